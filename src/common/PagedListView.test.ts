// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PagedListView from './PagedListView.vue';
import { usePagedList, type PageResult } from './pagedList';

/**
 * The three ways a load can end: a page of rows, null for a refused page, and an Error for a
 * request that fails outright.
 */
type Reply = PageResult<string> | null | Error;

/** A page holding one shared list view over a paged list whose loads answer from `replies`. */
function mountList(replies: Reply[], props: Record<string, unknown> = {}) {
  // The page numbers asked for, in order and with repeats, so a retry of page 1 shows as a second
  // 1.
  const calls: number[] = [];
  // Filled in by setup, which mount runs before it returns, so the getter handed back below finds
  // it set.
  let list!: ReturnType<typeof usePagedList<string>>;
  const Page = defineComponent({
    setup() {
      list = usePagedList<string>({
        pageSize: 2,
        load: async (pageNo) => {
          calls.push(pageNo);
          // Each load takes the next reply from the front. A load beyond the last reply gets null,
          // a refused page, which stops the list instead of letting it load on.
          const r = replies.shift() ?? null;
          // Thrown inside the async load, the Error becomes a rejected promise; the list meets a
          // failure here, while null reaches it as an ordinary answer.
          if (r instanceof Error) throw r;
          return r;
        },
      });
      return () =>
        h(PagedListView, { list, ...props }, {
          head: () => h('div', { class: 'head' }, '附件'),
          row: ({ item }: { item: string }) => h('div', { class: 'row' }, item),
        });
    },
  });
  const wrapper = mount(Page, { attachTo: document.body });
  mounted.push(wrapper);
  return { wrapper, calls, list: () => list };
}

/**
 * Shared by both suites below. A wrapper not pushed here stays attached to the document body for
 * the tests that follow.
 */
const mounted: VueWrapper[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

/**
 * Waits with real timers, at least about 50 ms in all. One round is not enough: a page that
 * arrives causes a render, and that render can start the next load, so a chain such as page 1,
 * page 2 and the finished text needs several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await nextTick();
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('PagedListView', () => {
  it.each([
    ['a refused page', null],
    ['a failed request', new Error('network')],
  ])('stops after %s with the retry text and loads again only on a tap', async (_name, failure) => {
    // After the failure come a full page of two rows (the page size is 2) and a short one of one
    // row, so a single tap should carry the list to its end.
    const { wrapper, calls } = mountList([failure, { rows: ['a', 'b'] }, { rows: ['c'] }], { immediateCheck: true });
    await settle();
    expect(calls).toEqual([1]);
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试');
    // Waiting a second time is the point: a list that retried by itself would have asked for page
    // 1 again by now.
    await settle();
    expect(calls).toEqual([1]);

    await wrapper.find('.van-list__error-text').trigger('click');
    await settle();
    // The tapped page is page 1 again, and the list goes on to the short last page.
    expect(calls).toEqual([1, 1, 2]);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('loads nothing by itself without the immediate check, nor while disabled', async () => {
    // A reply is ready, so an empty call record means that no load was started, not that one came
    // back empty. The head is drawn all the same.
    const quiet = mountList([{ rows: ['a'] }]);
    await settle();
    expect(quiet.calls).toEqual([]);
    expect(quiet.wrapper.find('.head').text()).toBe('附件');

    // Both props are set, so this shows that disabled wins over the immediate check.
    const held = mountList([{ rows: ['a'] }], { immediateCheck: true, disabled: true });
    await settle();
    expect(held.calls).toEqual([]);
  });

  it('shows the page\'s finished text and runs its own pull handler in place of the reload', async () => {
    let pulls = 0;
    // One row is fewer than the page size of 2, so the list finishes after page 1 and shows the
    // finished text.
    const { wrapper, calls, list } = mountList([{ rows: ['a'] }], {
      immediateCheck: true,
      finishedText: '没有需要待办的事项了',
      onPull: () => pulls++,
    });
    await settle();
    expect(calls).toEqual([1]);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有需要待办的事项了');
    // The event is emitted on the component itself, so no touch gesture has to be simulated.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    expect(pulls).toBe(1);
    // A reload would have added a second 1, and the empty reply queue would have refused it.
    expect(calls).toEqual([1]);
    expect(list().items.value).toEqual(['a']);
  });

  it('is a feed of articles with rows, and a plain box when it ends with none', async () => {
    const some = mountList([{ rows: ['a'] }], { immediateCheck: true });
    // Ends after page 1 as the other list does, but with no rows: the finished text appears while
    // the feed role stays away.
    const none = mountList([{ rows: [] }], { immediateCheck: true });
    await settle();
    expect(some.wrapper.find('.van-list').attributes('role')).toBe('feed');
    expect(some.wrapper.findAll('.van-list [role="article"]')).toHaveLength(1);
    expect(none.wrapper.find('.van-list__finished-text').exists()).toBe(true);
    expect(none.wrapper.find('.van-list').attributes('role')).toBeUndefined();
  });

  it('is no feed while its retry control shows, and a feed again once the page came', async () => {
    // Page 1 is full, so the list goes on to page 2, which fails. Rows a and b are in the list by
    // then, so the missing role comes from the retry control and not from a lack of rows.
    const { wrapper, calls } = mountList([{ rows: ['a', 'b'] }, new Error('network'), { rows: ['c'] }], { immediateCheck: true });
    await settle();
    expect(calls).toEqual([1, 2]);
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true);
    expect(wrapper.find('.van-list').attributes('role')).toBeUndefined();
    await wrapper.find('.van-list__error-text').trigger('click');
    await settle();
    // The tap repeats page 2 only: c is added after a and b, and neither of them appears twice.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    expect(wrapper.find('.van-list').attributes('role')).toBe('feed');
  });
});

describe('PagedListView on a long list', () => {
  const VIEW = 600;
  /** Rows of three heights, as cards with more or fewer lines. */
  const heightOf = (i: number) => 50 + (i % 3) * 50;

  /**
   * A laid-out page for happy-dom: the scroller is VIEW px high and scrolled by `scrollY`; the
   * rows element starts at the scroller's top, its first spacer is as high as its style says and
   * each drawn row stands below the one before it.
   */
  function layOut(scroller: HTMLElement, at: () => number) {
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top }) as DOMRect;
    // Gives each element one box, so that none looks undisplayed to code that asks for its boxes.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return [rect(0, 1)] as unknown as DOMRectList;
    });
    // A plain function and not an arrow, because the answer depends on the element the method is
    // called on.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === scroller) return rect(0, VIEW);
      // The rows element is found from itself or from one of its rows; other elements, the
      // scroller apart, get an empty box.
      const body = this.classList.contains('paged-rows') ? this : this.classList.contains('paged-row') ? this.parentElement : null;
      if (!body) return rect(0, 0);
      // Scrolling down moves the rows element up: at 100000 its top stands at -100000.
      const bodyTop = -at();
      if (this === body) return rect(bodyTop, 0);
      // The drawn rows start below the spacer, so a wrong spacer height shifts them all and shows
      // up in the checks of the screen edges.
      let top = bodyTop + parseFloat((body.firstElementChild as HTMLElement).style.height || '0');
      // Adds up the heights of the rows drawn before this one. With no spacer and no scroll, the
      // third row stands at 50 + 100 = 150 and ends at 300.
      for (const row of Array.from(body.querySelectorAll(':scope > .paged-row'))) {
        const h = heightOf(Number(row.getAttribute('aria-posinset')) - 1);
        if (row === this) return rect(top, h);
        top += h;
      }
      return rect(top, 0);
    });
  }

  // The spies sit on Element.prototype, which all elements share, so they must not outlive the
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('draws only the rows near the screen, and the rows under the screen wherever it is scrolled', async () => {
    // Read through a getter at each measurement, so assigning a new value moves the whole layout.
    let scrollY = 0;
    const all = Array.from({ length: 2000 }, (_, i) => `r${i}`);
    let list!: ReturnType<typeof usePagedList<string>>;
    const Page = defineComponent({
      setup() {
        list = usePagedList<string>({ pageSize: 2000, load: async () => ({ rows: all, pageCount: 1 }) });
        return () =>
          h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
            h(PagedListView, { list, immediateCheck: true, overscan: 10, rowsId: 'rows' }, { row: ({ item }: { item: string }) => h('div', { class: 'row' }, item) }),
          ]);
      },
    });
    const wrapper = mount(Page, { attachTo: document.body });
    // This page is not built by mountList, so it has to be registered for unmounting here.
    mounted.push(wrapper);
    const scroller = wrapper.find('.scroller').element as HTMLElement;
    // Needs the mounted scroller, yet must come before the wait, so that the rows are measured
    // with this layout when they arrive.
    layOut(scroller, () => scrollY);
    await settle();
    expect(list.items.value).toHaveLength(2000);

    /** The drawn rows as [index, top, bottom] on the screen, checked to cover it. */
    const onScreen = async (y: number) => {
      scrollY = y;
      // Assigning scrollY moves only the pretended boxes; the event is what tells the list to look
      // again.
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
      const rows = wrapper.findAll('.paged-row').map((r) => {
        const box = r.element.getBoundingClientRect();
        return [Number(r.attributes('aria-posinset')) - 1, box.top, box.bottom] as const;
      });
      // About six rows of 100 px on average fill the 600 px, so 60 leaves room for the overscan
      // and still rules out drawing all 2000.
      expect(rows.length).toBeLessThan(60);
      expect(rows[0]![1]).toBeLessThanOrEqual(0);
      expect(rows[rows.length - 1]![2]).toBeGreaterThanOrEqual(VIEW);
      return rows;
    };

    const top = await onScreen(0);
    expect(top[0]![0]).toBe(0);
    expect(wrapper.find('#rows .row').text()).toBe('r0');

    const middle = await onScreen(100_000); // the rows average 100 px: about row 1000
    // The row that crosses the top edge; one that ends exactly at 0 is already out of view. By the
    // true heights, three rows take 300 px, so row 999 starts at 99900 and row 1000 covers 99950
    // to 100050. The bounds below allow 100 rows either way.
    const underTop = middle.find(([, t, b]) => t <= 0 && b > 0)!;
    expect(underTop[0]).toBeGreaterThan(900);
    expect(underTop[0]).toBeLessThan(1100);
    expect(wrapper.findAll('.row').map((r) => r.text())).toContain(`r${underTop[0]}`);

    // Back at the top, the first row is drawn again where it was.
    expect((await onScreen(0))[0]).toEqual([0, 0, 50]);
    // The set size counts the whole list, not the few rows drawn.
    expect(wrapper.find('.paged-row').attributes()).toMatchObject({ role: 'article', 'aria-posinset': '1', 'aria-setsize': '2000' });
  });
});
