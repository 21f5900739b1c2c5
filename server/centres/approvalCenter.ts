// The price approvals of a purchasing company: the lists of its approval sheets, one sheet with
// its quotes, lines, line comparison and logs, the reviews of lines and quotes, the decisions on
// a sheet, the next approver's candidates and the bargaining requests the approvers send. Every
// operation works on a sheet of the caller's company and on its own quotes and lines; what a
// caller may do on a sheet now is the approval workflow's (data/approvals.ts).
import { defineOperation, sessionUser } from '../envelope.ts';
import { Permission, ops } from '../../src/common/operations/index.ts';
import { mallClock } from '../clock.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { findAnswerSheet, quoteFacts } from '../data/answerSheets.ts';
import { requestBargaining } from '../data/bargaining.ts';
import { BARGAINING_STATUS } from '../data/quoteRecords.ts';
import { APPROVAL_ROLES, approvalPerson } from '../data/people.ts';
import {
  ACTION,
  APPROVAL_ATTACHMENT_GROUP,
  APPROVAL_REFUSAL,
  LAST_STEP,
  LINE,
  abandon,
  actionFlowId,
  agreeForGood,
  allPassed,
  allowedActions,
  anyFailed,
  approvalLines,
  approvalSheets,
  clearWholeFailure,
  failWhole,
  failedWhole,
  findApprovalSheet,
  handOn,
  noteRequest,
  processorOf,
  resend,
  returnToInitiator,
  returnToPrevious,
  reviewBlock,
  reviewLine,
  reviewOf,
  roleOfStep,
  rolesOf,
  sheetOfQuote,
  statusOf,
  type ApprovalLineRecord,
  type ApprovalSheetRecord,
} from '../data/approvals.ts';
import {
  askedLineOf,
  bargainingEditions,
  isOperable,
  lineOffers,
  lineView,
  quoteHeader,
  sheetView,
  summaryRow,
  wishedTotal,
} from '../lib/approvalViews.ts';
import { createDateWindow } from '../lib/askSheetViews.ts';
import { registerFileGroup } from '../lib/fileGroups.ts';
import { DAY } from '../lib/time.ts';
import { clientText, filterText, storedText, text, unreadableText } from '../lib/text.ts';
import { recordOf, refuse, textField } from '../lib/validators.ts';
import { assertRoom } from '../lib/recordBounds.ts';
import { hasPermission, type User } from '../users.ts';

/**
 * The same refusal answers an id that finds no sheet and one whose sheet belongs to another
 * company, so the caller cannot tell the two apart.
 */
export const NOT_YOURS_TEXT = '审批单不存在或无权查看';
export const QUOTE_NOT_IN_SHEET_TEXT = '报价单不在该审批单中';
export const LINE_NOT_FOUND_TEXT = '审批明细不存在';
export const NOT_YOUR_TURN_TEXT = '当前不是您的审批环节';
/**
 * Shared by three checks of what the client last saw: the step of a decision, the workflow of a
 * bargaining request and the edition of the quote.
 */
export const STALE_STEP_TEXT = '审批单已被处理，请刷新后重试';
export const UNREVIEWED_TEXT = '您有未审批或未通过的明细，不能提交';
export const NONE_FAILED_TEXT = '没有未通过的明细，不能退回';
export const OPINION_TEXT = '审批意见应为1到50个字';
export const WISH_PRICE_TEXT = '期望价格应大于0，不得大于送审价格，最多4位小数';
export const WISH_DISCOUNT_TEXT = '期望优惠金额应在0到报价总额之间，最多2位小数';
export const BARGAIN_LINES_TEXT = '谈价明细应为该报价单全部未通过的明细';
export const BARGAIN_PRICE_TEXT = '谈价价格应大于0，不得大于期望价格，最多4位小数';
export const BARGAIN_AMOUNT_TEXT = '谈价金额不正确';
export const WHOLE_ONLY_TEXT = '该报价单已整单不通过，只能整单谈价';
export const NEXT_APPROVER_TEXT = '请选择下一步审批人';
const CODE_TEXT = '查询条件不正确';
const LIST_SIZE = 10;
/** How long a bargaining request of an approval stays open. */
export const APPROVAL_BARGAIN_DAYS = 3;

// ---- reading the payload ----

/** A code sent as text or as a number, one of `allowed` (absent: the fallback). */
function code(v: unknown, allowed: readonly number[], fallback: number | null, message = CODE_TEXT): number {
  // Without a fallback an absent code is not accepted here; it goes on to the digit test and is
  // refused there as an empty text.
  if ((v === undefined || v === null || v === '') && fallback !== null) return fallback;
  const t = clientText(v, '', message).trim();
  // Digits only, so "1.0", "-1" and "1e0" become NaN, which no list of allowed codes holds. "01"
  // still reads as 1.
  const n = /^\d+$/.test(t) ? Number(t) : Number.NaN;
  if (!allowed.includes(n)) refuse(message);
  return n;
}

/** A non-negative amount sent as text or number with at most `decimals` decimals, else null. */
function amount(v: unknown, decimals: number): number | null {
  // A number goes through its text form, so both kinds of input meet the same pattern; anything
  // else becomes an empty text and ends as null.
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  // The pattern has no place for a sign or an exponent and wants a digit on each side of the
  // point. With two decimals "12.50" gives 12.5, while "12.505", ".5" and "-1" give null. Zero
  // passes, so a caller that needs more than zero tests that itself.
  if (!new RegExp(`^\\d{1,12}(\\.\\d{1,${decimals}})?$`).test(t)) return null;
  return Number(t);
}

function opinion(v: unknown, required = true): string {
  // Only an absent opinion may be skipped; an optional one that is sent still has to meet the
  // length rule below.
  if (!required && (v === undefined || v === null || v === '')) return '';
  return textField(v, { max: 50, message: OPINION_TEXT, label: '审批意见' });
}

// ---- what the caller may reach ----

function ownsApproval(user: User, sheet: ApprovalSheetRecord): boolean {
  const ask = findAskSheet(sheet.askSheetId);
  // Ownership comes from the inquiry sheet behind the approval, as the company is read from there.
  // A user without a company owns no sheet.
  return !!user.companyId && !!ask && ask.companyId === user.companyId;
}

/** The caller's company's sheet of an id; refuses any other. */
function ownSheet(user: User, id: unknown): ApprovalSheetRecord {
  const sheet = findApprovalSheet(text(id));
  // The code after this line uses the sheet without a further test, so it relies on refuse not
  // returning.
  if (!sheet || !ownsApproval(user, sheet)) refuse(NOT_YOURS_TEXT);
  return sheet;
}

/** A quote of the sheet. */
function quoteOf(sheet: ApprovalSheetRecord, id: unknown): string {
  const answerSheetId = text(id).trim();
  // Being a quote of the caller's company is not enough: the id must be listed on this very sheet,
  // or a review could land on a sheet that does not hold the quote.
  if (!sheet.quoteIds.includes(answerSheetId)) refuse(QUOTE_NOT_IN_SHEET_TEXT);
  return answerSheetId;
}

/** The caller's company's sheet holding a quote. */
function sheetOfOwnQuote(user: User, id: unknown): { sheet: ApprovalSheetRecord; answerSheetId: string } {
  const answerSheetId = text(id).trim();
  // For requests that name only the quote: the sheet is found from it, and its company is checked
  // afterwards.
  const sheet = answerSheetId ? sheetOfQuote(answerSheetId) : null;
  if (!sheet || !ownsApproval(user, sheet)) refuse(NOT_YOURS_TEXT);
  return { sheet, answerSheetId };
}

/** An approval line of a sheet of the caller's company, by its id. */
function ownLine(user: User, id: unknown): { sheet: ApprovalSheetRecord; answerSheetId: string; line: ApprovalLineRecord } {
  const lineId = text(id).trim();
  // A line id begins with its quote's id, up to the first point: "Q7.3" leads to quote "Q7".
  // Without a point indexOf gives -1, Math.max turns that into 0, and the empty prefix is refused
  // below.
  const answerSheetId = lineId.slice(0, Math.max(0, lineId.indexOf('.')));
  const sheet = answerSheetId ? sheetOfQuote(answerSheetId) : null;
  if (!sheet || !ownsApproval(user, sheet)) refuse(LINE_NOT_FOUND_TEXT);
  // The prefix only finds the quote. The full id must still match one of its lines, so "Q7.999" is
  // refused when there is no such line.
  const line = approvalLines(answerSheetId).find((l) => l.approvalDetailId === lineId);
  if (!line) refuse(LINE_NOT_FOUND_TEXT);
  return { sheet, answerSheetId, line };
}

/** The processor's reviews (lines, whole quotes, purchase types): on a sheet still worked on and not waiting for a bargaining answer. */
function assertReviewer(user: User, sheet: ApprovalSheetRecord): void {
  // reviewBlock decides and this function only words the outcome. Handlers call it before they
  // write a review, and a result other than these two lets the review through.
  const block = reviewBlock(sheet, user.loginId);
  if (block === 'turn') refuse(NOT_YOUR_TURN_TEXT);
  if (block === 'state') refuse(APPROVAL_REFUSAL);
}

/** A decision's step: refuses one taken on a step that has moved on. */
function assertStep(sheet: ApprovalSheetRecord, v: unknown, required: boolean): void {
  // An optional step id may be left out, but one that is sent is compared all the same.
  if ((v === undefined || v === null || v === '') && !required) return;
  if (text(v).trim() !== actionFlowId(sheet)) refuse(STALE_STEP_TEXT);
}

// Gives the attachment's name when a sheet of the user's company holds the path, and null
// otherwise. A match on another company's sheet does not end the search, as a later sheet may hold
// the same path.
registerFileGroup(APPROVAL_ATTACHMENT_GROUP, (filePath, user) => {
  for (const sheet of approvalSheets()) {
    const file = sheet.attachments.find((a) => a.filePath === filePath);
    if (file && ownsApproval(user, sheet)) return { fileName: file.attachmentName };
  }
  return null;
});

// ---- the lists and the sheet ----

/** The approval statuses of each status filter. */
const STATUS_FILTER: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [0, 1, 2, 3, 9]],
  [2, [4]],
  [3, [5]],
  [4, [6, 7, 8]],
]);

function actedOn(sheet: ApprovalSheetRecord, loginId: string): boolean {
  // Entry 0 of the log is passed over: a user who appears there and nowhere else does not count as
  // having acted on the sheet.
  return sheet.track.log.some((e, i) => i > 0 && e.by === loginId);
}

defineOperation(ops.approvalCenter.getApprovalList, {
  paging: { size: LIST_SIZE },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const searchState = code(p.searchState, [0, 1, 2], 0);
    const sortFlag = code(p.sortFlag, [0, 1], 0);
    const window = createDateWindow(p.createDate);
    // Code 0 has no entry in STATUS_FILTER, so it gives null, which means no filter by status.
    // Code 4, for example, keeps the statuses 6, 7 and 8.
    const statuses = STATUS_FILTER.get(code(p.approvalStatus, [0, 1, 2, 3, 4], 0)) ?? null;
    const orderType = code(p.orderType, [0, 1, 2], 0);
    const search = filterText(p.appSearchStr);
    // The three views: 0 lists the sheets the caller initiated, 1 those that wait for the caller
    // and can still be worked on, 2 those the caller has acted on.
    const mine = (s: ApprovalSheetRecord) =>
      searchState === 0 ? s.initiatorId === user.loginId : searchState === 1 ? processorOf(s) === user.loginId && isOperable(s) : actedOn(s, user.loginId);
    // The search runs after summaryRow because it looks at the names and codes of the finished
    // row; the cheaper filters come first and spare rows from being built. The date window
    // includes its start and excludes its end. An orderType of 1 or 2 stands for approvalType 0 or
    // 1, hence the minus one, and 0 keeps both.
    const rows = approvalSheets()
      .filter((s) => ownsApproval(user, s) && mine(s))
      .filter((s) => !window || (s.crtTime >= window[0] && s.crtTime < window[1]))
      .filter((s) => !statuses || statuses.includes(statusOf(s)))
      .filter((s) => orderType === 0 || s.approvalType === orderType - 1)
      .map((s) => summaryRow(s, user.loginId))
      .filter((r) => !search || [r.askSheetName, r.askSheetCode, r.approvalSheetCode].some((t) => t.includes(search)))
      .sort((a, b) => (sortFlag === 0 ? b.crtTime - a.crtTime : a.crtTime - b.crtTime));
    // Paging comes last, so the page is cut from the rows already filtered and sorted.
    const page = ctx.page.of(rows);
    return { totalCount: page.totalCount, approvalSheetVOList: page.items };
  },
});

defineOperation(ops.approvalCenter.gotoApprovalSheetDetails, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const askSheetId = filterText(p.askSheetId);
    // The inquiry id is optional, but when given it must be the one of this sheet; a mismatched
    // pair is refused like a foreign sheet.
    if (askSheetId !== null && askSheetId !== sheet.askSheetId) refuse(NOT_YOURS_TEXT);
    return sheetView(sheet, user.loginId);
  },
});

defineOperation(ops.approvalCenter.selectApprovalDiscussList, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const { answerSheetId } = sheetOfOwnQuote(user, recordOf(ctx.payload).answerSheetId);
    const facts = quoteFacts(answerSheetId);
    // A quote without facts gives an empty list rather than a refusal.
    return { answerSheetBOList: facts ? bargainingEditions(answerSheetId, facts) : [] };
  },
});

defineOperation(ops.approvalCenter.checkApprovalDetailsStatus, {
  handler(ctx) {
    const sheet = ownSheet(sessionUser(ctx), recordOf(ctx.payload).apprpvalAskSheetId);
    // The answer lies in the refusal: a sheet without a failed line returns nothing, and that
    // means the check has passed.
    if (anyFailed(sheet)) refuse('存在审批未通过的明细');
  },
});

defineOperation(ops.approvalCenter.gotoApprovalAnswerDetails, {
  paging: { size: LIST_SIZE, max: 10_000, from: 'payload' },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const answerSheetId = quoteOf(sheet, p.answerSheetId);
    const search = filterText(p.searchCondition);
    // The search keeps a line when its name or its code contains the text, with case respected. It
    // runs before paging, so the pages count the matches.
    const lines = approvalLines(answerSheetId).filter((l) => !search || l.name.includes(search) || l.code.includes(search));
    const page = ctx.page.of(lines);
    return { ...quoteHeader(sheet, answerSheetId, user.loginId), totalCount: page.totalCount, approvalDetailsBOs: page.items.map((l) => lineView(sheet, l)) };
  },
});

defineOperation(ops.approvalCenter.getApprovalCommodityDetails, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const { sheet, answerSheetId, line } = ownLine(user, p.approvalDetailId);
    const own = ownSheet(user, p.apprpvalAskSheetId);
    // Compares the two records by identity: the line's own sheet and the sheet named in the
    // request must be the same object. This holds only as long as both lookups hand out the stored
    // record and not a copy.
    if (own !== sheet) refuse(LINE_NOT_FOUND_TEXT);
    const asked = askedLineOf(sheet, line);
    return {
      // the lines of the quote, as the review counts its positions
      totalCount: approvalLines(answerSheetId).length,
      approvalSheetVOList: {
        prodSiginstName: line.name,
        auditStatus: reviewOf(sheet, line.approvalDetailId).auditStatus,
        ...asked,
        approvalCommodityVOs: lineOffers(sheet, line, line.approvalDetailId),
      },
    };
  },
});

defineOperation(ops.approvalCenter.gotoCommodityLogs, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const { sheet, answerSheetId, line } = ownLine(user, recordOf(ctx.payload).approvalDetailId);
    // asked under the display id: the reviews of the line and of the split lines that belong to it, newest first
    const lines = approvalLines(answerSheetId).filter((l) => l.approvalDetailId === line.approvalDetailId || l.parentId === line.approvalDetailId);
    // flatMap builds a new array, so the sort leaves the stored logs in their own order.
    const logList = lines.flatMap((l) => reviewOf(sheet, l.approvalDetailId).log).sort((a, b) => b.processTime - a.processTime);
    return { logList, approvalDetailsBO: { ...lineView(sheet, line), orderNo: line.code, brandName: askedLineOf(sheet, line).brandName } };
  },
});

// ---- the reviews ----

defineOperation(ops.approvalCenter.updateApprovalDetailsStatus, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const { sheet, line } = ownLine(user, p.approvalDetailId);
    // Reach comes first, then the turn, then the values: a caller who may not review learns
    // nothing about the status or price sent.
    assertReviewer(user, sheet);
    const auditStatus = code(p.auditStatus, [LINE.failed, LINE.passed], null, '审批状态不正确');
    // A pass is stored without opinion or wished price; those sent along are ignored.
    if (auditStatus === LINE.passed) return void reviewLine(sheet, line.approvalDetailId, { auditStatus, by: user.loginId });
    const processOpinion = opinion(p.processOpinion);
    let wishValue: number | undefined;
    // A dash counts as no wished price, just like an empty or absent value. The line then fails
    // without one.
    if (p.wishValue !== undefined && p.wishValue !== null && p.wishValue !== '' && p.wishValue !== '-') {
      const wish = amount(p.wishValue, 4);
      // The upper bound is the line's own price, included. For a price of 12.5, a wish of 12.5 is
      // taken, while 12.6 and 0 are refused.
      if (wish === null || !(wish > 0) || wish > line.price) refuse(WISH_PRICE_TEXT);
      wishValue = wish;
    }
    // The key is left out when no price was wished. A later bargaining request then falls back to
    // the line's price as its upper bound.
    reviewLine(sheet, line.approvalDetailId, { auditStatus, ...(wishValue !== undefined ? { wishValue } : {}), opinion: processOpinion, by: user.loginId });
  },
});

defineOperation(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const answerSheetId = quoteOf(sheet, p.answerSheetId);
    assertReviewer(user, sheet);
    // Taken once before the loop, so the lines passed together carry the same time.
    const at = mallClock.now();
    // The rejection of a quote as a whole is kept on the quote and not on its lines, so passing
    // the lines needs this separate call to go with it.
    clearWholeFailure(sheet, answerSheetId);
    for (const l of approvalLines(answerSheetId)) reviewLine(sheet, l.approvalDetailId, { auditStatus: LINE.passed, by: user.loginId, at });
  },
});

defineOperation(ops.approvalCenter.approvalWholeAnswer, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const answerSheetId = quoteOf(sheet, p.answerSheetId);
    assertReviewer(user, sheet);
    // The result is not used: the call only insists that the client asked for status 1, the one
    // value this operation takes.
    code(p.answerApprovalStatus, [1], null, '审批状态不正确');
    const facts = quoteFacts(answerSheetId);
    const discount = amount(p.wishDiscountAmount, 2);
    // The discount may run from 0 up to the quote's actual amount, both included: for 980.50, a
    // wish of 980.50 passes and 980.51 does not. A quote without facts has no upper bound to test
    // against and gets the same refusal.
    if (!facts || discount === null || discount > facts.actualAmount) refuse(WISH_DISCOUNT_TEXT);
    const approvalOpinion = opinion(p.processOpinion);
    failWhole(sheet, answerSheetId, { wishValue: discount, approvalOpinion }, { loginId: user.loginId }, facts);
  },
});

defineOperation(ops.approvalCenter.updateAnswerType, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const { sheet, answerSheetId } = sheetOfOwnQuote(user, p.answerSheetId);
    const answerType = code(p.answerType, [0, 1], null, '采购类型不正确');
    assertReviewer(user, sheet);
    // The order of the spread matters. The status 0 is only a default for a quote with no entry
    // yet; an existing entry overrides it and keeps its rejection, and the new type is written
    // last so that it wins.
    sheet.quotes.set(answerSheetId, { answerApprovalStatus: 0, ...sheet.quotes.get(answerSheetId), answerType });
  },
});

// ---- the decisions ----

const mayDecide = (user: User) => hasPermission(user, Permission.approvalPassStatus);

defineOperation(ops.approvalCenter.updateApprovalSheet, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    // The flags are 0 back to the previous step, 1 agree, 2 finish, 3 back to the initiator and 5
    // abandon. Flag 1 depends on the step: it resends at step 0, agrees for good at LAST_STEP and
    // hands on in between.
    const flag = code(p.approvalFlag, [0, 1, 2, 3, 5], null, '审批操作不正确');
    const actions = allowedActions(sheet, user.loginId);
    const by = { loginId: user.loginId };
    // Abandoning is settled by allowedActions alone and leaves here, so the opinion and line
    // checks below do not apply to it.
    if (flag === 5) {
      if (!actions.has(ACTION.abandon)) refuse(APPROVAL_REFUSAL);
      return void abandon(sheet, by);
    }
    // the action the flag asks for at the sheet's step
    const wanted =
      flag === 1
        ? sheet.step === 0
          ? ACTION.resend
          : sheet.step === LAST_STEP
            ? ACTION.agree
            : ACTION.handOn
        : flag === 2
          ? ACTION.finish
          : flag === 0
            ? ACTION.returnPrevious
            : ACTION.returnInitiator;
    // Resending is exempt from the decision permission, because it belongs to step 0 and not to an
    // approver's step.
    if (wanted !== ACTION.resend && !mayDecide(user)) refuse('对不起，您没有权限使用此功能');
    // Tested before the state, so someone with no part in the step is told about the turn and not
    // that the action is refused.
    if (!rolesOf(sheet, user.loginId).some((r) => r === 'processor' || r === 'sender')) refuse(NOT_YOUR_TURN_TEXT);
    // the first reason that applies: the state, the step, the opinion, then the lines
    if (!actions.has(wanted) || (wanted === ACTION.returnInitiator && sheet.returnCrtUser !== 1)) refuse(APPROVAL_REFUSAL);
    // Finishing may omit the step id; the other decisions must name the step they were taken on.
    // Otherwise a decision from an outdated page would apply to whatever step the sheet has
    // reached since.
    assertStep(sheet, p.actionFlowId, flag !== 2);
    // agreeing may come without an opinion; finishing and returning give one
    const remark = opinion(p.logRemark, flag !== 1);
    // An empty opinion adds no remark key at all, so the functions below receive either a real
    // text or nothing.
    const decided = { ...by, ...(remark ? { remark } : {}) };
    // agreeing and finishing need every line passed; returning a failed one
    if (flag === 1 || flag === 2) {
      // The checks up to here change nothing on the sheet, so a refused decision leaves it as it
      // was.
      if (!allPassed(sheet)) refuse(UNREVIEWED_TEXT);
    } else if (!anyFailed(sheet)) refuse(NONE_FAILED_TEXT);
    // From here one branch runs for each action. What is left after the five returns is handing
    // on, the only action that needs a next approver.
    if (wanted === ACTION.resend) return void resend(sheet, decided);
    if (wanted === ACTION.agree) return void agreeForGood(sheet, decided);
    if (wanted === ACTION.finish) return void agreeForGood(sheet, decided, true);
    if (wanted === ACTION.returnPrevious) return void returnToPrevious(sheet, decided);
    if (wanted === ACTION.returnInitiator) return void returnToInitiator(sheet, decided);
    // the next approver holds the next step's role; name and roles are the mall's
    const next = roleOfStep(sheet.step + 1);
    // Only the login id is read from the request, and it must be among the holders of the next
    // step's role. A missing role, a missing id and an outsider end in the same refusal.
    const nextId = filterText(p.currentProcessorId);
    if (!next || !nextId || !next.holders.some((h) => h.loginId === nextId)) refuse(NEXT_APPROVER_TEXT);
    handOn(sheet, decided, nextId);
  },
});

defineOperation(ops.approvalCenter.selectContactByRoleId, {
  paging: { size: LIST_SIZE },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const role = APPROVAL_ROLES.find((r) => r.roleId === text(p.roleId).trim());
    // Candidates are listed only for the role of the step that follows the sheet's present one. A
    // known role of some other step is refused too, in line with the check updateApprovalSheet
    // makes when the sheet is handed on.
    if (!role || role !== roleOfStep(sheet.step + 1)) refuse('审批角色不正确');
    const name = filterText(p.contentName);
    // A holder without a department still appears, with an empty department name.
    const rows = role.holders
      .filter((h) => !name || h.name.includes(name))
      .map((h) => ({ loginId: h.loginId, name: h.name, deptName: approvalPerson(h.loginId)?.dept?.deptName ?? '', roleName: role.roleName, roleIds: role.roleId }));
    const page = ctx.page.of(rows);
    return { totalCount: page.totalCount, orgContactsVOList: page.items };
  },
});

// ---- bargaining ----

defineOperation(ops.approvalCenter.gotoApprovalDiscussInfo, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const answerSheetId = quoteOf(sheet, p.answerSheetId);
    const facts = quoteFacts(answerSheetId);
    const summary = findAnswerSheet(answerSheetId);
    // The contact comes from the invitation of the supplier who gave the quote. Without a match
    // the three contact fields are empty texts.
    const invitation = findAskSheet(sheet.askSheetId)?.invitations.find((i) => i.supplierLoginId === summary?.supplierLoginId);
    // The wished discount of a whole rejection goes before the quoted one, even when it is 0: with
    // a wish of 0 and a quoted discount of 20, the form gets 0.
    const rejection = sheet.quotes.get(answerSheetId)?.rejection;
    return {
      answerSheetBO: {
        answerSheetId,
        invitationSheet: { supplierName: invitation?.supplierName ?? '', invitationUser: invitation?.contactName ?? '', invitationUserMobile: invitation?.contactMobile ?? '' },
        effTime: facts?.effTime ?? 0,
        totalMoney: facts?.totalMoney ?? 0,
        otherAmount: facts?.otherAmount ?? 0,
        discountAmount: facts?.discountAmount ?? 0,
        actualAmount: facts?.actualAmount ?? 0,
        wishTotalMoney: wishedTotal(sheet, answerSheetId),
        wishDiscountAmount: rejection?.wishValue ?? facts?.discountAmount ?? 0,
        supplementDesc: facts?.supplementDesc ?? '',
      },
    };
  },
});

defineOperation(ops.approvalCenter.queryApprovalDetailList, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const answerSheetId = quoteOf(sheet, p.answerSheetId);
    // Not paged: the lines come back together, so the count is the length of the list.
    const lines = approvalLines(answerSheetId).map((l) => lineView(sheet, l));
    return { totalCount: lines.length, approvalDetailsVOs: lines };
  },
});

/** The line prices of a line request: `answerSheetDetailsId/quoted/asked-` for each line. */
function parseLinePrices(v: unknown): Map<string, number> {
  const s = typeof v === 'string' ? v : '';
  const prices = new Map<string, number>();
  // Each item ends with a dash, the last one included. "D1/10/9.5-D2/4/3.8-" gives D1 at 9.5 and
  // D2 at 3.8. An empty text fails here, and a lone dash fails below for its empty id.
  if (!s.endsWith('-')) refuse(BARGAIN_LINES_TEXT);
  for (const item of s.slice(0, -1).split('-')) {
    // The quoted price in the middle is skipped, as the caller compares with the stored lines.
    // Since dash and slash separate the parts, an id can contain neither.
    const [id = '', , asked] = item.split('/');
    const price = amount(asked, 4);
    // A repeated id is refused rather than overwritten, so each line has one price in the request.
    if (!id || prices.has(id)) refuse(BARGAIN_LINES_TEXT);
    if (price === null || !(price > 0)) refuse(BARGAIN_PRICE_TEXT);
    prices.set(id, price);
  }
  return prices;
}

/** The whole-quote request's values, by the changed key of its rows. */
function historyRows(v: unknown): Map<string, unknown> {
  const rows = Array.isArray(v) ? v : [];
  // When a key comes twice the later row wins. A missing key reads as undefined, which the amount
  // checks refuse.
  return new Map(rows.map((r) => recordOf(r)).map((r) => [text(r.changeKey), r.wishValue]));
}

/**
 * Rounds to two decimals, which also removes the binary remainder of sums: 0.1 + 0.2 becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

defineOperation(ops.approvalCenter.workflowDoAction, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    code(p.approvalFlag, [6], null, '审批操作不正确');
    const sheet = ownSheet(user, p.apprpvalAskSheetId);
    const answerSheetId = quoteOf(sheet, p.answerSheetId);
    // The processor is tested by itself first, so anyone else hears that it is not their turn; the
    // state of the sheet is judged after that.
    if (processorOf(sheet) !== user.loginId) refuse(NOT_YOUR_TURN_TEXT);
    if (!allowedActions(sheet, user.loginId).has(ACTION.bargain)) refuse(APPROVAL_REFUSAL);
    // The workflow id must be the one the sheet's track carries now, so a request begun under an
    // earlier id is turned away.
    if (text(p.workflowId).trim() !== sheet.track.workflowId) refuse(STALE_STEP_TEXT);
    const summary = findAnswerSheet(answerSheetId);
    const facts = quoteFacts(answerSheetId);
    // A quote already in bargaining cannot get a second request on top of the open one.
    if (!summary || !facts || summary.answerStatus === BARGAINING_STATUS) refuse('报价单当前状态不能发起谈价');
    assertRoom('bargaining', answerSheetId);
    // The edition is the quote's count of bargaining rounds. It is compared as text with the one
    // the client worked from, so prices entered against an older round are not applied to a newer
    // one.
    const edition = String(facts.bargingCount);
    if (clientText(recordOf(p.answerSheetVO).editionCount, edition, STALE_STEP_TEXT) !== edition) refuse(STALE_STEP_TEXT);
    const lines = approvalLines(answerSheetId, facts);
    // The failed lines are worked out from the stored reviews, not taken from the request, and
    // serve as the measure for the prices sent.
    const failed = lines.filter((l) => reviewOf(sheet, l.approvalDetailId).auditStatus === LINE.failed);
    if (!failed.length) refuse('该报价单没有未通过的明细');
    // the kind of request is the sheet's: a quote failed as a whole is bargained as a whole, any
    // other on its failed lines (a whole-quote request would put every line back for review)
    const whole = failedWhole(sheet, answerSheetId);
    const now = mallClock.now();
    // Both branches fill the same fields for the request. A whole-quote request leaves the map of
    // line prices empty; a line request leaves out the wishes for discount and other costs, which
    // stay as quoted.
    let ask;
    if (whole) {
      if (typeof p.answerBargingString === 'string' && p.answerBargingString !== '') refuse(WHOLE_ONLY_TEXT);
      // the whole quote: a discount from the quoted one up to the goods amount, other costs down to 0
      const rows = historyRows(p.answerBargingHistoryBos);
      // With a quoted discount of 20 and goods of 1000, a discount from 20 to 1000 is accepted.
      // Other costs need no test against 0, because amount takes no sign.
      const discount = amount(rows.get('discountAmount'), 2);
      const other = amount(rows.get('otherAmount'), 2);
      if (discount === null || discount < facts.discountAmount || discount > facts.totalMoney) refuse(BARGAIN_AMOUNT_TEXT);
      if (other === null || other > facts.otherAmount) refuse(BARGAIN_AMOUNT_TEXT);
      // Spreading the text splits it by code points, so the cut at 500 cannot break a surrogate
      // pair in two.
      const supplement = [...storedText(text(rows.get('supplementDesc')), unreadableText('补充说明'))].slice(0, 500).join('');
      // The goods total is worked out on the server and not read from the request. With 900 for
      // goods, 50 of other costs and a discount of 30, the amount asked for is 920.
      const total = wishedTotal(sheet, answerSheetId);
      ask = {
        wished: new Map<string, number>(),
        totalMoneyWishValue: total,
        otherAmountWishValue: other,
        discountAmountWishValue: discount,
        actualAmountWishValue: cents(total + other - discount),
        ...(supplement ? { supplementDescWishValue: supplement } : {}),
      };
    } else {
      // the failed lines, each once, at a price above 0 and not above its expected one
      const prices = parseLinePrices(p.answerBargingString);
      // Equal counts plus a price for each failed line leave no room for a foreign id: with two
      // failed lines, three prices are refused, and so are two prices of which one names a passed
      // line.
      if (prices.size !== failed.length || failed.some((l) => !prices.has(l.answerSheetDetailsId))) refuse(BARGAIN_LINES_TEXT);
      let totalCents = 0;
      // Runs over the passed lines too, since the total is that of the whole quote; a line without
      // an asked price counts at its own.
      for (const l of lines) {
        const asked = prices.get(l.answerSheetDetailsId);
        // The bound is the reviewer's wished price, or the line's price if none was given. For a
        // line at 10 with a wish of 9, asking 9 is accepted and 9.5 refused.
        const bound = reviewOf(sheet, l.approvalDetailId).wishValue ?? l.price;
        if (asked !== undefined && asked > bound) refuse(BARGAIN_PRICE_TEXT);
        // Each line is rounded to whole cents before it is added: 3 pieces at 1.2345 make 3.7035
        // and count as 370 cents. Adding integers keeps the sum free of fractions.
        totalCents += Math.round(l.saleNum * (asked ?? l.price) * 100);
      }
      const total = totalCents / 100;
      ask = { wished: prices, totalMoneyWishValue: total, actualAmountWishValue: cents(total + facts.otherAmount - facts.discountAmount) };
    }
    // The request is opened before it is noted on the sheet, because the note needs the workflow
    // id that comes back.
    const request = requestBargaining(answerSheetId, { isApprovalDiscuss: 1, discussEffTime: now + APPROVAL_BARGAIN_DAYS * DAY, ...ask }, now, user.loginId);
    // The note ties the request to the quote. Its list of lines is empty for a whole-quote request
    // and holds the failed lines otherwise, and the logged wish is the final amount asked for.
    noteRequest(
      sheet,
      { loginId: user.loginId, at: now, extra: { auditStatus: 0, wishValue: ask.actualAmountWishValue } },
      { answerSheetId, workflowId: request.workflowId, lines: whole ? [] : failed.map((l) => l.approvalDetailId), closed: false },
    );
  },
});
