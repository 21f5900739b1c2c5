// The action of an order's detail, on both of its tabs: the purchaser cancels the order, the
// supplier confirms it (after the permission and the formal-member checks). On success the
// detail shell goes back and the windows of the role's list, looked up when the tab started, start
// again. A tap while the action runs is ignored.
import { showToast } from 'vant';
import { findWindowByKey, invokeWindow, type WindowRecord } from '@/platform';
import {
  FORMAL_MEMBER_ONLY_TEXT,
  NETWORK_ERROR_TEXT,
  NO_PERMISSION_TEXT,
  Permission,
  actionTaken,
  entryPermission,
  getUserInfo,
  isFormalMember,
  ops,
  readText,
  requestOperation,
  singleFlight,
} from '@/common';
import { MyOrderFunction, MyOrderKey } from '@/common/ids/myorder';
import { lookUpNotifyList } from './notify';
import type { RoleSide } from './rules';

/** `sendCode`: the lines tab sends the order's code with the confirmation, when one is stored. */
export function useOrderAction(self: WindowRecord, side: RoleSide, sendCode: boolean) {
  let tellOthers = () => {};

  /** Looks up the windows to tell; call when the tab starts. */
  function lookUp(): void {
    tellOthers = lookUpNotifyList(side.detailNotify);
  }

  function shellBack(): void {
    const shell = self.parentKey === null ? null : findWindowByKey(self.parentKey);
    if (shell) invokeWindow(shell.id, MyOrderFunction.detailBack);
  }

  const { run, running } = singleFlight(async () => {
    const contractOrderId = readText(side.idKey);
    let r;
    if (side.role === 'supplier') {
      if (entryPermission(Permission.receiveOrderConfirm) === 'denied') return void showToast(NO_PERMISSION_TEXT);
      if (!isFormalMember(getUserInfo()?.portalUserInfoVo?.memberTypeId)) return void showToast(FORMAL_MEMBER_ONLY_TEXT);
      // never an earlier order's code: only one the opener stored for this order (the to-do list may store none)
      const code = sendCode ? readText(MyOrderKey.orderCode) : '';
      r = await requestOperation(ops.supOrderCenter.confirmOrder, code ? { contractOrderId, contractOrderCode: code } : { contractOrderId });
    } else {
      r = await requestOperation(ops.orderCenter.cancelOrder, { contractOrderId });
    }
    if (!actionTaken(r, NETWORK_ERROR_TEXT)) return;
    shellBack();
    tellOthers();
    showToast(side.doneText);
  });

  return { lookUp, act: run, running };
}
