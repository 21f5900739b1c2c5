// @vitest-environment happy-dom
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { allWindows, openWindow, resetWindows, windowId } from '@/platform';
import WindowLayer from './WindowLayer.vue';
import { loadRegistry } from './pageLoader';

// Opens windows through the platform, mounts a layer for one of them, and checks how the layer
// reacts to touches and to a window opened above it. The swipe cases judge the result by how many
// windows remain, and the landmark case reads the rendered element's attributes. The window list
// is shared between tests, so it is emptied before each one; a leftover window would upset the
// counts.
beforeEach(() => resetWindows());

/**
 * Builds a plain event and attaches the touch lists by hand. On touchend `touches` is empty
 * because the finger has lifted, so the end point can be read only from `changedTouches`.
 */
function touch(type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  const point = [{ clientX: x, clientY: y }];
  e.touches = type === 'touchend' ? [] : point;
  e.changedTouches = point;
  return e;
}

describe('the window layer', () => {
  // Each path is start x, start y, end x, end y, followed by the windows left. The first moves 140
  // right and 10 down and closes; 50 right is too short, and 90 right with 200 down is too steep.
  // The last row repeats the first path, so only `swipeClose` differs.
  it.each([
    ['a swipe to the right closes a window that asks for it', true, [10, 200, 150, 210], 0],
    ['a short swipe does not', true, [10, 200, 60, 200], 1],
    ['a mostly vertical swipe does not', true, [10, 100, 100, 300], 1],
    ['a window that did not ask stays', false, [10, 200, 150, 210], 1],
  ] as const)('%s', async (_name, asks, [x0, y0, x1, y1], left) => {
    const w = openWindow({ path: 'html/not/registered', id: windowId('x') });
    w.swipeClose = asks;
    const wrapper = mount(WindowLayer, { props: { win: w } });
    const layer = wrapper.find('.window-layer').element;
    layer.dispatchEvent(touch('touchstart', x0, y0));
    layer.dispatchEvent(touch('touchend', x1, y1));
    expect(allWindows()).toHaveLength(left);
    wrapper.unmount();
  });
});

describe('the window as a landmark', () => {
  it('is a region named by its page\'s title, taken out while an opaque window covers it', async () => {
    // The registry and the stand-in come down with the first unknown page; here, ahead of it.
    await Promise.all([loadRegistry(), import('./common/NotAvailable.vue')]);
    const w = openWindow({ path: 'html/not/registered', id: windowId('x') });
    const wrapper = mount(WindowLayer, { props: { win: w }, attachTo: document.body });
    const layer = wrapper.find('.window-layer');
    // A named section is a region landmark (once the page registry has said the page is unknown).
    await vi.waitFor(() => expect([layer.element.tagName, layer.attributes('aria-label')]).toEqual(['SECTION', '暂未开放']), { timeout: 10_000 });
    expect(layer.attributes('inert')).toBeUndefined();

    const above = openWindow({ path: 'html/not/registered/either', id: windowId('y') });
    await flushPromises();
    expect(layer.attributes('inert')).toBeDefined();
    // Hiding the upper window is enough to lift `inert`; it is not closed here.
    above.visible = false;
    await flushPromises();
    expect(layer.attributes('inert')).toBeUndefined();
    wrapper.unmount();
  });
});
