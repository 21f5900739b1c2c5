// Names of the purchaser's own inquiries.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyInquiryWindow = {
  list: windowId('myinquiry/myInquiry_my'),
} as const;

/** The list's sort, search, method and creation-time filters, preset by the workbench. */
export const MyInquiryKey = {
  sort: textKey('wodexunjia_paixun'),
  search: textKey('my_inquiry_search'),
  purchaserType: textKey('wodexunjia_purchaserType'),
  createTime: textKey('wodexunjiachuangjianshijian'),
} as const;
