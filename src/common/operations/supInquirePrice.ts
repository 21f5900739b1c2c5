// The supplier's received ask sheets: the inbox lists and the ask sheet detail.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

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
    permission: Permission.receiveAskSheetList,
  }),
  /** Opened from the inbox or from the demand market. */
  queryAskSheetDetail: defineEntry<{ askSheetId: unknown }, { askSheetBasicVo?: unknown }>({
    field: 'InquirySheet',
    unescape: 'full',
    permission: [Permission.receiveAskSheetDetails, Permission.demandDetails],
  }),
});
