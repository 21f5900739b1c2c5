// One rule for every text the mall keeps: half of a surrogate pair, NUL and the other control
// characters, and the direction overrides and isolates are refused with the field's message in
// every centre that stores a client's text, while the same record with a readable text (a pair
// of surrogates among it) is kept. A required text of blanks or invisible characters is refused
// as empty in every centre alike.
import { describe, expect, it } from 'vitest';
import { ops } from '../src/common/operations/index.ts';
import { goodsReleaseRecord, supplierMall } from './mallTest.ts';
import { createSession } from './sessions.ts';
import { DEVICE, signedInAs, type SignedIn } from './testClient.ts';
import { hasUnreadable } from './lib/text.ts';

const mall = supplierMall();
const as = (loginId: string): SignedIn => signedInAs(mall.app, { loginId, token: createSession(loginId, DEVICE).token });

const UNREADABLE: ReadonlyArray<readonly [string, string]> = [
  ['a lone high surrogate', 'a\ud800'],
  ['a lone low surrogate', '\udc00a'],
  ['NUL', 'a\u0000b'],
  ['another control character', 'a\u001bb'],
  ['a right-to-left override', 'a\u202eb'],
  ['a direction isolate', 'a\u2067b\u2069'],
];
/** A readable text: a character outside the basic plane (a surrogate pair), a tab and a line break. */
const READABLE = 'ab\t𝐀\n';
const KEPT = { result: 'success' };
/** A goods release with a readable text fails only for want of pictures. */
const PAST_THE_TEXTS = { result: 'error', message: '请上传1到4张商品图片' };

async function firstLineOf(approver: SignedIn, sheetId: string, answerSheetId: string): Promise<string> {
  const reply = await approver.call(ops.approvalCenter.gotoApprovalAnswerDetails, { apprpvalAskSheetId: sheetId, askSheetId: '', answerSheetId, pageNo: 1, pageSize: 10 });
  return reply.approvalDetailsBOs[0].approvalDetailId;
}

/** A stored text of each centre: who writes it, the write with the text in its field, the refusal, and the reply to a readable text. */
const FIELDS: ReadonlyArray<readonly [string, string, (client: SignedIn, text: string) => Promise<any>, string, object]> = [
  ['a common opinion', 'approver01', (c, text) => c.call(ops.CommonOpinion.addOrUpdateCommonOpinion, { useRange: 0, content: text } as never), '常用意见含有无法识别的字符', KEPT],
  ['a suggestion', 'supplier01', (c, text) => c.call(ops.UserInfoManageCenter.commitSuggestion, { loginId: 'supplier01', suggestionContent: text }), '意见反馈内容含有无法识别的字符', KEPT],
  ['a suggestion\'s mobile', 'supplier01', (c, text) => c.call(ops.UserInfoManageCenter.commitSuggestion, { loginId: 'supplier01', suggestionContent: '好用', mobile: text }), '手机号含有无法识别的字符', KEPT],
  [
    'a line review opinion',
    'approver01',
    async (c, text) => c.call(ops.approvalCenter.updateApprovalDetailsStatus, { approvalDetailId: await firstLineOf(c, 'AP4001', 'RQ3101'), auditStatus: 0, processOpinion: text }),
    '审批意见含有无法识别的字符',
    KEPT,
  ],
  ['a contract send back reason', 'supplier01', (c, text) => c.call(ops.supContractCenter.backContractOrder, { contractOrderId: 'K200101', fromFlag: 3, logReason: text } as never), '退回原因含有无法识别的字符', KEPT],
  ...(['prodName', 'prodCode', 'brandName'] as const).map(
    (field) =>
      [
        `a goods release's ${field}`,
        'supplier01',
        (c: SignedIn, text: string) =>
          c.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ [field]: field === 'prodCode' ? `MF-${text.replace(/\s/g, '')}` : text })),
        `${{ prodName: '商品名称', prodCode: '商品编码/订货号', brandName: '品牌/制造商' }[field]}含有无法识别的字符`,
        PAST_THE_TEXTS,
      ] as const,
  ),
];

describe('a kept text with an unreadable character', () => {
  it.each(FIELDS.flatMap(([what, who, write, message]) => UNREADABLE.map(([kind, text]) => [what, kind, who, write, message, text] as const)))(
    '%s with %s is refused with a message',
    async (_what, _kind, who, write, message, text) => {
      expect(await write(as(who), text)).toMatchObject({ result: 'error', message });
    },
  );

  it.each(FIELDS.map(([what, who, write, , after]) => [what, who, write, after] as const))('%s with readable characters gets past the rule', async (_what, who, write, after) => {
    expect(hasUnreadable(READABLE)).toBe(false);
    expect(await write(as(who), READABLE)).toMatchObject(after);
  });
});

/** Texts that show nothing: blanks, and the zero-width and other invisible characters alone or among blanks. */
const BLANK: ReadonlyArray<readonly [string, string]> = [
  ['blanks', '  '],
  ['a zero-width space', '\u200b'],
  ['a word joiner', '\u2060'],
  ['a byte-order mark', '\ufeff'],
  ['zero-width joiners among blanks', ' \u200c\u200d\u3000'],
];

/** A required text of each centre: who writes it, the write with the text in its field, and the refusal of an empty one. */
const REQUIRED: ReadonlyArray<readonly [string, string, (client: SignedIn, text: string) => Promise<any>, string]> = [
  ['a suggestion', 'supplier01', (c, text) => c.call(ops.UserInfoManageCenter.commitSuggestion, { loginId: 'supplier01', suggestionContent: text }), '请填写意见反馈内容'],
  ['a common opinion', 'approver01', (c, text) => c.call(ops.CommonOpinion.addOrUpdateCommonOpinion, { useRange: 0, content: text } as never), '常用意见应为1到50个字'],
  ['a contract send back reason', 'supplier01', (c, text) => c.call(ops.supContractCenter.backContractOrder, { contractOrderId: 'K200101', fromFlag: 3, logReason: text } as never), '请输入合同退回修改原因'],
  ...(['prodName', 'prodCode', 'measureName'] as const).map(
    (field) =>
      [
        `a goods release's ${field}`,
        'supplier01',
        (c: SignedIn, text: string) => c.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ [field]: text })),
        `${{ prodName: '商品名称', prodCode: '商品编码/订货号', measureName: '计量单位' }[field]}:不能为空!`,
      ] as const,
  ),
  [
    'a required goods property',
    'supplier01',
    (c, text) => c.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodSiginstPropValue: JSON.stringify({ gg: text, ys: '黑色' }) })),
    '规格:不能为空!',
  ],
  [
    "a standard goods' brand",
    'supplier01',
    (c, text) => c.call(ops.commodityMobileManageCenter.saveProductCommodity, goodsReleaseRecord({ prodListId: 'CAT4', prodSiginstPropValue: '{}', prodSiginstPrice: '20', brandName: text })),
    '请选择品牌/制造商',
  ],
];

describe('a required text that shows nothing', () => {
  it.each(REQUIRED.flatMap(([what, who, write, message]) => BLANK.map(([kind, text]) => [what, kind, who, write, message, text] as const)))(
    '%s of %s is refused as empty',
    async (_what, _kind, who, write, message, text) => {
      expect(await write(as(who), text)).toMatchObject({ result: 'error', message });
    },
  );
});
