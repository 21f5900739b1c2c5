/*
 * Runs the switch against real window records: `shells` opens two child windows under one parent
 * and hides all but the first side, and the cases read visibility and animation from the records.
 * The browser's user agent is stubbed in each case, because the platform found there decides
 * whether a first showing fades.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { openWindow, windowId, type WindowRecord } from '@/platform';
import { useShellSwitch } from './shellSwitch';

type Side = 'launch' | 'receive';

function shells(first: Side | null) {
  const parent = openWindow({ path: 'html/x/tabs', id: windowId('x/tabs') });
  const made: Record<Side, WindowRecord> = {
    launch: openWindow({ path: 'launch', id: windowId('launch'), parent, hidden: first !== 'launch' }),
    receive: openWindow({ path: 'receive', id: windowId('receive'), parent, hidden: first !== 'receive' }),
  };
  const active = ref<Side | null>(first);
  const sw = useShellSwitch<Side>(active, (side) => made[side]);
  // The side visible from the start counts as shown; otherwise coming back to it would fade.
  if (first) sw.shownBefore.add(first);
  return { made, active, ...sw };
}

afterEach(() => vi.unstubAllGlobals());

describe('the switch between two shells', () => {
  it('fades a shell in on its first showing only, and hides the one shown', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12)' });
    const { made, active, switchTo } = shells('launch');
    switchTo('receive');
    expect([made.receive.visible, made.receive.animation, made.launch.visible, active.value]).toEqual([true, 'fade', false, 'receive']);
    switchTo('launch');
    expect([made.launch.visible, made.launch.animation, made.receive.visible]).toEqual([true, 'none', false]);
    switchTo('receive');
    expect(made.receive.animation).toBe('none');
  });

  it('shows without a fade on iOS, and a tap on the side shown changes nothing', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' });
    // With null no side is active, so the first switch has no window to hide.
    const { made, active, switchTo } = shells(null);
    switchTo('receive');
    expect([made.receive.visible, made.receive.animation, made.launch.visible, active.value]).toEqual([true, 'none', false, 'receive']);
    // The early return matters here: without it the same window would be shown and then hidden as
    // the previous one.
    switchTo('receive');
    expect([made.receive.visible, active.value]).toEqual([true, 'receive']);
  });
});
