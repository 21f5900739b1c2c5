// A supplier's own goods: the list with its states, a search and the second page, a goods'
// detail, publishing a goods (pictures, the category and its properties, the code check) and
// deleting ticked goods.
import type { Locator, Page } from '@playwright/test';
import { expect, picture, scrollToEnd, test, windowLayer } from './fixtures';

/**
 * Takes the last match in the document, because an earlier toast may still be there while it fades
 * out; several matches would make a text check fail. The dialog locator does the same.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
const dialog = (page: Page) => page.locator('.van-dialog').last();

/**
 * Opens the goods window from the workbench, so the user must be signed in already. Two windows
 * come back: the shell with title bar, search field and add button, and the list with the rows.
 * The first row is awaited, so callers start on a loaded list.
 */
async function openGoods(page: Page): Promise<{ shell: Locator; list: Locator }> {
  await windowLayer(page, 'platformNew').locator('#releasegoodsDiv').click();
  const shell = windowLayer(page, 'releasegoods/releaseOfGoods1');
  await expect(shell.locator('.van-nav-bar__title')).toHaveText('商品发布');
  const list = windowLayer(page, 'queryGoodsItems');
  await expect(list.locator('.goods-item').first()).toBeVisible();
  return { shell, list };
}

/**
 * hasText matches any part of the row's text. A name therefore has to be distinctive enough to hit
 * one row, since the status checks expect a single match.
 */
const rowOf = (list: Locator, name: string) => list.locator('.goods-item', { hasText: name });

/** Adds one album picture into a slot of the pictures step; waits until it shows. */
async function addPicture(page: Page, step: Locator, slot: string) {
  await step.locator(`.picture-slot.${slot} .picture-add`).click();
  // The wait is started before the tap and awaited after it. The chooser event fires during the
  // tap and would be missed if the listening began later.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles([picture(`${slot}.png`)]);
  await expect(step.locator(`.picture-slot.${slot}.filled`)).toHaveCount(1);
}

/** Chooses a category in the picker, column by column, and confirms. */
async function chooseCategory(page: Page, step: Locator, names: string[]) {
  await step.locator('.next-button').click();
  const picker = page.locator('.van-picker').last();
  await expect(picker.locator('.van-picker__title')).toHaveText('商品分类');
  // Paths differ in length, two names for 油品/液压油 and three for the others, so the columns are
  // walked by index. Each choice has to show as selected before the next column is touched;
  // otherwise a tap could land on a picker still in motion.
  for (const [i, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: name }).click();
    await expect(picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected')).toHaveText(name);
  }
  await picker.locator('.van-picker__confirm').click();
}

test.describe('own goods', () => {
  test('supplier01 lists its goods in every state, searches, pages and opens a detail', async ({ page, signedInStart }) => {
    await signedInStart('supplier01');
    const { shell, list } = await openGoods(page);
    for (const [name, status] of [
      ['六角螺母 M8（未提交）', '未提交审核'],
      ['平垫圈 M8（已下架）', '未上架'],
      ['弹簧垫圈 M8（待审核）', '待审核'],
      ['沉头螺钉 M6（未通过）', '审核未通过'],
      ['内六角螺钉组合套装（50件）', '已上架'],
    ]) {
      // These rows are looked up before any scrolling, so all five have to be on the first page of
      // ten.
      await expect(rowOf(list, name).locator('.goods-status')).toHaveText(status);
    }
    // the second page: 14 goods, the oldest last
    await scrollToEnd(list.locator('.goods-item').first(), list.locator('.van-list__finished-text'));
    await expect(list.locator('.goods-item')).toHaveCount(14);
    await expect(list.locator('.goods-item').last()).toContainText('内六角圆柱头螺钉 M6×20');

    await shell.locator('.goods-search input').fill('垫圈');
    await shell.locator('.goods-search input').press('Enter');
    // Two of the names hold the search word, 平垫圈 and 弹簧垫圈. The count also shows that the result
    // replaces the 14 rows and is not appended to them.
    await expect(list.locator('.goods-item')).toHaveCount(2);

    // the detail: the main picture first, the property rows, and the description's script never runs
    await shell.locator('.goods-search input').fill('O型圈');
    await shell.locator('.goods-search input').press('Enter');
    // Awaited before the tap: the click needs exactly one matching row, and the rows of the former
    // search may still be standing.
    await expect(list.locator('.goods-item')).toHaveCount(1);
    await list.locator('.goods-item').click();
    const detail = windowLayer(page, 'goodsDetail1');
    await expect(detail.locator('.detail-name')).toHaveText('丁腈O型圈 20×2.4');
    await expect(detail.locator('.slide-picture')).toHaveCount(3);
    await expect(detail.locator('.slide-picture').first()).toHaveAttribute('src', /\/mall-static\/goods\/3\.svg$/);
    // An array checks number and order of the rows too. Label and value are separate elements
    // without a space between, so 规格 and 20×2.4 read as one text.
    await expect(detail.locator('.property-row')).toHaveText(['规格20×2.4', '颜色黑色,棕色']);
    await expect(detail.locator('.detail-description')).toContainText('耐油丁腈橡胶');
    // The description's script would set this variable on the window. It is read after the
    // description text has appeared, when a script drawn along with it would have had its chance.
    expect(await page.evaluate(() => (window as unknown as { __goodsScript?: number }).__goodsScript)).toBeUndefined();
  });

  test('an aborted page request shows the failure toast and the rows stay', async ({ page, signedInStart }) => {
    await signedInStart('supplier01');
    const { list } = await openGoods(page);
    await expect(list.locator('.goods-item')).toHaveCount(10);
    // Set up only after the first ten rows are in, so the abort hits the request for the next page
    // and not the one that opens the list.
    await page.route('**/rest/commodityMobileManageCenter/spuUpList', (route) => route.abort());
    await list.locator('.goods-item').last().scrollIntoViewIfNeeded();
    // Bringing the last row into view may stop short of the list's end. This scrolls the list
    // element to its very bottom, where the next page is asked for.
    await list.locator('.goods-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // the failure's kind and its text, as the client words them
    await expect(toast(page)).toHaveText('网络异常 无法连接服务器，请检查网络后再试');
    await expect(list.locator('.goods-item')).toHaveCount(10);
  });

  test('supplier01 publishes a goods: the main picture, a closed category, the properties, a taken code', async ({ page, signedInStart }) => {
    await signedInStart('supplier01');
    const { shell, list } = await openGoods(page);
    await shell.locator('.add-goods').click();
    const step = windowLayer(page, 'addGoodsPicture1');
    await expect(step.locator('.van-nav-bar__title')).toHaveText('添加商品照片');

    // Only the other slot is filled at first: a picture there does not stand in for the main one,
    // so the next button still answers with the dialog.
    await addPicture(page, step, 'firstPicture');
    await step.locator('.next-button').click();
    await expect(dialog(page)).toContainText('必须选择商品主图！');
    await dialog(page).locator('.van-dialog__confirm').click();
    await addPicture(page, step, 'mainPicture');

    // A category closed to the company is refused after the confirm, by a toast, and the pictures
    // step stays. The next call can therefore open the picker again from the same button.
    await chooseCategory(page, step, ['电气', '低压电器', '断路器']);
    await expect(toast(page)).toHaveText('该类目暂未对贵公司开放');

    // the short branch: its own definitions, standard goods with the first brand
    await chooseCategory(page, step, ['油品', '液压油']);
    let form = windowLayer(page, 'addGoods1');
    await expect(form.locator('.category-path')).toHaveText('油品/液压油/');
    await expect(form.locator('.property-row .van-field__label')).toHaveText(['牌号']);
    await expect(form.locator('.field-brand input')).toHaveValue('长城');
    await form.locator('.van-nav-bar__left').click();
    // The form has to be gone before the picker is opened again, since the next button lies in the
    // window beneath it. The pictures added earlier are kept and not chosen anew.
    await expect(windowLayer(page, 'addGoods1')).toHaveCount(0);

    await chooseCategory(page, step, ['密封件', 'O型圈', '丁腈O型圈']);
    form = windowLayer(page, 'addGoods1');
    await expect(form.locator('.property-row .van-field__label')).toHaveText(['规格', '硬度', '备注']);
    await expect(form.locator('.multi-row .van-field__label')).toHaveText(['颜色', '适用介质']);
    for (const [field, value] of [
      ['颜色', '棕色'],
      ['适用介质', '水'],
    ]) {
      await form.locator('.multi-row', { hasText: field }).locator('input').click();
      const popup = windowLayer(page, 'chooseMore');
      await expect(popup.locator('.choose-title')).toHaveText(field);
      await popup.locator('.choose-value', { hasText: value }).click();
      await popup.locator('.choose-ok').click();
      // Both fields use a popup with the same window id. Waiting for the first to vanish keeps the
      // second round from reading the old one.
      await expect(windowLayer(page, 'chooseMore')).toHaveCount(0);
      await expect(form.locator('.multi-row', { hasText: field }).locator('input')).toHaveValue(value);
    }
    // This code belongs to an existing goods, so publishing is refused with a dialog. The form
    // stays open with its values, and the second attempt changes nothing but the code.
    await form.locator('.field-code input').fill('LS-1001');
    await form.locator('.field-name input').fill('氟橡胶O型圈');
    await form.locator('.field-unit input').fill('个');
    await form.locator('.property-row[data-name="gg"] input').fill('30×3');
    await form.locator('.publish-button').click();
    await expect(dialog(page)).toContainText('该商品编码已存在');
    await dialog(page).locator('.van-dialog__confirm').click();

    await form.locator('.field-code input').fill('MF-O-3030');
    await form.locator('.publish-button').click();
    await expect(toast(page)).toHaveText('商品发布成功!');
    await expect(windowLayer(page, 'addGoods1')).toHaveCount(0);
    await expect(windowLayer(page, 'addGoodsPicture1')).toHaveCount(0);
    // Publishing closes the form and the pictures step together, and the list beneath has to have
    // reloaded by itself: the new goods stands first and awaits approval.
    await expect(list.locator('.goods-item').first()).toContainText('氟橡胶O型圈');
    await expect(list.locator('.goods-item').first().locator('.goods-status')).toHaveText('待审核');
  });

  test('supplier01 deletes two ticked goods; a passed standard goods cannot be ticked', async ({ page, signedInStart }) => {
    await signedInStart('supplier01');
    const { shell, list } = await openGoods(page);
    await shell.locator('.van-nav-bar__right').click();
    // Deleting is split like the goods list: one window holds the bar and the delete button, the
    // other the rows with their checkboxes. The button has to know the ticks made in the other
    // window; with none it only asks for a choice.
    const shellDel = windowLayer(page, 'deleteGoods1');
    const del = windowLayer(page, 'deleteGoodsItems');
    await expect(del.locator('.delete-item').first()).toBeVisible();

    await shellDel.locator('.delete-button').click();
    await expect(dialog(page)).toContainText('请选择要删除的商品');
    await dialog(page).locator('.van-dialog__confirm').click();

    await expect(del.locator('.delete-item', { hasText: '内六角螺钉组合套装' }).locator('.van-checkbox')).toHaveClass(/van-checkbox--disabled/);
    for (const name of ['六角螺母 M8（未提交）', '平垫圈 M8（已下架）']) await del.locator('.delete-item', { hasText: name }).locator('.van-checkbox').click();
    await shellDel.locator('.delete-button').click();
    await expect(dialog(page)).toContainText('确定要删除吗?');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(del.locator('.delete-item', { hasText: '六角螺母 M8（未提交）' })).toHaveCount(0);
    await expect(del.locator('.delete-item', { hasText: '平垫圈 M8（已下架）' })).toHaveCount(0);
    // Rows must remain after the deletion; an emptied list would satisfy the two checks above just
    // as well.
    await expect(del.locator('.delete-item').first()).toBeVisible();
    await shellDel.locator('.van-nav-bar__left').click();
    // Going back must show the goods list without the deleted rows, although it was loaded before
    // they were deleted.
    await expect(rowOf(list, '六角螺母 M8（未提交）')).toHaveCount(0);
    await expect(rowOf(list, '平垫圈 M8（已下架）')).toHaveCount(0);
  });
});
