// How a window reads to a screen reader: a landmark named by its title, and out of reach while
// an opaque full-size window covers it.
import type { WindowRecord } from '@/platform';

/** Where a page marks its title: an element with data-window-title (its value, else its text), or Vant's nav bar title. */
export const WINDOW_TITLE_SELECTOR = '[data-window-title], .van-nav-bar__title';

/**
 * The title a page shows in its own window (not in a child window inside it): the first marked
 * element. Empty when the page marks none.
 */
export function pageTitleIn(layer: Element): string {
  for (const el of layer.querySelectorAll(WINDOW_TITLE_SELECTOR)) {
    if (el.closest('.window-layer') !== layer) continue;
    const text = (el.getAttribute('data-window-title') || el.textContent || '').replace(/\s+/g, ' ').trim();
    if (text) return text;
  }
  return '';
}

/**
 * The landmark name of a window: its native title, else its page's title; a root window
 * without either is named after the app, a child window without either is no landmark of its
 * own (it lies inside its parent's).
 */
export function windowName(titleText: string | null, pageTitle: string, isChild: boolean, appName: string): string {
  return titleText?.trim() || pageTitle || (isChild ? '' : appName);
}

/**
 * True when a root window lies under a visible, opaque, full-size root window that was shown
 * after it: the user cannot see it, so it is taken out of the reading and tab order.
 */
export function isCovered(win: WindowRecord, all: readonly WindowRecord[], isTransparent: (w: WindowRecord) => boolean): boolean {
  if (win.parentKey !== null) return false;
  return all.some((w) => w !== win && w.parentKey === null && w.visible && w.order > win.order && w.height === null && !isTransparent(w));
}
