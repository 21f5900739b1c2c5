/*
 * Feeds `buildAskSheet` a complete set of stored step values and compares the record it returns,
 * including the order of its keys. `inputs` supplies a valid goods invitation, and each case
 * overrides just the values that steer a branch: the template, the inquiry method, the
 * professional category or the proof picture. Key order is checked through `Object.keys`, because
 * `toEqual` on objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import { buildAskSheet, type WizardInputs } from './record';

const pic = (n: number) => ({ fileName: `p${n}.jpg`, filePath: `/mall-files/p${n}.jpg` });

/**
 * `photo2` and `photo4` are merged field by field over the defaults, while `over` replaces whole
 * inputs. A case that changes one term must therefore spread `inputs().terms` itself.
 */
function inputs(over: Partial<WizardInputs> = {}, photo2: Record<string, unknown> = {}, photo4: Record<string, unknown> = {}): WizardInputs {
  // The picture keys stand in the order 3, 1, 120, which is neither number order nor text order
  // (1, 120, 3), so a missing or textual sort would show. The second pick row has no `loginId` and
  // stands for a supplier without a contact.
  return {
    photo1: { uploadkey3: pic(3), uploadkey1: pic(1), uploadkey120: pic(120) },
    photo2: {
      orientationAsksheetReason: 5, askSheetCode: 'XJ-1', isUrgent: 0, askSheetName: '询价', sheetType: 0,
      purchaserType: 1, answerType: 0, sheetClassification: '-1', ...photo2,
    },
    photo4: {
      answerBeginTime: '2026-03-01 09:00', answerEndTime: '2026-03-05 10:00', requireArrivalTime: '', answerEffTime: '2026-03-05 23:59',
      answerEffTimeIsMust: 1, isEditBrandName: 1, isEditProd: '1', isPartQuote: '0', answerSheetCount: '1', commodityAnswerCount: '1', ...photo4,
    },
    onlyPicture: pic(9),
    rows: [
      { supplierId: 'S2001', supplierName: '精工', loginId: 'supplier01', name: '李明', mobile: '139', orgId: 'D1', orgCode: 'O1', deptName: '销售部', isInner: 'x', type: 1 },
      { supplierId: 'S5000', supplierName: '目录', isInner: '刀具代理商', type: 4 },
    ],
    terms: { currency: 1, priceType: 0, isContainTax: 1, paymentTerms: 0, paymentTermsRemark: '', recvAddress: '江苏省苏州市', servicePerformanceAddr: '', askSheetRemark: '说明' },
    ...over,
  };
}

/**
 * The 24 keys of a goods record before the two lists. The first 18 come from the object literal in
 * `buildAskSheet`, the rest are assigned one after the other.
 */
const GOODS_KEYS = [
  'askSheetCode', 'askSheetName', 'sheetClassification', 'purchaserType', 'sourceType', 'answerEndTime', 'requireArrivalTime',
  'isEditProd', 'isPartQuote', 'answerSheetCount', 'answerType', 'paymentTerms', 'askSheetRemark', 'isContainTax', 'currency',
  'paymentTermsRemark', 'isUrgent', 'isEditBrandName', 'recvAddress', 'priceType', 'commodityAnswerCount', 'answerBeginTime',
  'answerEffTime', 'answerEffTimeIsMust',
];

describe('the ask sheet record', () => {
  it('a goods invitation: keys in order, pictures by number (all of them), invitations by row', () => {
    const r = buildAskSheet(inputs());
    expect(Object.keys(r)).toEqual([...GOODS_KEYS, 'askSheetAttachmentVOs', 'invitationSheetVOs']);
    expect((r.askSheetAttachmentVOs as { attachmentName: string }[]).map((a) => a.attachmentName)).toEqual(['p1.jpg', 'p3.jpg', 'p120.jpg']);
    expect((r.askSheetAttachmentVOs as object[])[0]).toEqual({ attachmentName: 'p1.jpg', attachmentAddr: '/mall-files/p1.jpg', attachmentType: 0, attachmentStore: '/mall-files/p1.jpg', isPicture: 1 });
    // The second row has type 4, yet its invitation carries an empty type because there is no
    // login id. `isInner` is not passed on for either row.
    expect(r.invitationSheetVOs).toEqual([
      { supplierId: 'S2001', supplierName: '精工', loginId: 'supplier01', invitationUser: '李明', invitationUserMobile: '139', invitationUserDeptId: 'D1', invitationUserDeptCode: 'O1', invitationUserDeptName: '销售部', type: 1 },
      { supplierId: 'S5000', supplierName: '目录', loginId: '', invitationUser: '', invitationUserMobile: '', invitationUserDeptId: '', invitationUserDeptCode: '', invitationUserDeptName: '', type: '' },
    ]);
    // `photo2` does hold reason 5 here, but method 1 leaves the key out altogether.
    expect(r).not.toHaveProperty('orientationAsksheetReason');
    expect(r).not.toHaveProperty('professionalListId');
  });

  it('a project inquiry sends the performance place and "0" for the size (规格) and split rows', () => {
    const r = buildAskSheet(inputs({ terms: { ...inputs().terms, servicePerformanceAddr: '苏州工地' } }, { sheetClassification: '-2' }));
    // Index 17 is the last key of the literal, so this slice shows the branch's two keys sitting
    // between it and the start time.
    expect(Object.keys(r).slice(17, 21)).toEqual(['isEditBrandName', 'servicePerformanceAddr', 'commodityAnswerCount', 'answerBeginTime']);
    // `photo4` still says '1' for both `isEditProd` and `commodityAnswerCount`; the template
    // overrides the stored answers.
    expect(r).toMatchObject({ isEditProd: '0', commodityAnswerCount: '0', servicePerformanceAddr: '苏州工地' });
    expect(r).not.toHaveProperty('recvAddress');
    expect(r).not.toHaveProperty('priceType');
  });

  it.each([
    ['刀具', 3140],
    ['其他', undefined],
  ])('professional category %s gives listId %s', (cat, id) => {
    expect(buildAskSheet(inputs({}, { professionalListId: cat })).professionalListId).toBe(id);
  });

  it.each([
    ['directed with a proof picture', 2, pic(9), ['p1.jpg', 'p3.jpg', 'p120.jpg', 'p9.jpg'], 0],
    ['directed with the proof removed', 2, {}, ['p1.jpg', 'p3.jpg', 'p120.jpg'], 0],
    ['invitation with a stale proof picture', 1, pic(9), ['p1.jpg', 'p3.jpg', 'p120.jpg'], undefined],
  ])('%s', (_n, method, proof, names, reason) => {
    // Reason 0 is a real code, so a truthiness test in the builder would drop it and fail the
    // directed cases.
    const r = buildAskSheet(inputs({ onlyPicture: proof }, { purchaserType: method, orientationAsksheetReason: method === 2 ? 0 : 5 }));
    const list = r.askSheetAttachmentVOs as { attachmentName: string; attachmentType: number }[];
    expect(list.map((a) => a.attachmentName)).toEqual(names);
    // Type 3 marks the proof; it is expected once at most, and only for method 2 with a file name
    // present.
    expect(list.filter((a) => a.attachmentType === 3).length).toBe(method === 2 && 'fileName' in (proof as object) ? 1 : 0);
    expect(r.orientationAsksheetReason).toBe(reason);
    // The reason has to be set before the two lists for it to come third from the end.
    if (method === 2) expect(Object.keys(r).slice(-3)).toEqual(['orientationAsksheetReason', 'askSheetAttachmentVOs', 'invitationSheetVOs']);
  });
});
