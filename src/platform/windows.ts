// The window stack of the phone shell: named windows, their parameters, parents, visibility,
// named events between windows and the functions a window exposes to other windows.
import { reactive, markRaw } from 'vue';
import { closeTopOverlay } from './overlays';
import { quitApp } from './app';
import { guardInput, resetInputGuard } from './inputGuard';
import type { DetailArgs, EventName, FunctionName, WindowId } from './names';

/** How a window shows: slide in from the right, at once, fade in, or slide in from the bottom. */
export type Animation = 'default' | 'none' | 'fade' | 'slide-up';

export interface WindowRecord {
  /** Unique key of this window instance. */
  readonly key: number;
  /** The id the opener wrote, compared exactly as text. */
  readonly id: WindowId;
  /** Resolved page path, without extension and without leading slashes. */
  readonly path: string;
  /** Opening parameters. */
  readonly extras: Record<string, unknown>;
  /** Key of the parent window for child windows, else null. */
  readonly parentKey: number | null;
  /** Id of the window that opened this one (null for the first window). */
  readonly openerId: WindowId | null;
  /** Offsets of a child window inside its parent, in px. */
  readonly top: number;
  readonly bottom: number;
  /**
   * The least height of a child window, in px: in a parent too short for it below `top`, the
   * window rises (never above the parent's top) rather than be squeezed. 0 for none.
   */
  readonly minHeight: number;
  visible: boolean;
  animation: Animation;
  /** Native title bar text, when the window has one. */
  titleText: string | null;
  /** Set when the page is to be fetched anew (external pages). */
  noCache: boolean;
  /** Order of showing: the highest visible root window is the current one. */
  order: number;
  /** Explicit height (px) set by another window; null for full size. */
  height: number | null;
  /** A swipe to the right closes the window. */
  swipeClose: boolean;
}

type Listener = (detail: never) => void;
type BackHandler = () => void;

interface WindowRuntime {
  listeners: Map<string, Set<Listener>>;
  exposed: Map<string, (...args: never[]) => unknown>;
  back: BackHandler | null;
  showListeners: Set<() => void>;
  /** Events that reached the window while its page was still loading, kept until it has mounted. */
  held: Array<() => void> | null;
}

export interface OpenOptions {
  path: string;
  /** The window's id; the page path as written when left out. */
  id?: WindowId;
  extras?: Record<string, unknown>;
  /** The opener's window (for relative paths and the opener id). */
  opener?: WindowRecord | null;
  animation?: Animation;
  /** Create hidden (preload). */
  hidden?: boolean;
  titleText?: string | null;
  noCache?: boolean;
  /** Parent for a child window, placed by offsets inside it. */
  parent?: WindowRecord | null;
  top?: number;
  bottom?: number;
  /** The least height a child window keeps in a short parent (see `WindowRecord.minHeight`). */
  minHeight?: number;
}

const state = reactive({ windows: [] as WindowRecord[] });
const runtimes = new Map<number, WindowRuntime>();
let nextKey = 1;
let nextOrder = 1;
const openListeners = new Set<(w: WindowRecord) => void>();

/** Strips a page file extension such as ".html" from a path or id. */
export function stripExtension(text: string): string {
  return text.replace(/\.html?(?=$|[?#])/i, '');
}

/** Folder of a page path ("html/a/b" -> "html/a"). */
function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** The folder of the pages' folders: a path that names a folder ("shenpi/approveList") names it from here. */
export const PAGE_ROOT = 'html';

/**
 * Resolves a page path as the opener wrote it: absolute when it starts with "/" (one or more);
 * a path that names a folder names it from the page root ("shenpi/approveList" is
 * html/shenpi/approveList from any opener, "html/mainTabCtrl" the root's own); a page name alone,
 * or a path that starts with "." or "..", is relative to the opener's folder. "." and ".."
 * segments are folded.
 */
export function resolvePagePath(written: string, openerPath: string | null): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(written.trim())) return written.trim(); // an external address
  const text = stripExtension(written.trim());
  const first = text.split('/')[0]!;
  const namesFolder = text.includes('/') && first !== '.' && first !== '..';
  const base = text.startsWith('/') || (namesFolder && first === PAGE_ROOT) ? '' : namesFolder ? PAGE_ROOT : openerPath == null ? '' : folderOf(openerPath);
  const parts = (base ? base.split('/') : []).concat(text.replace(/^\/+/, '').split('/'));
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}

function runtimeOf(w: WindowRecord): WindowRuntime {
  let rt = runtimes.get(w.key);
  if (!rt) {
    rt = { listeners: new Map(), exposed: new Map(), back: null, showListeners: new Set(), held: null };
    runtimes.set(w.key, rt);
  }
  return rt;
}

/** Every open window, in creation order. */
export function allWindows(): WindowRecord[] {
  return state.windows;
}

/** The open windows whose id is exactly `id`. */
export function findWindows(id: WindowId): WindowRecord[] {
  const want = stripExtension(id);
  return state.windows.filter((w) => w.id === want);
}

/** The first open window with the id, or null. */
export function findWindow(id: WindowId): WindowRecord | null {
  return findWindows(id)[0] ?? null;
}

/**
 * Whether a window of the id exists and is shown: open, not hidden, and inside parents that are
 * not hidden either. A window covered by others in front of it still counts as shown.
 */
export function isWindowShown(id: WindowId): boolean {
  return findWindows(id).some((w) => {
    for (let at: WindowRecord | null = w; at; at = at.parentKey === null ? null : findWindowByKey(at.parentKey)) {
      if (!at.visible) return false;
    }
    return true;
  });
}

export function findWindowByKey(key: number): WindowRecord | null {
  return state.windows.find((w) => w.key === key) ?? null;
}

/** Children of a window, in creation order. */
export function childrenOf(w: WindowRecord): WindowRecord[] {
  return state.windows.filter((c) => c.parentKey === w.key);
}

/** The window in front: the visible root window shown last. */
export function currentWindow(): WindowRecord | null {
  let best: WindowRecord | null = null;
  for (const w of state.windows) {
    if (w.parentKey === null && w.visible && (!best || w.order > best.order)) best = w;
  }
  return best;
}

/**
 * Opens a window. When a window of that id is open with the same page, it is shown and
 * nothing else happens (the page keeps its state and its old parameters).
 */
export function openWindow(opts: OpenOptions): WindowRecord {
  const openerPath = opts.parent?.path ?? opts.opener?.path ?? null;
  const path = resolvePagePath(opts.path, openerPath);
  const id = stripExtension(opts.id ?? opts.path) as WindowId;
  const existing = state.windows.find((w) => w.id === id && w.path === path);
  if (existing) {
    if (!opts.hidden) showWindow(existing);
    return existing;
  }
  const w: WindowRecord = reactive({
    key: nextKey++,
    id,
    path,
    extras: markRaw({ ...(opts.extras ?? {}) }),
    parentKey: opts.parent ? opts.parent.key : null,
    openerId: opts.opener ? opts.opener.id : null,
    top: opts.top ?? 0,
    bottom: opts.bottom ?? 0,
    minHeight: opts.minHeight ?? 0,
    visible: !opts.hidden,
    animation: opts.animation ?? 'default',
    titleText: opts.titleText ?? null,
    noCache: !!opts.noCache,
    order: nextOrder++,
    height: null,
    swipeClose: false,
  }) as WindowRecord;
  state.windows.push(w);
  runtimeOf(w);
  if (isShown(w)) guardInput();
  for (const l of openListeners) l(w);
  return w;
}

export function onWindowOpened(fn: (w: WindowRecord) => void): () => void {
  openListeners.add(fn);
  return () => openListeners.delete(fn);
}

/** Shows a window in front; `animation` replaces the window's own showing animation. */
export function showWindow(w: WindowRecord, opts: { animation?: Animation } = {}): void {
  const live = findWindowByKey(w.key);
  if (!live) return;
  if (opts.animation) live.animation = opts.animation;
  // A window that comes in front takes no tap of the gesture that brought it. A child window
  // (a list's tab) shows inside its window, whose other content (the tab bar) stood still: the
  // guard of fresh content takes the taps on the child alone.
  if (live.parentKey === null && (!isShown(live) || currentWindow() !== live)) guardInput();
  live.visible = true;
  live.order = nextOrder++;
  for (const fn of runtimeOf(live).showListeners) queueMicrotask(fn);
}

export function hideWindow(w: WindowRecord): void {
  const live = findWindowByKey(w.key);
  if (live) live.visible = false;
}

export function setWindowHeight(w: WindowRecord, height: number | null): void {
  const live = findWindowByKey(w.key);
  if (live) live.height = height;
}

/** Moves a child window: new top and bottom offsets inside its parent (either may be left out). */
export function setWindowOffsets(w: WindowRecord, offsets: { top?: number; bottom?: number }): void {
  const live = findWindowByKey(w.key) as { top: number; bottom: number } | null;
  if (!live) return;
  if (offsets.top !== undefined) live.top = offsets.top;
  if (offsets.bottom !== undefined) live.bottom = offsets.bottom;
}

/** Closes a window (by record or by id: every window of that id) and its children. */
export function closeWindow(target: WindowRecord | WindowId): void {
  const list = typeof target === 'string' ? findWindows(target) : [target];
  for (const w of list) closeShown(w);
}

/** Whether the window is open and shown, inside parents that are shown too. */
function isShown(w: WindowRecord): boolean {
  for (let at: WindowRecord | null = findWindowByKey(w.key); at; at = at.parentKey === null ? null : findWindowByKey(at.parentKey)) {
    if (!at.visible) return false;
    if (at.parentKey === null) return true;
  }
  return false;
}

/**
 * Closes a window; when it was shown, a tap that follows at once (the rest of the gesture that
 * closed it) reaches nothing instead of the window that it uncovers. Opening and showing a
 * window raise the same guard.
 */
function closeShown(w: WindowRecord): void {
  if (isShown(w)) guardInput();
  closeOne(w);
}

function closeOne(w: WindowRecord): void {
  for (const c of childrenOf(w)) closeOne(c);
  const i = state.windows.findIndex((x) => x.key === w.key);
  if (i >= 0) state.windows.splice(i, 1);
  runtimes.delete(w.key);
}

/** Closes every root window whose id is not in `keepIds` (children go with their parents). */
export function closeAllExcept(keepIds: readonly WindowId[]): void {
  const keep = new Set(keepIds.map(stripExtension));
  for (const w of [...state.windows]) {
    if (!findWindowByKey(w.key)) continue;
    if (w.parentKey === null && !keep.has(w.id)) closeShown(w);
  }
}

/** Registers a listener for a named event delivered to this window. */
export function addWindowListener<D>(w: WindowRecord, name: EventName<D>, fn: (detail: D) => void): () => void {
  const rt = runtimeOf(w);
  let set = rt.listeners.get(name);
  if (!set) rt.listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => set!.delete(fn);
}

export function addShowListener(w: WindowRecord, fn: () => void): () => void {
  const rt = runtimeOf(w);
  rt.showListeners.add(fn);
  return () => rt.showListeners.delete(fn);
}

// Events are delivered later, in the order they were fired, one at a time.
const eventQueue: Array<() => void> = [];
let draining = false;
function drain(): void {
  draining = false;
  while (eventQueue.length) {
    const job = eventQueue.shift()!;
    try {
      job();
    } catch (e) {
      console.error('window event handler failed', e);
    }
  }
}

/** Runs a window's listeners of an event now, or once its page has mounted when it is still loading. */
function deliver(w: WindowRecord, name: string, value: unknown): void {
  const rt = runtimes.get(w.key);
  const run = () => {
    const set = runtimes.get(w.key)?.listeners.get(name);
    if (set) for (const fn of [...set]) (fn as (d: unknown) => void)(value);
  };
  if (rt?.held) rt.held.push(run);
  else run();
}

/**
 * The window's page is loading: events fired at the window meanwhile wait for `pageMounted`,
 * instead of finding no listener (a tab tapped before its page had loaded would never hear its
 * reload).
 */
export function pageLoading(w: WindowRecord): void {
  const rt = runtimeOf(w);
  if (!rt.held) rt.held = [];
}

/** The window's page has mounted and listens: the events held meanwhile are delivered, in order. */
export function pageMounted(w: WindowRecord): void {
  const rt = runtimes.get(w.key);
  const held = rt?.held;
  if (!rt || !held) return;
  rt.held = null;
  if (!held.length) return;
  eventQueue.push(...held);
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
}

/**
 * Fires a named event at every window of the id. Delivered asynchronously and in order (a
 * window whose page is still loading hears it once the page has mounted); dropped when no
 * window has the id at the time of delivery.
 */
export function fireEvent<D>(targetId: WindowId, name: EventName<D>, ...detail: DetailArgs<D>): void {
  const value = detail[0];
  eventQueue.push(() => {
    for (const w of findWindows(targetId)) deliver(w, name, value);
  });
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
}

/**
 * Fires a named event at one window, found by its handle rather than its id: a window that
 * shares the id (a second detail, another page's child of the same name) does not hear it.
 * Delivered as fireEvent delivers; dropped when the window has closed meanwhile.
 */
export function fireEventAt<D>(target: WindowRecord, name: EventName<D>, ...detail: DetailArgs<D>): void {
  const value = detail[0];
  eventQueue.push(() => {
    if (state.windows.some((w) => w.key === target.key)) deliver(target, name, value);
  });
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
}

/** Makes a function of this window callable by other windows under a name. */
export function exposeFunction<A extends unknown[]>(w: WindowRecord, name: FunctionName<A>, fn: (...args: A) => unknown): () => void {
  const rt = runtimeOf(w);
  rt.exposed.set(name, fn);
  return () => {
    if (rt.exposed.get(name) === fn) rt.exposed.delete(name);
  };
}

/**
 * Runs a function that the windows of the id expose. Runs later on the page's turn, like an
 * event; returns whether some window of that id exposes the function at the time of the call.
 */
export function invokeWindow<A extends unknown[]>(targetId: WindowId, name: FunctionName<A>, ...args: A): boolean {
  const found = findWindows(targetId).some((w) => runtimes.get(w.key)?.exposed.has(name));
  eventQueue.push(() => {
    for (const w of findWindows(targetId)) {
      const fn = runtimes.get(w.key)?.exposed.get(name);
      if (fn) (fn as (...a: A) => unknown)(...args);
    }
  });
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
  return found;
}

/** Sets the back handler of a window; null restores the default (close the window). */
export function setBackHandler(w: WindowRecord, fn: BackHandler | null): void {
  runtimeOf(w).back = fn;
}

/**
 * The windows the user sees in front, outermost first: the front root window, then within each
 * the shown child drawn last (drawn over its siblings), down to the innermost.
 */
export function frontWindows(): WindowRecord[] {
  const chain: WindowRecord[] = [];
  for (let w = currentWindow(); w; ) {
    chain.push(w);
    const shown = childrenOf(w).filter((c) => c.visible);
    w = shown[shown.length - 1] ?? null;
  }
  return chain;
}

/**
 * The back key. An overlay open over the window in front (picture preview, action sheet, pop-up,
 * dialog) is closed first, whichever page opened it; otherwise the back action of the innermost
 * window in front that has one runs (a picker opened as a child window over a form closes
 * alone): a child window without a back action of its own is a part of its parent (a tab, a
 * list under a head) and leaves the key to it. The root window's default is closing it; closing
 * the last window shown would leave an empty screen: there, as on the phone, the client ends
 * instead.
 */
export function runBack(): void {
  const chain = frontWindows();
  const w = chain[0] ?? null;
  if (closeTopOverlay(w?.key ?? null)) return;
  if (!w) return;
  for (let i = chain.length - 1; i > 0; i--) {
    const own = runtimes.get(chain[i]!.key)?.back;
    if (own) return own();
  }
  const handler = runtimes.get(w.key)?.back;
  if (handler) handler();
  else if (state.windows.some((o) => o !== w && o.parentKey === null && o.visible)) closeShown(w);
  else quitApp();
}

/** Test helper: forgets every window. */
export function resetWindows(): void {
  state.windows.splice(0);
  runtimes.clear();
  resetInputGuard();
  eventQueue.splice(0);
  // A delivery timer that a test's end cleared must not keep later events waiting.
  draining = false;
}

/** Waits until the queued window events have been delivered (for tests). */
export function flushWindowEvents(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
