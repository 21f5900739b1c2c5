// Names of the contracts: the my-contracts window with its two shells ("我发起的", "我收到的"),
// their list tabs and filter pickers, the contract detail with its lines child, and the send back.
import { eventName, functionName, windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyContractWindow = {
  tabs: windowId('mycontract/myContractTab'),
  detail: windowId('contractDetail'),
  /** The two shells, children of the my-contracts window. */
  launchShell: windowId('myLaunchContract'),
  receiveShell: windowId('receiveContract'),
  /** The purchaser's six list tabs, children of its shell. */
  launchAll: windowId('myLaunchContractAll'),
  launchNoBegin: windowId('myLaunchContractNoBegin'),
  launchHaveBegin: windowId('myLaunchContractHaveBegin'),
  launchNoEvaluate: windowId('myLaunchContractNoEvaluate'),
  launchHaveOver: windowId('myLaunchContractHaveOver'),
  launchGoBack: windowId('myLaunchContractGoBack'),
  /** The supplier's three list tabs, children of its shell. */
  receiveNoBegin: windowId('myReceiveContractNoBegin'),
  receiveHaveBegin: windowId('myReceiveContractHaveBegin'),
  receiveHaveOver: windowId('myReceiveContractHaveOver'),
  /** The filter pickers. */
  launchCreateTime: windowId('MyContractCreateTime'),
  receiveCreateTime: windowId('receiveContractCreateTime'),
  orderType: windowId('my_controct_order_type'),
  /** The detail's lines child and the send back. */
  detailGoods: windowId('contractDetailGoods'),
  back: windowId('contractBack'),
} as const;

export const MyContractKey = {
  /** The tabs' filters, preset by the workbench. */
  contentBiaoshi: textKey('content_bioshi'),
  orderType: textKey('my_contract_order_type'),
  createTime: textKey('my_contract_create_time'),
  search: textKey('my_contrat_search'),
  receiveContentBiaoshi: textKey('receive_content_biaoshi'),
  sort: textKey('content_paixu'),
  receiveCreateTime: textKey('receive_contract_create_time'),
  receiveSearch: textKey('receive_contrat_search'),
  /** The detail: its kind ("3" from the to-do list), the contract, and whose view ("1" the supplier's). */
  contentType: textKey('content_type'),
  contentId: textKey('contentId'),
  contentPeo: textKey('content_peo'),
} as const;

export const MyContractEvent = {
  /** The list tabs' reloads (the same name on either side where the tab is the same). */
  quanbu: eventName('quanbu'),
  weikaishi: eventName('weikaishi'),
  yishengxiao: eventName('yishengxiao'),
  daipingjia: eventName('daipingjia'),
  yiguanbi: eventName('yiguanbi'),
  yiquxiao: eventName('yiquxiao'),
  /** The supplier's 未生效 tab. */
  weishengxiao: eventName('weishengxiao'),
  /** The my-contracts window requests its badge again. */
  updateContentNum: eventName('updateContentNum'),
  /** The shells reload their current segment after a picker's choice. */
  updateByChoice: eventName('updateByChoice'),
  updateReciveContractChoice: eventName('updateReciveContractChoice'),
  /** The supplier shell requests its red dot again, and reloads its 未生效 tab. */
  updateHongDian: eventName('updateHongDian'),
  weishenxiaoFlash: eventName('weishenxiaoFlash'),
  /** The detail's lines child hides its buttons unless the contract is pending. */
  xianshibuxianshi: eventName('xianshibuxianshi'),
  /** The detail after a send back. */
  tuihuixiugaiba: eventName('tuihuixiugaiba'),
} as const;

export const MyContractFunction = {
  /** A shell's back: an open search closes first, else the my-contracts window goes back. */
  back: functionName('contractShellBack'),
  /** The my-contracts window goes back (restores the bar, refreshes the workbench, closes). */
  leave: functionName('contractTabsLeave'),
} as const;
