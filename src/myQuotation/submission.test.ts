/*
 * Fixes what submitting a quotation refuses, totals and sends, for the goods, professional,
 * project and service forms. A form passes through firstFailure, which returns one message or
 * null; linesTotal sums the workspace's saved lines, and submissionRecord turns form, workspace,
 * total and pictures into the record sent. The form kind decides which checks run, which lines are
 * summed, where the draft id comes from and which keys the answer sheet has. Key order is compared
 * too, so moving a key in the record fails a test.
 */
import { describe, expect, it } from 'vitest';
import { actualTotal, draftIdOf, emptyForm, firstFailure, formKindOf, linesTotal, negativeAmountText, submissionRecord, type FormKind, type SubmissionForm } from './submission';
import type { Workspace } from './workspace';

/**
 * With isContainTax at 1 the tax rate is required; with 0 or no such key an empty rate passes.
 */
const taxed = { isContainTax: 1 };
/**
 * A goods form that passes every check. The overrides are spread last, so a row changes just the
 * fields it names and a failure can be traced to them.
 */
const valid = (over: Partial<SubmissionForm> = {}): SubmissionForm => ({
  ...emptyForm(),
  answerSheetName: '方案一',
  validity: '2026-08-01 23:59',
  taxRate: '13',
  deliveryCycle: '7',
  ...over,
});

describe('the checks of the submission, in their order', () => {
  // Columns: case name, form overrides, ask sheet, lines total as text, expected message or null.
  // A row with two faults shows which check comes first, as with the missing name and validity.
  it.each<[string, Partial<SubmissionForm>, Record<string, unknown> | undefined, string, string | null]>([
    ['a complete form', {}, taxed, '10.00', null],
    ['no name', { answerSheetName: '' }, taxed, '10.00', '请输入方案名称'],
    ['a blank name', { answerSheetName: '   ' }, taxed, '10.00', '请输入方案名称'],
    ['a name of invisible characters', { answerSheetName: '\u200b\u2060' }, taxed, '10.00', '请输入方案名称'],
    ['a name of a NUL', { answerSheetName: '\u0000' }, taxed, '10.00', '请输入方案名称'],
    ['no name and no validity: the name first', { answerSheetName: '', validity: '' }, taxed, '10.00', '请输入方案名称'],
    ['no validity', { validity: '' }, taxed, '10.00', '请选择报价有效期'],
    ['no tax rate', { taxRate: '' }, taxed, '10.00', '请输入税率'],
    ['tax rate 0', { taxRate: '0' }, taxed, '10.00', '税率应为0-100之间的数字'],
    ['tax rate 100', { taxRate: '100' }, taxed, '10.00', '税率应为0-100之间的数字'],
    ['tax rate -1', { taxRate: '-1' }, taxed, '10.00', '税率应为0-100之间的数字'],
    ['tax rate 0.5', { taxRate: '0.5' }, taxed, '10.00', null],
    ['tax rate 99.99', { taxRate: '99.99' }, taxed, '10.00', null],
    ['no tax rate where prices carry no tax', { taxRate: '' }, { isContainTax: 0 }, '10.00', null],
    ['no tax rate where the sheet does not say', { taxRate: '' }, {}, '10.00', null],
    ['no delivery terms', { deliveryCycle: '', deliveryDate: '' }, taxed, '10.00', '请输入交货周期或交货日期'],
    ['only a delivery day', { deliveryCycle: '', deliveryDate: '2026-07-01' }, taxed, '10.00', null],
    ['a delivery cycle of 0', { deliveryCycle: '0' }, taxed, '10.00', '报价周期应该大于0'],
    ['an other amount of 1.005', { otherAmount: '1.005' }, taxed, '10.00', '其他金额小数不能超过2位'],
    ['an other amount of 1.5', { otherAmount: '1.5' }, taxed, '10.00', null],
    ['a discount of 0.125', { discountAmount: '0.125' }, taxed, '10.00', '折扣金额小数不能超过2位'],
    ['a lone minus in the other amount', { otherAmount: '-' }, taxed, '10.00', '其他金额格式不正确'],
    ['a discount above total and other amount', { otherAmount: '1', discountAmount: '11.01' }, taxed, '10.00', '实际报价总金额不能为负数'],
    // as the mall refuses it: an actual amount of 0
    ['a discount equal to the total', { discountAmount: '10' }, taxed, '10.00', '实际报价金额应该大于0'],
    ['a discount just below the total', { discountAmount: '9.99' }, taxed, '10.00', null],
    ['an other amount above the bound', { otherAmount: '1000000000' }, taxed, '10.00', '其他金额不能超过999999999.99'],
    ['a discount above the bound', { discountAmount: '999999999.991' }, taxed, '10.00', '折扣金额小数不能超过2位'],
    ['a discount of the bound', { otherAmount: '999999999.99', discountAmount: '999999999.99' }, taxed, '10.00', null],
  ])('%s', (_name, over, ask, total, expected) => {
    // The actual amount has two refusals: 10.00 + 1 − 11.01 = −0.01 is negative, while 10.00 − 10
    // = 0 gets the message that it must be above 0. The discount 999999999.991 breaks both the
    // bound and the two-decimal rule, and the decimals message wins. The last row has both amounts
    // at the bound; they cancel out and leave 10.00.
    expect(firstFailure(valid(over), ask, total)).toBe(expected);
  });
});

describe('totals', () => {
  it('adds the allPrice of the saved lines and skips the reset ones', () => {
    // The empty text is a reset line and the third entry has no allPrice; neither adds anything.
    // The rest is 10 + 0.1 + 0.2 + 0.004 = 10.304, shown as 10.30.
    const doc: Workspace = { reAllGoodsMessage: [{ allPrice: 10 }, '', { askSheetDetailsId: 3 }, { allPrice: 0.1 }, { allPrice: 0.2 }, { allPrice: 0.004 }] };
    expect(linesTotal(doc)).toBe('10.30');
    expect(linesTotal({})).toBe('0.00');
    // The list itself may also be the empty text, which totals like a missing list.
    expect(linesTotal({ reAllGoodsMessage: '' })).toBe('0.00');
  });

  it('adds the largest quotes to the cent, as the mall does', () => {
    // 20,000 lines near the bounds: a running sum of numbers ends two yuan off
    const lines = Array.from({ length: 20_000 }, (_, i) => ({ allPrice: 99999999.9999 * 9.9999 - (i % 7) * 0.0001234 }));
    // Each line is 999989999.99900001 less up to six steps of 0.0001234. The steps add up to about
    // 7.40, so the exact sum is about 19999799999972.597, which rounds to .60.
    expect(linesTotal({ reAllGoodsMessage: lines } as never)).toBe('19999799999972.60');
    // Rounding belongs after the sum: 0.125 + 1.52399025 = 1.64899025 gives 1.65, whereas cutting
    // each line to cents first would give 0.12 + 1.52 = 1.64.
    expect(linesTotal({ reAllGoodsMessage: [{ allPrice: 0.125 }, { allPrice: 1.5239902500000001 }] } as never)).toBe('1.65');
  });

  it.each([
    ['10.00', '', '', '10.00'],
    ['10.00', '5', '', '15.00'],
    ['10.00', '', '2.5', '7.50'],
    ['10.00', '0.1', '0.2', '9.90'],
    ['1.00', '', '3', '-2.00'],
  ])('actual total of %s + %s - %s is %s', (total, other, discount, actual) => {
    // Empty amounts count as 0. A negative result such as 1.00 − 3 = −2.00 is returned as it is;
    // refusing it is left to firstFailure.
    expect(actualTotal(total, other, discount)).toBe(actual);
  });

  it('refuses a negative amount in either field, not an empty or a positive one', () => {
    // This message writes 其它 where the submission checks write 其他, and both are matched to the
    // character.
    expect(negativeAmountText('other', '-5')).toBe('其它金额不能小于0');
    expect(negativeAmountText('discount', '-0.1')).toBe('折扣金额不能小于0');
    expect(negativeAmountText('other', '')).toBeNull();
    // A lone minus passes here but not at submission, where firstFailure answers 其他金额格式不正确.
    expect(negativeAmountText('other', '-')).toBeNull();
    expect(negativeAmountText('discount', '3')).toBeNull();
  });
});

describe('the answer sheet sent', () => {
  // professionalListId is null while professionalGoods is absent. The difference matters: null
  // survives in the JSON text and its key is expected below, but an undefined value drops out with
  // its key.
  const ask = {
    askSheetId: 'AS9004',
    askSheetCode: 'XJ1',
    askSheetName: '电缆桥架采购',
    sourceType: 0,
    invitationId: 'INV1',
    purchaserType: 1,
    purchaserId: 'C1',
    deptId: 'D1',
    answerSheetCount: 1,
    answerType: 0,
    currency: 1,
    priceType: 0,
    workflowId: 'WF9004',
    isEditProd: 1,
    professionalListId: null,
    isContainTax: 1,
  };
  const doc: Workspace = { askMessage: ask, answerSheetId: 880001, reAllGoodsMessage: [{ allPrice: 37 }] };

  it('copies the ask sheet, sends the typed texts, the totals as text and the day of the validity; keys in their order', () => {
    const r = submissionRecord(valid({ otherAmount: '1.5', discountDesc: '' }), doc, '37.00', []);
    // toMatchObject ignores key order, so the keys are compared as an array first.
    expect(Object.keys(r)).toEqual(['answerSheetVO', 'bitchFlag', 'workflowId', 'actionId', 'isEditProd', 'saveFlag']);
    expect(r).toMatchObject({ bitchFlag: 2, workflowId: 'WF9004', actionId: 'act_secondStep_001', isEditProd: 1, saveFlag: 1 });
    // The round trip through JSON removes keys whose value is undefined, leaving what the sent
    // text really contains.
    const vo = JSON.parse(JSON.stringify(r.answerSheetVO));
    expect(Object.keys(vo)).toEqual([
      'askSheetId', 'askSheetVO', 'sourceType', 'invitationId', 'purchaserType', 'purchaserId', 'deptId', 'answerSheetIdTemp', 'answerSheetCount',
      'answerType', 'currency', 'priceType', 'answerSheetName', 'sheetClassification', 'effTimeStr', 'totalMoney', 'otherAmount', 'otherDesc',
      'discountAmount', 'discountDesc', 'actualAmount', 'supplementDesc', 'isAgreeAddProd', 'isAgreeUpdateProdPrice', 'professionalListId',
      'deliveryCycle', 'isContainTax', 'taxRate',
    ]);
    // The validity "2026-08-01 23:59" is cut to its day. A typed amount stays text, an empty
    // discount becomes the number 0, and the actual amount is 37.00 + 1.5 − 0 = 38.50.
    expect(vo).toMatchObject({
      askSheetVO: { askSheetCode: 'XJ1', askSheetName: '电缆桥架采购' },
      answerSheetIdTemp: 880001,
      sheetClassification: '-1',
      effTimeStr: '2026-08-01',
      totalMoney: '37.00',
      otherAmount: '1.5',
      discountAmount: 0,
      actualAmount: '38.50',
      isAgreeAddProd: 1,
      isAgreeUpdateProdPrice: 0,
      deliveryCycle: '7',
      taxRate: '13',
    });
    // an absent value is left out of the text
    expect('professionalGoods' in vo).toBe(false);
  });

  it('sends the delivery day alone, no tax rate without tax, 0 for the switch off, and no pictures key without pictures', () => {
    // The picture list holds one removed entry, so it is not empty yet has nothing to send.
    const r = submissionRecord(valid({ deliveryCycle: '', deliveryDate: '2026-07-01', agreeAddProd: false }), { ...doc, askMessage: { ...ask, isContainTax: 0 } }, '37.00', ['']);
    const vo = r.answerSheetVO as unknown as Record<string, unknown>;
    expect(vo).toMatchObject({ deliveryDateStr: '2026-07-01', isContainTax: 0, isAgreeAddProd: 0 });
    // There is no JSON round trip in this test, so the keys must be missing from the object
    // itself; a key set to undefined would still satisfy "in" and fail.
    expect('deliveryCycle' in vo).toBe(false);
    expect('taxRate' in vo).toBe(false);
    expect('answerSheetAttachmentVOs' in vo).toBe(false);
  });

  it('sends the stored pictures in list order, without the removed ones', () => {
    // A removed picture leaves an empty text in its slot, so the list can have gaps between stored
    // entries.
    const list = [
      { fileName: 'a.jpg', filePath: '/mall-files/a.jpg', num: 1 },
      '' as const,
      { fileName: 'c.jpg', filePath: '/mall-files/c.jpg', num: 3 },
    ];
    // The stored path goes out twice, as attachmentStore and as attachmentAddr; num is not sent,
    // so only the array order carries the sequence.
    expect(submissionRecord(valid(), doc, '37.00', list).answerSheetVO.answerSheetAttachmentVOs).toEqual([
      { attachmentName: 'a.jpg', attachmentType: 2, attachmentStore: '/mall-files/a.jpg', attachmentAddr: '/mall-files/a.jpg' },
      { attachmentName: 'c.jpg', attachmentType: 2, attachmentStore: '/mall-files/c.jpg', attachmentAddr: '/mall-files/c.jpg' },
    ]);
  });
});

describe('the checks of the project and service forms', () => {
  // The cycle is cleared so that the delivery day alone has to satisfy the project check; a cycle
  // does not replace it.
  const project = (over: Partial<SubmissionForm> = {}) => valid({ deliveryCycle: '', deliveryDate: '2026-07-01', ...over });
  const service = (over: Partial<SubmissionForm> = {}) => valid({ deliveryCycle: '', serviceStart: '2026-07-01', serviceEnd: '2026-07-31', ...over });
  // Service days are checked before the name, the reverse of the project form, where the name
  // precedes the delivery day. A missing service end or two equal days is therefore reported even
  // when the name is empty too.
  it.each<[string, FormKind, SubmissionForm, string | null]>([
    ['a complete project form', 'project', project(), null],
    ['a project form without its delivery day', 'project', project({ deliveryDate: '' }), '请输入交付日期'],
    ['a project form with a cycle but no delivery day', 'project', project({ deliveryDate: '', deliveryCycle: '7' }), '请输入交付日期'],
    ['a project form without a name: the name first', 'project', project({ answerSheetName: '', deliveryDate: '' }), '请输入方案名称'],
    ['a complete service form', 'service', service(), null],
    ['a service form with neither cycle nor delivery day', 'service', service({ deliveryDate: '' }), null],
    ['a service form without its start', 'service', service({ serviceStart: '' }), '请输入合同履约起始日期'],
    ['a service form without its end and its name: the end first', 'service', service({ serviceEnd: '', answerSheetName: '' }), '请输入合同履约截止日期'],
    ['equal service days before an empty name', 'service', service({ serviceEnd: '2026-07-01', answerSheetName: '' }), '合同履约起始日期不能等于合同履约截止日期'],
    ['a service starting after its end', 'service', service({ serviceStart: '2026-08-01' }), '合同履约起始日期不能大于合同履约截止日期'],
    ['a service starting on 31 June', 'service', service({ serviceStart: '2026-06-31' }), '合同履约起始日期不是有效的日期'],
    ['a service ending in month 13', 'service', service({ serviceEnd: '2026-13-01' }), '合同履约截止日期不是有效的日期'],
    ['a service spanning the turn of a month', 'service', service({ serviceStart: '2026-06-30', serviceEnd: '2026-07-01' }), null],
    ['a service form whose tax rate is missing', 'service', service({ taxRate: '' }), '请输入税率'],
    ['a professional-goods form without delivery terms', 'professional', valid({ deliveryCycle: '' }), '请输入交货周期或交货日期'],
  ])('%s', (_name, kind, form, expected) => {
    // Days must exist in the calendar: a JavaScript Date built from 31 June rolls over to 1 July,
    // and "2026-13-01" sorts after the start as text, so comparing alone would accept it. The span
    // from 30 June to 1 July shows that whole dates are compared, not day numbers.
    expect(firstFailure(form, taxed, '10.00', kind)).toBe(expected);
  });

  it('tells the kind from the page path', () => {
    // The page name's suffix decides the kind, and a name without a suffix means goods.
    expect(['html/myQuotation/createQuotation', 'html/myQuotation/createQuotation_daoju', 'html/myQuotation/createQuotation_project', 'html/myQuotation/createQuotation_service'].map(formKindOf)).toEqual([
      'goods',
      'professional',
      'project',
      'service',
    ]);
  });
});

describe('the project and service answer sheets', () => {
  // professionalListId and professionalGoods are set here on purpose, so their absence from the
  // project record comes from the form kind and not from missing data.
  const ask = { askSheetId: 'AS1002', askSheetCode: 'XJ2', askSheetName: '防水改造', workflowId: 'WF2', isEditProd: 0, isContainTax: 1, professionalListId: 7, professionalGoods: 0 };
  // two saved lines and one unsaved line; the later saved line carries the draft the form sends
  const doc: Workspace = {
    askMessage: ask,
    answerSheetId: '',
    allGoodsMessage: [
      { projAskSheetDetailsId: 'P1', amount: '100.5', answerSheetId: 55 },
      { projAskSheetDetailsId: 'P2' },
      { projAskSheetDetailsId: 'P3', amount: '0.25', answerSheetId: 56 },
    ] as never,
  };

  it('totals the saved amounts and sends the draft of the later saved line; none saved is 0.00 and the empty text', () => {
    // Project totals come from the amount texts in allGoodsMessage, not from allPrice: 100.5 +
    // 0.25 = 100.75, with the unsaved P2 adding nothing.
    expect(linesTotal(doc, 'project')).toBe('100.75');
    expect(draftIdOf(doc, 'project')).toBe(56);
    // Read as a service, the same workspace has no saved line: its entries carry
    // projAskSheetDetailsId, not svcAskSheetDetailsId.
    expect(linesTotal(doc, 'service')).toBe('0.00');
    expect(draftIdOf(doc, 'service')).toBe('');
    expect(draftIdOf({ allGoodsMessage: [{ svcAskSheetDetailsId: 'S1' }] as never }, 'service')).toBe('');
  });

  it('a project answer sheet sends its delivery day, no cycle, no catalogue switch and no professional keys', () => {
    // The form has a delivery cycle as well, to show that a project record leaves it out even when
    // it is filled in.
    const vo = JSON.parse(JSON.stringify(submissionRecord(valid({ deliveryCycle: '7', deliveryDate: '2026-07-01' }), doc, '100.75', [], 'project').answerSheetVO));
    expect(Object.keys(vo)).toEqual([
      'askSheetId', 'askSheetVO', 'answerSheetIdTemp', 'answerSheetName', 'sheetClassification', 'effTimeStr', 'totalMoney', 'otherAmount', 'otherDesc',
      'discountAmount', 'discountDesc', 'actualAmount', 'supplementDesc', 'isAgreeUpdateProdPrice', 'deliveryDateStr', 'isContainTax', 'taxRate',
    ]);
    // The draft id 56 comes from the last saved line, since the workspace's own answerSheetId is
    // empty here.
    expect(vo).toMatchObject({ sheetClassification: '-2', answerSheetIdTemp: 56, deliveryDateStr: '2026-07-01', totalMoney: '100.75' });
  });

  it('a service answer sheet sends its days after the supplementary description and no delivery keys', () => {
    // A delivery day is filled in, and valid() supplies a cycle, yet neither may appear in a
    // service record.
    const form = valid({ deliveryDate: '2026-07-01', serviceStart: '2026-07-02', serviceEnd: '2026-08-01' });
    const vo = JSON.parse(JSON.stringify(submissionRecord(form, doc, '0.00', [], 'service').answerSheetVO));
    const keys = Object.keys(vo);
    // Slicing from supplementDesc pins the position of the two service days as well as their
    // presence.
    expect(keys.slice(keys.indexOf('supplementDesc'))).toEqual(['supplementDesc', 'serviceStartDateStr', 'serviceEndDateStr', 'isAgreeUpdateProdPrice', 'isContainTax', 'taxRate']);
    expect(vo).toMatchObject({ sheetClassification: '-3', serviceStartDateStr: '2026-07-02', serviceEndDateStr: '2026-08-01' });
  });

  it('a professional-goods answer sheet never agrees to the catalogue and keeps the goods keys', () => {
    const goodsDoc: Workspace = { askMessage: { ...ask, professionalGoods: 1 }, answerSheetId: 880001, reAllGoodsMessage: [{ allPrice: 3 }] };
    // The switch is on in the form, but professional goods send 0 regardless. The draft id is the
    // workspace's answerSheetId, as for goods, not one taken from a line.
    const vo = submissionRecord(valid({ agreeAddProd: true }), goodsDoc, '3.00', [], 'professional').answerSheetVO as unknown as Record<string, unknown>;
    expect(vo).toMatchObject({ isAgreeAddProd: 0, sheetClassification: '-1', answerSheetIdTemp: 880001, professionalListId: 7, professionalGoods: 1, deliveryCycle: '7' });
  });
});
