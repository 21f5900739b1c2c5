// @vitest-environment happy-dom
// A toast reads as a status message, not as a nameless dialog, and takes no tab stop.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showLoadingToast, showToast } from 'vant';
import { watchToasts } from './toastRoles';

let stop: () => void = () => undefined;
afterEach(() => {
  closeToast(true);
  stop();
});

describe('toasts', () => {
  it.each([
    ['a text toast', () => showToast('请填写真实姓名')],
    ['a loading toast', () => showLoadingToast({ message: '加载中...' })],
  ])('%s is a polite status message out of the tab order', async (_what, show) => {
    stop = watchToasts();
    show();
    await nextTick();
    await Promise.resolve(); // the observer's records
    const toast = document.querySelector('.van-toast')!;
    expect(toast).not.toBeNull();
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live'), toast.hasAttribute('tabindex')]).toEqual(['status', 'polite', false]);
  });
});
