// The catalogue of the mall's operations, shared by the client and the mall: one module per
// centre, named as the centre. A new centre adds its module here.
import { CommonManageCenter } from './CommonManageCenter.ts';
import { CommonOpinion } from './CommonOpinion.ts';
import { UserInfoManageCenter } from './UserInfoManageCenter.ts';
import { address } from './address.ts';
import { approvalCenter } from './approvalCenter.ts';
import { commodityMobileManageCenter } from './commodityMobileManageCenter.ts';
import { appFile } from './appFile.ts';
import { demandMarket } from './demandMarket.ts';
import { inquirePrice } from './inquirePrice.ts';
import { mobileManageCenter } from './mobileManageCenter.ts';
import { portalManageCenter } from './portalManageCenter.ts';
import { supAnswerCenter } from './supAnswerCenter.ts';
import { supContractCenter } from './supContractCenter.ts';
import { supInquirePrice } from './supInquirePrice.ts';
import { supOrderCenter } from './supOrderCenter.ts';
import type { OperationEntry } from './entry.ts';

export const ops = {
  CommonManageCenter,
  CommonOpinion,
  UserInfoManageCenter,
  address,
  approvalCenter,
  appFile,
  commodityMobileManageCenter,
  demandMarket,
  inquirePrice,
  mobileManageCenter,
  portalManageCenter,
  supAnswerCenter,
  supContractCenter,
  supInquirePrice,
  supOrderCenter,
} as const;

/** Every entry of the catalogue. */
export function allEntries(): OperationEntry[] {
  return Object.values(ops).flatMap((centre) => Object.values(centre) as OperationEntry[]);
}

export * from './entry.ts';
export { Permission, PERMISSION_CODES, type PermissionCode } from './permissions.ts';
// The record types of the centres (their entries are reached through `ops`).
export type * from './CommonManageCenter.ts';
export type * from './CommonOpinion.ts';
export { OpinionRange } from './CommonOpinion.ts';
export type * from './UserInfoManageCenter.ts';
export type * from './address.ts';
export type * from './approvalCenter.ts';
export { ApprovalAction, ApprovalFlag, ApprovalStatus, AuditStatus } from './approvalCenter.ts';
export type * from './appFile.ts';
export type * from './commodityMobileManageCenter.ts';
export type * from './demandMarket.ts';
export type * from './inquirePrice.ts';
export type * from './mobileManageCenter.ts';
export type * from './portalManageCenter.ts';
export type * from './supAnswerCenter.ts';
export { CANCEL_ACTION, SUBMIT_ACTION } from './supAnswerCenter.ts';
export type * from './supContractCenter.ts';
export type * from './supInquirePrice.ts';
export type * from './supOrderCenter.ts';
