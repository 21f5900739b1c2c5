// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { flushWindowEvents, functionName, invokeWindow, windowId } from '@/platform';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import AddAddress from './addAddress.vue';

installPageHarness();

describe('a new delivery address', () => {
  it.each([
    ['blanks', ' \u3000\t'],
    ['invisible characters', '\u200b\u200d\u2060\ufeff'],
    ['a blank between invisible characters', '\u00ad \u180e'],
  ])('refuses a street of %s as empty and sends nothing', async (_name, street) => {
    const { wrapper } = mountPage(AddAddress, 'html/inquiry/addAddress', '/html/inquiry/addAddress');
    invokeWindow(windowId('/html/inquiry/addAddress'), functionName<[string[], string[]]>('setRegion'), ['320000', '320500', '320571'], ['江苏省', '苏州市', '工业园区']);
    await flushWindowEvents();
    await wrapper.find('.row-street textarea').setValue(street);
    await wrapper.find('.save-address-button').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['请输入详细地址']);
    expect(requests).toHaveLength(0);
  });
});
