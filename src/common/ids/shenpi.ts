// Names of the price approvals.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const ShenpiWindow = {
  list: windowId('shenpi/approveList'),
} as const;

/** The list's sort, creation-time, status, purchase-type and search filters, preset by the workbench. */
export const ShenpiKey = {
  sort: textKey('approve_paixu'),
  createTime: textKey('approve_create_time'),
  status: textKey('approve_statue'),
  buyType: textKey('approve_buy_type'),
  search: textKey('approve_search'),
} as const;
