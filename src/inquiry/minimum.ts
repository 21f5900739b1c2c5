// The minimum number of invited suppliers, as the mall gives it.
import { showToast } from 'vant';
import { NETWORK_ERROR_TEXT, requestOperation } from '@/common';

/** Resolves the minimum, or null when the request was refused or failed (with its toast). */
export function fetchMinimum(): Promise<number | null> {
  return requestOperation<{ result?: string; businessConfigBO?: { parInvSupNum?: unknown } }>('/rest/inquirePrice/getParInvSupNum', { unescape: 'full' }).then(
    (reply) => {
      const n = Number(reply?.businessConfigBO?.parInvSupNum);
      return reply?.result === 'success' && Number.isFinite(n) ? n : null;
    },
    () => {
      showToast(NETWORK_ERROR_TEXT);
      return null;
    },
  );
}
