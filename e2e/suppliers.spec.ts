// The supplier directory as a purchaser uses it: the list with its stars and tags, paging and a
// search by code; a supplier's detail with its four tabs, and the tabs a user may not open.
import type { Locator, Page } from '@playwright/test';
import { expect, scrollToEnd, test, windowLayer } from './fixtures';

/**
 * Takes the newest toast when an older one has not yet left the page.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();

/**
 * Waits only for the title bar, not for rows, so it also serves the test in which the list request
 * fails.
 */
async function openDirectory(page: Page): Promise<{ shell: Locator; list: Locator }> {
  await windowLayer(page, 'platformNew').locator('#querySupplierDiv').click();
  const shell = windowLayer(page, 'querysupplier/querySupplier');
  await expect(shell.locator('.van-nav-bar__title')).toHaveText('查供应商');
  return { shell, list: windowLayer(page, 'querySupplierSubpage') };
}

/**
 * Finds a row by any text in it, so the name given must occur in one row only.
 */
const row = (list: Locator, name: string) => list.locator('.supplier-row', { hasText: name });

test.describe('supplier directory', () => {
  test('purchaser01 pages through the directory and finds a supplier by its code', async ({ page, signedInStart }) => {
    await signedInStart('purchaser01');
    const { shell, list } = await openDirectory(page);
    const first = row(list, '苏州精工五金有限公司');
    await expect(first.locator('.member-tag')).toHaveText('正式会员');
    // scores 0: no filled star
    await expect(first.locator('.stars').first()).toHaveAttribute('data-filled', '0');
    await expect(first.locator('.supplier-block')).toContainText('合作企业:12家');
    await expect(row(list, '昆山小型贸易商行').locator('.member-tag')).toHaveText('注册会员');
    // 3.2 rounds up to four stars
    await expect(row(list, '无锡华联机电设备有限公司').locator('.stars').first()).toHaveAttribute('data-filled', '4');
    await expect(list.locator('.supplier-row')).toHaveCount(10);
    // the third page, one scroll to the bottom at a time
    const loaded = () => list.locator('.paged-row').last().getAttribute('aria-posinset').then(Number);
    await expect
      .poll(async () => {
        await list.locator('.supplier-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return loaded();
      })
      .toBeGreaterThan(20);
    // a double tap on the title bar scrolls the list back to its top
    await shell.locator('.van-nav-bar__title').dblclick();
    // Polled, since the way back to the top may take a moment.
    await expect.poll(() => list.locator('.supplier-list').evaluate((el) => el.scrollTop)).toBe(0);

    await shell.locator('.supplier-search input').fill('GYS00103');
    await shell.locator('.supplier-search input').press('Enter');
    await expect(list.locator('.supplier-row')).toHaveCount(1);
    await expect(list.locator('.supplier-code')).toHaveText('供应商编码：GYS00103');
  });

  test('an aborted list request gives the network toast', async ({ page, signedInStart }) => {
    await signedInStart('purchaser01');
    // Set after the sign-in, so only the directory's own request fails, as it would with the
    // network down.
    await page.route('**/rest/cooperativeSupplier/querySupplierList', (route) => route.abort());
    await openDirectory(page);
    await expect(toast(page)).toHaveText('网络异常,请稍候再试');
  });

  test("purchaser01 opens supplier01's detail: the banner, the four tabs, the second page of purchasers, a certificate", async ({ page, signedInStart }) => {
    await signedInStart('purchaser01');
    const { list } = await openDirectory(page);
    await row(list, '苏州精工五金有限公司').locator('.supplier-block').click();
    const detail = windowLayer(page, 'supplierInformation1');
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('供应商详情');
    await expect(detail.locator('.detail-tab')).toHaveText(['基本信息', '合作企业信息', '资质信息', '发布商品']);
    await expect(detail.locator('.tab-basic .info-row').first()).toContainText('苏州精工五金有限公司');
    await expect(detail.locator('.member-status')).toHaveText('正式会员');
    await expect(detail.locator('.industry')).toHaveText('制造业');
    await expect(detail.locator('.rank-value')).toHaveText('1');

    await detail.locator('.detail-tab', { hasText: '合作企业信息' }).click();
    const coop = detail.locator('.tab-cooperation');
    await expect(coop.locator('.coop-block').first()).toBeVisible();
    // Scrolls until the list's end text shows, which brings in the second page; the twelve blocks
    // then agree with the 12 partner companies given in the directory.
    await scrollToEnd(coop.locator('.coop-block').first(), coop.locator('.van-list__finished-text'));
    await expect(coop.locator('.coop-block')).toHaveCount(12);
    await expect(coop.locator('.van-list__finished-text')).toHaveText('没有更多数据了');
    await expect(coop.locator('.coop-block').first()).toContainText('万元');

    await detail.locator('.detail-tab', { hasText: '发布商品' }).click();
    const goods = detail.locator('.tab-goods .product-row');
    await expect(goods).toHaveCount(8);
    // toHaveText compares the whole text, so this goods has the price label with nothing after it.
    await expect(goods.filter({ hasText: '内六角螺钉组合套装' }).locator('.product-price')).toHaveText('参考价格:');
    await detail.locator('.detail-tab', { hasText: '资质信息' }).click();
    const certificates = detail.locator('.tab-qualification .certificate');
    await expect(certificates).toHaveCount(3);
    // A certificate without an end date shows its start and 至 and nothing more; the anchors in the
    // pattern rule out a second date.
    await expect(certificates.nth(2).locator('.validity')).toHaveText(/^\d{4}-\d{2}-\d{2}至$/);
    await certificates.first().locator('.certificate-picture').click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    // The preview opens on the tapped picture but holds those of all three certificates.
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3');
  });

  test("a registered member's company shows only its base information and goods", async ({ page, signedInStart }) => {
    await signedInStart('purchaser01');
    const { list } = await openDirectory(page);
    await row(list, '昆山小型贸易商行').locator('.supplier-block').click();
    const detail = windowLayer(page, 'supplierInformation1');
    // The exact list of two proves that the tabs for partner companies and qualifications are left
    // out, not just empty.
    await expect(detail.locator('.detail-tab')).toHaveText(['基本信息', '发布商品']);
    await expect(detail.locator('.member-status')).toHaveText('注册会员');
  });

  test('a failed first load of a tab is asked again at the next tap', async ({ page, signedInStart }) => {
    await signedInStart('purchaser01');
    const { list } = await openDirectory(page);
    await row(list, '苏州精工五金有限公司').locator('.supplier-block').click();
    const detail = windowLayer(page, 'supplierInformation1');
    await expect(detail.locator('.member-status')).toHaveText('正式会员');
    // Only the qualifications request is cut off; the detail itself has loaded by now, as the
    // member status above shows.
    await page.route('**/rest/cooperativeSupplier/companyQualification', (route) => route.abort());
    await detail.locator('.detail-tab', { hasText: '资质信息' }).click();
    await expect(toast(page)).toHaveText('网络异常 无法连接服务器，请检查网络后再试');
    await page.unroute('**/rest/cooperativeSupplier/companyQualification');
    // The failed tab is still the selected one, so the test leaves it and taps it again. The
    // certificates then appear only if the failure was not remembered as a finished load.
    await detail.locator('.detail-tab', { hasText: '基本信息' }).click();
    await detail.locator('.detail-tab', { hasText: '资质信息' }).click();
    await expect(detail.locator('.tab-qualification .certificate')).toHaveCount(3);
  });

  test('approver01 may not open the qualifications', async ({ page, signedInStart }) => {
    await signedInStart('approver01');
    const { list } = await openDirectory(page);
    await row(list, '苏州精工五金有限公司').locator('.supplier-block').click();
    const detail = windowLayer(page, 'supplierInformation1');
    await expect(detail.locator('.member-status')).toHaveText('正式会员');
    // This user does see the tab; the refusal comes on the tap, as a toast.
    await detail.locator('.detail-tab', { hasText: '资质信息' }).click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    // Checked after the toast, because a count of zero would also hold before the tap had any
    // effect.
    await expect(detail.locator('.tab-qualification .certificate')).toHaveCount(0);
  });
});
