// The supplier's confirmations of a contract (on the cards, in the detail and under its lines):
// the formal-member check, then the permission of the action, then the request. A refusal shows
// the mall's message. A confirmation in the detail, on either of its tabs, tells the lists.
import { showToast } from 'vant';
import type { WindowContext } from '@/platform';
import {
  ContractFlag,
  actionTaken,
  FORMAL_MEMBER_ONLY_TEXT,
  NO_PERMISSION_TEXT,
  Permission,
  deniedBy,
  getUserInfo,
  isRegisteredMember,
  ops,
  readText,
  requestOperation,
  setText,
  type PermissionCode,
} from '@/common';
import { MyContractEvent, MyContractKey, MyContractWindow } from '@/common/ids/mycontract';

export const CONFIRM_FAILED_TEXT = '网络异常，请稍后在试';

/** A registered member is refused the supplier's actions (the toast); any other member type passes. */
export function refusedAsMember(): boolean {
  if (!isRegisteredMember(getUserInfo()?.portalUserInfoVo?.memberTypeId)) return false;
  showToast(FORMAL_MEMBER_ONLY_TEXT);
  return true;
}

export interface Confirmation {
  contractOrderId: string;
  /** The card's code: the enterprise code when confirming, the platform code for a termination. */
  contractOrderCode?: string;
  stop?: boolean;
}

/** Sends a confirmation after the checks; true when the mall took it (its toast shown). */
export async function confirmContract(c: Confirmation): Promise<boolean> {
  if (refusedAsMember()) return false;
  const code: PermissionCode = c.stop ? Permission.receiveContractConfirmStop : Permission.receiveContractConfirm;
  if (deniedBy(code)) {
    showToast(NO_PERMISSION_TEXT);
    return false;
  }
  const r = await requestOperation(ops.supContractCenter.confirmContractOrder, {
    contractOrderId: c.contractOrderId,
    ...(c.contractOrderCode !== undefined ? { contractOrderCode: c.contractOrderCode } : {}),
    fromFlag: c.stop ? ContractFlag.confirmStop : ContractFlag.confirm,
  });
  if (!actionTaken(r, CONFIRM_FAILED_TEXT)) return false;
  showToast(c.stop ? '确认中止合同成功' : '合同确认成功');
  return true;
}

/**
 * "确认合同" in the contract detail (the basic tab or the lines tab): the contract of `contentId`
 * is confirmed, the detail's mode becomes "1", and the supplier's shell (its 未生效 tab and red
 * dot) and the my-contracts count reload. True when the mall took it.
 */
export async function confirmInDetail(win: Pick<WindowContext, 'fire'>): Promise<boolean> {
  if (!(await confirmContract({ contractOrderId: readText(MyContractKey.contentId) }))) return false;
  setText(MyContractKey.contentType, '1');
  win.fire(MyContractWindow.receiveShell, MyContractEvent.weishenxiaoFlash);
  win.fire(MyContractWindow.receiveShell, MyContractEvent.updateHongDian);
  win.fire(MyContractWindow.tabs, MyContractEvent.updateContentNum);
  return true;
}
