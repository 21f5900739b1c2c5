// Names of the early goods quotation pages, which only the test hub opens: the early editor, its
// side pages (under the same relative ids as the goods quote editor's, kept apart from those by
// the window stack since their pages differ), the slider mock-ups, their events and store keys.
import { eventName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';

export const QuotationsWindow = {
  list: windowId('quotations/quotations'),
  /** The second slider mock-up and the one-gallery layout of the early editor, which no page opens. */
  listAll: windowId('quotations/quotations_all'),
  oneGallery: windowId('quotations/quotations_ed'),
  editor: windowId('/html/quotations/quotations_ing'),
  /** The early editor's side pages, as it opens them. */
  comments: windowId('comments'),
  historyQuotation: windowId('historyQuotation'),
  historyQuotationPage: windowId('historyQuotationPage'),
  replacementOfGoods: windowId('replacementOfGoods'),
  createQuotation: windowId('createQuotation'),
  choiceOfGoods: windowId('choiceOfGoods'),
  choiceOfGoodsPage: windowId('choiceOfGoodsPage'),
  /** The split mock-up that "分项报价" of the slider mock-ups opens. */
  subQuotation: windowId('subQuotation'),
} as const;

/** The history list reloads from page 1 (the sort code changed). */
export const QuotationsEvent = {
  pulldownRefresh: eventName('pulldownRefresh'),
} as const;

/** One line of the early editor: the asked line's id and, once saved, the save reply's record. */
export interface EarlyLine {
  goodsId: string;
  content?: Record<string, unknown>;
}

/** What "确认" of the early replacement page keeps for a line. */
export interface ReplacementRecord {
  prodSiginstName: string;
  prodListFullName: string;
  prodSiginstPropDesc: string;
  prodSiginstPropValue: Record<string, string>;
  prodInstId: string;
}

export const QuotationsKey = {
  /** The ask sheet record of the early editor, for the early submission. */
  askMessage: jsonKey<Record<string, unknown>>('askMessage_baojia'),
  /** The whole line list reply of the early editor, as deciphered. */
  allGoodsMessage: textKey('allGoodsMessage'),
  /** The early line list, handed to the early submission (the goods editor's line order key). */
  earlyLines: jsonKey<EarlyLine[]>('baojia_answerSheetId'),
  /** The sort code "0" to "3" of the price history (shared with the goods editor's history). */
  historySort: textKey('lishi_baojia_paixu'),
  /** The line the early price history header found, kept for nobody. */
  historySelect: textKey('historySelect'),
} as const;

/** The ask sheet line stored under its own id by the early editor. */
export const lineGoodsKey = (lineId: string) => jsonKey<Record<string, unknown>>(lineId);
/** The replacement records of a line. */
export const replacementKey = (lineId: string) => jsonKey<ReplacementRecord[]>(`update_add_message_goods_${lineId}`);
/** A line's remark record (no page writes it). */
export const remarkKey = (lineId: string) => jsonKey<{ beizhu?: unknown }>(`beizhu${lineId}`);
