// The goods replacement and split quote pages reached from the goods quote editor: supplier01
// replaces the goods of one line by editing the property form and splits another line into two
// offered goods; the mall's draft holds what was saved.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { desDecryptText } from '../src/common/des';
import { devHeaders, expect, openQuoteEditor, startAs, supplierDraftOf, test, windowLayer } from './fixtures';

/**
 * Opens only the login reply, which arrives before any token exists; the saves' replies are
 * decrypted with the token taken out of that login reply. A value in the environment takes
 * precedence over the literal, and it has to match the key the running mall encrypts with.
 */
const DEFAULT_KEY = process.env.MALL_DEFAULT_DES_KEY ?? '1975qmtrbv';
/**
 * Toasts may overlap in the page, so the last one in document order is read; without this, two
 * matches would fail Playwright's strict mode.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
/**
 * A locator is looked up again at every use, so after a save the same call finds whichever line
 * the editor shows by then. That is why the tests check the goods name before touching the next
 * card.
 */
const card = (editor: Locator) => editor.locator('.quote-card');

/** The quoted lines the mall stored, as its replies to the browser's saves name them. */
function savedLines(page: Page): Array<Record<string, unknown>> {
  // Handed back while still empty and filled later by the listener, so callers must keep this
  // reference and wait for the expected length before reading it.
  const saved: Array<Record<string, unknown>> = [];
  let token = '';
  // Must be registered before the browser signs in: if the login reply were missed, `token` would
  // stay unset and no save's reply could be decrypted. Reading the body is asynchronous, so an
  // entry can land after the page has already reacted to the same reply.
  page.on('response', async (res) => {
    const url = res.url();
    if (url.endsWith('/rest/mobileManageCenter/mobileLoginNew')) token = JSON.parse(desDecryptText(await res.text(), DEFAULT_KEY)).token;
    if (url.endsWith('/rest/supAnswerCenter/addQuoteDetailSingle')) {
      const reply = JSON.parse(desDecryptText(await res.text(), token));
      // Refused saves are dropped. A split line adds one entry per offered goods, so the array can
      // be longer than the number of lines quoted.
      if (reply.result === 'success') saved.push(reply.answerSheetDetailsBONew);
    }
  });
  return saved;
}

/** The lines the mall holds in the sheet's drafts. */
async function heldLines(request: APIRequestContext, askSheetId: string): Promise<Array<Record<string, unknown>>> {
  const res = await request.get(`/__dev/answer/drafts?askSheetId=${askSheetId}`, { headers: devHeaders() });
  const { drafts } = (await res.json()) as { drafts: Array<{ details: Array<Record<string, unknown>> }> };
  // Details of several drafts are joined into one list, in the order the mall returns them, with
  // no mark of which draft each came from.
  return drafts.flatMap((d) => d.details);
}

/** Chooses a brand supplier in the sheet of a professional-goods page. */
async function chooseSupplier(layer: Locator, name: string) {
  await layer.locator('.row-supplier').click();
  await layer.locator('.supplier-sheet .van-action-sheet__item', { hasText: name }).click();
  // Waits until the choice has reached the form, because the fields the page offers next depend on
  // the supplier.
  await expect(layer.locator('.row-supplier input')).toHaveValue(name);
}

/** Chooses a value of a property's drop-down list. */
async function chooseFromList(layer: Locator, property: string, value: string) {
  await layer.locator(`.prop-field[data-name="${property}"]`).click();
  const popup = layer.locator('.list-popup');
  // A string name matches as a case-insensitive substring, so `value` must occur in just one
  // option of the open list; a second match would fail the click.
  await popup.getByRole('option', { name: value }).click();
  await popup.locator('.van-picker__confirm').click();
  // The next step often clicks the form underneath, so the popup has to be gone first.
  await expect(popup).toBeHidden();
}

test.describe('goods replacement and split quote', () => {
  test('replaces a line by the property form and splits another into two offered goods; the mall holds them', async ({ page, request }) => {
    // Comes before `startAs` so that the login reply, which carries the token, is seen.
    const saved = savedLines(page);
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    // the first card is the last line: a bearing whose goods may be replaced
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
    await card(editor).getByRole('button', { name: '修改商品属性' }).click();
    const replacement = windowLayer(page, 'replacementOfGoods');
    await expect(replacement.locator('.van-nav-bar__title')).toHaveText('更换商品');
    await expect(replacement.locator('.row-name input')).toHaveValue('深沟球轴承');
    await expect(replacement.locator('.prop-field[data-name="型号"] input')).toHaveValue('6205-2RS');
    await replacement.locator('.row-name input').fill('深沟球轴承（低噪音）');
    await replacement.locator('.prop-field[data-name="型号"] input').fill('6205-2RZ');
    await replacement.locator('.confirm-button').click();
    // The layer is removed, not merely hidden, once the form is confirmed; waiting for that
    // ensures the card below is back in reach.
    await expect(replacement).toHaveCount(0);

    await expect(card(editor).locator('.asked-name')).toHaveText('询价商品：深沟球轴承');
    // After a replacement the card shows the asked name beside the offered one, and `.last()`
    // picks the offered name should several elements match.
    await expect(card(editor).locator('.goods-name').last()).toHaveText('报价商品：深沟球轴承（低噪音）');
    await card(editor).locator('.price-input input').fill('20');
    await card(editor).locator('.qty-input input').fill('5');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');

    // the next card: screws, split into two offered goods
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉');
    for (const [name, spec] of [
      ['内六角圆柱头螺钉 A型', 'M8×25'],
      ['内六角圆柱头螺钉 B型', 'M10×30'],
    ] as const) {
      // Each pass opens a fresh split page, prefilled with the asked name again and not with the
      // goods entered in the pass before, and its confirmation adds one block to the card.
      await card(editor).getByRole('button', { name: '分项报价' }).click();
      const split = windowLayer(page, 'subQuotation');
      await expect(split.locator('.van-nav-bar__title')).toHaveText('分项报价');
      await expect(split.locator('.row-name input')).toHaveValue('内六角圆柱头螺钉');
      await split.locator('.row-name input').fill(name);
      await chooseFromList(split, '规格', spec);
      await split.locator('.confirm-button').click();
      await expect(split).toHaveCount(0);
    }
    const blocks = card(editor).locator('.split-block');
    await expect(blocks.locator('.split-name')).toHaveText(['报价商品1：内六角圆柱头螺钉 A型', '报价商品2：内六角圆柱头螺钉 B型']);
    // Prices and quantities are paired with the blocks by index: block 0 gets 1.5 and 100, block 1
    // gets 2 and 50.
    for (const [i, [price, qty]] of [['1.5', '100'], ['2', '50']].entries()) {
      const block = blocks.nth(i);
      await block.locator('.brand-input input').fill('东明');
      await block.locator('.price-input input').fill(price!);
      await block.locator('.qty-input input').fill(qty!);
    }
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    // The tab counts asked lines, not offered goods: the bearing and the split screws make 2,
    // although three details are stored.
    await expect(editor.locator('.van-tab').nth(2)).toHaveText('已报价商品(2)');

    // The toast can appear before the listener has finished decrypting, so the length is polled;
    // reading at once could miss the last entries.
    await expect.poll(() => saved.length).toBe(3);
    // Both halves of the split carry the same asked line id, and the typed strings come back as
    // numbers.
    expect(saved.map((d) => [d.askSheetDetailsId, d.prodSiginstName, d.saleNum, d.prodSiginstPrice])).toEqual([
      ['AS9004-L6', '深沟球轴承（低噪音）', 5, 20],
      ['AS9004-L5', '内六角圆柱头螺钉 A型', 100, 1.5],
      ['AS9004-L5', '内六角圆柱头螺钉 B型', 50, 2],
    ]);
    // 内径 keeps the asked value as it came, untouched
    expect(saved[0]).toMatchObject({ prodSiginstPropDesc: '型号:6205-2RZ;内径:25mm', prodTypeCode: 'CAT2' });
    // Only 规格 was chosen on the split page; 材质 is carried over from the asked goods.
    expect(saved[1]).toMatchObject({ prodSiginstPropDesc: '规格:M8×25;材质:12.9级合金钢', brandName: '东明' });
    expect(saved[2]).toMatchObject({ prodSiginstPropDesc: '规格:M10×30;材质:12.9级合金钢' });
    // The amount is 5 × 20 + 100 × 1.5 + 50 × 2 = 100 + 150 + 100 = 350, while the split counts as
    // one line in `answerTotalNum`.
    expect(await supplierDraftOf(request, 'AS9004')).toMatchObject({ answerTotalNum: 2, actualAmount: 350 });
  });

  test('a required drop-down the asked goods lack is filled in the complete mode and the line is saved', async ({ page, request }) => {
    const saved = savedLines(page);
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '五金工具年度采购');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：硬质合金立铣刀');
    await card(editor).getByRole('button', { name: '修改商品属性' }).click();
    const replacement = windowLayer(page, 'replacementOfGoods');
    // The same button and the same layer serve both modes; the title is what tells completing the
    // asked properties from replacing the goods.
    await expect(replacement.locator('.van-nav-bar__title')).toHaveText('补充商品属性');
    await expect(replacement.locator('.prop-field[data-name="直径"] input')).toHaveValue('10mm');
    await chooseFromList(replacement, '刃数', '3');
    await expect(replacement.locator('.prop-field[data-name="刃数"] input')).toHaveValue('3');
    await replacement.locator('.confirm-button').click();
    await expect(replacement).toHaveCount(0);
    await card(editor).locator('.brand-input input').fill('株钻');
    await card(editor).locator('.price-input input').fill('5');
    // No quantity is typed in this test, so the save goes through with the one the card already
    // holds.
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    await expect.poll(() => saved.length).toBe(1);
    // The untouched 直径 keeps its asked value with the unit, and the chosen 刃数 follows it after a
    // semicolon.
    expect(saved[0]).toMatchObject({ askSheetDetailsId: 'AS9001-L3', prodSiginstPropDesc: '直径:10mm;刃数:3', brandName: '株钻' });
  });

  test('a text, a number, a drop-down and a multi-choice property are filled on the replacement page and saved', async ({ page, request }) => {
    const saved = savedLines(page);
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    // Runs one line from the property page to the saved card. `goods` must be the name on the
    // current card, and `fill` gets the open layer and must leave it open, since the confirmation
    // is pressed here.
    const replace = async (goods: string, fill: (layer: Locator) => Promise<void>, fields: { brand?: string; price: string; qty: string }) => {
      await expect(card(editor).locator('.goods-name')).toHaveText(`报价商品：${goods}`);
      await card(editor).getByRole('button', { name: '修改商品属性' }).click();
      const layer = windowLayer(page, 'replacementOfGoods');
      await fill(layer);
      await layer.locator('.confirm-button').click();
      await expect(layer).toHaveCount(0);
      if (fields.brand) await card(editor).locator('.brand-input input').fill(fields.brand);
      await card(editor).locator('.price-input input').fill(fields.price);
      await card(editor).locator('.qty-input input').fill(fields.qty);
      await card(editor).getByRole('button', { name: '保存' }).click();
      await expect(toast(page)).toHaveText('商品保存成功');
    };
    // the bearing: a text and a number property
    await replace(
      '深沟球轴承',
      async (layer) => {
        await layer.locator('.prop-field[data-name="型号"] input').fill('6206-2RS');
        // The decimal input mode is how a number property shows itself in the page; the 30 typed
        // next is stored bare, without the unit the asked value had.
        await expect(layer.locator('.prop-field[data-name="内径"] input')).toHaveAttribute('inputmode', 'decimal');
        await layer.locator('.prop-field[data-name="内径"] input').fill('30');
      },
      { price: '20', qty: '5' },
    );
    // on to the end mill: a number, a drop-down and a multi-choice property
    await editor.getByRole('button', { name: '下一个商品' }).click();
    // Saving the bearing has already moved the editor to the screws, so two presses are needed to
    // reach the end mill. The lines passed over are not saved, which keeps the expected count at
    // 2.
    await editor.getByRole('button', { name: '下一个商品' }).click();
    await replace(
      '硬质合金立铣刀',
      async (layer) => {
        await layer.locator('.prop-field[data-name="直径"] input').fill('12');
        await chooseFromList(layer, '刃数', '2');
        await layer.locator('.prop-field[data-name="涂层"]').click();
        // The choices open in a window layer of their own, so they are looked up from the page and
        // not inside the replacement layer.
        const popup = windowLayer(page, 'chooseMore_replace');
        await popup.getByRole('checkbox', { name: 'TiN' }).click();
        await popup.getByRole('checkbox', { name: 'AlCrN' }).click();
        await popup.locator('.choose-ok').click();
        await expect(layer.locator('.prop-field[data-name="涂层"] input')).toHaveValue('TiN,AlCrN');
      },
      { brand: '株钻', price: '80', qty: '2' },
    );
    await expect.poll(() => saved.length).toBe(2);
    // Commas join the choices within one property and semicolons separate the properties, as in
    // 刃数:2;涂层:TiN,AlCrN.
    expect(saved.map((d) => [d.askSheetDetailsId, d.prodSiginstPropDesc])).toEqual([
      ['AS9004-L6', '型号:6206-2RS;内径:30'],
      ['AS9004-L3', '直径:12;刃数:2;涂层:TiN,AlCrN'],
    ]);
  });

  // Reads the result from the mall's drafts through `heldLines`, so no listener is set up before
  // signing in.
  test('professional goods: a line replaced and another split under "其他品牌商"; a listed brand supplier asks for a catalogue pick', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（可更换可分项）', '/html/myQuotation/quotations_ing_daoju');
    // the drill is of no listed brand supplier: the page opens under "其他品牌商"
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    await card(editor).getByRole('button', { name: '修改商品属性' }).click();
    const replacement = windowLayer(page, 'replacementOfGoods_daoju');
    await expect(replacement.locator('.row-supplier input')).toHaveValue('其他品牌商');
    await expect(replacement.locator('.pick-button')).toHaveCount(0);
    // On the replacement page the name stays locked even under "其他品牌商", whereas the split page
    // unlocks it under the same choice.
    await expect(replacement.locator('.row-name input')).toHaveAttribute('readonly', '');
    await replacement.locator('.prop-field[data-name="直径"] input').fill('8.5');
    await replacement.locator('.confirm-button').click();
    await expect(replacement).toHaveCount(0);
    await expect(card(editor).locator('.asked-name')).toHaveText('询价商品：整体硬质合金钻头 Φ8');
    await card(editor).locator('.price-input input').fill('40');
    await card(editor).locator('.qty-input input').fill('3');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');

    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉 M8×25');
    await card(editor).getByRole('button', { name: '分项报价' }).click();
    const split = windowLayer(page, 'subQuotation_daoju');
    await expect(split.locator('.row-supplier input')).toHaveValue('无锡华联机电设备有限公司');
    await expect(split.locator('.pick-button')).toBeVisible();
    // Confirming under a listed supplier without a catalogue pick is refused with a toast and
    // leaves the layer open, so the same form can go on with another supplier.
    await split.locator('.confirm-button').click();
    await expect(toast(page)).toHaveText('请从商品库中选择商品');
    await chooseSupplier(split, '其他品牌商');
    await expect(split.locator('.pick-button')).toHaveCount(0);
    await expect(split.locator('.row-name input')).not.toHaveAttribute('readonly', '');
    await split.locator('.row-name input').fill('内六角圆柱头螺钉 M8×25（自供）');
    await split.locator('.confirm-button').click();
    await expect(split).toHaveCount(0);
    const block = card(editor).locator('.split-block');
    // A single split is enough: the card shows one numbered block, and it is saved like any other.
    await expect(block.locator('.split-name')).toHaveText(['报价商品1：内六角圆柱头螺钉 M8×25（自供）']);
    await block.locator('.brand-input input').fill('自有');
    await block.locator('.price-input input').fill('0.8');
    await block.locator('.qty-input input').fill('100');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');

    const held = await heldLines(request, 'AS3104');
    // Both lines were confirmed under "其他品牌商", and both are held with '0' in
    // `brandSupplierSelection`.
    expect(held.map((d) => [d.askSheetDetailsId, d.prodSiginstName, d.brandSupplierSelection])).toEqual([
      ['AS3104-L3', '整体硬质合金钻头 Φ8', '0'],
      ['AS3104-L2', '内六角圆柱头螺钉 M8×25（自供）', '0'],
    ]);
    // 直径 holds the 8.5 typed on the page, while 刃数 was left alone and keeps its value.
    expect(held[0]).toMatchObject({ prodSiginstPropDesc: '直径:8.5;刃数:2' });
  });
});
