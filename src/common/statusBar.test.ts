/*
 * Sets a known bar on the shared status bar state, then checks that taking and giving back the
 * page's bar restores both background and text style.
 */
import { describe, expect, it } from 'vitest';
import { setStatusBarBackground, setStatusBarStyle, statusBar } from '@/platform';
import { whiteStatusBar } from './statusBar';
import { STATUS_BAR } from './theme';

describe('the white status bar of a page', () => {
  it('shows white with dark text while taken and gives back the bar it found', () => {
    setStatusBarBackground('#123456');
    setStatusBarStyle('light');
    const bar = whiteStatusBar();
    // Nothing has been kept before the first `take`, so this call must leave the bar alone.
    bar.giveBack();
    expect([statusBar.background, statusBar.style]).toEqual(['#123456', 'light']);
    bar.take();
    expect([statusBar.background, statusBar.style]).toEqual([STATUS_BAR.white, 'dark']);
    bar.giveBack();
    expect([statusBar.background, statusBar.style]).toEqual(['#123456', 'light']);
  });
});
