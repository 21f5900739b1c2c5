// The supplier's received ask sheets: the inbox lists and the ask sheet detail.
import { defineCentre, defineEntry } from './entry.ts';

export interface InboxFilter {
  askSheetName: string | null;
  isAnswered: string;
  sortFlag: string;
  askSheetStatus: string | null;
  createDate: string;
}

export const supInquirePrice = defineCentre('supInquirePrice', {
  queryNewInquirySheet: defineEntry<InboxFilter, { totalCount?: number; pageNo?: number; askSheetList?: unknown }, { pageNo: number }>({
    field: 'inquiryInfo',
    unescape: 'full',
    permission: 'receiveAskSheet:list',
  }),
  /** Opened from the inbox or from the demand market. */
  queryAskSheetDetail: defineEntry<{ askSheetId: unknown }, { askSheetBasicVo?: unknown }>({
    field: 'InquirySheet',
    unescape: 'full',
    permission: ['receiveAskSheet:details', 'demand:details'],
  }),
});
