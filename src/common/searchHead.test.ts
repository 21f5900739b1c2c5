/*
 * Drives the head bar's state without a component, so no input element is bound and the test calls
 * the focus and blur handlers itself, with fake timers for the wait after a blur.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSearchHead } from './searchHead';

afterEach(() => {
  vi.useRealTimers();
});

describe('the searchable head bar', () => {
  it('closes on a blur, but not when the clear control took the tap; Enter gives the text and closes', async () => {
    vi.useFakeTimers();
    const head = useSearchHead();
    await head.openSearch();
    expect(head.isOpen()).toBe(true);
    head.searchText.value = '轴承';
    // the clear control: the blur comes first, then its tap brings the focus back
    head.onBlur();
    head.clearField();
    // 200 ms outlasts the 150 ms wait; `clearField` has set the focus flag again, so the callback
    // leaves the field open.
    vi.advanceTimersByTime(200);
    expect(head.searching.value).toBe(true);
    expect(head.searchText.value).toBe('');
    head.onBlur();
    vi.advanceTimersByTime(200);
    expect(head.isOpen()).toBe(false);

    await head.openSearch();
    head.onFocus();
    head.searchText.value = '电机';
    expect(head.submit()).toBe('电机');
    expect(head.isOpen()).toBe(false);
  });
});
