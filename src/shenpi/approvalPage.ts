// What the approval pages share beside their rules: the toast of an outcome, the quote under
// review as the requests name it, the hand-over of a quote to the bargaining pages, the bottom
// sheets they open over themselves, and what a sheet detail opens from its links and for the
// decision sheets; the purchase type change of the supplier quote pages.
import { ref } from 'vue';
import { showToast } from 'vant';
import { openWindow, type WindowContext, type WindowId } from '@/platform';
import { failureText, ops, readDocument, requestOperation, setText, showText, singleFlight, updateDocument, type Outcome } from '@/common';
import { MyInquiryKey, MyInquiryWindow } from '@/common/ids/myinquiry';
import { ShenpiEvent, ShenpiKey, ShenpiWindow, type ShenpiQuoteSubject, type ShenpiState } from '@/common/ids/shenpi';
import type { EditionRow } from './detailRules';

type Rec = Record<string, unknown>;
type Id = string | number;

/** A failed request's kind and text, or a refusal's message, as a toast; nothing for the rest. */
export function tell(r: Outcome<unknown>): void {
  const text = failureText(r, '');
  if (text) showToast(text);
}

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

/** A bottom sheet (an opinion, a rejection, a popup) over the page, under its file name. */
export function openSheetOver(win: WindowContext, id: WindowId): void {
  openWindow({ path: id, id, opener: win.self, animation: 'slide-up' });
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
