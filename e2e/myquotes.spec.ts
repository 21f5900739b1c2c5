import { expect, test, type Locator, type Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { signIn, startAs, windowLayer } from './fixtures';

const LIST = 'myquotes/myQuotes';
const toast = (page: Page) => page.locator('.van-toast__text');
const row = (tab: Locator, id: string) => tab.locator(`.quote-row[data-answer-sheet-id="${id}"]`);

async function openQuotes(page: Page): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
  const list = windowLayer(page, LIST);
  await expect(list.locator('.head-title')).toHaveText('我的报价');
  return list;
}

async function switchTo(list: Locator, label: string) {
  await list.locator('.seg', { hasText: label }).click();
}

test.describe('my quotes', () => {
  test('supplier01 follows its quotes: tabs, the red dot, a search, a detail with its lines, a cancel', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const list = await openQuotes(page);
    const all = windowLayer(page, 'all');
    await expect(all.locator('.quote-row')).toHaveCount(10);
    await expect(list.locator('.red-dot')).toBeVisible();
    // A bargaining card counts down; its round follows its status.
    await expect(row(all, 'AN701').locator('.countdown-text')).toHaveText(/^\d+天\d+:\d+:\d+$/);
    await expect(row(all, 'AN701').locator('.status')).toHaveText('谈价中(第2次报价)');

    await switchTo(list, '已报价');
    const quoted = windowLayer(page, 'quotedprice');
    await expect(row(quoted, 'ANS1')).toBeVisible();
    await expect(row(quoted, 'ANS1').locator('.cancel-quote')).toBeVisible();
    await switchTo(list, '未中标');
    await expect(row(windowLayer(page, 'nodeal'), 'ANS10').locator('.status')).toHaveText('已拒绝');

    // A search reloads every tab with the name.
    await list.locator('.head-search').click();
    await list.locator('.search-input').fill('电机');
    await list.locator('.search-input').press('Enter');
    await expect(windowLayer(page, 'nodeal').locator('.quote-row')).toHaveCount(1);
    await switchTo(list, '全部');
    await expect(all.locator('.quote-row')).toHaveCount(5);
    await list.locator('.head-search').click();
    await list.locator('.search-input').fill('');
    await list.locator('.search-input').press('Enter');
    await expect(all.locator('.quote-row')).toHaveCount(10);

    // The detail of a goods quote: basic information, then its lines.
    await row(all, 'ANS1').locator('.row-upper').click();
    const detail = windowLayer(page, 'quotesInformation');
    const info = windowLayer(page, 'essentialinformation');
    await expect(info.locator('.info-row[data-label="交货周期"] .row-value')).toHaveText('15天');
    await expect(info.locator('.info-row[data-label="报价附件"] .attachment-link')).toHaveText('报价说明.pdf');
    await detail.locator('.head-search').click();
    await detail.locator('.search-input').press('Enter');
    await expect(toast(page)).toHaveText('该页面不可查询！');
    await detail.locator('.seg-lines').click();
    const lines = windowLayer(page, 'quotecommodityinformationl');
    await expect(lines.locator('.line-card')).toHaveCount(4);
    await lines.locator('.show-goods').first().click();
    const overlay = windowLayer(page, 'openzhegaipage');
    await expect(overlay.locator('.overlay-row').first()).toContainText('商品编码');
    await overlay.locator('.overlay-close').click();
    await expect(overlay).toHaveCount(0);
    await detail.locator('.head-back').click();

    // A cancel: "取消成功！", the mall holds it cancelled.
    await switchTo(list, '已报价');
    await row(quoted, 'ANS3').locator('.cancel-quote').click();
    await expect(toast(page)).toHaveText('取消成功！');
    const supplier = signIn(request, 'supplier01');
    const rows = await supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS1009', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(rows.answerSheetForAppVOList.find((a: { answerSheetId: string }) => a.answerSheetId === 'ANS3').answerStatus).toBe(4);
  });

  test('supplier01 opens a quote under bargaining from the to-do list and refuses it; the to-do item goes', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const bench = windowLayer(page, 'platformNew');
    const item = bench.locator('.todo-item[data-form-id="AN702"]');
    // The to-do list pages as it scrolls.
    await expect(async () => {
      await bench.locator('.todo-item').last().scrollIntoViewIfNeeded();
      await expect(item).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await item.locator('.todo-body').click();
    const pending = windowLayer(page, 'quotesInformationpend');
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row[data-label="报价方案名称"] .row-value')).toHaveText('焊条报价单');
    await pending.locator('.refuse-bargaining').click();
    await expect(toast(page)).toHaveText('拒绝谈价成功');
    await expect(pending).toHaveCount(0);
    await expect(item).toHaveCount(0);
  });

  test('member01 may not enter the bargaining, and the mall refuses its refusal', async ({ page, request }) => {
    await startAs(page, request, 'member01');
    const list = await openQuotes(page);
    await switchTo(list, '待谈价');
    const tab = windowLayer(page, 'pendingprice');
    await expect(tab.locator('.quote-row')).toHaveCount(1);
    await row(tab, 'ANM1').locator('.enter-bargaining').click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    await row(tab, 'ANM1').locator('.row-upper').click();
    const pending = windowLayer(page, 'quotesInformationpend');
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
    await pending.locator('.refuse-bargaining').click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    await expect(pending).toBeVisible();
  });
});
