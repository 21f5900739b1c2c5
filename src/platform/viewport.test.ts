// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useVisibleHeight, type VisibleHeight } from './viewport';

/**
 * The size is set before the event goes out because the resize handler measures the window
 * synchronously; assertions can follow at once.
 */
const resize = (width: number, height: number) => {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
  window.dispatchEvent(new Event('resize'));
};

/**
 * Mounting a real component lets the composable register its unmount cleanup. The getters read the
 * closure's variables at call time, so `calls()` gives the running count.
 */
function mountUser() {
  let seen: VisibleHeight | null = null;
  let calls = 0;
  const wrapper = mount(
    defineComponent({
      setup() {
        seen = useVisibleHeight();
        seen.onResize(() => calls++);
        return () => h('div');
      },
    }),
  );
  return { wrapper, state: () => seen!, calls: () => calls };
}

describe('the visible height', () => {
  it('tells the keyboard from the share of the screen the window shows, and a turn of the phone starts anew', () => {
    resize(375, 667);
    const { wrapper, state, calls } = mountUser();
    expect(state().facts).toEqual({ visibleHeight: 667, screenHeight: 667 });
    expect(state().keyboardUp.value).toBe(false);
    resize(375, 470); // 70.5%: a bar of suggestions, no keyboard
    expect(state().keyboardUp.value).toBe(false);
    // The limit is 667 * 0.7 = 466.9: 470 stays above it, 400 falls below. The width is unchanged,
    // so the screen height remains 667.
    resize(375, 400);
    expect(state().facts).toEqual({ visibleHeight: 400, screenHeight: 667 });
    expect(state().keyboardUp.value).toBe(true);
    resize(375, 667);
    expect(state().keyboardUp.value).toBe(false);
    // turned: the new width has its own screen height
    resize(667, 375);
    // Measured against the old 667, a height of 375 would count as keyboard up; the changed width
    // resets the screen height first.
    expect(state().facts).toEqual({ visibleHeight: 375, screenHeight: 375 });
    expect(state().keyboardUp.value).toBe(false);
    const before = calls();
    expect(before).toBeGreaterThanOrEqual(5);
    wrapper.unmount();
    // The last user's unmount has removed its callback and the window listeners, so this resize
    // must leave the count alone.
    resize(375, 667);
    expect(calls()).toBe(before);
  });
});
