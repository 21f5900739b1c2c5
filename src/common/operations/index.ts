// The catalogue of the mall's operations, shared by the client and the mall: one module per
// centre, named as the centre. A new centre adds its module to centres.ts and its record types
// here. The centres are one namespace: a page reaches an entry as ops.<centre>.<name>, and a
// build keeps a centre with the chunks that use it.
import * as ops from './centres.ts';
import type { OperationEntry } from './entry.ts';

export { ops };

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
export type * from './cooperativeSupplier.ts';
export type * from './contractManageCenter.ts';
export type * from './demandMarket.ts';
export type * from './inquirePrice.ts';
export type * from './mobileManageCenter.ts';
export type * from './orderCenter.ts';
export type * from './contractOrderRecord.ts';
export type * from './portalManageCenter.ts';
export type * from './supAnswerCenter.ts';
export { CANCEL_ACTION, SUBMIT_ACTION } from './supAnswerCenter.ts';
export type * from './supContractCenter.ts';
export { ContractFlag } from './supContractCenter.ts';
export type * from './supInquirePrice.ts';
export type * from './supOrderCenter.ts';
