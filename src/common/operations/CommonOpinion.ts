// The user's common opinions: the texts an approver picks when agreeing with or rejecting a sheet.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

/** Range of an opinion: 0 agreeing ("审批通过"), 1 rejecting ("审批不通过"). */
export const OpinionRange = { agree: 0, reject: 1 } as const;

/** One saved opinion. */
export interface CommonOpinionRecord {
  opinionId: string;
  opinionType: string;
  opinionTypeName: string;
  useRange: number;
  content: string;
  crtTime: number;
}

export interface OpinionListPayload {
  userId?: string;
  /** Absent: every range. */
  useRange?: number | string;
}

export interface NewOpinionPayload {
  userId?: string;
  opinionType: string;
  useRange: number;
  opinionTypeName: string;
  content: string;
  opinionId?: string;
}

/** The opinion lists serve the opinion pages of the approvals too. */
const READER = [Permission.commonOpinionList, Permission.approvalList] as const;

export const CommonOpinion = defineCentre('CommonOpinion', {
  getMyCommonOpinionList: defineEntry<OpinionListPayload, { totalCount?: number; commonOpinionVoList?: CommonOpinionRecord[] }, { pageNo: number }>({
    field: 'params',
    permission: READER,
  }),
  addOrUpdateCommonOpinion: defineEntry<NewOpinionPayload, { opinionId?: string }>({ field: 'params', permission: READER }),
  deleteCommonOpinion: defineEntry<{ userId?: string; opinionId: string }>({ field: 'params', permission: READER }),
});
