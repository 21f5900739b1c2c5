// The seed's approval sheets, all started by purchaser01 on the ask sheets under approval
// (approvalAskSheets.ts), on AS3005 (agreed) and AS3004 (abandoned). Each is played through the
// approval workflow from its start, so that its log, its step and its reviews fit its state:
// statuses 0 to 9, both purchase methods, every creation range; in approver01's turn one to
// agree, one to return, one to fail and bargain, one with a project quote; another approver's
// with a failed line; a returned one; a quote bargained before; the long and the short quote;
// in approver02's turn (the approver with the long list of common opinions) one to decide.
import { mallClock } from '../clock.ts';
import { DAY, MINUTE } from '../lib/time.ts';
import { findAskSheet } from './askSheets.ts';
import { findAnswerSheet, quoteFacts } from './answerSheets.ts';
import { answerBargainingRound, requestBargaining } from './bargaining.ts';
import { THIRD_SUPPLIER, approvalCreatedAt, approvalQuoteIds } from './approvalAskSheets.ts';
import { APPROVER, BUYER, FINAL_APPROVER_CONTACTS, MANY_OPINIONS } from './people.ts';
import { LINE_FIELDS } from './quoteRecords.ts';
import {
  APPROVAL_ATTACHMENT_GROUP,
  LINE,
  abandon,
  agreeForGood,
  approvalLines,
  handOn,
  noteRequest,
  returnToInitiator,
  returnToPrevious,
  resend,
  reviewLine,
  settleSheet,
  startTrack,
  type ApprovalFile,
  type ApprovalSheetRecord,
} from './approvals.ts';

const BUYER_ID = BUYER.loginId;
const APPROVER_ID = APPROVER.loginId;

/** The stored path of an approval file (served through the approval file group). */
export function approvalFileAddress(filePath: string): string {
  return `/rest/file/fileDownload?fileGroup=${APPROVAL_ATTACHMENT_GROUP}&filePath=${filePath}`;
}

interface Clock {
  /** The next moment of the sheet's story: a few minutes after the previous one, never past now. */
  next(): number;
}

function storyClock(from: number, now: number): Clock {
  let t = from;
  const stepMs = Math.max(1000, Math.min(20 * MINUTE, (now - from) / 20));
  return { next: () => (t = Math.min(now - 1000, t + stepMs)) };
}

function newSheet(no: number, askSheetId: string, quoteIds: string[], opts: { approvalType?: number; returnCrtUser?: number; nextAsText?: boolean; files?: ApprovalFile[]; approver?: string }, now: number) {
  const ask = findAskSheet(askSheetId);
  const createdAt = approvalCreatedAt(askSheetId, now) ?? (ask ? Math.min(now - 60_000, ask.createTime + Math.min(30 * MINUTE, (now - ask.createTime) / 4)) : now - DAY);
  const id = `AP${no}`;
  const sheet: ApprovalSheetRecord = {
    apprpvalAskSheetId: id,
    approvalSheetCode: `SP2026${String(no).padStart(6, '0')}`,
    askSheetId,
    approvalType: opts.approvalType ?? 0,
    initiatorId: BUYER_ID,
    crtTime: createdAt,
    chain: [BUYER_ID, opts.approver ?? APPROVER_ID],
    step: 1,
    track: startTrack(id, createdAt, BUYER_ID),
    returnCrtUser: opts.returnCrtUser ?? 1,
    nextApprovalAsText: opts.nextAsText === true,
    quoteIds,
    reviews: new Map(),
    quotes: new Map(quoteIds.map((q) => [q, { answerApprovalStatus: 0 }])),
    requests: [],
    attachments: opts.files ?? [],
    extras: new Map(),
  };
  return { sheet, clock: storyClock(createdAt, now) };
}

const FILES = (id: string): ApprovalFile[] => [
  { attachmentId: `${id}-F1`, attachmentName: '比价说明.txt', filePath: 'approval/price-comparison.txt', isPicture: 0 },
  { attachmentId: `${id}-F2`, attachmentName: '现场照片.png', filePath: 'approval/site-photo.png', isPicture: 1 },
];

const linesOf = (sheet: ApprovalSheetRecord, quoteNo = 0) => approvalLines(sheet.quoteIds[quoteNo]!);

function passAll(sheet: ApprovalSheetRecord, by: string, clock: Clock): void {
  const at = clock.next();
  for (const q of sheet.quoteIds) for (const l of approvalLines(q)) reviewLine(sheet, l.approvalDetailId, { auditStatus: LINE.passed, by, at });
}

function failFirst(sheet: ApprovalSheetRecord, by: string, clock: Clock, quoteNo = 0): string {
  const line = linesOf(sheet, quoteNo)[0]!;
  reviewLine(sheet, line.approvalDetailId, { auditStatus: LINE.failed, wishValue: Math.round(line.price * 90) / 100, opinion: '单价偏高，请供应商重新报价', by, at: clock.next() });
  return line.approvalDetailId;
}

/** The quote of the third supplier on a sheet. */
function thirdQuote(sheet: ApprovalSheetRecord): string {
  return sheet.quoteIds.find((q) => findAnswerSheet(q)?.supplierLoginId === THIRD_SUPPLIER)!;
}

/** A line request on the first line of a quote, raised by the sheet's processor. */
function bargainFirstLine(sheet: ApprovalSheetRecord, answerSheetId: string, clock: Clock, now: number): { lineId: string; at: number } {
  const facts = quoteFacts(answerSheetId)!;
  const line = facts.lines[0]!;
  const lineId = String(line[LINE_FIELDS[facts.kind].id]);
  const wished = Math.round(Number(line[LINE_FIELDS[facts.kind].price]) * 90) / 100;
  const at = clock.next();
  const request = requestBargaining(
    answerSheetId,
    { isApprovalDiscuss: 1, discussEffTime: Math.max(now, at) + 3 * DAY, wished: new Map([[lineId, wished]]), totalMoneyWishValue: facts.totalMoney, actualAmountWishValue: facts.actualAmount },
    at,
    APPROVER_ID,
  );
  noteRequest(sheet, { loginId: APPROVER_ID, at, extra: { auditStatus: 0, wishValue: wished } }, { answerSheetId, workflowId: request.workflowId, lines: [`${answerSheetId}.${lineId}`], closed: false });
  return { lineId, at };
}

export function seedApprovals(now = mallClock.now()): ApprovalSheetRecord[] {
  const sheets: ApprovalSheetRecord[] = [];
  const add = (s: ApprovalSheetRecord) => void sheets.push(s);
  const q = approvalQuoteIds;

  // approver01's turn: one to agree, with attachments
  add(newSheet(4001, 'AS5001', q(5001), { files: FILES('AP4001') }, now).sheet);

  // approver01's turn: returned once and resent, now to be returned again
  {
    const { sheet, clock } = newSheet(4002, 'AS5002', q(5002), {}, now);
    const failed = failFirst(sheet, APPROVER_ID, clock);
    returnToInitiator(sheet, { loginId: APPROVER_ID, remark: '请核实报价', at: clock.next() });
    reviewLine(sheet, failed, { auditStatus: LINE.passed, by: BUYER_ID, at: clock.next() });
    resend(sheet, { loginId: BUYER_ID, remark: '已核实，重新提交', at: clock.next() });
    add(sheet);
  }

  // approver01's turn: two quotes of supplier01 to fail and bargain on
  add(newSheet(4003, 'AS5003', q(5003), {}, now).sheet);
  // approver01's turn: a project quote, not to be returned to the initiator
  add(newSheet(4004, 'AS5004', q(5004), { returnCrtUser: 0 }, now).sheet);

  // handed on to another approver, who failed a line; the third supplier's quote was bargained before
  {
    const { sheet, clock } = newSheet(4005, 'AS5005', q(5005), { nextAsText: true }, now);
    const third = thirdQuote(sheet);
    const { lineId, at } = bargainFirstLine(sheet, third, clock, now);
    const price = Number((quoteFacts(third)!.lines[0]![LINE_FIELDS['-1'].price] as number) * 0.92).toFixed(2);
    answerBargainingRound(findAnswerSheet(third)!, { prices: new Map([[lineId, price]]), otherCents: 0n, discountCents: 0n }, THIRD_SUPPLIER, at + MINUTE);
    settleSheet(sheet);
    passAll(sheet, APPROVER_ID, clock);
    handOn(sheet, { loginId: APPROVER_ID, remark: '同意', at: clock.next() }, FINAL_APPROVER_CONTACTS[2]!.loginId);
    failFirst(sheet, FINAL_APPROVER_CONTACTS[2]!.loginId, clock, 1);
    add(sheet);
  }

  // returned to the initiator with a failed line
  {
    const { sheet, clock } = newSheet(4006, 'AS5006', q(5006), { files: FILES('AP4006').slice(0, 1) }, now);
    failFirst(sheet, APPROVER_ID, clock);
    returnToInitiator(sheet, { loginId: APPROVER_ID, remark: '价格偏高，请重新询价', at: clock.next() });
    add(sheet);
  }

  // in approval again (status 3), to be abandoned
  {
    const { sheet } = newSheet(4007, 'AS5007', q(5007), {}, now);
    sheet.track.state = 3;
    add(sheet);
  }

  // under bargaining: a request to the third supplier is open (status 2, and 9)
  for (const [no, ask, state] of [
    [4008, 'AS5008', 2],
    [4009, 'AS5009', 9],
  ] as const) {
    const { sheet, clock } = newSheet(no, ask, q(Number(ask.slice(2))), {}, now);
    const third = thirdQuote(sheet);
    failFirst(sheet, APPROVER_ID, clock, sheet.quoteIds.indexOf(third));
    bargainFirstLine(sheet, third, clock, now);
    sheet.track.state = state;
    add(sheet);
  }

  // agreed on AS3005, by the last approver
  {
    const { sheet, clock } = newSheet(4010, 'AS3005', ['RQ3008', 'RQ3009'], {}, now);
    passAll(sheet, APPROVER_ID, clock);
    handOn(sheet, { loginId: APPROVER_ID, remark: '同意', at: clock.next() }, BUYER_ID);
    agreeForGood(sheet, { loginId: BUYER_ID, remark: '同意采购', at: clock.next() });
    add(sheet);
  }

  // abandoned on AS3004
  {
    const { sheet, clock } = newSheet(4011, 'AS3004', ['RQ3006', 'RQ3007'], {}, now);
    abandon(sheet, { loginId: BUYER_ID, at: clock.next() });
    add(sheet);
  }

  // directed: handed on, returned to approver01 by the last approver (status 7)
  {
    const { sheet, clock } = newSheet(4012, 'AS5010', q(5010), { approvalType: 1 }, now);
    passAll(sheet, APPROVER_ID, clock);
    handOn(sheet, { loginId: APPROVER_ID, remark: '同意', at: clock.next() }, FINAL_APPROVER_CONTACTS[0]!.loginId);
    failFirst(sheet, FINAL_APPROVER_CONTACTS[0]!.loginId, clock);
    returnToPrevious(sheet, { loginId: FINAL_APPROVER_CONTACTS[0]!.loginId, remark: '请复核单价', at: clock.next() });
    add(sheet);
  }

  // returned to the initiator earlier (status 8)
  {
    const { sheet, clock } = newSheet(4013, 'AS5011', q(5011), {}, now);
    failFirst(sheet, APPROVER_ID, clock);
    returnToInitiator(sheet, { loginId: APPROVER_ID, remark: '请补充比价说明', at: clock.next() });
    sheet.track.state = 8;
    add(sheet);
  }

  // the long and the short directed quotes
  add(newSheet(4014, 'AS5012', q(5012), { approvalType: 1 }, now).sheet);
  add(newSheet(4015, 'AS5013', q(5013), { approvalType: 1 }, now).sheet);

  // approver02's turn (the approver of the long list of common opinions): one to decide
  add(newSheet(4016, 'AS5014', q(5014), { approvalType: 1, approver: MANY_OPINIONS.loginId }, now).sheet);

  return sheets.sort((a, b) => b.crtTime - a.crtTime);
}
