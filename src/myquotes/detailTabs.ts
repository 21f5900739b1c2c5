// The tabs of a quote's detail windows: each tab is a child window of the detail window, shown
// (fading in the first time) when chosen, and the one it replaces hidden.
import { ref } from 'vue';
import { childrenOf, hideWindow, showWindow, type WindowId, type WindowRecord } from '@/platform';

/** `beforeChoose` runs before another tab comes to the front (the search head may close). */
export function useDetailTabs(self: WindowRecord, first: WindowId, beforeChoose: (id: WindowId) => void) {
  const active = ref<WindowId>(first);
  /** The tabs shown before, which come back without the fade. */
  const shownBefore = new Set<WindowId>();

  /** This window's own tab of an id (another window may run a tab of the same id). */
  function ownTab(id: WindowId): WindowRecord | null {
    return childrenOf(self).find((w) => w.id === id) ?? null;
  }

  function choose(id: WindowId) {
    if (id === active.value) return;
    beforeChoose(id);
    const next = ownTab(id);
    if (next) showWindow(next, { animation: shownBefore.has(id) ? 'none' : 'fade' });
    shownBefore.add(id);
    const before = ownTab(active.value);
    if (before && before !== next) hideWindow(before);
    active.value = id;
  }

  return { active, shownBefore, ownTab, choose };
}
