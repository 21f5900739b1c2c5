import { expect, test, type Page } from '@playwright/test';
import { startAs, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text');

/** supplier01's lines of AS1001 with its four attachments. */
async function openAttachments(page: Page) {
  await windowLayer(page, 'platformNew').locator('#myReceiveInquieyDiv').click();
  const notQuoted = windowLayer(page, 'weibaojia');
  await notQuoted.locator('.inbox-row[data-ask-sheet-id="AS1001"] .row-upper').click();
  const detail = windowLayer(page, '/html/inquiryreceived/askdetail');
  await detail.locator('.tab-lines').click();
  const lines = windowLayer(page, 'shangpinInfo');
  await expect(lines.locator('.attachment-row')).toHaveCount(4);
  return lines;
}

test.describe('files from the mall', () => {
  // Whatever the mall serves, markup never runs as the app: it could read the app's store.
  const HOSTILE = '<!doctype html><title>x</title><script>localStorage.setItem("pwned", location.href); document.title = "pwned";</script>';

  for (const [served, name] of [
    ['a page under its own name', 'offer.html'],
    ['a page under a PDF name', '技术要求.pdf'],
  ] as const) {
    test(`an attachment served as HTML is saved, never run: ${served}`, async ({ page, request, context }) => {
      await startAs(page, request, 'supplier01');
      const lines = await openAttachments(page);
      await page.route('**/rest/file/fileDownload?**', (route) =>
        route.fulfill({
          status: 200,
          headers: {
            'content-type': 'text/html; charset=utf-8',
            'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
          },
          body: HOSTILE,
        }),
      );
      const saved = page.waitForEvent('download');
      await lines.locator('.attachment-row').first().locator('.download').click();
      const download = await saved;
      expect(download.suggestedFilename()).toBe(name);
      await expect(toast(page)).toHaveText(`文件下载到: ${name}`);
      expect(context.pages()).toHaveLength(1);
      expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
      expect(await page.title()).not.toBe('pwned');
    });
  }

  test('a picture attachment opens in a tab as a picture', async ({ page, request, context }) => {
    await startAs(page, request, 'supplier01');
    const lines = await openAttachments(page);
    const opened = context.waitForEvent('page');
    await lines.locator('.attachment-row', { hasText: '现场照片.png' }).locator('.download').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^blob:/);
    expect(await tab.evaluate(() => document.contentType)).toBe('image/png');
  });
});
