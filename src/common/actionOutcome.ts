// The outcome of a user's action (a confirmation, a cancellation, a send back) as the user is
// told it: a failed request shows the page's text for it, a refusal the mall's own message, so
// that an action the mall refuses never passes in silence. Success is the page's to tell.
import { showToast } from 'vant';
import type { Outcome } from './reply';

/** Tells a failed or refused action; true only when the mall took it. */
export function actionTaken<R>(r: Outcome<R>, failedText: string): r is Extract<Outcome<R>, { outcome: 'ok' }> {
  if (r.outcome === 'failed') showToast(failedText);
  else if (r.outcome === 'refused' && r.message) showToast(r.message);
  return r.outcome === 'ok';
}
