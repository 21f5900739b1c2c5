// Names of the quote editors of a received ask sheet: their windows and side pages, the events
// the side pages fire at the editor, and the keys they hand over.
import { eventName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';

export const MyQuotationWindow = {
  goods: windowId('/html/myQuotation/quotations_ing'),
  professionalGoods: windowId('/html/myQuotation/quotations_ing_daoju'),
  project: windowId('/html/myQuotation/quotations_ing_project'),
  service: windowId('/html/myQuotation/quotations_ing_service'),
  /** The goods editor's side pages, as it opens them. */
  comments: windowId('comments'),
  historyQuotation: windowId('historyQuotation'),
  replacementOfGoods: windowId('replacementOfGoods'),
  updateAttribute: windowId('updateAttribute'),
  subQuotation: windowId('subQuotation'),
  createQuotation: windowId('createQuotation'),
  /** The supplier's quotes, as a submission form opens them after "报价成功". */
  myQuotes: windowId('/html/myquotes/myQuotes'),
} as const;

/** What the side pages tell the goods editor (each has stored what it hands back). */
export const MyQuotationEvent = {
  beizhuReflash: eventName('beizhuReflash'),
  priceReflash: eventName('priceReflash'),
  updateReflash: eventName('updateReflash'),
  fenxianReflash: eventName('fenxianReflash'),
} as const;

export const MyQuotationKey = {
  /** The ask sheet being quoted. */
  askId: textKey('askId_baojia'),
  /** The answer sheet being edited ("0": a new one). */
  answerSheetId: textKey('answerSheetId'),
  /**
   * The quote workspace and the saved line journal of the visit, kept parsed by the store; the
   * editor's module checks their shape. Emptied before an editor opens.
   */
  allQuotations: jsonKey<unknown>('all_quotations'),
  journal: jsonKey<unknown>('chognzhi_message'),
  /** Hand-overs of the goods editor and its side pages. */
  searchPurchaseId: textKey('search_purchaseId'),
  vm: textKey('vm'),
  vmt: textKey('vmt'),
  vmtshow: textKey('vmtshow'),
  /** The uploaded pictures of the submission form; a removed one leaves the empty text. */
  pictures: jsonKey<Array<{ fileName: string; filePath: string; num: number } | ''>>('fujian'),
  /** The lines in the editor's order, for the submission page. */
  lineOrder: jsonKey<Array<{ goodsId: string | number }>>('baojia_answerSheetId'),
  remarkKey: textKey('goods_id_beizhu'),
  showRemark: textKey('showBeizhu'),
  historyCheck: textKey('historyCheck'),
  historyGoodsId: textKey('historyGoodsId'),
  historyIndex: textKey('Historybs'),
  /** The price the history hands back. */
  historyPrice: jsonKey<{ goodsId?: unknown; price?: unknown } | null>('historyPrice'),
  changeGoodsId: textKey('change_googds_id'),
  noChange: textKey('noChange'),
  selectType: textKey('selectType'),
  selectNumber: textKey('selectNumber'),
  updateAttributeId: textKey('updateAttributeId'),
  /** The category's property definitions, as the mall sends them. */
  definitions: textKey('buchongLeimu'),
  showMessage: textKey('showMessage'),
  tp: textKey('tp'),
  gai: textKey('gai'),
} as const;
