// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, closeWindow, storeSet, windowId } from '@/platform';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

// Whether the forced logout's alert is up when the reply is lost.
const forced = vi.hoisted(() => ({ running: false }));
vi.mock('@/common', async (orig) => ({
  ...(await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()),
  isForcedLogoutRunning: () => forced.running,
}));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import { loadingState } from '@/common';
import Photo5 from './photo_5.vue';

installPageHarness();

const publishes = () => requests.filter((r) => r.target === '/rest/inquirePrice/addAsksheet');

async function step5(kind: '-1' | '-2', address = '江苏省苏州市工业园区星湖街328号') {
  storeSet('photo_2', JSON.stringify({ sheetClassification: kind, askSheetCode: 'XJ1', askSheetName: '轴承' }));
  storeSet('photeAddress', address);
  const { wrapper } = mountPage(Photo5, 'html/inquiry/photo_5', '/html/inquiry/photo_5');
  await flushPromises();
  return wrapper;
}

async function publish(wrapper: Awaited<ReturnType<typeof step5>>) {
  await wrapper.find('.publish-button').trigger('click');
  await flushPromises();
}

describe('step 5 publishing', () => {
  it.each([
    ['a reply that cannot be read', (r: (typeof requests)[number]) => r.resolve(null), false, ['网络异常,请稍候再试']],
    ['a reply lost to the forced logout', (r: (typeof requests)[number]) => r.resolve(null), true, []],
    ['a failed request', (r: (typeof requests)[number]) => r.reject(new HttpFailure('timeout', '')), false, ['网络异常,请稍后再试']],
    ['a refusal', (r: (typeof requests)[number]) => r.resolve({ result: 'error', message: '该询价单编号已存在' }), false, ['该询价单编号已存在']],
  ])('after %s says so, hides the overlay and may publish again', async (_name, answer, forcedLogout, shown) => {
    forced.running = forcedLogout;
    const wrapper = await step5('-1');
    await publish(wrapper);
    expect(loadingState.visible).toBe(true);
    answer(publishes()[0]!);
    await flushPromises();
    forced.running = false;
    expect(toasts).toEqual(shown);
    expect(loadingState.visible).toBe(false);
    await publish(wrapper);
    expect(publishes()).toHaveLength(2);
  });

  it('keeps quiet about a reply that arrives after the forced logout closed the wizard', async () => {
    const wrapper = await step5('-1');
    await publish(wrapper);
    closeWindow(windowId('/html/inquiry/photo_5'));
    publishes()[0]!.resolve(null);
    await flushPromises();
    expect(toasts).toEqual([]);
  });

  it('takes at most 200 characters of payment terms remark, as the mall does', async () => {
    const wrapper = await step5('-1');
    await wrapper.find('.row-payment').trigger('click');
    await flushPromises();
    await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '其它')!.trigger('click');
    await flushPromises();
    const input = wrapper.find('.row-payment-remark input');
    await input.setValue('款'.repeat(250));
    expect((input.element as HTMLInputElement).value).toBe('款'.repeat(200));
    expect(wrapper.find('.row-payment-remark .van-field__word-limit').text()).toBe('200/200');
    await publish(wrapper);
    expect(publishes()[0]!.req.payload.paymentTermsRemark).toBe('款'.repeat(200));
  });

  it('takes at most 200 characters of a project\'s place, as the mall does', async () => {
    const wrapper = await step5('-2');
    const input = wrapper.find('.row-place input');
    await input.setValue('地'.repeat(250));
    expect((input.element as HTMLInputElement).value).toBe('地'.repeat(200));
    expect(wrapper.find('.row-place .van-field__word-limit').text()).toBe('200/200');
    await publish(wrapper);
    expect(publishes()[0]!.req.payload.servicePerformanceAddr).toBe('地'.repeat(200));
  });

  it('counts the remark at every input, a paste or a committed word as much as a key', async () => {
    const wrapper = await step5('-1');
    const area = wrapper.find('.row-remark textarea');
    const counter = () => wrapper.find('.row-remark .van-field__word-limit').text();
    await area.setValue('说'.repeat(71));
    expect(counter()).toBe('71/100');
    await area.setValue('说'.repeat(120));
    expect([(area.element as HTMLTextAreaElement).value.length, counter()]).toEqual([100, '100/100']);
  });

  it.each([
    ['a goods inquiry whose address is blanks', '-1', ' \u3000', '', '请选择收货地址'],
    ['a project whose place holds only invisible characters', '-2', '', '\u200b \u00a0\ufeff', '请输入履约地点'],
  ])('refuses %s as empty', async (_name, kind, address, place, text) => {
    const wrapper = await step5(kind as '-1' | '-2', address);
    if (place) await wrapper.find('.row-place input').setValue(place);
    await publish(wrapper);
    expect(toasts).toEqual([text]);
    expect(publishes()).toHaveLength(0);
  });
});
