/*
 * Checks how a supplier's quote lines are saved, changed and deleted, along with category
 * definitions and the shape of the seed's sheets. One mall app is built for all tests and its
 * store is reset before each. Requests go through call(), which seals the payload with the
 * session's token and opens the reply with it; save and del wrap it for lines. Tests then read the
 * stored draft and its summary directly, to see that the reply and the store agree. To reach
 * states such as an ended sheet, a submitted draft or a full quote, they write into the store or
 * replace the clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { BEFORE_BEGIN_TEXT, findAskSheet } from '../data/askSheets.ts';
import { minuteText, parseMinuteText } from '../lib/time.ts';
import { answerSheetSummaries, findDraft } from '../data/answerSheets.ts';
import { resetAll } from '../store.ts';
import { LINE_AMOUNT_LIMIT_TEXT, PRICE_LIMIT_TEXT, QUANTITY_LIMIT_TEXT, QUOTE_LINES_LIMIT_TEXT, QUOTE_LINES_MAX } from '../../src/common/money.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { DEVICE, login, open, post, seal } from '../testClient.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// Tests change stored sheets and drafts in place, such as answerEndTime and answerStatus; without
// the reset the next test would start from those changes.
beforeEach(() => resetAll());
afterEach(() => restoreMallClock());

/**
 * The token is both the proof of login and the key for sealing and opening; loginId travels beside
 * the sealed payload as userId.
 */
interface Session {
  loginId: string;
  token: string;
}

async function as(loginId: string): Promise<Session> {
  const r = await login(app, loginId);
  return { loginId, token: r.token };
}

/**
 * The form field that carries the sealed payload differs by operation: answerInfo for quote lines,
 * prodParam for categories. Refusals come back sealed as well, so they are opened the same way.
 */
async function call(s: Session, op: string, field: string, payload: unknown) {
  const res = await post(app, `/rest/${op}`, { userId: s.loginId, identifierCode: DEVICE, [field]: seal(payload, s.token) });
  return open(res.body, s.token);
}

/**
 * A line that is accepted as it stands, worth 12.5 × 10 = 125. The overrides are spread last, so a
 * test that changes one field knows that field caused the refusal.
 */
const line = (over: Record<string, unknown> = {}) => ({
  askSheetId: 'AS9001',
  askSheetDetailsId: 'AS9001-L1',
  prodSiginstName: '内六角圆柱头螺钉',
  prodSiginstPropDesc: '规格:M8×30;材质:12.9级合金钢',
  prodSiginstPropValue: '{"规格":"M8×30","材质":"12.9级合金钢"}',
  prodSiginstPrice: '12.5',
  saleNum: 10,
  answerRemark: '',
  prodTypeCode: 'CAT1',
  prodListFullName: '紧固件/螺钉/内六角螺钉',
  measureName: '件',
  brandName: '东明',
  orderNo: 'P100000',
  answerSheetId: '',
  ...over,
});
/**
 * Unless answerSheetId is overridden it stays empty, and the save opens a new draft.
 */
const save = (s: Session, over: Record<string, unknown> = {}) => call(s, 'supAnswerCenter/addQuoteDetailSingle', 'answerInfo', line(over));
/**
 * The id is unknown so that tests can send it as a number, as text or as something that is no id
 * at all.
 */
const del = (s: Session, id: unknown) => call(s, 'supAnswerCenter/delQuoteDetailSingle', 'answerInfo', { answerSheetDetailsId: id, sheetClassification: '-1' });

describe('saving quoted lines', () => {
  it('creates the draft on the first save and adds to it afterwards; the summary follows the saved lines', async () => {
    const s = await as('supplier01');
    const first = await save(s);
    expect(first.result).toBe('success');
    const d1 = first.answerSheetDetailsBONew;
    // The price was sent as the text 12.5 and comes back as a number, and the new draft's id is a
    // number too.
    expect(d1).toMatchObject({ askSheetDetailsId: 'AS9001-L1', saleNum: 10, prodSiginstPrice: 12.5, brandName: '东明', answerSheetId: expect.any(Number) });
    const second = await save(s, { askSheetDetailsId: 'AS9001-L2', prodSiginstPrice: '3.1234', saleNum: '2', answerSheetId: d1.answerSheetId });
    expect(second.answerSheetDetailsBONew.answerSheetId).toBe(d1.answerSheetId);
    // the id also travels as text
    const third = await save(s, { askSheetDetailsId: 'AS9001-L2', answerSheetId: String(d1.answerSheetId), prodSiginstPrice: '1', saleNum: '1' });
    expect(third.answerSheetDetailsBONew.answerSheetId).toBe(d1.answerSheetId);
    const summary = answerSheetSummaries().find((a) => a.answerSheetId === String(d1.answerSheetId))!;
    // Each line is rounded to cents before adding: 3.1234 × 2 = 6.2468 becomes 6.25, so the sum is
    // 132.25. Three lines are stored, yet answerTotalNum is 2 because it counts the ask lines
    // quoted, L1 and L2.
    expect(summary).toMatchObject({ askSheetId: 'AS9001', answerStatus: 5, answerTotalNum: 2, actualAmount: 125 + 6.25 + 1 });
    expect(findDraft(d1.answerSheetId)!.details).toHaveLength(3);
  });

  // Each case spoils the valid line in one respect and names the exact message. The form 1e3 is
  // refused although it is a number, as only plain decimals count. In the line amount case
  // 99999999.9999 is within the bound for price and for quantity, so only their product is too
  // large. Property values must be the JSON text of an object, and no value may hold the
  // separators used in the description.
  it.each([
    ['price zero', { prodSiginstPrice: '0' }, '报价价格应该大于零'],
    ['negative price', { prodSiginstPrice: '-1' }, '报价价格应该大于零'],
    ['price with five decimals', { prodSiginstPrice: '12.34567' }, '报价价格小数不能超过4位'],
    ['price in exponent form', { prodSiginstPrice: '1e3' }, '报价价格应该大于零'],
    ['price not a number', { prodSiginstPrice: 'abc' }, '报价价格应该大于零'],
    ['empty price', { prodSiginstPrice: '' }, '报价价格应该大于零'],
    ['price as an object', { prodSiginstPrice: { v: 1 } }, '报价价格应该大于零'],
    ['quantity zero', { saleNum: 0 }, '报价数量应该大于零'],
    ['quantity with five decimals', { saleNum: '1.00001' }, '报价数量小数不能超过4位'],
    ['empty brand', { brandName: '  ' }, '请填写品牌/制造商'],
    ['a brand of invisible characters', { brandName: '\u200b\u2060' }, '请填写品牌/制造商'],
    ['a brand of a NUL', { brandName: '\u0000' }, '品牌/制造商含有无法识别的字符'],
    // bounds under which every total is exact in cents
    ['a price above the bound', { prodSiginstPrice: '100000000' }, PRICE_LIMIT_TEXT],
    ['a price of twelve digits', { prodSiginstPrice: '999999999999.9999', saleNum: 1 }, PRICE_LIMIT_TEXT],
    ['a quantity above the bound', { prodSiginstPrice: '1', saleNum: '999999999999.9999' }, QUANTITY_LIMIT_TEXT],
    ['a line amount above the bound', { prodSiginstPrice: '99999999.9999', saleNum: '99999999.9999' }, LINE_AMOUNT_LIMIT_TEXT],
    ['brand of 65 characters', { brandName: 'x'.repeat(65) }, '品牌/制造商过长'],
    ['remark over 100 characters', { answerRemark: 'r'.repeat(101) }, '备注过长'],
    ['property values that are not an object', { prodSiginstPropValue: '[1]' }, '商品属性格式不正确'],
    ['a property value with a separator of the description', { prodSiginstPropValue: '{"cz":"合金钢;12.9级","gg":null}' }, '商品属性不能包含分号或冒号'],
    ['a line of another sheet', { askSheetDetailsId: 'AS9002-L1' }, '询价商品不存在'],
    ['an unknown ask sheet', { askSheetId: 'AS0' }, '询价单不存在或无权查看'],
    ['a sheet not yet open for quotes', { askSheetId: 'AS1005', askSheetDetailsId: 'AS1005-L1' }, BEFORE_BEGIN_TEXT],
    ['a project sheet', { askSheetId: 'AS1002', askSheetDetailsId: 'AS1002-P1' }, '询价单类型不符'],
    ['an unknown draft', { answerSheetId: 123 }, '报价单不存在'],
  ])('refuses %s', async (_name, over, message) => {
    const s = await as('supplier01');
    const r = await save(s, over);
    expect(r).toMatchObject({ result: 'error', message });
    // The refusal must come before a draft is created, or an empty draft would be left behind.
    // This works because the reset store has no summary with status 5.
    expect(answerSheetSummaries().some((a) => a.answerStatus === 5)).toBe(false);
  });

  it('passes a price of four decimals and a brand of 64 characters as sent', async () => {
    const s = await as('supplier01');
    // The accepted side of two limits in the table above: four decimals where five are refused, 64
    // characters where 65 are.
    const r = await save(s, { prodSiginstPrice: '12.3456', brandName: 'b'.repeat(64) });
    expect(r.answerSheetDetailsBONew).toMatchObject({ prodSiginstPrice: 12.3456, brandName: 'b'.repeat(64) });
  });

  it('refuses a supplier not invited, a save after the end, and a draft of another company or sheet', async () => {
    const s = await as('supplier01');
    const m = await as('member01');
    expect(await save(m, { askSheetId: 'AS9005', askSheetDetailsId: 'AS9005-L1' })).toMatchObject({ message: '您未被邀请报价此询价单' });
    const draftId = (await save(s)).answerSheetDetailsBONew.answerSheetId;
    // member01 is invited to AS9001 but belongs to another company
    expect(await save(m, { answerSheetId: draftId })).toMatchObject({ result: 'error', message: '报价单不存在' });
    // Here the draft is the supplier's own, so the message may name the mismatch with the sheet.
    expect(await save(s, { askSheetId: 'AS9002', askSheetDetailsId: 'AS9002-L1', answerSheetId: draftId })).toMatchObject({ message: '报价单与询价单不符' });
    // The end is moved an hour back in the stored sheet itself, so the next save meets a closed
    // sheet with its draft still in place.
    findAskSheet('AS9001')!.answerEndTime = minuteText(Date.now() - 3_600_000);
    expect(await save(s, { answerSheetId: draftId })).toMatchObject({ message: '报价已截止' });
    // the end is the mall's clock's: a minute given back reopens the end minute
    findAskSheet('AS9001')!.answerEndTime = minuteText(Date.now());
    // The end is stored to the minute, and that minute counts in full. With an end of 10:00 a save
    // at 10:00:59 passes, and one at 10:01:00 is refused.
    mallClock.now = () => parseMinuteText(findAskSheet('AS9001')!.answerEndTime) + 59_000;
    expect(await save(s, { answerSheetId: draftId })).toMatchObject({ result: 'success' });
    mallClock.now = () => parseMinuteText(findAskSheet('AS9001')!.answerEndTime) + 60_000;
    expect(await save(s, { answerSheetId: draftId })).toMatchObject({ message: '报价已截止' });
    // The first save and the one at 59 seconds; none of the refused saves added a line.
    expect(findDraft(draftId)!.details).toHaveLength(2);
  });

  it('refuses a line beyond the lines a quote may hold', async () => {
    const s = await as('supplier01');
    const draftId = (await save(s)).answerSheetDetailsBONew.answerSheetId;
    const draft = findDraft(draftId)!;
    // The first save left one line, so QUOTE_LINES_MAX - 1 copies fill the quote exactly. They go
    // straight into the stored draft, which spares that many requests.
    draft.details.push(...Array.from({ length: QUOTE_LINES_MAX - 1 }, () => ({ ...draft.details[0]! })));
    expect(await save(s, { answerSheetId: draftId })).toMatchObject({ result: 'error', message: QUOTE_LINES_LIMIT_TEXT });
    // Taking one line off leaves a single place, and the next save may use it: a quote can hold
    // exactly QUOTE_LINES_MAX lines.
    draft.details.pop();
    expect(await save(s, { answerSheetId: draftId })).toMatchObject({ result: 'success' });
  });
});

describe('deleting and changing saved lines', () => {
  it('deletes only the caller’s own saved lines while the draft is editable', async () => {
    const s = await as('supplier01');
    const m = await as('member01');
    const saved = (await save(s)).answerSheetDetailsBONew;
    // A line of another company is answered as if it did not exist, like a draft of another
    // company on saving.
    expect(await del(m, saved.answerSheetDetailsId)).toMatchObject({ result: 'error', message: '报价明细不存在' });
    expect(await del(s, 'x')).toMatchObject({ result: 'error' });
    // The end of the sheet stops deletes as well as saves; moving it an hour ahead makes the same
    // draft editable again.
    findAskSheet('AS9001')!.answerEndTime = minuteText(Date.now() - 3_600_000);
    expect(await del(s, saved.answerSheetDetailsId)).toMatchObject({ result: 'error', message: '报价已截止' });
    findAskSheet('AS9001')!.answerEndTime = minuteText(Date.now() + 3_600_000);
    // The id is accepted as text too, and the repeated delete on the next line is refused because
    // the line is gone.
    expect(await del(s, String(saved.answerSheetDetailsId))).toMatchObject({ result: 'success' });
    expect(await del(s, saved.answerSheetDetailsId)).toMatchObject({ result: 'error' });
    const draft = findDraft(saved.answerSheetId)!;
    // Deleting the last line keeps the draft: it stays in the store with no lines, and its totals
    // go back to zero.
    expect(draft.details).toHaveLength(0);
    expect(draft.summary).toMatchObject({ actualAmount: 0, answerTotalNum: 0 });
  });

  it('refuses a delete once the draft was submitted', async () => {
    const s = await as('supplier01');
    const saved = (await save(s)).answerSheetDetailsBONew;
    // Sets the status directly instead of going through a submit; any status a delete treats as
    // submitted would serve here.
    findDraft(saved.answerSheetId)!.summary.answerStatus = 0;
    expect(await del(s, saved.answerSheetDetailsId)).toMatchObject({ result: 'error', message: '报价单已提交，不能修改' });
  });

  it('changes price and quantity with the save’s checks', async () => {
    const s = await as('supplier01');
    const saved = (await save(s)).answerSheetDetailsBONew;
    // Sends only the line's id and the fields given, so price or quantity can be changed alone.
    const upd = (p: Record<string, unknown>) => call(s, 'supAnswerCenter/updateQuoteDetailSingle', 'answerInfo', { answerSheetDetailsId: saved.answerSheetDetailsId, ...p });
    expect(await upd({ prodSiginstPrice: '1.23456' })).toMatchObject({ message: '报价价格小数不能超过4位' });
    expect(await upd({ saleNum: '-2' })).toMatchObject({ result: 'error' });
    // Both values are within their own bounds, so this reaches the check of the product; the next
    // case fails on the quantity's bound itself.
    expect(await upd({ saleNum: '99999999.9999', prodSiginstPrice: '99999999.9999' })).toMatchObject({ message: LINE_AMOUNT_LIMIT_TEXT });
    expect(await upd({ saleNum: '100000000' })).toMatchObject({ message: QUANTITY_LIMIT_TEXT });
    const r = await upd({ prodSiginstPrice: '2', saleNum: '3', answerRemark: '加急' });
    expect(r.answerSheetDetailsBONew).toMatchObject({ prodSiginstPrice: 2, saleNum: 3, answerRemark: '加急' });
    // The summary is worked out again from the changed line: 2 × 3 = 6 replaces the 125 of the
    // first save.
    expect(findDraft(saved.answerSheetId)!.summary.actualAmount).toBe(6);
  });
});

describe('category property definitions', () => {
  it('gives propDef as a JSON text with required flags, and refuses an unknown category', async () => {
    const s = await as('supplier01');
    const r = await call(s, 'commodityMobileManageCenter/getProdListDetail', 'prodParam', { listId: 'CAT3' });
    // The flag required comes as the boolean true, as the text 'true', or not at all; a reader of
    // propDef has to handle all three.
    expect(JSON.parse(r.propDef)).toEqual([
      { name: '直径', showName: '直径', dataType: 'digits', required: true },
      { name: '刃数', showName: '刃数', dataType: 'textEnum', required: 'true', values: ['2', '3', '4'] },
      { name: '涂层', showName: '涂层', dataType: 'textEnumMult', values: ['TiAlN', 'TiN', 'AlCrN'] },
    ]);
    // The names constructor and __proto__ are found on ordinary JavaScript objects, so a bare
    // lookup by key would return something for them. They must be refused like any unknown
    // category.
    for (const listId of ['CAT9', 'constructor', '__proto__', null]) {
      expect(await call(s, 'commodityMobileManageCenter/getProdListDetail', 'prodParam', { listId })).toMatchObject({ result: 'error', message: '商品类目不存在' });
    }
  });
});

describe('the seed’s goods sheets', () => {
  it('cover the four quote modes, lines with and without brand, complete and incomplete descriptions', () => {
    const modes = ['AS9001', 'AS9002', 'AS9003', 'AS9004'].map((id) => {
      const sh = findAskSheet(id)!;
      return [sh.commodityAnswerCount, sh.isEditProd];
    });
    // Each pair is commodityAnswerCount and isEditProd, and the four sheets cover each combination
    // of 0 and 1. Other tests use AS9001, so changing its mode changes what they cover.
    expect(modes).toEqual([[0, 0], [0, 1], [1, 0], [1, 1]]);
    const lines = findAskSheet('AS9001')!.lines as Array<{ brandName?: string; propDescIsValidate?: number }>;
    expect(lines.some((l) => l.brandName)).toBe(true);
    expect(lines.some((l) => !l.brandName && l.propDescIsValidate === 0)).toBe(true);
    expect(findAskSheet('AS1006')!.lines).toHaveLength(10_000);
  });
});
