// The window of a tabbed list: its list tabs are child windows below the window's head (the
// searchable head bar, the tab bar and the filter row), one shown at a time; the window keeps
// the white status bar while it is open, and back closes an open search first, then gives the
// status bar back, refreshes the workbench and closes the window with its tabs. What a tap, a
// search or a filter reloads is the window's own rule (`reloadShown` and `fire` serve it).
import { shallowRef, type Ref } from 'vue';
import { childrenOf, fireEventAt, hideWindow, openWindow, showWindow, type Animation, type EventName, type WindowId, type WindowRecord } from '@/platform';
import { useSearchHead, type SearchHeadOptions } from './searchHead';
import { whiteStatusBar } from './statusBar';
import { refreshWorkbench, usePage } from './windowOpen';

/** One list tab: its child window (the id and the page path it is opened at) and its reload event. */
export interface ListTab {
  readonly id: WindowId;
  readonly path: string;
  /** The event that empties the tab's list and loads its first page. */
  readonly reload?: EventName<void>;
}

export interface TabbedListOptions<T extends ListTab> {
  readonly tabs: readonly T[];
  /** The tab shown at start. */
  readonly first: T;
  /** Where the tabs start: the height of the head, the tab bar and the filter row. */
  readonly top: number | ((tab: T) => number);
  /** The animation of a tab shown for the first time (later showings have none); default: the window's own. */
  readonly firstShow?: Animation;
  /** The search head's behaviour (see `useSearchHead`). */
  readonly search?: SearchHeadOptions;
}

export interface TabbedListWindow<T extends ListTab> {
  readonly win: ReturnType<typeof usePage>['win'];
  /** The searchable head bar (for `SearchHead`). */
  readonly head: ReturnType<typeof useSearchHead>;
  /** The tab shown. */
  readonly shown: Ref<T>;
  /** The window's own child window of a tab (another feature may use the same id). */
  tabWindow(tab: T): WindowRecord | null;
  /** Shows a tab and hides the others; true when it had been shown before. */
  show(tab: T): boolean;
  /** Fires a tab's reload event at its window (the window's own child, by its handle). */
  reload(tab: T): void;
  /** Reloads the tab shown. */
  reloadShown(): void;
  /** Takes the status bar and opens the tabs (the first shown); call when the window is mounted. */
  start(): void;
  /** Back: an open search closes first; else the bar goes back, the workbench refreshes and the window closes. */
  leave(afterClose?: () => void): void;
}

export function useTabbedListWindow<T extends ListTab>(opts: TabbedListOptions<T>): TabbedListWindow<T> {
  const { win } = usePage();
  const head = useSearchHead(opts.search);
  const bar = whiteStatusBar();
  const shown = shallowRef(opts.first) as Ref<T>;
  const shownBefore = new Set<WindowId>([opts.first.id]);

  function tabWindow(tab: T): WindowRecord | null {
    return childrenOf(win.self).find((w) => w.id === tab.id) ?? null;
  }

  function show(tab: T): boolean {
    const before = shownBefore.has(tab.id);
    const next = tabWindow(tab);
    if (next) showWindow(next, opts.firstShow ? { animation: before ? 'none' : opts.firstShow } : {});
    shownBefore.add(tab.id);
    for (const t of opts.tabs) {
      const w = t === tab ? null : tabWindow(t);
      if (w && w !== next) hideWindow(w);
    }
    shown.value = tab;
    return before;
  }

  function reload(tab: T): void {
    const w = tabWindow(tab);
    if (tab.reload && w) fireEventAt(w, tab.reload);
  }

  function start(): void {
    bar.take();
    for (const t of opts.tabs) {
      const top = typeof opts.top === 'function' ? opts.top(t) : opts.top;
      openWindow({ path: t.path, id: t.id, parent: win.self, opener: win.self, top, bottom: 0, hidden: t !== opts.first });
    }
  }

  function leave(afterClose?: () => void): void {
    if (head.isOpen()) {
      head.searchField.value?.blur();
      head.closeSearch();
      return;
    }
    bar.giveBack();
    refreshWorkbench();
    win.close();
    afterClose?.();
  }

  return { win, head, shown, tabWindow, show, reload, reloadShown: () => reload(shown.value), start, leave };
}
