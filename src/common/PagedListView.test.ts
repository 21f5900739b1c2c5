// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PagedListView from './PagedListView.vue';
import { usePagedList, type PageResult } from './pagedList';

type Reply = PageResult<string> | null | Error;

/** A page holding one shared list view over a paged list whose loads answer from `replies`. */
function mountList(replies: Reply[], props: Record<string, unknown> = {}) {
  const calls: number[] = [];
  let list!: ReturnType<typeof usePagedList<string>>;
  const Page = defineComponent({
    setup() {
      list = usePagedList<string>({
        pageSize: 2,
        load: async (pageNo) => {
          calls.push(pageNo);
          const r = replies.shift() ?? null;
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

const mounted: VueWrapper[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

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
    const { wrapper, calls } = mountList([failure, { rows: ['a', 'b'] }, { rows: ['c'] }], { immediateCheck: true });
    await settle();
    expect(calls).toEqual([1]);
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试');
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
    const quiet = mountList([{ rows: ['a'] }]);
    await settle();
    expect(quiet.calls).toEqual([]);
    expect(quiet.wrapper.find('.head').text()).toBe('附件');

    const held = mountList([{ rows: ['a'] }], { immediateCheck: true, disabled: true });
    await settle();
    expect(held.calls).toEqual([]);
  });

  it('shows the page\'s finished text and runs its own pull handler in place of the reload', async () => {
    let pulls = 0;
    const { wrapper, calls, list } = mountList([{ rows: ['a'] }], {
      immediateCheck: true,
      finishedText: '没有需要待办的事项了',
      onPull: () => pulls++,
    });
    await settle();
    expect(calls).toEqual([1]);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有需要待办的事项了');
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    expect(pulls).toBe(1);
    expect(calls).toEqual([1]);
    expect(list().items.value).toEqual(['a']);
  });
});
