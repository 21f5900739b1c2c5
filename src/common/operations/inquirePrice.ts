// The purchaser's inquiry wizard (code test, suppliers and contacts, publishing) and the lines
// of an ask sheet.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

/** A common supplier with its default contact. */
export interface CommonSupplierRecord {
  supplierId: string;
  supplierName: string;
  isInner?: string;
  supUserName?: string;
  supUserPhone?: string;
  supUserId?: string;
  supUserOrgId?: string;
  supUserOrgCode?: string;
  supUserOrgName?: string;
}

/** A supplier of a directory. */
export interface SupplierRecord {
  supplierId: string;
  supplierName: string;
  supplierType?: string;
  businessScope?: string;
}

export interface SupplierSearch {
  /** 2 enterprise partners, 3 platform partners, 4 qualification-certified (with listId). */
  type: number;
  supplierName: string;
  listId?: number;
}

type Rec = Record<string, unknown>;

/** One contact of a supplier, as the wizard's contact lists read it. */
export interface ContactRecord {
  loginId?: unknown;
  name?: unknown;
  mobile?: unknown;
  orgId?: unknown;
  orgCode?: unknown;
  deptName?: unknown;
}

export interface LineListReply {
  sheetClassification?: string;
  totalCount?: number;
  pageNo?: number;
  pageSize?: number;
  askSheetAttachmentVOs?: unknown;
  askSheetDetailsLists?: unknown;
  askSheetDetailsProjBOs?: unknown;
  askSheetDetailsSvcBOs?: unknown;
}

// ---- the purchaser's own inquiries ----

/** The list filter of the purchaser's inquiry tabs, members in the order the tabs send them. */
export interface InquiryListPayload {
  purchaserType: string | number;
  /** State group: 0 "询价中", 1 "决标中", 2 "询价完成", 3 "已失效". */
  askSheetStatus: number;
  pageNo: 0;
  createDate: string | number;
  sortFlag: string | number;
  askSheetName?: string;
}

/** The invitation a reminder names, every member as text. */
export interface ReminderPayload {
  invitationId: string;
  askSheetId: string;
  supplierId: string;
  supplierName: string;
  loginId: string;
  invitationUser: string;
  invitationUserMobile: string;
}

/** The purchaser's list needs the permission of its tile. */
const FOLLOWER = Permission.askSheetList;
/** Who acts on a followed inquiry. */
const ACTOR = Permission.askSheetDetails;

const FOLLOWED_ENTRIES = {
  gotoInquireQuotingList: defineEntry<InquiryListPayload, { totalCount?: number; askSheetList?: Rec[] }, { pageNo: number }>({
    field: 'inquiryInfo',
    permission: FOLLOWER,
  }),
  // Acts on one inquiry take the inquiry detail's code: the list's alone (an approver's) reads
  // the lists but reminds no supplier and opens no bids.
  remindSupplierAnswer: defineEntry<ReminderPayload>({ field: 'inquiryInfo', permission: ACTOR }),
  openAskSheet: defineEntry<{ askSheetId: string }>({ field: 'inquiryInfo', permission: ACTOR }),
  getInquireAnswerSheetList: defineEntry<{ askSheetId: string }, { totalCount?: number; invitationSheetVOList?: Rec[] }, { pageNo: number }>({ field: 'inquiryInfo' }),
  getAnswerBasicInfo: defineEntry<{ answerSheetId: string }, { answerSheetNewVO?: Rec }>({ field: 'inquiryInfo' }),
};

/** The wizard's operations need the permission of its entry tile. */
const PUBLISHER = Permission.askSheetAdd;

export const inquirePrice = defineCentre('inquirePrice', {
  checkAskSheetCode: defineEntry<{ askSheetCode: string }>({ field: 'inquiryInfo', unescape: 'full', permission: PUBLISHER }),
  /** The minimum number of suppliers of an invited comparison. */
  getParInvSupNum: defineEntry<void, { businessConfigBO?: { parInvSupNum?: unknown } }>({ unescape: 'full' }),
  queryCommonsupplie: defineEntry<{ purchaserType: number }, { supplierList?: CommonSupplierRecord[] }>({
    field: 'inquiryInfo',
    unescape: 'full',
    permission: PUBLISHER,
  }),
  querySuppliers: defineEntry<SupplierSearch, { totalCount?: number; supplierList?: SupplierRecord[] }, { pageNo: number }>({
    field: 'inquiryInfo',
    unescape: 'full',
    permission: PUBLISHER,
  }),
  queryContacts: defineEntry<{ supplierId: string }, { totalCount?: number; orgContactsBOList?: ContactRecord[] }, { pageNo: number }>({
    field: 'inquiryInfo',
    unescape: 'full',
    permission: PUBLISHER,
  }),
  /** Publishes the ask sheet the wizard built. */
  addAsksheet: defineEntry<Rec, { askSheetId?: string }>({ field: 'inquiryInfo', unescape: 'full', permission: PUBLISHER }),
  getInquireProdSiginstNumList: defineEntry<{ askSheetId: string }, LineListReply, { pageNo: number; pageSize?: number }>({ field: 'inquiryInfo' }),
  /** The ask sheet record, for the purchaser who raised it, its approvers and the suppliers who may see it. */
  getInquireBasicInfo: defineEntry<{ askSheetId: string }, { askSheetBasicVo?: Record<string, unknown> }>({
    field: 'inquiryInfo',
    permission: [Permission.askSheetDetails, Permission.receiveAskSheetDetails, Permission.demandDetails, Permission.approvalDetails],
  }),
  ...FOLLOWED_ENTRIES,
});

