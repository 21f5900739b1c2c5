// The switch between the two list shells of a my-orders or my-contracts window: child windows
// side by side above the window's bottom tab bar, one shown at a time.
import type { Ref } from 'vue';
import { hideWindow, osName, showWindow, type WindowRecord } from '@/platform';

/**
 * `active` is the side shown (null: none yet), `windowOf` a side's shell window. `switchTo`
 * shows another side's shell and hides the one shown; a first showing fades in, except on iOS.
 * A side shown at the start joins `shownBefore`.
 */
export function useShellSwitch<S extends string>(active: Ref<S> | Ref<S | null>, windowOf: (side: S) => WindowRecord | null | undefined) {
  const shownBefore = new Set<S>();
  function switchTo(side: S) {
    if (active.value === side) return;
    const next = windowOf(side);
    if (next) showWindow(next, { animation: shownBefore.has(side) || osName() === 'iOS' ? 'none' : 'fade' });
    shownBefore.add(side);
    const previous = active.value === null ? null : windowOf(active.value);
    if (previous) hideWindow(previous);
    active.value = side;
  }
  return { shownBefore, switchTo };
}
