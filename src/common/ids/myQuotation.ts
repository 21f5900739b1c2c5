// Names of the quote editors of a received ask sheet.
import { windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';

export const MyQuotationWindow = {
  goods: windowId('/html/myQuotation/quotations_ing'),
  professionalGoods: windowId('/html/myQuotation/quotations_ing_daoju'),
  project: windowId('/html/myQuotation/quotations_ing_project'),
  service: windowId('/html/myQuotation/quotations_ing_service'),
} as const;

export const MyQuotationKey = {
  /** The ask sheet being quoted. */
  askId: textKey('askId_baojia'),
  /** The answer sheet being edited ("0": a new one). */
  answerSheetId: textKey('answerSheetId'),
  /** The quote workspace; emptied before an editor opens. Its shape comes with the editors. */
  allQuotations: jsonKey<unknown>('all_quotations'),
} as const;
