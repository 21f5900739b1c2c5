// Names of the quote editors of a received ask sheet: their windows and side pages, the events
// the side pages fire at the editor, and the keys they hand over.
import { eventName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';
import type { CatalogueGoods } from '../operations/commodityMobileManageCenter';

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
  /** The professional-goods editor's side pages, as it opens them. */
  commentsDaoju: windowId('comments_daoju'),
  historyQuotationDaoju: windowId('historyQuotation_daoju'),
  replacementOfGoodsDaoju: windowId('replacementOfGoods_daoju'),
  subQuotationDaoju: windowId('subQuotation_daoju'),
  createQuotationDaoju: windowId('createQuotation_daoju'),
  /** The catalogue goods pickers (a container and its list window) of the replacement and split pages. */
  choiceOfGoods: windowId('choiceOfGoods'),
  choiceOfGoodsPage: windowId('choiceOfGoodsPage'),
  choiceOfGoodsDaoju: windowId('choiceOfGoods_daoju'),
  choiceOfGoodsPageDaoju: windowId('choiceOfGoodsPage_daoju'),
  fenxiangChoiceOfGoods: windowId('fenxiangChoiceOfGoods'),
  fenxiangChoiceOfGoodsPage: windowId('fenxiangChoiceOfGoodsPage'),
  fenxiangChoiceOfGoodsDaoju: windowId('fenxiangChoiceOfGoods_daoju'),
  fenxiangChoiceOfGoodsPageDaoju: windowId('fenxiangChoiceOfGoodsPage_daoju'),
  /** The multi-choice pop-ups of a property field of the replacement and split pages. */
  chooseMoreReplace: windowId('chooseMore_replace'),
  chooseMoreReplaceDaoju: windowId('chooseMore_replace_daoju'),
  chooseMoreFenxiang: windowId('chooseMore_fenxiang'),
  chooseMoreFenxiangDaoju: windowId('chooseMore_fenxiang_daoju'),
  /** The supplier's quotes, as a submission form opens them after "报价成功". */
  myQuotes: windowId('/html/myquotes/myQuotes'),
  /** The project and service editors' side pages, as they open them. */
  commentsProject: windowId('comments_project'),
  commentsService: windowId('comments_service'),
  createQuotationProject: windowId('createQuotation_project'),
  createQuotationService: windowId('createQuotation_service'),
  /** The list windows of the price history pages. */
  historyQuotationPage: windowId('historyQuotationPage'),
  historyQuotationPageDaoju: windowId('historyQuotationPage_daoju'),
} as const;

/** What the side pages tell the goods editor (each has stored what it hands back). */
export const MyQuotationEvent = {
  beizhuReflash: eventName('beizhuReflash'),
  priceReflash: eventName('priceReflash'),
  updateReflash: eventName('updateReflash'),
  fenxianReflash: eventName('fenxianReflash'),
  /** A picker's list tells the replacement or split page that opened it: `goods_update_id` holds the goods. */
  updateGoods: eventName('updateGoods'),
  /** A multi-choice pop-up tells the page that opened it: `chooseMoreContet` holds the values. */
  updateChooseMore: eventName('updateChooseMore'),
  /** A picker's container tells its list window to search again for `baojia_shangpin`. */
  refreshShangpinData: eventName('refreshShangpinData'),
  /** The price history tells its list window to load again from the first page. */
  pulldownRefresh: eventName('pulldownRefresh'),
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
  /** The catalogue pickers: the search text, the brand supplier of a professional-goods pick, the goods adopted. */
  pickerSearch: textKey('baojia_shangpin'),
  brandSupplierId: textKey('brandSupplierIddd'),
  pickedGoodsId: textKey('goods_update_id'),
  /** The category of the line a replacement or split page picks for (no picker sends it). */
  repListId: textKey('repListId'),
  subListId: textKey('subListId'),
  /** The multi-choice pop-up: the property's definition and the field's values joined by ",". */
  chooseMore: textKey('chooseMore'),
  chooseMoreContent: textKey('chooseMoreContet'),
  tp: textKey('tp'),
  gai: textKey('gai'),
  /** The professional-goods editor: the whole ask sheet reply, whose brand suppliers its side pages offer. */
  baseMessage: jsonKey<Record<string, unknown>>('baseMessage'),
  /** The purchaser's name beside `search_purchaseId`, for the price history. */
  searchPurchaserName: textKey('search_purchaserName'),
  /** The goods property form: the `propDef` text of the definitions that arrived last, and the picked goods' detail reply. */
  fenxiangLeimu: textKey('fenxiangLeimu'),
  xuanpin: jsonKey<{ prodInstBO?: Partial<CatalogueGoods> | null }>('xuanpin'),
  /** The price history's sort code ("0"/"1" by quote time, "2"/"3" by unit price); kept between openings. */
  historySort: textKey('lishi_baojia_paixu'),
} as const;
