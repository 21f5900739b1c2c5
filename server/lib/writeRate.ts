// How fast one account may change the mall's records: at most `writesPerMinute` (a setting)
// of the operations below within any minute of the mall's clock, counted over all of the
// account's sessions together, so that more devices do not buy more writes. A write over the
// rate is refused before its handler runs; reads are never counted.
import { ops, type OperationEntry } from '../../src/common/operations/index.ts';
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { MallError } from './errors.ts';
import { defineTable } from '../store.ts';

export const WRITE_RATE_TEXT = '操作过于频繁，请稍后再试';
const WINDOW_MS = 60_000;

/** The operations that create, change or remove records (uploads have their own rate). */
const WRITES: ReadonlySet<string> = new Set(
  (
    [
      ops.supAnswerCenter.addQuoteDetailSingle,
      ops.supAnswerCenter.delQuoteDetailSingle,
      ops.supAnswerCenter.updateQuoteDetailSingle,
      ops.supAnswerCenter.workflowDoAction,
      ops.supAnswerCenter.insertAskSheetDetailsProjTemp,
      ops.supAnswerCenter.insertAskSheetDetailsSvcTemp,
      ops.inquirePrice.addAsksheet,
      ops.inquirePrice.remindSupplierAnswer,
      ops.inquirePrice.openAskSheet,
      ops.address.addNewAddress,
      ops.UserInfoManageCenter.commitSuggestion,
      ops.supContractCenter.confirmContractOrder,
      ops.supContractCenter.backContractOrder,
      ops.contractManageCenter.remindSupConfirmContract,
      ops.supOrderCenter.confirmOrder,
      ops.orderCenter.cancelOrder,
      ops.orderCenter.remindSupplierConfirm,
      ops.approvalCenter.updateApprovalDetailsStatus,
      ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus,
      ops.approvalCenter.approvalWholeAnswer,
      ops.approvalCenter.updateAnswerType,
      ops.approvalCenter.updateApprovalSheet,
      ops.approvalCenter.workflowDoAction,
      ops.CommonOpinion.addOrUpdateCommonOpinion,
      ops.commodityMobileManageCenter.saveProductCommodity,
      ops.commodityMobileManageCenter.deleteCommodityAll,
      ops.CommonOpinion.deleteCommonOpinion,
      ops.CommonManageCenter.updatePwdByLoginId,
      ops.CommonManageCenter.updatePhoneByLoginId,
    ] as OperationEntry[]
  ).map((e) => e.path),
);

/** The paths of every write. */
export function writePaths(): ReadonlySet<string> {
  return WRITES;
}

export function isWrite(entry: Pick<OperationEntry, 'path'>): boolean {
  return WRITES.has(entry.path);
}

/** The times of each account's writes within the last minute, oldest first. */
const recent = defineTable('writeTimes', () => new Map<string, number[]>());

/** Counts a write of the account, or refuses it when the account has used up its minute. */
export function takeWrite(loginId: string, now = mallClock.now()): void {
  const limit = mallSettings().writesPerMinute;
  const times = (recent().get(loginId) ?? []).filter((t) => now - t < WINDOW_MS);
  if (times.length >= limit) {
    recent().set(loginId, times);
    throw new MallError(WRITE_RATE_TEXT);
  }
  times.push(now);
  recent().set(loginId, times);
}
