// The minimum number of invited suppliers, as the mall gives it.
import { showToast } from 'vant';
import { NETWORK_ERROR_TEXT, ops, requestOperation } from '@/common';

/** Resolves the minimum, or null when the request was refused or failed (with its toast). */
export async function fetchMinimum(): Promise<number | null> {
  const r = await requestOperation(ops.inquirePrice.getParInvSupNum);
  if (r.outcome === 'failed') {
    showToast(NETWORK_ERROR_TEXT);
    return null;
  }
  if (r.outcome !== 'ok') return null;
  const n = Number(r.reply.businessConfigBO?.parInvSupNum);
  return Number.isFinite(n) ? n : null;
}
