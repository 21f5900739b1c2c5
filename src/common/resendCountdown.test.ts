/*
 * Runs the countdown on fake timers inside a Vue effect scope, which stands for the page that owns
 * it, and checks both end rules and the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useResendCountdown } from './resendCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend countdown', () => {
  it.each([
    [0, 61, [59, 0]],
    [1, 60, [59, 1]],
  ] as const)('showing down to %i, gives the control back after %i s', (last, back, [second, lowest]) => {
    const scope = effectScope();
    const c = scope.run(() => useResendCountdown(last))!;
    c.start();
    expect(c.count.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(c.count.value).toBe(second);
    // With 0 as last count and 61 s, 59 more seconds make 60 ticks: 0 shows and it still runs.
    // Tick 61 resets it to 60.
    vi.advanceTimersByTime((back - 2) * 1000);
    expect([c.running.value, c.count.value]).toEqual([true, lowest]);
    vi.advanceTimersByTime(1000);
    expect([c.running.value, c.count.value]).toEqual([false, 60]);
    scope.stop();
  });

  it('ends with its page', () => {
    const scope = effectScope();
    const c = scope.run(() => useResendCountdown(1))!;
    c.start();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.running.value).toBe(false);
  });
});
