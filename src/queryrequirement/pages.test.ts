// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type mount } from '@vue/test-utils';
import { HttpFailure, addWindowListener, allWindows, flushWindowEvents, openWindow, storeGet, storeSet, windowId, eventName } from '@/platform';
import { installPageHarness, lastRequest as last, mountPage, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Menu from './queryRequirementMenu1.vue';
import StaticMenu from './queryRequirementMenu.vue';
import RequirementItem from './requirementItem.vue';

const CATEGORIES = {
  result: 'success',
  goodsList: [{ listName: '金属材料' }, { listName: '紧固件' }, { listName: '轴承' }, { listName: '刀具' }],
  engineList: [{ listName: '建筑工程' }],
  serviceList: null,
};

installPageHarness();

function card(wrapper: ReturnType<typeof mount>, group: string, text: string) {
  return wrapper.findAll(`.menu-group[data-group="${group}"] .menu-card`).find((c) => c.text() === text)!;
}

describe('the demand filter menu', () => {
  it('stores the working selection in screen order and reloads the list on "确定"', async () => {
    storeSet('goodsValues', '["轴承","已下架"]');
    storeSet('sourceType', '1');
    const fired: string[] = [];
    const list = openWindow({ path: 'html/queryrequirement/requirementItem', id: windowId('requirementItem') });
    addWindowListener(list, eventName('refreshRequirementData'), () => fired.push('refresh'));
    const { wrapper } = mountPage(Menu, 'html/queryrequirement/queryRequirementMenu1', '//html/queryrequirement/queryRequirementMenu1');
    await flushPromises();
    last().resolve(CATEGORIES);
    await flushPromises();
    expect(wrapper.findAll('.menu-group[data-group="goodsValues"] .card-row').map((r) => r.findAll('.menu-card').length)).toEqual([3, 1]);
    expect(wrapper.findAll('.menu-group[data-group="serviceValues"] .menu-card')).toHaveLength(0);
    expect(card(wrapper, 'goodsValues', '轴承').classes()).toContain('selected');
    expect(card(wrapper, 'sourceType', '公开询比价').classes()).toContain('selected');

    await card(wrapper, 'quireStatuses', '已取消').trigger('click');
    await card(wrapper, 'quireStatuses', '询价中').trigger('click');
    await card(wrapper, 'sourceType', '邀请询比价').trigger('click');
    await wrapper.find('.menu-ok').trigger('click');
    await flushWindowEvents();
    expect(storeGet('quireStatuses')).toBe('["0","3"]');
    expect(storeGet('sourceType')).toBe('0');
    // The goods group was not tapped: the stored value goes back as it was.
    expect(storeGet('goodsValues')).toBe('["轴承","已下架"]');
    expect(fired).toEqual(['refresh']);
  });

  it('keeps the stored filters after a failed category request', async () => {
    storeSet('goodsValues', '["轴承"]');
    storeSet('quireStatuses', '["4"]');
    const { wrapper } = mountPage(Menu, 'html/queryrequirement/queryRequirementMenu1', '//html/queryrequirement/queryRequirementMenu1');
    await flushPromises();
    last().reject(new HttpFailure('error', '网络不可用'));
    await flushPromises();
    expect(toasts).toEqual(['网络异常 网络不可用']);
    await card(wrapper, 'quireStatuses', '询价中').trigger('click');
    await wrapper.find('.menu-reset').trigger('click');
    await wrapper.find('.menu-ok').trigger('click');
    expect(storeGet('goodsValues')).toBe('["轴承"]');
    expect(storeGet('quireStatuses')).toBe('["4"]');
  });
});

describe('the older static filter menu', () => {
  it('toggles its fixed cards only, and closes on a tap outside the panel', async () => {
    const { w, wrapper } = mountPage(StaticMenu, 'html/queryrequirement/queryRequirementMenu', '//html/queryrequirement/queryRequirementMenu');
    const groups = wrapper.findAll('.static-group');
    expect(groups.map((g) => g.find('.group-title').text().replace(/[▾▴]/g, ''))).toEqual(['物资', '工程', '服务', '行业分类']);
    expect(groups.map((g) => g.findAll('.static-card').length)).toEqual([10, 9, 13, 10]);
    const first = groups[0]!.find('.static-card');
    await first.trigger('click');
    expect(first.classes()).toContain('selected');
    await first.trigger('click');
    expect(first.classes()).not.toContain('selected');
    await wrapper.find('.static-ok').trigger('click');
    await wrapper.find('.static-reset').trigger('click');
    expect(allWindows()).toContain(w);
    await wrapper.find('.static-outside').trigger('click');
    expect(allWindows()).not.toContain(w);
  });
});

describe('the demand list', () => {
  it('clears the filters at start, sends pages of five and keeps its cards after a failed page', async () => {
    storeSet('goodsValues', '["轴承"]');
    storeSet('userInfoKey', JSON.stringify({ portalUserInfoVo: { loginId: 'member01', memberTypeId: 10001 } }));
    const { wrapper } = mountPage(RequirementItem, 'html/queryrequirement/requirementItem', 'requirementItem');
    await flushPromises();
    expect(storeGet('goodsValues')).toBe('');
    expect(last().req.fields).toEqual({ pageNo: 1, pageSize: 5 });
    expect(last().req.payload.goods).toBeNull();
    const demands = Array.from({ length: 5 }, (_, i) => ({ sheetClassification: '-1', asksheetid: `A${i}`, name: `需求${i}`, sourceType: 1, asksheetstatus: 0, ownPurchaseDemandFlag: 1, askSheetUser: '王建国' }));
    last().resolve({ result: 'success', demandMarkets: demands, isQuotePermission: true });
    await flushPromises();
    expect(wrapper.findAll('.demand-card')).toHaveLength(5);
    expect(wrapper.findAll('.buyer-line').every((b) => b.text() === '采购员:开通正式会员可见')).toBe(true);
    expect(wrapper.findAll('.direct-quote')).toHaveLength(5);

    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load');
    await flushPromises();
    expect(last().req.fields).toEqual({ pageNo: 2, pageSize: 5 });
    last().reject(new HttpFailure('timeout', ''));
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    expect(wrapper.findAll('.demand-card')).toHaveLength(5);
    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load');
    await flushPromises();
    expect(last().req.fields).toEqual({ pageNo: 2, pageSize: 5 });
    // A refused page ends with its message and is asked for again too.
    last().resolve({ result: 'error', code: '0001', message: '对不起，您没有权限使用此功能' });
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试', '对不起，您没有权限使用此功能']);
    expect(wrapper.findAll('.demand-card')).toHaveLength(5);
    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load');
    await flushPromises();
    expect(last().req.fields).toEqual({ pageNo: 2, pageSize: 5 });
  });
});

describe('the demand card countdown', () => {
  it('shows the remaining time as soon as the card is drawn, then counts down each second', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountPage(RequirementItem, 'html/queryrequirement/requirementItem', 'requirementItem');
    await flushPromises();
    last().resolve({
      result: 'success',
      demandMarkets: [
        { sheetClassification: '-1', asksheetid: 'A1', name: '轴承', remainsTime: 90_061_000 },
        { sheetClassification: '-1', asksheetid: 'A2', name: '刀具', remainsTime: 0 },
      ],
    });
    await flushPromises();
    const shown = () => wrapper.findAll('.demand-card').map((c) => (c.find('.countdown-text').exists() ? c.find('.countdown-text').text() : null));
    expect(shown()).toEqual(['1天01:01:01', null]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(['1天01:01:00', null]);
  });
});
