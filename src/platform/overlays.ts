// The overlays a page opens over its window (picture preview, action sheet, pop-up, dialog): the
// back key closes the top one before it reaches any window. They are found where they are drawn,
// so a page needs no registration and a function-call overlay counts as much as a component.

/** Overlays drawn by the controls; a toast is no overlay (it takes no taps and goes by itself). */
const OVERLAY = '.van-popup:not(.van-toast)';

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.display === 'none') return false;
    // An overlay on its way out is closed already.
    if (e === el && /-leave-(active|to)\b/.test(e.className)) return false;
  }
  return true;
}

/** The key of the root window an element is drawn in, or null outside every window. */
function rootWindowKey(el: HTMLElement): number | null {
  let key: number | null = null;
  for (let e = el.closest<HTMLElement>('[data-window-key]'); e; e = e.parentElement?.closest<HTMLElement>('[data-window-key]') ?? null) {
    key = Number(e.dataset.windowKey);
  }
  return key;
}

function zIndexOf(el: HTMLElement): number {
  const z = Number.parseInt(el.style.zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/** The overlay in front: shown, in the front window or outside every window, the highest. */
export function topOverlay(frontWindowKey: number | null): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let top: HTMLElement | null = null;
  for (const el of document.querySelectorAll<HTMLElement>(OVERLAY)) {
    if (!shown(el)) continue;
    const root = rootWindowKey(el);
    if (root !== null && root !== frontWindowKey) continue;
    if (!top || zIndexOf(el) >= zIndexOf(top)) top = el;
  }
  return top;
}

/**
 * Closes an overlay as the user's own dismissal would: a dialog by its cancel button (its only
 * button when it has no cancel), any other by a tap on its mask. One that cannot be dismissed
 * stays; back does nothing else then.
 */
function dismiss(el: HTMLElement): void {
  if (el.classList.contains('van-dialog')) {
    const button = el.querySelector<HTMLElement>('.van-dialog__cancel') ?? el.querySelector<HTMLElement>('.van-dialog__confirm');
    button?.click();
    return;
  }
  maskOf(el)?.click();
}

/** The mask drawn under an overlay: its own, at the same height in the stack. */
function maskOf(el: HTMLElement): HTMLElement | null {
  const before = el.previousElementSibling as HTMLElement | null;
  if (before?.classList.contains('van-overlay')) return before;
  const z = el.style.zIndex;
  if (!z) return null;
  return [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((m) => m.style.zIndex === z && shown(m)) ?? null;
}

/** Closes the top overlay; false when no overlay is open over the front window. */
export function closeTopOverlay(frontWindowKey: number | null): boolean {
  const el = topOverlay(frontWindowKey);
  if (!el) return false;
  dismiss(el);
  return true;
}
