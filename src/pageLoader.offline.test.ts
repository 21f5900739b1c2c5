// @vitest-environment happy-dom
// Without a network after the launch: neither the registry nor the stand-in page can be loaded.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { allWindows, openWindow, resetWindows, windowId } from '@/platform';
import WindowLayer from './WindowLayer.vue';

// With this import rejecting, `loadRegistry` fails and the page falls back to `NotAvailable`; the
// second mock fails that too, leaving `Unreachable`, which needs no further file.
vi.mock('./pages', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./common/NotAvailable.vue', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a page opened without a network', () => {
  it('shows the built-in stand-in, whose button closes the window', async () => {
    resetWindows();
    // Vue reports each failed load.
    const quiet = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')].map((s) => s.mockImplementation(() => undefined));
    // The path has to lie outside `launchPages`, or the registry would not be asked for.
    const w = openWindow({ path: 'html/mainTabCtrl', id: windowId('x') });
    const wrapper = mount(WindowLayer, { props: { win: w } });
    // Two loads fail in turn before this text appears, hence the polling.
    await vi.waitFor(() => expect(wrapper.text()).toContain('该页面暂未开放，敬请期待'), { timeout: 10_000 });
    await wrapper.find('button').trigger('click');
    // `resetWindows` emptied the list, so zero means the button closed this window.
    expect(allWindows()).toHaveLength(0);
    wrapper.unmount();
    quiet.forEach((s) => s.mockRestore());
  });
});
