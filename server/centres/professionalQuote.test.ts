// The mall's checks of quoted lines on professional-goods ask sheets: the brand supplier of every
// line, the offered goods under it, the asked quantity of a line quoted as asked, and split lines.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { findDraft } from '../data/answerSheets.ts';
import { resetAll } from '../store.ts';
import { DEVICE, login, open, post, seal } from '../testClient.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(() => resetAll());

interface Session {
  loginId: string;
  token: string;
}

async function supplier(): Promise<Session> {
  const r = await login(app, 'supplier01');
  return { loginId: 'supplier01', token: r.token };
}

async function call(s: Session, op: string, field: string, payload: unknown) {
  const res = await post(app, `/rest/${op}`, { userId: s.loginId, identifierCode: DEVICE, [field]: seal(payload, s.token) });
  return open(res.body, s.token);
}

/** Sheets AS3101 to AS3104 are quote modes 1 to 4; line L1 is goods of S3001, L3 of no listed brand supplier. */
const quoted = (sheet: string, n: number, over: Record<string, unknown> = {}) => ({
  askSheetId: sheet,
  askSheetDetailsId: `${sheet}-L${n}`,
  prodSiginstName: '硬质合金立铣刀 Φ10',
  prodSiginstPropDesc: '直径:10;刃数:4',
  prodSiginstPropValue: '{"直径":"10","刃数":"4"}',
  prodSiginstPrice: '80',
  saleNum: n === 1 ? '20' : n === 2 ? '100' : n === 3 ? '30' : '50',
  answerRemark: '',
  prodTypeCode: 'CAT3',
  prodListFullName: '刀具/铣刀/立铣刀',
  measureName: '支',
  brandName: '株钻',
  orderNo: ({ 1: 'DJ-10-4F', 2: 'LS-1002', 3: 'ZT-8-2F', 4: 'DP-12-4F' } as Record<number, string>)[n],
  ...over,
});
const save = (s: Session, line: Record<string, unknown>) => call(s, 'supAnswerCenter/addQuoteDetailSingle', 'answerInfo', line);
const lines = (s: Session, askSheetId: string) => call(s, 'inquirePrice/getInquireProdSiginstNumList', 'inquiryInfo', { askSheetId });

describe('professional-goods lines', () => {
  it('carry the listed brand supplier whose catalogue holds the goods, else 0; the unchosen mode-1 line has none', async () => {
    const s = await supplier();
    const byLine = async (sheet: string) =>
      ((await lines(s, sheet)).askSheetDetailsLists as Array<Record<string, unknown>>).map((l) => [l.askSheetDetailsId, l.brandSupplierSelection]);
    expect(await byLine('AS3101')).toEqual([['AS3101-L1', 'S3001'], ['AS3101-L2', 'S2001'], ['AS3101-L3', '0'], ['AS3101-L4', undefined]]);
    expect(await byLine('AS3102')).toEqual([['AS3102-L1', 'S3001'], ['AS3102-L2', 'S2001'], ['AS3102-L3', '0']]);
    const detail = await call(s, 'supInquirePrice/queryAskSheetDetail', 'InquirySheet', { askSheetId: 'AS3104' });
    expect(detail.askSheetBasicVo).toMatchObject({ professionalGoods: 1, professionalListId: 3140, brandSupplierNameList: [{ orgId: 'S3001' }, { orgId: 'S2001' }] });
  });
});

describe('saving a quoted line of a professional-goods sheet', () => {
  it.each([
    // [case, sheet, line, changes, refusal or the brand supplier kept]
    ['mode 1 without a selection takes the asked line’s', 'AS3101', 1, {}, { kept: 'S3001' }],
    ['mode 1, the unchosen line without a selection', 'AS3101', 4, { brandName: '山特维克' }, { refused: '请选择品牌商' }],
    ['mode 1, the unchosen line with the card’s choice', 'AS3101', 4, { brandName: '山特维克', brandSupplierSelection: 0 }, { kept: '0' }],
    ['mode 1 at another quantity', 'AS3101', 1, { saleNum: '19' }, { refused: '报价数量应与询价数量一致' }],
    ['mode 1 with other goods', 'AS3101', 3, { orderNo: 'X-1', brandSupplierSelection: 0 }, { refused: '询价单不允许更换商品' }],
    ['mode 2, a listed one as text', 'AS3102', 1, { brandSupplierSelection: 'S3001', saleNum: '5' }, { kept: 'S3001' }],
    ['mode 2, 0 as text', 'AS3102', 3, { brandSupplierSelection: '0', orderNo: '', prodSiginstName: '自选钻头', brandName: '山高' }, { kept: '0' }],
    ['mode 2, an unlisted one', 'AS3102', 1, { brandSupplierSelection: 'S3002' }, { refused: '所选品牌商不在询价单的品牌商之列' }],
    ['mode 2, a selection that is no text', 'AS3102', 1, { brandSupplierSelection: ['S3001'] }, { refused: '品牌商不正确' }],
    ['mode 2, no selection', 'AS3102', 1, {}, { refused: '请选择品牌商' }],
    ['mode 2, the selection null', 'AS3102', 1, { brandSupplierSelection: null }, { refused: '请选择品牌商' }],
    ['mode 2, another brand supplier’s goods', 'AS3102', 1, { brandSupplierSelection: 'S3001', orderNo: 'LS-1002' }, { refused: '报价商品不属于所选品牌商的商品库' }],
    ['mode 2, the brand supplier’s own standard goods', 'AS3102', 1, { brandSupplierSelection: 'S3001', orderNo: 'DJ-8-3F' }, { kept: 'S3001' }],
    ['mode 2, its goods that are not standard', 'AS3102', 1, { brandSupplierSelection: 'S2001', orderNo: 'DJ-20-4F' }, { refused: '报价商品不属于所选品牌商的商品库' }],
    ['mode 3, no selection', 'AS3103', 2, {}, { refused: '请选择品牌商' }],
    ['mode 3, other goods under another brand', 'AS3103', 3, { brandSupplierSelection: 0, orderNo: 'X-1' }, { refused: '询价单不允许更换商品' }],
    ['mode 4, a listed one', 'AS3104', 2, { brandSupplierSelection: 'S2001', orderNo: 'LS-1001' }, { kept: 'S2001' }],
    ['an empty brand', 'AS3104', 2, { brandSupplierSelection: 'S2001', brandName: ' ' }, { refused: '请填写品牌/制造商' }],
    ['a brand of 65 characters', 'AS3104', 2, { brandSupplierSelection: 'S2001', brandName: 'x'.repeat(65) }, { refused: '品牌/制造商过长' }],
  ] as const)('%s', async (_case, sheet, n, changes, outcome) => {
    const s = await supplier();
    const r = await save(s, quoted(sheet, n, changes));
    if ('refused' in outcome) {
      expect(r).toMatchObject({ result: 'error', message: outcome.refused });
    } else {
      expect(r.result).toBe('success');
      expect(r.answerSheetDetailsBONew.brandSupplierSelection).toBe(outcome.kept);
      expect(findDraft(r.answerSheetDetailsBONew.answerSheetId)!.details[0]!.brandSupplierSelection).toBe(outcome.kept);
    }
  });

  it('takes the draft id as text or number; a second live answer of a line only where split quotes are on', async () => {
    const s = await supplier();
    const first = await save(s, quoted('AS3102', 1, { brandSupplierSelection: 'S3001' }));
    const id = first.answerSheetDetailsBONew.answerSheetId as number;
    // split quotes off: the earlier answer must go first
    expect(await save(s, quoted('AS3102', 1, { brandSupplierSelection: 'S3001', answerSheetId: String(id) }))).toMatchObject({ message: '该商品已报价，不能重复报价' });
    await call(s, 'supAnswerCenter/delQuoteDetailSingle', 'answerInfo', { answerSheetDetailsId: first.answerSheetDetailsBONew.answerSheetDetailsId, sheetClassification: '-1' });
    expect((await save(s, quoted('AS3102', 1, { brandSupplierSelection: 'S3001', answerSheetId: String(id) }))).result).toBe('success');

    // split quotes on: two split lines of two brand suppliers join one draft
    const a = await save(s, quoted('AS3104', 2, { brandSupplierSelection: 'S2001', orderNo: 'LS-1001', saleNum: '60' }));
    const b = await save(s, quoted('AS3104', 2, { brandSupplierSelection: 'S3001', orderNo: 'LS-2001', saleNum: '40', answerSheetId: a.answerSheetDetailsBONew.answerSheetId }));
    expect(b.result).toBe('success');
    expect(findDraft(a.answerSheetDetailsBONew.answerSheetId)!.details.map((d) => d.brandSupplierSelection)).toEqual(['S2001', 'S3001']);
  });
});
