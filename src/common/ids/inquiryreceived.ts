// Names of the received inquiries: the inbox with its two lists and filter pop-ups, and the
// ask sheet detail with its lines window.
import { eventName, functionName, windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const InquiryReceivedWindow = {
  inbox: windowId('/html/inquiryreceived/shoudaodexunjia'),
  /** The inbox as the test hub opens it. */
  hubInbox: windowId('inquiryreceived/shoudaodexunjia'),
  notQuoted: windowId('weibaojia'),
  quoted: windowId('yibaojia'),
  /** The quoted list's sort, creation-time and status pop-ups. */
  orderTime: windowId('orderTime'),
  orderMakeTime: windowId('orderMakeTime'),
  orderStatus: windowId('orderStatus'),
  detail: windowId('/html/inquiryreceived/askdetail'),
  /** The detail as the older to-do host preloads it. */
  backlogDetail: windowId('askdetail'),
  lines: windowId('shangpinInfo'),
} as const;

export const InquiryReceivedEvent = {
  refreshWeibaojiaData: eventName('refreshWeibaojiaData'),
  refreshYibaojiaData: eventName('refreshYibaojiaData'),
  /** The quoted list's first load, when its tab is first chosen. */
  loadYibaojiaData: eventName('loadYibaojiaData'),
  /** The inbox closes its search field. */
  initTitleStatus: eventName('initTitleStatus'),
  /** The lines window tells the detail the number of lines. */
  setLineCount: eventName<{ nums: unknown }>('setShanpinNums'),
  /** The lines window's picture preview opened or closed. */
  picturePreview: eventName<{ open: boolean }>('picturePreview'),
} as const;

export const InquiryReceivedFunction = {
  closePreview: functionName('closePreview'),
} as const;

export const InquiryReceivedKey = {
  /** The ask sheet whose detail is open. */
  currentAskId: textKey('currentAskId'),
  /** The inbox's search text. */
  searchValue: textKey('InquirySearchValue'),
  /** The quoted list's sort, creation-time and status codes. */
  sortTime: textKey('yibaojia_sort_time'),
  createTime: textKey('yibaojia_create_time'),
  askSheetStatus: textKey('yibaojia_asksheet_status'),
} as const;
