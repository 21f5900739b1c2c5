// The purchasing companies' price approvals: an approval sheet puts the quotes of one ask sheet
// before the company's approvers. Each sheet runs on the approval workflow: its initiator starts
// it, the holder of each role in turn reviews the quote lines and agrees (handing it to a holder
// of the next role, or on the last step agreeing for good), finishes, returns it to the previous
// approver or to the initiator, or asks a supplier to bargain; the initiator resends a returned
// sheet or abandons one. An agreed sheet completes its ask sheet; an abandoned one sends the ask
// sheet back to bidding. The line reviews, the whole-quote rejections and the purchase types set
// during the approval are the sheet's own records.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { defineWorkflow, followWorkflows, settleWorkflows, type WorkflowLogEntry, type WorkflowTrack } from '../lib/workflow.ts';
import { defineTable } from '../store.ts';
import { findAskSheet } from './askSheets.ts';
import { findAnswerSheet, quoteFacts } from './answerSheets.ts';
import { quoteFactsTable } from './quoteSeed.ts';
import { findReceivedQuote } from './receivedQuotes.ts';
import { APPROVAL_ROLES, approvalPerson, type ApprovalRole } from './people.ts';
import { BARGAINED_STATUS, BARGAINING_STATUS, LINE_FIELDS, REFUSED_STATUS, type BargainingRequest, type QuoteFacts } from './quoteRecords.ts';
import { seedApprovals } from './approvalSeed.ts';

export const APPROVAL_ATTACHMENT_GROUP = 'approval';

/** Approval statuses of a sheet. */
export const SHEET = {
  started: 0,
  inApproval: 1,
  bargaining: 2,
  inApprovalAgain: 3,
  agreed: 4,
  abandoned: 5,
  returnedToInitiator: 6,
  returned: 7,
  returnedEarlier: 8,
  bargainingAgain: 9,
} as const;

/** The states in which the sheet waits for its current processor's decision. */
const DECIDING = [SHEET.started, SHEET.inApproval, SHEET.inApprovalAgain, SHEET.returned];
/** The states of a sheet back with its initiator. */
const RETURNED = [SHEET.returnedToInitiator, SHEET.returned, SHEET.returnedEarlier];
/** The states of a sheet with an open bargaining request. */
export const BARGAINING_STATES: readonly number[] = [SHEET.bargaining, SHEET.bargainingAgain];
/** The states in which nothing changes any more. */
export const CLOSED_STATES: readonly number[] = [SHEET.agreed, SHEET.abandoned];

/** Audit status of a line. */
export const LINE = { failed: 0, passed: 1, unreviewed: 2 } as const;

/** A review of a line, as its log lists it. */
export interface LineLogRecord {
  processUser: string;
  processTime: number;
  auditStatus: number;
  wishValue?: number;
  processOpinion: string;
}

export interface LineReview {
  auditStatus: number;
  /** The expected price of a failed line. */
  wishValue?: number;
  log: LineLogRecord[];
}

/** What the approval decided of one quote as a whole. */
export interface QuoteApproval {
  /** 1: failed as a whole. */
  answerApprovalStatus: number;
  rejection?: { wishValue: number; approvalOpinion: string };
  /** The purchase type the approvers set (absent: the quote's own). */
  answerType?: number;
}

export interface ApprovalFile {
  attachmentId: string;
  attachmentName: string;
  filePath: string;
  isPicture: number;
}

/** A bargaining request the approval raised on one of its quotes. */
export interface RaisedRequest {
  answerSheetId: string;
  workflowId: string;
  /** The lines it bargains (none for a whole-quote request). */
  lines: string[];
  /** True once the sheet has taken in its answer, refusal or lapse. */
  closed: boolean;
}

/** Extra members of a flow entry: the expected amount of a rejection or a request. */
export interface FlowExtra {
  auditStatus?: number;
  wishValue?: number;
}

export interface ApprovalSheetRecord {
  apprpvalAskSheetId: string;
  approvalSheetCode: string;
  askSheetId: string;
  /** 0 "比价采购", 1 "定向议价". */
  approvalType: number;
  initiatorId: string;
  crtTime: number;
  /** Who holds the sheet at each step: the initiator at 0, then one approver per role. */
  chain: string[];
  step: number;
  track: WorkflowTrack<number>;
  /** 1: the approvers may return the sheet to its initiator. */
  returnCrtUser: number;
  /** Answers `isShowNextApproval` as a text. */
  nextApprovalAsText: boolean;
  quoteIds: string[];
  reviews: Map<string, LineReview>;
  quotes: Map<string, QuoteApproval>;
  requests: RaisedRequest[];
  attachments: ApprovalFile[];
  extras: Map<WorkflowLogEntry<number>, FlowExtra>;
}

type Role = 'approver' | 'lastApprover' | 'processor' | 'sender' | 'initiator' | 'mall';

export const ACTION = {
  start: '发起审批单',
  handOn: 'act_approval_handOn',
  agree: 'act_approval_agree',
  finish: 'act_approval_finish',
  returnPrevious: 'act_approval_return',
  returnInitiator: 'act_approval_returnInitiator',
  resend: 'act_approval_resend',
  abandon: 'act_approval_abandon',
  bargain: 'act_approval_bargain',
  answered: 'act_approval_answered',
  refused: 'act_approval_refused',
  lapsed: 'act_approval_lapsed',
} as const;

export const APPROVAL_REFUSAL = '审批单当前状态不能进行此操作';

const APPROVAL = defineWorkflow<number, Role, ApprovalSheetRecord>({
  name: 'approval',
  states: new Map([
    [SHEET.started, '审批中'],
    [SHEET.inApproval, '审批中'],
    [SHEET.bargaining, '谈价中'],
    [SHEET.inApprovalAgain, '审批中'],
    [SHEET.agreed, '已同意'],
    [SHEET.abandoned, '已废弃'],
    [SHEET.returnedToInitiator, '退回'],
    [SHEET.returned, '退回'],
    [SHEET.returnedEarlier, '退回'],
    [SHEET.bargainingAgain, '谈价中'],
  ]),
  actions: [
    { id: ACTION.handOn, name: '同意', role: 'approver', from: DECIDING, to: SHEET.inApproval },
    { id: ACTION.agree, name: '同意', role: 'lastApprover', from: DECIDING, to: SHEET.agreed },
    { id: ACTION.finish, name: '结束审批', role: 'lastApprover', from: DECIDING, to: SHEET.agreed },
    { id: ACTION.returnPrevious, name: '退回', role: 'processor', from: DECIDING, to: SHEET.returned },
    { id: ACTION.returnInitiator, name: '退回发起人', role: 'processor', from: DECIDING, to: SHEET.returnedToInitiator },
    { id: ACTION.resend, name: '重新发起', role: 'sender', from: RETURNED, to: SHEET.inApproval },
    { id: ACTION.abandon, name: '废弃', role: 'initiator', from: [...DECIDING, ...RETURNED], to: SHEET.abandoned },
    { id: ACTION.bargain, name: '发起人谈价', role: 'processor', from: [...DECIDING, ...BARGAINING_STATES], to: SHEET.bargaining },
    { id: ACTION.answered, name: '供应商提交谈价单报价', role: 'mall', from: BARGAINING_STATES, to: SHEET.inApproval },
    { id: ACTION.refused, name: '供应商拒绝谈价', role: 'mall', from: BARGAINING_STATES, to: SHEET.inApproval },
    { id: ACTION.lapsed, name: '谈价过期', role: 'mall', from: BARGAINING_STATES, to: SHEET.inApproval },
  ],
  refusal: APPROVAL_REFUSAL,
  track: (sheet) => sheet.track,
  entered(sheet, entry) {
    // the ask sheet follows the outcome: agreed completes it, abandoned sends it back to bidding
    const ask = findAskSheet(sheet.askSheetId);
    if (ask && entry.to === SHEET.agreed) ask.askSheetStatus = 2;
    if (ask && entry.to === SHEET.abandoned) ask.askSheetStatus = 1;
  },
});

/** The role of a step (1 = the first approver's), or null at the initiator's. */
export function roleOfStep(step: number): ApprovalRole | null {
  return APPROVAL_ROLES[step - 1] ?? null;
}

export const LAST_STEP = APPROVAL_ROLES.length;

export function statusOf(sheet: ApprovalSheetRecord): number {
  return sheet.track.state;
}

export function processorOf(sheet: ApprovalSheetRecord): string {
  return sheet.chain[sheet.step] ?? '';
}

export function personName(loginId: string): string {
  return approvalPerson(loginId)?.name ?? loginId;
}

/** The roles a user holds on a sheet now. */
export function rolesOf(sheet: ApprovalSheetRecord, loginId: string): Role[] {
  const roles: Role[] = [];
  if (loginId === sheet.initiatorId) roles.push('initiator');
  if (loginId !== processorOf(sheet)) return roles;
  if (sheet.step === 0) roles.push('sender');
  else roles.push('processor', sheet.step === LAST_STEP ? 'lastApprover' : 'approver');
  return roles;
}

/** The action ids a user may take on a sheet now. */
export function allowedActions(sheet: ApprovalSheetRecord, loginId: string): Set<string> {
  settleApprovals();
  const ids = new Set<string>();
  for (const role of rolesOf(sheet, loginId)) for (const a of APPROVAL.allowed(sheet.track, role)) ids.add(a.id);
  // abandoning waits for an open bargaining request
  if (hasOpenRequest(sheet)) ids.delete(ACTION.abandon);
  return ids;
}

/** The id of the sheet's current step, sent back with the decisions. */
export function actionFlowId(sheet: ApprovalSheetRecord): string {
  return APPROVAL.step(sheet.track, 'mall').stepId;
}

export function hasOpenRequest(sheet: ApprovalSheetRecord): boolean {
  return sheet.requests.some((r) => !r.closed);
}

/** Takes an action on a sheet for a user in one of its roles; refuses what the state does not allow. */
export function actOn(sheet: ApprovalSheetRecord, actionId: string, by: { loginId: string; remark?: string; at?: number; extra?: FlowExtra }): WorkflowLogEntry<number> {
  const action = APPROVAL.action(actionId);
  const role = action?.role;
  if (!role || (role !== 'mall' && !rolesOf(sheet, by.loginId).includes(role))) throw new MallError(APPROVAL_REFUSAL);
  const entry = APPROVAL.act(sheet, actionId, { role, loginId: by.loginId, ...(by.at !== undefined ? { at: by.at } : {}), ...(by.remark !== undefined ? { remark: by.remark } : {}) });
  if (by.extra) sheet.extras.set(entry, by.extra);
  return entry;
}

/** A new sheet's track: started by its initiator. */
export function startTrack(sheetId: string, at: number, by: string): WorkflowTrack<number> {
  return APPROVAL.start(`AWF-${sheetId}`, SHEET.started, { at, by, action: ACTION.start });
}

// ---- the approval lines of a quote ----

export interface ApprovalLineRecord {
  approvalDetailId: string;
  answerSheetDetailsId: string;
  parentId?: string;
  askedId: string;
  name: string;
  code: string;
  propDesc: string;
  price: number;
  saleNum: number;
  measureName: string;
}

/** An approval line's id: the quote's and the quoted line's. */
export const approvalLineId = (answerSheetId: string, lineId: string) => `${answerSheetId}.${lineId}`;

/**
 * The records a quote's lines are read from, where they change only by being replaced (a
 * bargaining round gives the quote a new list): the seed's or the bargained quote's facts, else
 * the received quote. Null for any other quote.
 */
function linesSource(answerSheetId: string): object | null {
  return quoteFactsTable().get(answerSheetId)?.lines ?? findReceivedQuote(answerSheetId)?.lines ?? null;
}

/** The approval lines built from each list of quoted lines; a long quote is read at every line move. */
const builtLines = new WeakMap<object, readonly ApprovalLineRecord[]>();

/** The approval lines of a quote, from its quoted lines of any kind (project and service lines count 1 each). */
export function approvalLines(answerSheetId: string, given?: QuoteFacts | null): readonly ApprovalLineRecord[] {
  const source = given === undefined ? linesSource(answerSheetId) : given?.lines;
  const built = source ? builtLines.get(source) : undefined;
  if (built) return built;
  const facts = given === undefined ? quoteFacts(answerSheetId) : given;
  const lines = buildLines(answerSheetId, facts);
  if (source && facts) builtLines.set(source, lines);
  return lines;
}

function buildLines(answerSheetId: string, facts: QuoteFacts | null): readonly ApprovalLineRecord[] {
  if (!facts) return [];
  const f = LINE_FIELDS[facts.kind];
  const goods = facts.kind === '-1';
  const firstOfAsked = new Map<string, string>();
  const lines = facts.lines.map((l) => {
    const lineId = String(l[f.id]);
    const askedId = String(l[f.askId] ?? '');
    const id = approvalLineId(answerSheetId, lineId);
    // a line that answers an asked line already answered belongs to the first one
    const parentId = askedId ? firstOfAsked.get(askedId) : undefined;
    if (askedId && !parentId) firstOfAsked.set(askedId, id);
    return {
      approvalDetailId: id,
      answerSheetDetailsId: lineId,
      ...(parentId ? { parentId } : {}),
      askedId,
      name: String(l[f.name] ?? ''),
      code: String(l.orderNo ?? ''),
      propDesc: goods ? String(l.prodSiginstPropDesc ?? '') : String(l.projectScale ?? l.serviceContent ?? ''),
      price: Number(l[f.price] ?? 0),
      saleNum: goods ? Number(l.saleNum ?? 0) : 1,
      measureName: String(l.measureName ?? ''),
    };
  });
  // shared between the reads of the quote: nobody changes them
  for (const l of lines) Object.freeze(l);
  return Object.freeze(lines);
}

export function reviewOf(sheet: ApprovalSheetRecord, approvalDetailId: string): LineReview {
  return sheet.reviews.get(approvalDetailId) ?? { auditStatus: LINE.unreviewed, log: [] };
}

/** The counts of a quote's lines by audit status. */
export function lineCounts(sheet: ApprovalSheetRecord, answerSheetId: string): { all: number; unreviewed: number; passed: number; failed: number } {
  const counts = { all: 0, unreviewed: 0, passed: 0, failed: 0 };
  for (const l of approvalLines(answerSheetId)) {
    counts.all++;
    const s = reviewOf(sheet, l.approvalDetailId).auditStatus;
    if (s === LINE.failed) counts.failed++;
    else if (s === LINE.passed) counts.passed++;
    else counts.unreviewed++;
  }
  return counts;
}

/** True while a quote stands failed as a whole. */
export function failedWhole(sheet: ApprovalSheetRecord, answerSheetId: string): boolean {
  return sheet.quotes.get(answerSheetId)?.answerApprovalStatus === 1;
}

/** Every line of every quote of the sheet reviewed, and none failed (a quote failed whole counts failed). */
export function allPassed(sheet: ApprovalSheetRecord): boolean {
  return sheet.quoteIds.every((q) => {
    const c = lineCounts(sheet, q);
    return c.unreviewed === 0 && c.failed === 0 && !failedWhole(sheet, q);
  });
}

export function anyFailed(sheet: ApprovalSheetRecord): boolean {
  return sheet.quoteIds.some((q) => lineCounts(sheet, q).failed > 0 || failedWhole(sheet, q));
}

/** The quote an approval line belongs to. */
export const quoteOfLine = (approvalDetailId: string) => approvalDetailId.slice(0, Math.max(0, approvalDetailId.indexOf('.')));

/** Fails a quote as a whole: every line failed with the opinion, and the rejection kept with the quote. */
export function failWhole(sheet: ApprovalSheetRecord, answerSheetId: string, rejection: { wishValue: number; approvalOpinion: string }, by: { loginId: string; at?: number }, given?: QuoteFacts | null): void {
  const at = by.at ?? mallClock.now();
  for (const l of approvalLines(answerSheetId, given)) reviewLine(sheet, l.approvalDetailId, { auditStatus: LINE.failed, opinion: rejection.approvalOpinion, by: by.loginId, at });
  sheet.quotes.set(answerSheetId, { ...sheet.quotes.get(answerSheetId), answerApprovalStatus: 1, rejection: { ...rejection } });
}

/** The quote is no longer failed as a whole: its whole failure and the rejection it stored are gone. */
export function clearWholeFailure(sheet: ApprovalSheetRecord, answerSheetId: string): void {
  const approval = sheet.quotes.get(answerSheetId);
  sheet.quotes.set(answerSheetId, { ...(approval?.answerType !== undefined ? { answerType: approval.answerType } : {}), answerApprovalStatus: 0 });
}

const sameReview = (before: LineReview, review: { auditStatus: number; wishValue?: number; opinion?: string }) =>
  before.auditStatus === review.auditStatus &&
  (review.auditStatus === LINE.passed || (before.wishValue === review.wishValue && (before.log.at(-1)?.processOpinion ?? '') === (review.opinion ?? '')));

/**
 * Records a review of a line. A review that changes nothing (the same status, and for a failure
 * the same expected price and opinion) is taken as done and logs nothing. Passing the last failed
 * line of a quote failed as a whole ends that failure: a quote reads one state, by its lines.
 */
export function reviewLine(sheet: ApprovalSheetRecord, approvalDetailId: string, review: { auditStatus: number; wishValue?: number; opinion?: string; by: string; at?: number }): void {
  const before = reviewOf(sheet, approvalDetailId);
  if (sameReview(before, review)) return;
  const at = review.at ?? mallClock.now();
  sheet.reviews.set(approvalDetailId, {
    auditStatus: review.auditStatus,
    ...(review.wishValue !== undefined ? { wishValue: review.wishValue } : {}),
    log: [
      ...before.log,
      {
        processUser: personName(review.by),
        processTime: at,
        auditStatus: review.auditStatus,
        ...(review.wishValue !== undefined ? { wishValue: review.wishValue } : {}),
        processOpinion: review.opinion ?? '',
      },
    ],
  });
  const answerSheetId = quoteOfLine(approvalDetailId);
  if (review.auditStatus === LINE.passed && failedWhole(sheet, answerSheetId)) {
    const c = lineCounts(sheet, answerSheetId);
    if (c.passed === c.all) clearWholeFailure(sheet, answerSheetId);
  }
}

/** Why a user may not review a sheet's lines and quotes now: not the processor in turn, or the sheet's state; null when they may. */
export function reviewBlock(sheet: ApprovalSheetRecord, loginId: string): 'turn' | 'state' | null {
  if (processorOf(sheet) !== loginId) return 'turn';
  if (CLOSED_STATES.includes(statusOf(sheet)) || BARGAINING_STATES.includes(statusOf(sheet))) return 'state';
  return null;
}

// ---- the table ----

let seeding = false;
const approvalTable = defineTable<ApprovalSheetRecord[]>('approvals', () => {
  seeding = true;
  try {
    return seedApprovals();
  } finally {
    seeding = false;
  }
});

// The sheets follow the bargaining requests they raised at every settling of the workflows, so
// that the seed's requests and a request's outcome show wherever a quote or a to-do item is read.
followWorkflows(() => {
  if (seeding) return;
  for (const sheet of approvalTable()) settleSheet(sheet);
});

/** Every approval sheet, as it stands by the mall's clock. */
export function approvalSheets(): ApprovalSheetRecord[] {
  settleApprovals();
  return approvalTable();
}

export function findApprovalSheet(id: unknown): ApprovalSheetRecord | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const key = String(id).trim();
  return approvalSheets().find((s) => s.apprpvalAskSheetId === key) ?? null;
}

/** The sheet that puts a quote before its approvers, or null. */
export function sheetOfQuote(answerSheetId: string): ApprovalSheetRecord | null {
  return approvalSheets().find((s) => s.quoteIds.includes(answerSheetId)) ?? null;
}

/**
 * Takes in the outcome of the bargaining requests the sheets raised: a request answered with a
 * round puts its lines back for review at their new prices; a refused or lapsed one leaves them
 * failed. A sheet whose requests are all closed is back in approval.
 */
export function settleApprovals(): void {
  settleWorkflows();
}

/** Takes in the outcome of one sheet's open requests. */
export function settleSheet(sheet: ApprovalSheetRecord): void {
  for (const r of sheet.requests.filter((x) => !x.closed)) closeIfAnswered(sheet, r);
}

function requestOf(r: RaisedRequest): BargainingRequest | null {
  return quoteFacts(r.answerSheetId)?.requests.find((x) => x.workflowId === r.workflowId) ?? null;
}

function closeIfAnswered(sheet: ApprovalSheetRecord, r: RaisedRequest): void {
  const request = requestOf(r);
  const summary = findAnswerSheet(r.answerSheetId);
  if (request && request.flow.state === BARGAINING_STATUS && summary?.answerStatus === BARGAINING_STATUS) return;
  r.closed = true;
  const last = request?.flow.log.at(-1);
  const at = last?.at ?? mallClock.now();
  const answered = request?.flow.state === BARGAINED_STATUS;
  if (answered) {
    const lines = r.lines.length ? r.lines : approvalLines(r.answerSheetId).map((l) => l.approvalDetailId);
    for (const id of lines) sheet.reviews.set(id, { auditStatus: LINE.unreviewed, log: reviewOf(sheet, id).log });
    if (!r.lines.length) clearWholeFailure(sheet, r.answerSheetId);
  }
  if (hasOpenRequest(sheet) || !BARGAINING_STATES.includes(statusOf(sheet))) return;
  const action = answered ? ACTION.answered : request?.flow.state === REFUSED_STATUS ? ACTION.refused : ACTION.lapsed;
  const supplier = summary?.supplierLoginId ?? '';
  actOn(sheet, action, { loginId: action === ACTION.lapsed ? '' : supplier, at: Math.max(at, sheet.track.log.at(-1)?.at ?? at) });
}

// ---- the decisions, step by step ----

interface By {
  loginId: string;
  remark?: string;
  at?: number;
  extra?: FlowExtra;
}

/** The processor agrees and hands the sheet to a holder of the next step's role. */
export function handOn(sheet: ApprovalSheetRecord, by: By, nextId: string): void {
  actOn(sheet, ACTION.handOn, by);
  sheet.step += 1;
  sheet.chain[sheet.step] = nextId;
  sheet.chain.length = sheet.step + 1;
}

/** The last approver agrees, or finishes the approval: the sheet is agreed. */
export function agreeForGood(sheet: ApprovalSheetRecord, by: By, finish = false): void {
  actOn(sheet, finish ? ACTION.finish : ACTION.agree, by);
}

/** Back to the previous holder (the initiator after the first step). */
export function returnToPrevious(sheet: ApprovalSheetRecord, by: By): void {
  actOn(sheet, ACTION.returnPrevious, { ...by, extra: { auditStatus: 0, ...by.extra } });
  sheet.step -= 1;
}

export function returnToInitiator(sheet: ApprovalSheetRecord, by: By): void {
  actOn(sheet, ACTION.returnInitiator, { ...by, extra: { auditStatus: 0, ...by.extra } });
  sheet.step = 0;
}

/** The initiator sends a returned sheet to the first approver again. */
export function resend(sheet: ApprovalSheetRecord, by: By): void {
  actOn(sheet, ACTION.resend, by);
  sheet.step = 1;
}

export function abandon(sheet: ApprovalSheetRecord, by: By): void {
  actOn(sheet, ACTION.abandon, by);
}

/** Logs a bargaining request the processor raised on a quote of the sheet; the sheet waits for it. */
export function noteRequest(sheet: ApprovalSheetRecord, by: By, request: RaisedRequest): void {
  actOn(sheet, ACTION.bargain, by);
  sheet.requests.push(request);
}
