// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showFailToast, showToast } from 'vant';
import { restartToastOnRepeat } from './toast';

/** Whether a toast with the text is on screen: not hidden and not fading out (the toast stays in the page once gone). */
const shown = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className) && el.textContent?.includes(text),
  );

/** Moves the clock on and lets the toast render what it decided. */
async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  restartToastOnRepeat();
});
afterEach(async () => {
  closeToast();
  await pass(1_000);
  vi.useRealTimers();
});

describe('a toast shown again while it shows', () => {
  it.each([
    ['the same text', () => showToast('暂未开放'), () => showToast('暂未开放'), '暂未开放', 2_000],
    ['the same options', () => showToast({ message: '请稍后', duration: 1_000 }), () => showToast({ message: '请稍后', duration: 1_000 }), '请稍后', 1_000],
    ['another kind, same text', () => showToast('操作失败'), () => showFailToast('操作失败'), '操作失败', 2_000],
  ])('%s keeps its full time from the second showing', async (_, first, second, text, duration) => {
    first();
    await pass(0);
    await pass(duration - 500);
    second();
    await pass(0);
    await pass(duration - 100); // past the first showing's end
    expect(shown(text)).toBe(true);
    await pass(200);
    expect(shown(text)).toBe(false);
  });

  it('a toast shown once still goes at its time, and a toast that stays (duration 0) stays', async () => {
    showToast('已保存');
    await pass(0);
    await pass(1_900);
    expect(shown('已保存')).toBe(true);
    await pass(200);
    expect(shown('已保存')).toBe(false);
    showToast({ message: '加载中', duration: 0 });
    showToast({ message: '加载中', duration: 0 });
    await pass(60_000);
    expect(shown('加载中')).toBe(true);
    closeToast();
    await pass(0);
    expect(shown('加载中')).toBe(false);
  });
});
