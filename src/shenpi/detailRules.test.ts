/*
 * Checks the rules that decide what an approval sheet's detail shows: its decision bars, the
 * buttons on a quote card, the header, the bargaining history and the flow log. The cases feed
 * partial plain objects to the rules and compare the results, with the user's login id passed in
 * where it matters. Many rows give the same value as number, text or nothing, since these forms
 * must not change an answer by accident.
 */
import { describe, expect, it } from 'vitest';
import { GMTToStr } from '@/common';
import { actionTone, bargainKind, bargainShown, decisionBars, editionRow, hasUnreviewed, logMarker, logRows, methodText, reviewShown, stampOf } from './detailRules';

/**
 * decisionBars finds these objects on the sheet itself, whereas reviewShown gets the bare action
 * names as a separate argument.
 */
const AGREE = [{ actionName: '同意' }];
const RESEND = [{ actionName: '重新发起' }];
/**
 * The state in which a bar may appear once a fitting action is added. The refusing rows below
 * change one member or the actions, so each failure names a single condition.
 */
const turn = { currentProcessorId: 'approver01', isAnswering: 0, apprpvalStatus: 1, isOperable: 0 };

describe('the decision bars', () => {
  // An isOperable of 0 permits deciding and 1 forbids it; a missing flag counts as forbidding.
  // Each bar follows its own action, so a sheet with both actions shows both bars.
  it.each([
    ['the processor with "同意"', { ...turn, availableActions: AGREE }, { agree: true, resend: false }],
    ['the processor with "重新发起"', { ...turn, availableActions: RESEND }, { agree: false, resend: true }],
    ['both actions', { ...turn, availableActions: [...AGREE, ...RESEND] }, { agree: true, resend: true }],
    ['flags as texts', { ...turn, isAnswering: '0', isOperable: '0', apprpvalStatus: '1', availableActions: AGREE }, { agree: true, resend: false }],
    ['another processor', { ...turn, currentProcessorId: 'purchaser01', availableActions: AGREE }, { agree: false, resend: false }],
    ['an open answer', { ...turn, isAnswering: 1, availableActions: AGREE }, { agree: false, resend: false }],
    ['bargaining (2)', { ...turn, apprpvalStatus: 2, availableActions: AGREE }, { agree: false, resend: false }],
    ['bargaining (9, as text)', { ...turn, apprpvalStatus: '9', availableActions: AGREE }, { agree: false, resend: false }],
    ['read-only', { ...turn, isOperable: 1, availableActions: AGREE }, { agree: false, resend: false }],
    ['no operable flag', { ...turn, isOperable: undefined, availableActions: AGREE }, { agree: false, resend: false }],
    ['no actions', { ...turn }, { agree: false, resend: false }],
    ['other actions only', { ...turn, availableActions: [{ actionName: '结束审批' }, { actionName: '退回发起人' }] }, { agree: false, resend: false }],
  ])('%s', (_, sheet, bars) => {
    expect(decisionBars(sheet, 'approver01')).toEqual(bars);
  });

  // The sheet's processor is empty here too, so comparing the ids alone would match '' with '' and
  // show the bar to someone without a login id.
  it('a user without a login id never has a bar', () => {
    expect(decisionBars({ ...turn, currentProcessorId: '', availableActions: AGREE }, null)).toEqual({ agree: false, resend: false });
    expect(decisionBars({ ...turn, currentProcessorId: '', availableActions: AGREE }, '')).toEqual({ agree: false, resend: false });
  });
});

describe('the buttons of a quote card', () => {
  // Either "同意" or "重新发起" is enough for the button, but "结束审批" alone is not.
  it.each([
    ['the processor with "同意"', turn, ['同意'], true],
    ['the processor with "重新发起"', turn, ['重新发起'], true],
    ['the processor with "结束审批" alone', turn, ['结束审批'], false],
    ['another processor', { ...turn, currentProcessorId: 'x' }, ['同意'], false],
    ['status 9', { ...turn, apprpvalStatus: 9 }, ['同意'], false],
    ['read-only', { ...turn, isOperable: 1 }, ['同意'], false],
    ['an open answer', { ...turn, isAnswering: 1 }, ['同意'], false],
  ])('"审批": %s', (_, state, actions, shown) => {
    expect(reviewShown(state, actions, 'approver01')).toBe(shown);
  });

  // Serves both as the stored state and as the reply drawn, since bargaining must be open in both
  // of them.
  const open = { discuss: 1, isOperable: 0 };
  const failedQuote = { answerStatus: 0, noPassCount: 1 };
  // Unlike the decision bars, this button ignores the processor and stays available at status 2.
  // An absent noPassCount counts as no failed line, and answerStatus 6 hides the button even with
  // two failed lines.
  it.each([
    ['a failed line on a sheet open to bargaining', open, open, failedQuote, true],
    ['whoever the processor is', { ...open, currentProcessorId: 'x', apprpvalStatus: 2 }, open, failedQuote, true],
    ['no failed line', open, open, { answerStatus: 0, noPassCount: 0 }, false],
    ['absent counts', open, open, { answerStatus: 0 }, false],
    ['a request open on the quote', open, open, { answerStatus: 6, noPassCount: 2 }, false],
    ['bargaining closed in the stored state', { ...open, discuss: 0 }, open, failedQuote, false],
    ['bargaining closed in the reply drawn', open, { discuss: 0 }, failedQuote, false],
    ['a read-only sheet', { ...open, isOperable: 1 }, open, failedQuote, false],
  ])('"谈价": %s', (_, state, drawn, quote, shown) => {
    expect(bargainShown(state, drawn, quote)).toBe(shown);
  });

  // Both members must be 1 for a whole request; one of them alone, or neither, falls back to
  // lines.
  it.each([
    [1, 1, 'whole'],
    ['1', '1', 'whole'],
    [1, 0, 'lines'],
    [0, 1, 'lines'],
    [undefined, undefined, 'lines'],
  ])('"谈价" with answerApprovalType %s and answerApprovalStatus %s opens the %s request', (type, status, kind) => {
    expect(bargainKind({ answerApprovalType: type, answerApprovalStatus: status })).toBe(kind);
  });
});

describe('the sheet header', () => {
  // Only 4 stamps a pass, and 6, 7 and 8 a failure. Other statuses, a missing one included, leave
  // the header without a stamp.
  it.each([
    [4, 'passed'],
    [6, 'failed'],
    [7, 'failed'],
    ['8', 'failed'],
    [0, null],
    [1, null],
    [2, null],
    [5, null],
    [9, null],
    [undefined, null],
  ])('status %s stamps %s', (status, stamp) => {
    expect(stampOf(status)).toBe(stamp);
  });

  it.each([
    [0, '比价采购'],
    ['0', '比价采购'],
    [1, '定向议价'],
    [2, '定向议价'],
  ])('purchase method %s reads %s', (type, text) => {
    expect(methodText(type)).toBe(text);
  });

  it('an unreviewed line of any quote of any invitation blocks agreeing', () => {
    // Builds an invitation with one quote per count; inv() has an empty quote list and must
    // neither block nor break the scan.
    const inv = (...counts: unknown[]) => ({ answerSheetBOs: counts.map((unApprovalCount) => ({ unApprovalCount })) });
    // The only hit is the last quote of the last invitation, and it is a text, so a scan that
    // stops early or accepts numbers alone would miss it.
    expect(hasUnreviewed({ invitationSheetBOs: [inv(0, 0), inv(), inv(0, '1')] })).toBe(true);
    expect(hasUnreviewed({ invitationSheetBOs: [inv(0, 0), inv(), inv(0)] })).toBe(false);
    expect(hasUnreviewed({})).toBe(false);
  });
});

describe('an edition of the bargaining history', () => {
  it('shows its name with the code, time, amount to cents and status; missing ones as "-"', () => {
    // An answerTime of 0 is a real time, so testing it for truthiness would wrongly give "-". The
    // expected text comes from GMTToStr itself, which keeps the case independent of its format.
    expect(editionRow({ answerSheetId: 'Q2', answerSheetName: '报价一', answerSheetCode: 'B1-2', answerTime: 0, actualAmount: 1234.5, answerStatusStr: '已谈价' })).toEqual({
      answerSheetId: 'Q2',
      name: '报价一（B1-2）',
      time: GMTToStr(0),
      amount: '1234.50',
      status: '已谈价',
    });
    // A missing status becomes an empty text, not the "-" used for time and amount.
    expect(editionRow({ answerSheetName: '报价一', answerSheetCode: 'B1' })).toMatchObject({ time: '-', amount: '-', status: '' });
  });
});

describe('the flow log', () => {
  const markers = (n: number) => Array.from({ length: n }, (_, i) => logMarker(i, n));
  const G = 'grey';
  const H = 'highlight';

  // The ends have no line beyond them, hence null above the first and below the last. With five
  // entries, the line into the last is highlighted in two halves: below the fourth and above the
  // fifth. The first entry stays grey throughout, even when it is also the last or comes just
  // before it.
  it.each([
    [1, [{ dot: G, above: null, below: G }]],
    [2, [{ dot: G, above: null, below: G }, { dot: H, above: H, below: null }]],
    [
      5,
      [
        { dot: G, above: null, below: G },
        { dot: G, above: G, below: G },
        { dot: G, above: G, below: G },
        { dot: G, above: G, below: H },
        { dot: H, above: H, below: null },
      ],
    ],
  ])('%i entries: only the step into the last entry is highlighted', (n, expected) => {
    expect(markers(n)).toEqual(expected);
  });

  // Names are matched to tones case by case: "结束审批" is not drawn as an agreement, and a missing
  // name falls to other.
  it.each([
    ['发起审批单', 'launch'],
    ['同意', 'agree'],
    ['发起人谈价', 'pending'],
    ['供应商提交谈价单报价', 'pending'],
    ['审批中', 'pending'],
    ['重新发起', 'returned'],
    ['退回发起人', 'returned'],
    ['退回', 'returned'],
    ['结束审批', 'other'],
    ['废弃', 'other'],
    [undefined, 'other'],
  ])('"%s" is drawn as %s', (name, tone) => {
    expect(actionTone(name)).toBe(tone);
  });

  it('shows the expected price only on a failing entry that has one; an absent opinion keeps its label', () => {
    // Only the first entry has both auditStatus 0 and a wishValue. The second passed, the third
    // has no price, and the fourth has no status, which must not be read as 0.
    const rows = logRows([
      { name: '王建国', dueDate: 0, auditStatus: 0, wishValue: 12.5, remark: '价格偏高', actionName: '退回' },
      { name: '陈静', auditStatus: 1, wishValue: 3, actionName: '同意' },
      { auditStatus: 0 },
      { wishValue: 3 },
    ]);
    // The price is shown as given, 12.5 and not 12.50, and its trailing space is part of the
    // expected text. A dueDate of 0 is formatted, while an absent one stays empty.
    expect(rows.map((r) => [r.name, r.time, r.wish, r.remark])).toEqual([
      ['王建国', GMTToStr(0), '期望价格：12.5元 ', '价格偏高'],
      ['陈静', '', '', ''],
      ['', '', '', ''],
      ['', '', '', ''],
    ]);
    expect(logRows(undefined)).toEqual([]);
  });
});
