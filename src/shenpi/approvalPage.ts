// What the approval pages share beside their rules: the toast of an outcome, the page state, the
// sheet and the quote under review as the requests name them, the hand-over of a quote to the
// bargaining pages, the bottom sheets they open over themselves, and what a sheet detail opens
// from its links, for its decisions and for the decision sheets; the purchase type change of the
// supplier quote pages.
import { ref } from 'vue';
import { showToast } from 'vant';
import { openWindow, type WindowContext, type WindowId } from '@/platform';
import { failureText, ops, readDocument, readText, requestOperation, setText, showText, singleFlight, storedText, updateDocument, usePagedOperation, type Outcome } from '@/common';
import { MyInquiryKey, MyInquiryWindow } from '@/common/ids/myinquiry';
import { ShenpiEvent, ShenpiKey, ShenpiWindow, type ShenpiQuoteSubject, type ShenpiState } from '@/common/ids/shenpi';
import type { EditionRow } from './detailRules';

type Rec = Record<string, unknown>;
type Id = string | number;

/**
 * A failed request's kind and text, or a refusal's message, as a toast; nothing for the rest.
 * With `failedText`, a failed request shows it, and so does a refusal without a message.
 */
export function tell(r: Outcome<unknown>, failedText?: string): void {
  if (r.outcome !== 'failed' && r.outcome !== 'refused') return;
  const text = r.outcome === 'failed' && failedText !== undefined ? failedText : failureText(r, failedText ?? '');
  if (text) showToast(text);
}

/** The approval page state as it is now (the pages read it again at each action). */
export const sheetState = (): ShenpiState & Rec => readDocument(ShenpiKey.state, {}) as ShenpiState & Rec;

/** The sheet a sheet detail shows, as its requests name it. */
export const storedSheetIds = () => ({ apprpvalAskSheetId: readText(ShenpiKey.approveId), askSheetId: readText(ShenpiKey.askSheetId) });

/** The quote under review (`gongyinshang`) and its sheet, as the requests name them. */
export function subjectIds(): { apprpvalAskSheetId: Id; askSheetId: Id; answerSheetId: Id } {
  const s = readDocument(ShenpiKey.state, {}) as ShenpiState;
  const q = s.gongyinshang ?? {};
  return { apprpvalAskSheetId: (s.apprpvalAskSheetId ?? '') as Id, askSheetId: (q.askSheetId ?? '') as Id, answerSheetId: (q.answerSheetId ?? '') as Id };
}

/** A quote handed to the bargaining pages, with its supplement as the page hands it on. */
export function bargainingSubject(quote: Rec, askSheetId: unknown, supplementDesc: unknown): ShenpiQuoteSubject {
  return {
    answerSheetId: quote.answerSheetId as Id,
    askSheetId: askSheetId as Id,
    editionCount: quote.editionCount,
    totalMoney: quote.totalMoney,
    actualAmount: quote.actualAmount,
    supplementDesc,
    answerApprovalStatus: quote.answerApprovalStatus,
    answerApprovalType: quote.answerApprovalType,
  };
}

/**
 * The approval lines of the quote under review, a page at a time, on a supplier quote page. The
 * first load after opening (or after `headAgain()`) sends no search text and its reply draws the
 * page's head (`head`); every later load sends the stored search text. `firstPage` runs at every
 * first page (the marks set on the page clear).
 */
export function useQuoteLines<Row>(opts: { toRow: (record: Rec, pageNo: number) => Row; firstPage: (reply: Rec) => void; head: (reply: Rec) => void }) {
  let headPending = true;
  const list = usePagedOperation(ops.approvalCenter.gotoApprovalAnswerDetails, {
    payload: (pageNo) => {
      const p = { ...subjectIds(), pageNo };
      return headPending ? p : { ...p, searchCondition: storedText(ShenpiKey.supplierSearch) };
    },
    records: (reply) => reply.approvalDetailsBOs ?? [],
    toRow: (r: unknown, _i, _reply, pageNo) => opts.toRow(r as Rec, pageNo),
    onReply: (reply, pageNo) => {
      if (pageNo !== 1) return;
      opts.firstPage(reply as Rec);
      if (!headPending) return;
      headPending = false;
      opts.head(reply as Rec);
    },
    failedText: (o) => failureText(o, '') || null,
  });
  return {
    list,
    headAgain: () => {
      headPending = true;
    },
  };
}

/** A bottom sheet (an opinion, a rejection, a popup) over the page, under its file name. */
export function openSheetOver(win: WindowContext, id: WindowId): void {
  openWindow({ path: id, id, opener: win.self, animation: 'slide-up' });
}

/**
 * The mall's check of the sheet's lines: true when one failed its review, false when none did,
 * null when the check failed (told) or was dropped.
 */
export async function hasFailedLine(): Promise<boolean | null> {
  const c = await requestOperation(ops.approvalCenter.checkApprovalDetailsStatus, { apprpvalAskSheetId: (sheetState().apprpvalAskSheetId ?? '') as Id });
  if (c.outcome === 'failed') tell(c);
  if (c.outcome === 'failed' || c.outcome === 'dropped') return null;
  return c.outcome !== 'ok';
}

/** A sheet detail's decision: the agree sheet (the next approver's search emptied) or the return sheet. */
export function openDecisionSheet(win: WindowContext, what: 'agree' | 'return'): void {
  if (what === 'agree') setText(ShenpiKey.approverSearch, '');
  updateDocument(ShenpiKey.state, {}, (s) => {
    s.useRange = what === 'agree' ? 0 : 1;
  });
  openSheetOver(win, what === 'agree' ? ShenpiWindow.agree : ShenpiWindow.returnSheet);
}

type OpenPage = (id: WindowId, data?: Record<string, unknown>) => unknown;

/** An edition of a quote's bargaining history, in the received quote view. */
export function openEdition(openNewPage: OpenPage, e: EditionRow): void {
  setText(MyInquiryKey.quoteId, showText(e.answerSheetId));
  openNewPage(MyInquiryWindow.quote);
}

/** The inquiry of the sheet, in the inquiry detail. */
export function openInquiry(openNewPage: OpenPage, askSheetId: unknown, data?: Record<string, unknown>): void {
  setText(MyInquiryKey.detailAskId, showText(askSheetId));
  openNewPage(MyInquiryWindow.approvalDetail, data);
}

/** A sheet detail opens, when the decision sheet over it asks, the typed opinion sheets and the next approver choice. */
export function answerDecisionSheets(win: WindowContext, openNewPage: OpenPage): void {
  win.on(ShenpiEvent.gotoAddApproveSuggestion, () => openSheetOver(win, ShenpiWindow.addAgreeSuggestion));
  win.on(ShenpiEvent.gotoNoAddApproveSuggestion, () => openSheetOver(win, ShenpiWindow.noAddApproveSuggestion));
  win.on(ShenpiEvent.selectApprovalPeople, () => openNewPage(ShenpiWindow.selectApprover));
}

/**
 * The purchase type change of a quote under review: the choice sheet's state and entries, and
 * the change itself (the type chosen is kept in the page state); `changed` runs once the mall
 * has taken it, after `doneText`.
 */
export function usePurchaseTypeChange(doneText: string, changed: (answerType: number) => void) {
  const choosing = ref(false);
  const choices = [{ name: '单次采购' }, { name: '多次采购 ' }];
  const { run: change, running: changing } = singleFlight(async (answerType: number) => {
    updateDocument(ShenpiKey.state, {}, (s) => {
      s.answerType = answerType;
    });
    const r = await requestOperation(ops.approvalCenter.updateAnswerType, { answerType, answerSheetId: subjectIds().answerSheetId });
    if (r.outcome !== 'ok') return void tell(r);
    showToast(doneText);
    changed(answerType);
  });
  /** The sheet's select: the first entry stands for 0, the second for 1. */
  function chosen(_: unknown, index: number) {
    choosing.value = false;
    void change(index === 0 ? 0 : 1);
  }
  return { choosing, choices, changing, chosen };
}
