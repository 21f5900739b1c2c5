// The window's visible height and the screen's height, followed through resize events: a page
// tells from them whether the soft keyboard is up (the visible part of the window shrinks while
// the screen stays as it is).
import { computed, getCurrentInstance, onBeforeUnmount, reactive, type ComputedRef } from 'vue';

/** What a page reads of the screen; plain numbers in CSS pixels. */
export interface ViewportFacts {
  /** The height of the window's visible part (less the keyboard while it is up). */
  visibleHeight: number;
  /**
   * The height the window has with no keyboard: the largest visible height seen at the
   * window's present width (a turn of the phone starts it anew).
   */
  screenHeight: number;
}

const facts = reactive<ViewportFacts>({ visibleHeight: 667, screenHeight: 667 });
let width = -1;
let users = 0;
const listeners = new Set<() => void>();

function measure(): void {
  if (typeof window === 'undefined') return;
  const visible = Math.round(window.visualViewport?.height ?? window.innerHeight);
  const w = window.innerWidth;
  if (w !== width) {
    width = w;
    facts.screenHeight = visible;
  }
  facts.visibleHeight = visible;
  if (visible > facts.screenHeight) facts.screenHeight = visible;
}

function changed(): void {
  measure();
  for (const fn of listeners) fn();
}

function install(): void {
  if (typeof window === 'undefined') return;
  width = -1;
  measure();
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
}

function uninstall(): void {
  if (typeof window === 'undefined') return;
  window.removeEventListener('resize', changed);
  window.visualViewport?.removeEventListener('resize', changed);
}

/** The share of the screen below which the visible window means the keyboard is up. */
export const KEYBOARD_SHARE = 0.7;

/** Whether the visible window is below the given share of the screen. */
export function keyboardShown(f: ViewportFacts, share = KEYBOARD_SHARE): boolean {
  return f.visibleHeight < f.screenHeight * share;
}

export interface VisibleHeight {
  /** The present facts (reactive). */
  readonly facts: Readonly<ViewportFacts>;
  /** True while the visible window is below 70% of the screen's height. */
  readonly keyboardUp: ComputedRef<boolean>;
  /** Calls `fn` after every change of the visible height; undone with the page. */
  onResize(fn: () => void): void;
}

/**
 * Follows the window's visible height for a page: call in a page's setup; the listeners go
 * when the page unmounts.
 */
export function useVisibleHeight(): VisibleHeight {
  if (users++ === 0) install();
  else measure();
  const own: Array<() => void> = [];
  const stop = () => {
    for (const fn of own) listeners.delete(fn);
    if (--users === 0) uninstall();
  };
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return {
    facts,
    keyboardUp: computed(() => keyboardShown(facts)),
    onResize(fn) {
      own.push(fn);
      listeners.add(fn);
    },
  };
}
