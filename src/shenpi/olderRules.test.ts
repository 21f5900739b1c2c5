/*
 * Checks the pure rules of the older approval pages with plain values: no page is mounted and
 * nothing is requested. Most tables start from a baseline that meets a rule's conditions and
 * override one member per row, so a failing row points at the condition that broke. The two groups
 * follow the two pages, the sheet detail first and the supplier quote page after it. Status codes
 * are tried both as numbers and as numeric strings, because some rules accept either form and
 * others only a number.
 */
import { describe, expect, it } from 'vitest';
import { GMTToStr } from '@/common';
import { logRows } from './detailRules';
import {
  answerStatusText,
  attachmentLabel,
  awardText,
  countBadge,
  failAllShown,
  handedSupplement,
  lineStatus,
  olderBar,
  olderBargainShown,
  olderReviewButtons,
  olderStatusText,
  purchaseTypeText,
  resultShown,
  reviewText,
} from './olderRules';

/**
 * Wraps plain names in the entry shape of a sheet's `availableActions`, which `olderBar` unwraps
 * again; `olderReviewButtons` takes the bare names instead.
 */
const actions = (...names: string[]) => names.map((actionName) => ({ actionName }));
/**
 * A sheet that waits on approver01: processor matches, no open answer, workable. Code 0 is the
 * workable value of `isOperable`, so the rows set 1 to switch it off.
 */
const turn = { currentProcessorId: 'approver01', isAnswering: 0, isOperable: 0 };

describe('the older sheet detail', () => {
  it.each([
    [0, '审批中'],
    [1, '审批中'],
    ['3', '审批中'],
    [2, '谈价中'],
    [9, '谈价中'],
    [4, '已同意'],
    [5, '已废弃'],
    [6, '退回'],
    [8, '退回'],
    [undefined, '退回'],
  ])('status %s reads %s', (status, text) => {
    // The string '3' has to match like the number. 6, 8 and undefined match no listed code and
    // reach the final "退回".
    expect(olderStatusText(status)).toBe(text);
  });

  it.each([
    ['"同意": the row with both buttons', { ...turn, availableActions: actions('同意') }, true, { shown: true, resend: false }],
    ['"重新发起": the relabelled button alone', { ...turn, availableActions: actions('重新发起') }, true, { shown: true, resend: true }],
    ['both, either order: the resend wins', { ...turn, availableActions: actions('同意', '重新发起') }, true, { shown: true, resend: true }],
    ['a bargaining sheet is not excluded', { ...turn, apprpvalStatus: 9, availableActions: actions('同意') }, true, { shown: true, resend: false }],
    ['another processor', { ...turn, currentProcessorId: 'purchaser01', availableActions: actions('同意') }, true, { shown: false, resend: false }],
    ['an open answer', { ...turn, isAnswering: 1, availableActions: actions('同意') }, true, { shown: false, resend: false }],
    ['not workable', { ...turn, isOperable: 1, availableActions: actions('同意') }, true, { shown: false, resend: false }],
    ['no actions in the reply', { ...turn }, true, { shown: false, resend: false }],
    ['only other actions', { ...turn, availableActions: actions('结束审批', '退回发起人') }, true, { shown: false, resend: false }],
    ['the read-only copy never', { ...turn, availableActions: actions('同意') }, false, { shown: false, resend: false }],
  ])('the agree and return row: %s', (_, sheet, acting, bar) => {
    // The user is approver01 in every row, so "another processor" changes the sheet, not the user.
    // Whole objects are compared because `resend` must also be false whenever the row is hidden.
    expect(olderBar(sheet, 'approver01', acting)).toEqual(bar);
  });

  it.each([
    ['one per "同意" or "重新发起"', turn, ['同意', '重新发起', '结束审批'], 'approver01', 2],
    ['also on a sheet no longer workable', { ...turn, isOperable: 1 }, ['同意'], 'approver01', 1],
    ['none for another user', turn, ['同意'], 'member01', 0],
    ['none while an answer is open', { ...turn, isAnswering: 1 }, ['同意'], 'approver01', 0],
    ['none signed out', turn, ['同意'], null, 0],
  ])('"审批" buttons: %s', (_, state, names, userId, count) => {
    // The result is a count, not a flag: three stored actions with "结束审批" among them give 2.
    // Unlike `olderBar`, `isOperable` 1 does not bring it to 0.
    expect(olderReviewButtons(state, names, userId)).toBe(count);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a line not passed', {}, {}, {}, true],
    ['every line passed', {}, {}, { passApprovalCount: 3 }, false],
    ['a request open', {}, {}, { answerStatus: 6 }, false],
    ['bargaining off in the page state', { discuss: 0 }, {}, {}, false],
    ['bargaining off on the sheet drawn', {}, { discuss: 0 }, {}, false],
  ])('"谈价": %s', (_, state, sheet, quote, shown) => {
    // The defaults leave 2 of 3 lines passed, so the button shows; `passApprovalCount` 3 makes the
    // two counts equal and hides it. `discuss` must be 1 in both the page state and the sheet.
    expect(olderBargainShown({ discuss: 1, ...state }, { discuss: 1, ...sheet }, { approvalCount: 3, passApprovalCount: 2, answerStatus: 0, ...quote })).toBe(shown);
  });

  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['a'.repeat(16), `${'a'.repeat(15)}...`],
    ['审批附件说明材料第一部分第二部分.txt', '审批附件说明材料第一部分第二部...'],
    [undefined, ''],
  ])('attachment link of %s', (name, label) => {
    // Exactly 15 characters stay whole and the 16th brings the cut. The cut ignores the file
    // extension, so ".txt" is lost from the long name.
    expect(attachmentLabel(name)).toBe(label);
  });

  it('the count badge and the supplement handed to the line bargaining', () => {
    expect(countBadge({ unApprovalCount: 2, passApprovalCount: 1, noPassCount: 0 })).toBe('未审核:2\u2002审批通过:1\u2002审批不通过:0');
    // Only "ssss" becomes the empty text; a supplement that is already empty becomes null like a
    // missing one.
    expect([undefined, null, '', 'ssss', '含运费'].map(handedSupplement)).toEqual([null, null, null, '', '含运费']);
  });

  it('the flow log: the first entry by its due date ("-" without), the others by their process time; every action grey', () => {
    const rows = logRows(
      [
        { name: '李明', processTime: 1, actionName: '发起审批单' },
        { name: '陈静', dueDate: 1767225600000, processTime: 1767225600000, actionName: '同意' },
        { name: '王建国', dueDate: 1767225600000, actionName: '审批中' },
      ],
      true,
    );
    // The first entry has a `processTime` but no `dueDate`, hence "-"; the last has a `dueDate`
    // but no `processTime`, hence the empty text.
    expect(rows.map((r) => r.time)).toEqual(['-', GMTToStr(1767225600000), '']);
    expect(rows.map((r) => r.tone)).toEqual(['other', 'other', 'other']);
  });
});

describe('the older supplier quote page', () => {
  it.each([
    [0, '已报价'],
    [1, '已接收'],
    [6, '谈价中'],
    [10, '谈价已取消'],
    [11, ''],
    ['1', ''],
    [undefined, ''],
  ])('answer status %s reads %s', (status, text) => {
    // The status indexes a list of eleven texts, so 10 is the last hit and 11 falls past the end.
    // The string '1' gives nothing, as only integers of type number are looked up.
    expect(answerStatusText(status)).toBe(text);
  });

  it.each([
    [0, '单次采购'],
    [1, '多次采购'],
    [2, '长协采购'],
    [3, ''],
    [null, ''],
  ])('purchase type %s reads %s', (type, text) => {
    expect(purchaseTypeText(type)).toBe(text);
  });

  // Meets all five conditions of `failAllShown`. The spread below is shallow, so a row that
  // overrides `approvalSheetBO` replaces that object whole.
  const quote = { approvalSheetBO: { apprpvalStatus: 1 }, answerStatus: 0, isOperable: 0, answerApprovalType: 1, answerApprovalStatus: 0 };
  it.each([
    ['a quote that may be failed whole', {}, true],
    ['an abandoned sheet', { approvalSheetBO: { apprpvalStatus: 5 } }, false],
    ['a request open', { answerStatus: 6 }, false],
    ['not workable', { isOperable: 1 }, false],
    ['reviewed line by line only', { answerApprovalType: 0 }, false],
    ['already failed whole', { answerApprovalStatus: 1 }, false],
  ])('"全部不通过": %s', (_, over, shown) => {
    expect(failAllShown({ ...quote, ...over })).toBe(shown);
  });

  it.each([
    [{ answerApprovalType: 1, answerApprovalStatus: 1 }, true],
    [{ answerApprovalType: '1', answerApprovalStatus: 1 }, true],
    [{ answerApprovalType: 1, answerApprovalStatus: '1' }, false],
    [{ answerApprovalType: 0, answerApprovalStatus: 1 }, false],
  ])('"审批结果" for %o: %s', (reply, shown) => {
    // The two members are compared differently: the type may be '1' or 1, but the status must be
    // the number 1.
    expect(resultShown(reply)).toBe(shown);
  });

  it('a line\u2019s status row, and the popup\u2019s award and review texts', () => {
    expect([0, 1, 2, 3].map((s) => lineStatus(s)?.text ?? null)).toEqual(['审批状态：不通过', '审批状态：通过', '审批状态：未审核', null]);
    expect([0, 1, 2, undefined].map(awardText)).toEqual(['不通过', '已中标', '已授标', '']);
    // The arrow function is needed: handed straight to `map`, `reviewText` would receive the array
    // index as its `unreviewed` text.
    expect([0, 1, 2, undefined].map((s) => reviewText(s, '未审核'))).toEqual(['不通过', '通过', '未审核', '']);
  });
});
