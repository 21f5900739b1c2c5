// What a page knows of its own window: its id, its parameters, events, exposed functions and
// its back handler. Everything registered here is removed when the page unmounts.
import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue';
import {
  addShowListener,
  addWindowListener,
  closeWindow,
  exposeFunction,
  findWindowByKey,
  fireEvent,
  hideWindow,
  pageMounted,
  setBackHandler,
  showWindow,
  type WindowRecord,
} from './windows';
import type { DetailArgs, EventName, FunctionName, WindowId } from './names';

export const WINDOW_KEY: InjectionKey<WindowRecord> = Symbol('window');

export interface WindowContext {
  /** The window's own record (id, path, extras, opener). */
  readonly self: WindowRecord;
  readonly id: WindowId;
  readonly extras: Record<string, unknown>;
  readonly openerId: WindowId | null;
  /** Listens for a named event fired at this window. */
  on<D>(name: EventName<D>, fn: (detail: D) => void): void;
  /** Fires a named event at the windows of an id. */
  fire<D>(targetId: WindowId, name: EventName<D>, ...detail: DetailArgs<D>): void;
  /** Makes a function callable by other windows. */
  expose<A extends unknown[]>(name: FunctionName<A>, fn: (...args: A) => unknown): void;
  /** Runs when the window is shown again after being hidden or reopened. */
  onShow(fn: () => void): void;
  show(): void;
  hide(): void;
  close(): void;
  /** Replaces the back action (default: close the window); null restores the default. */
  setBack(fn: (() => void) | null): void;
  /** Whether the window is still open. */
  isOpen(): boolean;
  /** Makes a swipe to the right close the window. */
  closeOnSwipeRight(): void;
}

export function windowContext(w: WindowRecord, track?: (undo: () => void) => void): WindowContext {
  const keep = track ?? (() => {});
  return {
    self: w,
    id: w.id,
    extras: w.extras,
    openerId: w.openerId,
    on: (name, fn) => keep(addWindowListener(w, name, fn)),
    fire: (targetId, name, ...detail) => fireEvent(targetId, name, ...detail),
    expose: (name, fn) => keep(exposeFunction(w, name, fn)),
    onShow: (fn) => keep(addShowListener(w, fn)),
    show: () => showWindow(w),
    hide: () => hideWindow(w),
    close: () => closeWindow(w),
    setBack: (fn) => setBackHandler(w, fn),
    isOpen: () => findWindowByKey(w.key) !== null,
    closeOnSwipeRight: () => {
      w.swipeClose = true;
    },
  };
}

/** The page's own window; call in a page's setup. */
export function useWindow(): WindowContext {
  const w = inject(WINDOW_KEY);
  if (!w) throw new Error('useWindow() outside a window');
  const undo: Array<() => void> = [];
  // Its listeners are in place once the page has mounted: events held while it loaded go out.
  onMounted(() => pageMounted(w));
  onBeforeUnmount(() => undo.forEach((u) => u()));
  return windowContext(w, (u) => undo.push(u));
}
