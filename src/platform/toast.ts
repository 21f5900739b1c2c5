// The toast of every page is Vant's one toast. Shown again while it shows, with the same text
// and time, it keeps the timer of its first showing and goes at that one's end: a second tap on
// "暂未开放" would show the text for a moment only. Here each showing starts the toast's time anew.
import { closeToast, showToast } from 'vant';

type ToastOptions = Parameters<typeof showToast>[0];

/** What Vant's one toast instance exposes: it opens with the options of a showing and closes. */
interface ToastInstance {
  open: (options: Exclude<NonNullable<ToastOptions>, string>) => void;
  close: () => void;
}

let mended: ToastInstance | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Makes every later showing of the toast (showToast, showFailToast, ... from any page) keep its
 * full time. The toast's own timer starts only when it opens or its text, kind or time changes,
 * so the time is kept here instead: each showing opens the toast to stay and starts its time
 * anew; closing it (closeToast, a tap where it closes on one) works as before.
 */
export function restartToastOnRepeat(): void {
  if (mended) return;
  // Vant keeps one instance for all showings (unless several toasts are allowed, which no page
  // does); reaching it takes a showing, closed again before anything is drawn.
  const toast = showToast({ message: '', duration: 0 }) as unknown as ToastInstance;
  closeToast();
  const open = toast.open;
  toast.open = (options) => {
    clearTimeout(timer);
    const duration = Number(options.duration ?? 0);
    open({ ...options, duration: 0 });
    if (duration > 0) timer = setTimeout(() => toast.close(), duration);
  };
  mended = toast;
}
