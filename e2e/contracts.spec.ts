/*
 * Walks the contract windows from three sides: a purchaser who filters and reads the contracts it
 * launched, a supplier who confirms, sends back or agrees to end the ones it received, and a
 * member who is refused. The workbench tile opens a tab window; a shell for launched or received
 * contracts and one list window for each status belong to it, so cards are looked up inside a
 * given list. The first test deciphers what the page sends, for which it must catch the login
 * reply. Others count requests, or sign in beside the page to act on the mall directly.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { desDecryptText } from '../src/common/des';
import { expect, scrollToEnd, signIn, startAs, test, todoItem, windowLayer } from './fixtures';
import { ops } from '../src/common/operations/index';
import { LOGIN_PATH, open } from '../server/testClient';

const TABS = 'mycontract/myContractTab';
const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');
const cards = (tab: Locator) => tab.locator('.contract-card');
/**
 * Looks inside one list window only, so a count of 0 says that the contract has left that list,
 * not that it is gone from the others.
 */
const card = (tab: Locator, id: string) => tab.locator(`.contract-card[data-contract-id="${id}"]`);

/** The login token of the page's next login (from the login reply), to read the payloads it sends. */
function tokenOfLogin(page: Page): Promise<string> {
  // Listening starts with the call. It has to be made before the login and awaited after it;
  // awaited first, it would wait for a login that the test has not started.
  return page
    .waitForResponse((r) => r.url().endsWith(LOGIN_PATH))
    .then(async (r) => open(await r.text()).token as string);
}

/** The form of a request and its payload, deciphered. */
function formOf(r: Request, token: string) {
  // The page number and size are plain form fields, while the search conditions travel enciphered
  // in inquiryInfo. With a wrong token, or on a request without that field, the parsing is likely
  // to throw, so callers check the address before they call this.
  const form = new URLSearchParams(r.postData() ?? '');
  return { form, payload: JSON.parse(desDecryptText(form.get('inquiryInfo') ?? '', token)) };
}

async function openContracts(page: Page): Promise<Locator> {
  await bench(page).locator('#myContractTabDiv').click();
  return windowLayer(page, TABS);
}

test.describe('the contracts', () => {
  test('purchaser01 follows the contracts it launched: filters, sort, search, reminder, detail and download', async ({ page, request }) => {
    // Kept as a promise and not awaited yet, because the login it waits for happens inside
    // startAs.
    const login = tokenOfLogin(page);
    await startAs(page, request, 'purchaser01');
    const token = await login;
    // Registered before the list is opened, so the first request cannot slip by. The address is
    // tested first, and only list requests reach the deciphering. A list request with another
    // searchState is passed over.
    const firstList = page.waitForRequest((r) => r.url().endsWith('/rest/contractManageCenter/getContractList') && formOf(r, token).payload.searchState === 0);
    const tabs = await openContracts(page);
    const shell = windowLayer(page, 'myLaunchContract');
    await expect(shell.locator('.head-title')).toHaveText('我发起的合同');
    await expect(tabs.locator('.count-badge')).toHaveText('6');
    await expect(shell.locator('.cs-tab[data-tab="1"] .red-dot')).toBeVisible();

    const { form, payload } = formOf(await firstList, token);
    // Comparing the texts also fixes the order of the keys and the types: createDate goes out as
    // the string '0', sortFlag as the number 0.
    expect(JSON.stringify(payload)).toBe(JSON.stringify({ searchState: 0, sortFlag: 0, createDate: '0', appSearchStr: '' }));
    expect([form.get('pageNo'), form.get('pageSize')]).toEqual(['1', '10']);

    // 全部: 24 contracts on three pages, newest first.
    const all = windowLayer(page, 'myLaunchContractAll');
    await expect(cards(all).first()).toBeVisible();
    // With pages of 10, the 24 contracts arrive as 10, 10 and 4. The later pages load on
    // scrolling, so the count holds only after the end text has appeared.
    await scrollToEnd(all.locator('.van-list'), all.locator('.van-list__finished-text'));
    await expect(all.locator('.van-list__finished-text')).toHaveText('没有更多数据了');
    await expect(cards(all)).toHaveCount(24);
    // Remembered so that the flipped order can be told by a different contract at the top.
    const newest = await cards(all).first().getAttribute('data-contract-id');

    // "排序:时间" flips the order and the arrow.
    await shell.locator('.entry-sort').click();
    await expect(shell.locator('.entry-sort .arrow')).toHaveText('↑');
    await expect(cards(all).first()).not.toHaveAttribute('data-contract-id', newest!);

    // "创建时间" marks 全部; 近一周 narrows, 定向议价 narrows further.
    await shell.locator('.entry-MyContractCreateTime').click();
    const createTime = windowLayer(page, 'MyContractCreateTime');
    await expect(createTime.locator('.picker-choice.selected')).toHaveText('全部');
    await createTime.locator('.picker-choice', { hasText: '近一周' }).click();
    await expect(createTime).toHaveCount(0);
    // The list loads again after the choice, so the count is polled until the filter shows.
    await expect.poll(() => cards(all).count()).toBeLessThan(24);
    const week = await cards(all).count();
    await shell.locator('.entry-my_controct_order_type').click();
    await windowLayer(page, 'my_controct_order_type').locator('.picker-choice', { hasText: '定向议价' }).click();
    // The filters add up: 定向议价 works on the contracts of the past week and must leave fewer than
    // that. K200106 has to survive both, as its detail is opened further down.
    await expect.poll(() => cards(all).count()).toBeLessThan(week);
    await expect(card(all, 'K200106')).toBeVisible();

    // A search by name, then every contract of the week again.
    await shell.locator('.entry-my_controct_order_type').click();
    // Only the order type goes back to 全部. The time filter stays at 近一周 and also applies to the
    // name search that follows.
    await windowLayer(page, 'my_controct_order_type').locator('.picker-choice', { hasText: '全部' }).click();
    await shell.locator('.head-search').click();
    await shell.locator('.search-input').fill('年度五金框架');
    await shell.locator('.search-input').press('Enter');
    // supplier01's company has one, member01's the other
    await expect(cards(all)).toHaveCount(2);
    await expect(card(all, 'K200101').locator('.card-name')).toHaveText('合同名称：年度五金框架合同');

    // The reminder, and again within ten minutes.
    await card(all, 'K200101').locator('.card-action').click();
    await expect(toast(page)).toHaveText('提醒成功');
    await card(all, 'K200101').locator('.card-action').click();
    // The second tap on the same card comes within the ten minutes, so the reminder is turned down
    // with a text of its own.
    await expect(toast(page)).toHaveText('请10分钟后再试');

    // The directed contract: the purchaser's rows, the proofs cut after 20, an attachment downloaded.
    await shell.locator('.head-search').click();
    // An empty search lifts the name filter, which had left just two cards, and so brings the
    // week's contracts back before K200106 is opened.
    await shell.locator('.search-input').fill('');
    await shell.locator('.search-input').press('Enter');
    await card(all, 'K200106').locator('.card-head').click();
    const detail = windowLayer(page, 'contractDetail');
    await expect(detail.locator('.head-title')).toHaveText('合同详情');
    await expect(detail.locator('[data-label="寻源方式"] .row-value')).toHaveText('线上寻源');
    await expect(detail.locator('[data-label="采购方式"] .row-value')).toHaveText('定向议价');
    await expect(detail.locator('[data-label="定向议价原因"] .row-value')).toHaveText('只能从唯一供应商处采购');
    // The first name is exactly 20 characters long, 15 before a.pdf and 5 in it, and stays whole.
    // The second has 21, so it is cut after ab.pd and gets the dots.
    await expect(detail.locator('[data-label="证明材料上传"] .stored-file-link')).toHaveText(['唯一供应商证明材料扫描件第一页a.pdf', '唯一供应商证明材料扫描件第二页ab.pd...']);
    await expect(detail.locator('.detail-buttons')).toHaveCount(0);
    await detail.locator('[data-label="合同附件"] .stored-file-link').first().click();
    // The running text may already have given way to the final one when this check looks, so
    // either is accepted. The next check then waits for the finished download and its .pdf name.
    await expect(toast(page)).toHaveText(/^(正在下载\.\.\.|文件下载到: .+)$/);
    await expect(toast(page)).toHaveText(/^文件下载到: .+\.pdf$/);

    // 商品信息: the lines without a footer or buttons.
    await detail.locator('.tab-goods').click();
    const goods = windowLayer(page, 'contractDetailGoods');
    // A line must show before the two absences are checked; in a window that has not loaded, they
    // would prove nothing.
    await expect(goods.locator('.line-card').first()).toBeVisible();
    await expect(goods.locator('.lines-footer')).toHaveCount(0);
    await expect(goods.locator('.pending-buttons')).toHaveCount(0);
    await detail.locator('.head-back').click();

    // "我收到的" is not the purchaser's.
    await tabs.locator('.tab-receive').click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    // The refused tab must not become the active one: the purchaser stays with the launched
    // contracts.
    await expect(tabs.locator('.tab-launch')).toHaveClass(/active/);

    // Back: an open search closes first, then the window with its shells and tabs.
    await shell.locator('.head-search').click();
    // Makes sure the search is really open before Escape is pressed. Otherwise the key would go to
    // the window behind and close the wrong thing.
    await expect(shell.locator('.search-input')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(shell.locator('.search-input')).toHaveCount(0);
    // The first step back has used itself up on the search field, and the tab window is still
    // there.
    await expect(tabs).toHaveCount(1);
    await shell.locator('.head-back').click();
    await expect(tabs).toHaveCount(0);
    // The list window has to go together with the tab window it belongs to, even though the back
    // button was that of the shell.
    await expect(windowLayer(page, 'myLaunchContractAll')).toHaveCount(0);
  });

  test('supplier01 sends a pending contract back: the cut at 500, the empty reason, and no buttons afterwards', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await openContracts(page);
    const shell = windowLayer(page, 'receiveContract');
    await expect(shell.locator('.head-title')).toHaveText('我收到的合同');
    await expect(shell.locator('.cs-tab[data-tab="1"] .red-dot')).toBeVisible();
    const noBegin = windowLayer(page, 'myReceiveContractNoBegin');
    await card(noBegin, 'K200103').locator('.card-head').click();
    const detail = windowLayer(page, 'contractDetail');
    await expect(detail.locator('[data-label="合同名称"] .row-value')).toHaveText('劳保用品合同');
    // The supplier's detail leaves out the row on how the contract was sourced, which the
    // purchaser sees.
    await expect(detail.locator('[data-label="寻源方式"]')).toHaveCount(0);
    await expect(detail.locator('.detail-buttons .send-back')).toHaveText('退回修改');
    await expect(detail.locator('.detail-buttons .confirm')).toHaveText('确认合同');

    await detail.locator('.detail-buttons .send-back').click();
    const back = windowLayer(page, 'contractBack');
    await expect(back.locator('.head-title')).toHaveText('合同退回');
    await back.locator('.back-submit').click();
    await expect(toast(page)).toHaveText('请输入合同退回修改原因');
    // Four characters 125 times make 500, and the extra 多 is number 501. The field must drop just
    // that one and keep the rest.
    await back.locator('.back-reason').fill('价格有误'.repeat(125) + '多');
    await expect(back.locator('.back-counter')).toHaveText('500/500');
    await expect(back.locator('.back-reason')).toHaveValue('价格有误'.repeat(125));
    // Set up before the tap, since a request sent before the listening starts would be missed. The
    // attempt with an empty reason lies before this point and cannot satisfy it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/rest/supContractCenter/backContractOrder'));
    await back.locator('.back-submit').click();
    await sent;
    await expect(toast(page)).toHaveText('合同已退回修改');
    await expect(back).toHaveCount(0);
    // The detail stayed open under the reason window and has to lose its buttons by itself,
    // without being opened again.
    await expect(detail.locator('.detail-buttons')).toHaveCount(0);
    await detail.locator('.tab-goods').click();
    const goods = windowLayer(page, 'contractDetailGoods');
    // The footer shows that the lines have loaded, which gives the missing buttons below their
    // meaning.
    await expect(goods.locator('.lines-footer')).toBeVisible();
    await expect(goods.locator('.pending-buttons')).toHaveCount(0);
    await detail.locator('.tab-basic').click();
    // Going to the goods and back must not bring the buttons back from an older state of the
    // contract.
    await expect(detail.locator('.detail-buttons')).toHaveCount(0);
    await detail.locator('.head-back').click();
    // Once sent back, the contract no longer belongs to 未生效 and leaves that list without a reload
    // by the test.
    await expect(card(noBegin, 'K200103')).toHaveCount(0);
  });

  test('supplier01 confirms on a card once for a double tap, reads a long contract, and confirms a termination', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await openContracts(page);
    const shell = windowLayer(page, 'receiveContract');
    const noBegin = windowLayer(page, 'myReceiveContractNoBegin');
    await expect(card(noBegin, 'K200102')).toBeVisible();

    // An aborted confirmation, then a double tap that sends one request.
    await page.route('**/rest/supContractCenter/confirmContractOrder', (route) => route.abort());
    await card(noBegin, 'K200102').locator('.card-action').click();
    // After a failed request the card must still offer the confirmation, because the double tap
    // below uses the same button.
    await expect(toast(page)).toHaveText('网络异常，请稍后在试');
    // Lifted before the double tap, so that the next confirmation reaches the mall.
    await page.unroute('**/rest/supContractCenter/confirmContractOrder');
    let confirmations = 0;
    // Added only after the aborted attempt, which would otherwise count as one of the
    // confirmations.
    page.on('request', (r) => {
      if (r.url().endsWith('/rest/supContractCenter/confirmContractOrder')) confirmations++;
    });
    // Both clicks run in one task of the page, so no reply can arrive between them. The page has
    // to remember the first tap at once, not when the mall answers.
    await card(noBegin, 'K200102').locator('.card-action').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(toast(page)).toHaveText('合同确认成功');
    await expect(card(noBegin, 'K200102')).toHaveCount(0);
    expect(confirmations).toBe(1);

    // The 25-line contract: its footer.
    await shell.locator('.cs-tab', { hasText: '已生效' }).click();
    const haveBegin = windowLayer(page, 'myReceiveContractHaveBegin');
    await card(haveBegin, 'K200105').locator('.card-head').click();
    const detail = windowLayer(page, 'contractDetail');
    await detail.locator('.tab-goods').click();
    const goods = windowLayer(page, 'contractDetailGoods');
    // The number of lines is fixed at 25, while the amount may be any figure.
    await expect(goods.locator('.lines-footer')).toHaveText(/^共25种商品,合计金额[\d.]+元$/);
    await expect(goods.locator('.line-card').first()).toContainText('规格描述：规格【8×10mm】,材质【铬钒钢】');
    await detail.locator('.head-back').click();

    // "确认中止" on the status-6 card: the contract moves to 已关闭.
    await card(haveBegin, 'K200113').locator('.card-action').click();
    await expect(toast(page)).toHaveText('确认中止合同成功');
    // The contract leaves 已生效 first and is then looked for under 已关闭, so a copy left behind in the
    // old list fails the test.
    await expect(card(haveBegin, 'K200113')).toHaveCount(0);
    await shell.locator('.cs-tab', { hasText: '已关闭' }).click();
    const haveOver = windowLayer(page, 'myReceiveContractHaveOver');
    await expect(card(haveOver, 'K200113').locator('.card-status')).toHaveText('已中止');
  });

  test('supplier01 confirms a contract on its goods tab: the list reads it confirmed, and a stale confirmation shows the refusal', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await openContracts(page);
    const shell = windowLayer(page, 'receiveContract');
    const noBegin = windowLayer(page, 'myReceiveContractNoBegin');
    await expect(card(noBegin, 'K200103').locator('.card-action')).toHaveText('确认合同');
    await card(noBegin, 'K200103').locator('.card-head').click();
    const detail = windowLayer(page, 'contractDetail');
    await detail.locator('.tab-goods').click();
    const goods = windowLayer(page, 'contractDetailGoods');
    await goods.locator('.pending-buttons .confirm').click();
    await expect(toast(page)).toHaveText('合同确认成功');
    // Confirming on the goods tab takes the buttons off that tab; the lists behind it are checked
    // after the detail is closed.
    await expect(goods.locator('.pending-buttons')).toHaveCount(0);
    await detail.locator('.head-back').click();
    await expect(card(noBegin, 'K200103')).toHaveCount(0);
    await shell.locator('.cs-tab', { hasText: '已生效' }).click();
    const haveBegin = windowLayer(page, 'myReceiveContractHaveBegin');
    await expect(card(haveBegin, 'K200103').locator('.card-status')).toHaveText('已生效');

    // a card the mall has moved on meanwhile: its refusal is shown
    await shell.locator('.cs-tab', { hasText: '未生效' }).click();
    // The card must have loaded with its button before the other sign-in confirms the contract;
    // only then does the page hold an outdated state.
    await expect(card(noBegin, 'K200102').locator('.card-action')).toHaveText('确认合同');
    // A second sign-in of the same supplier, outside the page, which therefore learns nothing of
    // this confirmation.
    const other = signIn(request, 'supplier01');
    expect(await other.call(ops.supContractCenter.confirmContractOrder, { contractOrderId: 'K200102', fromFlag: 1 })).toMatchObject({ result: 'success' });
    await card(noBegin, 'K200102').locator('.card-action').click();
    // The page still offers the button and sends the request, so the text shown is the mall's own
    // refusal.
    await expect(toast(page)).toHaveText('该合同当前状态不能确认');
  });

  test('supplier01 confirms a to-do contract in its detail: the workbench badge goes from 3 to 2', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await expect(bench(page).locator('#myContractTabDiv .tile-badge')).toHaveText('3');
    // The detail is opened from the to-do list here and not from the contract tabs, so the badge
    // has to follow without a contract list being open.
    await (await todoItem(page, '[data-form-id="K200101"]')).locator('.todo-body').click();
    const detail = windowLayer(page, 'contractDetail');
    await expect(detail.locator('[data-label="采购方式"]')).toHaveCount(0);
    await detail.locator('.detail-buttons .confirm').click();
    await expect(toast(page)).toHaveText('合同确认成功');
    await expect(detail.locator('.detail-buttons')).toHaveCount(0);
    await detail.locator('.head-back').click();
    // One of the three is confirmed: 3 − 1 = 2, shown on the workbench after the detail has
    // closed.
    await expect(bench(page).locator('#myContractTabDiv .tile-badge')).toHaveText('2');
  });

  test('member01 is refused the confirmations and the send back, and nothing is sent', async ({ page, request }) => {
    let sent = 0;
    // Listens from before the login, so the zero at the end covers the whole test. The pattern
    // takes in both the confirmation and the send back.
    page.on('request', (r) => {
      if (/\/rest\/supContractCenter\/(confirmContractOrder|backContractOrder)$/.test(r.url())) sent++;
    });
    await startAs(page, request, 'member01');
    await openContracts(page);
    const shell = windowLayer(page, 'receiveContract');
    const noBegin = windowLayer(page, 'myReceiveContractNoBegin');
    await card(noBegin, 'K200201').locator('.card-action').click();
    await expect(toast(page)).toHaveText('仅正式会员可用');
    // Reading is not refused: the card's head opens the detail for this member, and just the
    // actions are turned down.
    await card(noBegin, 'K200201').locator('.card-head').click();
    const detail = windowLayer(page, 'contractDetail');
    await detail.locator('.detail-buttons .send-back').click();
    await expect(toast(page)).toHaveText('仅正式会员可用');
    // The refusal comes at the button, before the window for the reason would open.
    await expect(windowLayer(page, 'contractBack')).toHaveCount(0);
    await detail.locator('.head-back').click();
    await shell.locator('.cs-tab', { hasText: '已生效' }).click();
    const haveBegin = windowLayer(page, 'myReceiveContractHaveBegin');
    await card(haveBegin, 'K200205').locator('.card-action').click();
    await expect(toast(page)).toHaveText('仅正式会员可用');
    // The three refusals came from the page itself, without a request. That is why the mall's own
    // answer is tested separately below.
    expect(sent).toBe(0);
    // the mall refuses it as well
    const reply = await signIn(request, 'member01').call(ops.supContractCenter.confirmContractOrder, { contractOrderId: 'K200205', fromFlag: 2 });
    // This call goes past the page and its check, so the same text shows that the mall enforces
    // the rule by itself.
    expect(reply.message).toBe('仅正式会员可用');
  });
});
