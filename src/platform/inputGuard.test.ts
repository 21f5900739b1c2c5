import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowId } from './names';
import { INPUT_GUARD_MS, holdInput, inputGuard } from './inputGuard';
import { closeAllExcept, closeWindow, openWindow, resetWindows, runBack } from './windows';

beforeEach(() => {
  vi.useFakeTimers();
  resetWindows();
});
afterEach(() => {
  resetWindows();
  vi.useRealTimers();
});

/** Whether taps reach nothing now, and still just before the guard ends, and no more at its end. */
function guardedFor(ms: number): [boolean, boolean, boolean] {
  const now = inputGuard.shielded;
  vi.advanceTimersByTime(ms - 1);
  const before = inputGuard.shielded;
  vi.advanceTimersByTime(1);
  return [now, before, inputGuard.shielded];
}

describe('the input guard of the window stack', () => {
  it.each([
    ['a shown window closed by a page', () => closeWindow(windowId('front'))],
    ['a shown child window', () => closeWindow(windowId('child'))],
    ['the front window closed by the back key', () => runBack()],
    ['the windows closed for a new start', () => closeAllExcept([windowId('below')])],
  ])('takes the taps that follow the close of %s, for the guard', (_name, close) => {
    openWindow({ path: 'html/below', id: windowId('below') });
    const front = openWindow({ path: 'html/front', id: windowId('front') });
    openWindow({ path: 'html/child', id: windowId('child'), parent: front });
    expect(inputGuard.shielded).toBe(false);
    close();
    expect(guardedFor(INPUT_GUARD_MS)).toEqual([true, true, false]);
  });

  it('leaves taps alone when a hidden window closes, or a child of a hidden window', () => {
    openWindow({ path: 'html/below', id: windowId('below') });
    const hidden = openWindow({ path: 'html/preloaded', id: windowId('preloaded'), hidden: true });
    openWindow({ path: 'html/child', id: windowId('child'), parent: hidden });
    closeWindow(windowId('child'));
    closeWindow(hidden);
    expect(inputGuard.shielded).toBe(false);
  });

  it('holds taps until released and for the guard after; a second release changes nothing', () => {
    const release = holdInput();
    vi.advanceTimersByTime(10 * INPUT_GUARD_MS);
    expect(inputGuard.shielded).toBe(true);
    release();
    vi.advanceTimersByTime(INPUT_GUARD_MS / 2);
    release();
    expect(guardedFor(INPUT_GUARD_MS / 2)).toEqual([true, true, false]);
  });

  it('ends a close guard inside a hold only with the hold', () => {
    openWindow({ path: 'html/below', id: windowId('below') });
    openWindow({ path: 'html/front', id: windowId('front') });
    const release = holdInput();
    closeWindow(windowId('front'));
    vi.advanceTimersByTime(2 * INPUT_GUARD_MS);
    expect(inputGuard.shielded).toBe(true);
    release();
    expect(guardedFor(INPUT_GUARD_MS)).toEqual([true, true, false]);
  });
});
