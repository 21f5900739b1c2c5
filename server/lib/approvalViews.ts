// What the approval replies carry of an approval sheet, as one user sees it: the list row, the
// sheet with its quotes, attachments and flow log, the quote under review, its lines and the
// line comparison. Only reads; the checks and the writes are the centre's.
import type {
  ApprovalFlowEntry,
  ApprovalLine,
  ApprovalQuoteSummary,
  ApprovalSheet,
  ApprovalSheetSummary,
  AvailableAction,
  LineOffer,
} from '../../src/common/operations/approvalCenter.ts';
import { ApprovalAction } from '../../src/common/operations/approvalCenter.ts';
import { findAskSheet, isGoodsLine } from '../data/askSheets.ts';
import { answerSheetSummaries, findAnswerSheet, quoteFacts } from '../data/answerSheets.ts';
import { findReceivedQuote } from '../data/receivedQuotes.ts';
import { approvalFileAddress } from '../data/approvalSeed.ts';
import { approvalPerson } from '../data/people.ts';
import { askLineId, isLiveQuote, type QuoteFacts } from '../data/quoteRecords.ts';
import {
  ACTION,
  CLOSED_STATES,
  LAST_STEP,
  LINE,
  actionFlowId,
  allowedActions,
  approvalLines,
  failedWhole,
  hasOpenRequest,
  lineCounts,
  personName,
  processorOf,
  reviewBlock,
  reviewOf,
  roleOfStep,
  statusOf,
  type ApprovalLineRecord,
  type ApprovalSheetRecord,
} from '../data/approvals.ts';

/**
 * Multiplying by 100 before rounding clears binary fraction noise: 0.1 + 0.2 becomes
 * 30.000000000000004, then 30, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Works from the computed status, so a sheet stops being operable as soon as statusOf gives a
 * closed state. The reply fields also named isOperable carry the opposite sense: 0 while this
 * returns true.
 */
export function isOperable(sheet: ApprovalSheetRecord): boolean {
  return !CLOSED_STATES.includes(statusOf(sheet));
}

/** The actions the sheet offers a user, by name. */
export function availableActions(sheet: ApprovalSheetRecord, loginId: string): AvailableAction[] {
  // allowedActions decides what this user may do; the lines below only translate its ids into
  // names, and their order is the order of the reply.
  const ids = allowedActions(sheet, loginId);
  const names: string[] = [];
  // Two ids share one name, so a single test covers both and the name is listed once even when the
  // set holds both.
  if (ids.has(ACTION.handOn) || ids.has(ACTION.agree)) names.push(ApprovalAction.agree);
  if (ids.has(ACTION.finish)) names.push(ApprovalAction.finish);
  // The id alone is not enough here: the sheet's own returnCrtUser flag must also be 1.
  if (ids.has(ACTION.returnInitiator) && sheet.returnCrtUser === 1) names.push(ApprovalAction.returnToInitiator);
  if (ids.has(ACTION.resend)) names.push(ApprovalAction.resend);
  return names.map((actionName) => ({ actionName }));
}

/**
 * Of these fields only isAband depends on the user; the rest read the same for everyone. If the
 * ask sheet is not found, its name and code are sent as empty text and the row still appears.
 */
export function summaryRow(sheet: ApprovalSheetRecord, loginId: string): ApprovalSheetSummary {
  const ask = findAskSheet(sheet.askSheetId);
  return {
    apprpvalAskSheetId: sheet.apprpvalAskSheetId,
    askSheetId: sheet.askSheetId,
    isAband: allowedActions(sheet, loginId).has(ACTION.abandon) ? 1 : 0,
    askSheetName: ask?.askSheetName ?? '',
    askSheetCode: ask?.askSheetCode ?? '',
    approvalSheetCode: sheet.approvalSheetCode,
    approvalType: sheet.approvalType,
    crtTime: sheet.crtTime,
    apprpvalStatus: statusOf(sheet),
    currentProcessor: personName(processorOf(sheet)),
  };
}

/**
 * A quote carries no supplier name here, so the path is quote, then its ask sheet, then the
 * invitation with the same supplier login. A break anywhere on that path gives an empty name
 * instead of an error.
 */
function supplierNameOf(answerSheetId: string): string {
  const summary = findAnswerSheet(answerSheetId);
  const ask = summary ? findAskSheet(summary.askSheetId) : null;
  return ask?.invitations.find((i) => i.supplierLoginId === summary?.supplierLoginId)?.supplierName ?? '';
}

/**
 * Bargaining rounds are one fewer than editions, since the first offer counts as an edition: a
 * bargingCount of 3 in the facts gives editionCount 3 and bargingCount 2. Without facts the reply
 * shows one edition, no rounds and zero amounts. The line counts come from this sheet's own
 * reviews of the quote.
 */
export function quoteSummary(sheet: ApprovalSheetRecord, answerSheetId: string): ApprovalQuoteSummary {
  const summary = findAnswerSheet(answerSheetId);
  const facts = quoteFacts(answerSheetId);
  const counts = lineCounts(sheet, answerSheetId);
  return {
    answerSheetId,
    askSheetId: sheet.askSheetId,
    supplierName: supplierNameOf(answerSheetId),
    answerSheetCode: facts?.answerSheetCode ?? '',
    trialMaterialsMoney: facts?.totalMoney ?? 0,
    approvalCount: counts.all,
    unApprovalCount: counts.unreviewed,
    passApprovalCount: counts.passed,
    noPassCount: counts.failed,
    bargingCount: Math.max(0, (facts?.bargingCount ?? 1) - 1),
    answerStatus: summary?.answerStatus ?? 0,
    answerApprovalType: 1,
    answerApprovalStatus: failedWhole(sheet, answerSheetId) ? 1 : 0,
    editionCount: facts?.bargingCount ?? 1,
    totalMoney: facts?.totalMoney ?? 0,
    actualAmount: facts?.actualAmount ?? 0,
    discountAmount: facts?.discountAmount ?? 0,
    ...(facts?.supplementDesc ? { supplementDesc: facts.supplementDesc } : {}),
  };
}

function flowLog(sheet: ApprovalSheetRecord): ApprovalFlowEntry[] {
  // map builds a new array, so the entry pushed at the end never reaches the sheet's stored log.
  // An entry with no user behind it is shown under the system's name.
  const entries: ApprovalFlowEntry[] = sheet.track.log.map((e) => {
    // The key is the log entry object itself, not an id, so the lookup needs the very object held
    // in the log. The tests against undefined below let a status or expected price of 0 through,
    // while an empty remark is dropped.
    const extra = sheet.extras.get(e);
    return {
      name: e.by ? personName(e.by) : '系统',
      dueDate: e.at,
      processTime: e.at,
      ...(extra?.auditStatus !== undefined ? { auditStatus: extra.auditStatus } : {}),
      ...(extra?.wishValue !== undefined ? { wishValue: extra.wishValue } : {}),
      ...(e.remark ? { remark: e.remark } : {}),
      actionName: e.action,
    };
  });
  // who holds the sheet now
  if (isOperable(sheet)) entries.push({ name: personName(processorOf(sheet)), actionName: '审批中' });
  // For an open sheet the list ends with one entry more than the log, naming the current processor
  // and carrying no times.
  return entries;
}

/** The sheet as a user sees it. */
export function sheetView(sheet: ApprovalSheetRecord, loginId: string): ApprovalSheet {
  const ask = findAskSheet(sheet.askSheetId);
  const initiator = approvalPerson(sheet.initiatorId);
  // There may be no role after the current step; roleId and preselectedPersonId are then sent
  // empty.
  const next = roleOfStep(sheet.step + 1);
  const operable = isOperable(sheet);
  const lastStep = sheet.step === LAST_STEP;
  // Groups the sheet's quotes by supplier login, keeping their order: quotes q1, q2, q3 from
  // suppliers A, B, A give A [q1, q3] and B [q2].
  const byInvitation = new Map<string, string[]>();
  for (const q of sheet.quoteIds) {
    const supplier = findAnswerSheet(q)?.supplierLoginId ?? '';
    byInvitation.set(supplier, [...(byInvitation.get(supplier) ?? []), q]);
  }
  // The reply walks the ask sheet's invitations, so suppliers appear in that order and a group
  // with no matching invitation is not listed. The filter on byInvitation must stay ahead of the
  // map, whose non-null assertion relies on it. On the last step isShowNextApproval is 0, sent as
  // text or as a number according to nextApprovalAsText.
  return {
    apprpvalAskSheetId: sheet.apprpvalAskSheetId,
    approvalSheetCode: sheet.approvalSheetCode,
    approvalType: sheet.approvalType,
    apprpvalStatus: statusOf(sheet),
    askSheetId: sheet.askSheetId,
    askSheetName: ask?.askSheetName ?? '',
    askSheetCode: ask?.askSheetCode ?? '',
    askSheetUser: initiator?.name ?? '',
    deptName: initiator?.dept?.deptName ?? '',
    crtTime: sheet.crtTime,
    currentProcessorId: processorOf(sheet),
    currentProcessor: personName(processorOf(sheet)),
    isAnswering: hasOpenRequest(sheet) ? 1 : 0,
    isOperable: operable ? 0 : 1,
    discuss: operable ? 1 : 0,
    finishApproval: lastStep ? 1 : 0,
    returnCrtUser: sheet.returnCrtUser,
    isShowNextApproval: lastStep ? (sheet.nextApprovalAsText ? '0' : 0) : 1,
    roleId: next?.roleId ?? '',
    preselectedPersonId: next?.holders[0]?.loginId ?? '',
    actionFlowId: actionFlowId(sheet),
    workflowId: sheet.track.workflowId,
    availableActions: availableActions(sheet, loginId),
    invitationSheetBOs: (ask?.invitations ?? [])
      .filter((i) => byInvitation.has(i.supplierLoginId))
      .map((i) => ({
        askSheetId: sheet.askSheetId,
        supplierName: i.supplierName ?? '',
        invitationUser: i.contactName ?? '',
        invitationUserMobile: i.contactMobile ?? '',
        answerSheetBOs: byInvitation.get(i.supplierLoginId)!.map((q) => quoteSummary(sheet, q)),
      })),
    approvalSheetAttachmentVO: sheet.attachments.map((a) => ({
      attachmentId: a.attachmentId,
      attachmentName: a.attachmentName,
      attachmentAddr: approvalFileAddress(a.filePath),
      isPicture: a.isPicture,
    })),
    approvalLogInfo: flowLog(sheet),
  };
}

export function lineView(sheet: ApprovalSheetRecord, l: ApprovalLineRecord): ApprovalLine {
  const review = reviewOf(sheet, l.approvalDetailId);
  // An expected price goes out only while the line stands as failed; one still held under another
  // status is left out. wishedTotal applies the same test, so the lines and the total agree.
  return {
    approvalDetailId: l.approvalDetailId,
    answerSheetDetailsId: l.answerSheetDetailsId,
    ...(l.parentId ? { parentId: l.parentId } : {}),
    apprpvalAskSheetId: sheet.apprpvalAskSheetId,
    prodSiginstName: l.name,
    prodSiginstCode: l.code,
    prodSiginstPropDesc: l.propDesc,
    prodSiginstPrice: l.price,
    saleNum: l.saleNum,
    auditStatus: review.auditStatus,
    ...(review.auditStatus === LINE.failed && review.wishValue !== undefined ? { wishValue: review.wishValue } : {}),
  };
}

/** The quote's header as the review reads it for a user. */
export function quoteHeader(sheet: ApprovalSheetRecord, answerSheetId: string, loginId: string) {
  const facts = quoteFacts(answerSheetId);
  // The purchase type recorded on this approval wins over the one on the received quote, and 0 is
  // the last resort.
  const approval = sheet.quotes.get(answerSheetId);
  const operable = isOperable(sheet);
  // The rejection is spread into a new object, so changing the reply cannot alter the stored
  // record. A null from reviewBlock means nothing stops this user from reviewing, which is what
  // grants updateAnswerTypeAuthority.
  return {
    answerSheetId,
    supplierName: supplierNameOf(answerSheetId),
    answerSheetCode: facts?.answerSheetCode ?? '',
    effTime: facts?.effTime ?? 0,
    answerType: approval?.answerType ?? findReceivedQuote(answerSheetId)?.answerType ?? 0,
    trialMaterialsMoney: facts?.totalMoney ?? 0,
    totalMoney: facts?.totalMoney ?? 0,
    actualAmount: facts?.actualAmount ?? 0,
    discountAmount: facts?.discountAmount ?? 0,
    ...(approval?.rejection ? { approvalAnswerOpinionBO: { ...approval.rejection } } : {}),
    // the purchase type is the processor's in turn, as the line reviews are
    updateAnswerTypeAuthority: reviewBlock(sheet, loginId) === null ? 1 : 0,
    approvalSheetBO: { apprpvalAskSheetId: sheet.apprpvalAskSheetId, apprpvalStatus: statusOf(sheet) },
    answerStatus: findAnswerSheet(answerSheetId)?.answerStatus ?? 0,
    isOperable: operable ? 0 : 1,
    answerApprovalType: 1,
    answerApprovalStatus: failedWhole(sheet, answerSheetId) ? 1 : 0,
  };
}

/** Every supplier's offer of the asked line that an approval line answers. */
export function lineOffers(sheet: ApprovalSheetRecord, line: ApprovalLineRecord, underReview: string): LineOffer[] {
  const offers: LineOffer[] = [];
  // The search covers the live quotes of the ask sheet, not just those in sheet.quoteIds, so
  // quotes outside this approval are compared too.
  for (const a of answerSheetSummaries()) {
    // a draft and a withdrawn quote offer nothing
    if (a.askSheetId !== sheet.askSheetId || !isLiveQuote(a)) continue;
    for (const l of approvalLines(a.answerSheetId)) {
      // askedId is what lines of different quotes have in common. A quote with two lines for the
      // same asked line contributes two offers.
      if (l.askedId !== line.askedId) continue;
      offers.push({
        answerSheetDetailId: l.answerSheetDetailsId,
        answerSheetId: a.answerSheetId,
        supplierName: supplierNameOf(a.answerSheetId),
        isApproval: l.approvalDetailId === underReview ? 1 : 0,
        saleNum: l.saleNum,
        measureName: l.measureName,
        prodSiginstPrice: l.price,
      });
    }
  }
  // Offers keep the order of the answer sheets and are not sorted by price; with no match the list
  // is empty.
  return offers;
}

/** The asked line an approval line answers, for the comparison's heading. */
export function askedLineOf(sheet: ApprovalSheetRecord, line: ApprovalLineRecord) {
  // askLineId must yield the same form of id that approval lines keep in askedId, or no line is
  // found.
  const asked = findAskSheet(sheet.askSheetId)?.lines.find((l) => askLineId(l) === line.askedId);
  // Only a goods line supplies these heading fields. For another kind, or none found, the
  // description comes from the approval line and the quantity is 1.
  const goods = asked && isGoodsLine(asked) ? asked : null;
  return {
    prodListFullName: goods?.prodListFullName ?? '',
    prodSiginstPropDesc: goods?.prodSiginstPropDesc ?? line.propDesc,
    brandName: goods?.brandName ?? '',
    buyNum: goods?.buyNum ?? 1,
  };
}

/** The goods amount the approvers expect: the failed lines at their expected price. */
export function wishedTotal(sheet: ApprovalSheetRecord, answerSheetId: string): number {
  // Summing whole cents keeps fraction errors from building up over many lines.
  let cents = 0;
  for (const l of approvalLines(answerSheetId)) {
    const review = reviewOf(sheet, l.approvalDetailId);
    // An expected price of 0 counts as a price, since only undefined falls back to the quoted one.
    const price = review.auditStatus === LINE.failed && review.wishValue !== undefined ? review.wishValue : l.price;
    // Each line is rounded before it is added. A passed line of 2 at 10 gives 2000 and a failed
    // line of 3 at 8 with 7.5 expected gives 2250, so the result is 42.5.
    cents += Math.round(l.saleNum * price * 100);
  }
  return cents / 100;
}

/** The editions of a quote: as it stands, then the rounds it was bargained in, newest first. */
export function bargainingEditions(answerSheetId: string, facts: QuoteFacts) {
  const summary = findAnswerSheet(answerSheetId);
  const name = summary?.answerSheetName ?? '';
  // reverse works in place, so the history is copied first to keep the stored order, which must
  // run oldest first for this result. A round with bargingCount 2 gets the suffix -2 on its id and
  // code but is named as bargaining number 1, because the count includes the first offer. The
  // current edition keeps the plain id and leaves out answerTime when it is null.
  return [
    { answerSheetId, answerSheetName: name, answerSheetCode: facts.answerSheetCode, ...(facts.answerTime !== null ? { answerTime: facts.answerTime } : {}), actualAmount: facts.actualAmount, answerStatusStr: '当前报价' },
    ...[...facts.history].reverse().map((round) => ({
      answerSheetId: `${answerSheetId}-${round.bargingCount}`,
      answerSheetName: `${name}（第${round.bargingCount - 1}次谈价）`,
      answerSheetCode: `${facts.answerSheetCode}-${round.bargingCount}`,
      answerTime: round.answeredAt,
      actualAmount: round2(round.after.actualAmount),
      answerStatusStr: '已谈价',
    })),
  ];
}
