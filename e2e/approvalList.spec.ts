/*
 * Covers the approval list window: a failed load, a tab tapped early, filtering, searching and
 * abandoning a sheet. openList enters from the workbench and waits for the default tab, and the
 * helpers search and filter then work on the list's shared controls, while the cards are read from
 * the separate window of the active tab. Filter and search add up, and both act on whichever tab
 * is active. Since old cards can stay on screen until a reply lands, the checks on results wait
 * for content instead of reading it once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const LIST = 'shenpi/approveList';

const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');
const cards = (tab: Locator) => tab.locator('.sheet-card');

async function openList(page: Page): Promise<Locator> {
  await bench(page).locator('#priceApproveDiv').click();
  const list = windowLayer(page, LIST);
  await expect(list.locator('.head-title')).toHaveText('审批列表');
  // Opening the list lands on "我发起的", so tests about another tab have to tap it themselves.
  await expect(list.locator('.ap-tab.active')).toHaveText('我发起的');
  return list;
}

async function search(list: Locator, text: string) {
  await list.locator('.head-search').click();
  // fill replaces whatever the box held, so passing an empty text clears the earlier search.
  await list.locator('.search-input').fill(text);
  await list.locator('.search-input').press('Enter');
}

/**
 * popupId is used twice: as part of the entry's class and as the id of the window it opens.
 * Waiting for that window to disappear keeps it from covering the next click.
 */
async function filter(page: Page, list: Locator, entry: string, popupId: string, row: string) {
  await list.locator(`.entry-${popupId}`, { hasText: entry }).click();
  await windowLayer(page, popupId).locator('.filter-choice', { hasText: row }).click();
  await expect(windowLayer(page, popupId)).toHaveCount(0);
}

/** The ask sheet's name of a card, as its title shows it before the approval sheet's code. */
async function nameOf(card: Locator): Promise<string> {
  const title = (await card.locator('.card-title').textContent()) ?? '';
  // Cuts at the last mark, so a name that contains the same mark itself stays whole: "A 编号：(SP1)"
  // gives "A".
  return title.slice(0, title.lastIndexOf(' 编号：('));
}

test.describe('the approval list', () => {
  test('an aborted list load shows "网络异常,请稍候再试" and the window keeps its controls', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    // The route has to be in place before the list opens, because opening it already sends the
    // first request.
    await page.route('**/rest/approvalCenter/getApprovalList', (route) => route.abort());
    const list = await openList(page);
    await expect(toast(page)).toHaveText('网络异常,请稍候再试');
    await expect(list.locator('.filter-entry')).toHaveText(['排序:时间 ↓', '创建时间 ▾', '审批状态 ▾', '采购方式 ▾']);
  });

  test('a tab tapped while its page is still loading loads once the page is there', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    // The tabs' page is held back until the tap has been made.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const tapped = new Promise<void>((r) => (release = r));
    // The pattern leaves the middle of the file name open because the build puts a changing part
    // there. The handler holds the request until release is called, then lets it through
    // unchanged.
    await page.route(/\/assets\/approveListTab-[^/]*\.js$/, async (route) => {
      await tapped;
      await route.continue();
    });
    await bench(page).locator('#priceApproveDiv').click();
    const list = windowLayer(page, LIST);
    await list.locator('.ap-tab', { hasText: '待我审批' }).click();
    await expect(list.locator('.ap-tab.active')).toHaveText('待我审批');
    release();
    await expect(cards(windowLayer(page, 'approveListNeedMePage')).first()).toBeVisible();
  });

  test('approver01 narrows "待我审批" by status and by search', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const list = await openList(page);
    await list.locator('.ap-tab', { hasText: '待我审批' }).click();
    const needMe = windowLayer(page, 'approveListNeedMePage');
    await expect(cards(needMe).first()).toBeVisible();

    // "审批状态": "已同意" leaves no sheet waiting for the user; "审批中" only sheets in approval
    // (a sheet under bargaining counts as in approval and reads "谈价中").
    await filter(page, list, '审批状态', 'approveStatue', '已同意');
    // The end-of-list text is awaited before the cards are counted, so the count of 0 describes a
    // finished load.
    await expect(needMe.locator('.van-list__finished-text')).toHaveText('没有更多数据了');
    await expect(cards(needMe)).toHaveCount(0);
    await filter(page, list, '审批状态', 'approveStatue', '审批中');
    await expect(cards(needMe).first()).toBeVisible();
    // The status may carry a name in front, as in "王建国审批中", so the first alternative is tied only
    // to the end of the text, while "谈价中" must match whole.
    for (const status of await needMe.locator('.card-status').allTextContents()) expect(status).toMatch(/审批中$|^谈价中$/);
    // The entry keeps its general label after a choice, so the label does not tell which status is
    // active.
    await expect(list.locator('.filter-entry').nth(2)).toHaveText('审批状态 ▾');

    // The search narrows to the sheets of one ask sheet; an empty one lists them all again.
    const all = await cards(needMe).count();
    const name = await nameOf(cards(needMe).first());
    await search(list, name);
    // the cards stay until the search's reply lands
    await expect.poll(async () => (await needMe.locator('.card-title').allTextContents()).filter((t) => !t.includes(name))).toEqual([]);
    await expect(cards(needMe).first()).toBeVisible();
    await search(list, '');
    // The "审批中" filter is still set, as it was when the cards were counted, so clearing the search
    // must bring back the same number.
    await expect(cards(needMe)).toHaveCount(all);
    await expect(list.locator('.ap-tab.active')).toHaveText('待我审批');

    // A card opens the sheet's detail in the window the approval pages find it by.
    await cards(needMe).first().locator('.card-head').click();
    await expect(windowLayer(page, 'shenpinxiangqingshenpi')).toBeVisible();
  });

  test('purchaser01 abandons a sheet it started: "是否废弃审批单？", "操作完成", and the sheet reads "已废弃"', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    await openList(page);
    const fromMe = windowLayer(page, 'approveListFromMePage');
    const card = cards(fromMe).filter({ has: page.locator('.abandon') }).first();
    await expect(card).toBeVisible();
    // The id is kept because the card locator selects by the abandon button: once this sheet loses
    // its button, that locator would point to another card.
    const id = await card.getAttribute('data-approve-id');

    // "否" leaves the sheet as it is.
    await card.locator('.abandon').click();
    await expect(page.locator('.van-dialog__message')).toHaveText('是否废弃审批单？');
    await page.locator('.van-dialog__cancel', { hasText: '否' }).click();
    // Declining must leave the button in place; the next step clicks it again on the same sheet.
    await expect(fromMe.locator(`.sheet-card[data-approve-id="${id}"] .abandon`)).toBeVisible();

    await fromMe.locator(`.sheet-card[data-approve-id="${id}"] .abandon`).click();
    await page.locator('.van-dialog__confirm', { hasText: '是' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    const abandoned = fromMe.locator(`.sheet-card[data-approve-id="${id}"]`);
    // The status is read by id under the same tab, so the abandoned sheet must stay listed there
    // and not vanish.
    await expect(abandoned.locator('.card-status')).toHaveText('已废弃');
    await expect(abandoned.locator('.abandon')).toHaveCount(0);
  });
});
