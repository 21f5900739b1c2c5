// The resend countdown of a get-code control: from 60, one step a second, with the end each
// page gives (the label with 0 shown for a second, or the control back after the label with 1).
import { getCurrentScope, onScopeDispose, ref } from 'vue';

export const RESEND_FROM = 60;

/**
 * `lastShown` is the lowest count the label shows: 0 on the register page (the control is back
 * 61 s after the start), 1 on the others (back after 60 s).
 */
export function useResendCountdown(lastShown: 0 | 1) {
  const count = ref(RESEND_FROM);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
    running.value = false;
    count.value = RESEND_FROM;
  }

  function start(): void {
    stop();
    running.value = true;
    timer = setInterval(() => {
      if (count.value > lastShown) count.value -= 1;
      else stop();
    }, 1000);
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { count, running, start, stop };
}
