// Names of the contracts.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyContractWindow = {
  tabs: windowId('mycontract/myContractTab'),
  detail: windowId('contractDetail'),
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
