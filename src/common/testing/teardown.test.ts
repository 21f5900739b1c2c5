// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onBeforeUnmount, onMounted } from 'vue';
import { NavBar } from 'vant';
import { endTest, trackTimers } from './teardown';
import { installPageHarness, mountPage } from './mountPage';

// Registers the harness's own `endTest` after each test, which also puts the real timers back
// after the fake ones below.
installPageHarness();

describe('the end of a test', () => {
  it('clears the timeouts and intervals still pending and keeps those that ran', () => {
    vi.useFakeTimers();
    const fake = globalThis.setTimeout;
    // The fake timers must be in place first: `trackTimers` saves the functions it finds and
    // `stop` puts those same ones back, as the last check confirms.
    const stop = trackTimers();
    const late = vi.fn();
    const ran = vi.fn();
    setTimeout(late, 300);
    setInterval(late, 100);
    setTimeout(ran, 5);
    // After 50 ms only the 5 ms timeout has run; the 100 ms interval and the 300 ms timeout are
    // still pending.
    vi.advanceTimersByTime(50);
    stop();
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    expect(globalThis.setTimeout).toBe(fake);
  });

  it('unmounts the page a test mounted, with the timers its controls started on mount', async () => {
    const stop = trackTimers();
    const unmounted = vi.fn();
    const late = vi.fn();
    const Page = defineComponent({
      setup() {
        onMounted(() => setTimeout(late, 0));
        onBeforeUnmount(unmounted);
        // A fixed bar with a safe-area placeholder measures itself again after mount.
        return () => h(NavBar, { title: '页', fixed: true, placeholder: true, safeAreaInsetTop: true });
      },
    });
    const { wrapper } = mountPage(Page, 'html/x', 'x');
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true);
    // Unmounts the page through the clean-up `mountPage` registered, then clears its timers. The
    // harness calls `endTest` again later and finds no clean-ups left.
    endTest(stop);
    expect(unmounted).toHaveBeenCalledOnce();
    expect(document.querySelector('.van-nav-bar')).toBeNull();
    // Timers of one delay run in the order they were started: the page's would come first.
    await new Promise((r) => setTimeout(r, 0));
    expect(late).not.toHaveBeenCalled();
  });
});
