// @vitest-environment happy-dom
// The verification shell: its first form, and a confirmed change of tab.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findWindow, openWindow } from '@/platform';
import { readMemory, writeMemory } from '@/common';
import { ZhuceKey, ZhuceWindow as W } from '@/common/ids/zhuce';
import { installPageHarness, mountPage } from '@/common/testing/mountPage';

const confirm = vi.hoisted(() => ({ ok: true, asked: [] as string[] }));
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showConfirmDialog: (o: { message: string }) => {
    confirm.asked.push(o.message);
    return confirm.ok ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'));
  },
}));

import Shell from './identityShell.vue';

installPageHarness();

const shown = (id: typeof W.personalForm) => findWindow(id)?.visible ?? null;

describe('verification shell', () => {
  it('shows the update form of the enterprise for identityType 2', async () => {
    writeMemory(ZhuceKey.portalUserInfoVo, { identityType: 2 });
    const { wrapper } = mountPage(Shell, 'html/zhuce/zhuce_identity_update', W.identityUpdate);
    await flushPromises();
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('企业身份认证');
    expect([shown(W.enterpriseUpdate), shown(W.personalUpdate)]).toEqual([true, false]);
  });

  it.each([
    [false, '个人身份认证', [true, false], true],
    [true, '企业身份认证', [false, true], false],
  ])('on "企业" answered %s: title %s, forms shown %o, readings kept %s', async (ok, title, [personal, enterprise], kept) => {
    confirm.ok = ok;
    confirm.asked.length = 0;
    const { wrapper } = mountPage(Shell, 'html/zhuce/zhuce_identity', W.identity);
    await flushPromises();
    const first = findWindow(W.personalForm);
    writeMemory(ZhuceKey.touxiang, { filePath: '/f' });
    writeMemory(ZhuceKey.yingye, { filePath: '/l' });
    openWindow({ path: 'html/zhuce/address', id: W.personalRegion, parent: first, opener: first });
    await wrapper.findAll('.shell-tab')[1]!.trigger('click');
    await flushPromises();
    expect(confirm.asked).toEqual(['切换认证类型将清空本次填写的内容，是否继续？']);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
    expect([shown(W.personalForm), shown(W.enterpriseForm)]).toEqual([personal, enterprise]);
    expect(readMemory(ZhuceKey.touxiang, null) !== null && readMemory(ZhuceKey.yingye, null) !== null).toBe(kept);
    // A confirmed change starts both forms anew and closes the picker.
    expect(findWindow(W.personalForm) === first).toBe(kept);
    expect(findWindow(W.personalRegion) !== null).toBe(kept);
  });

  it('asks nothing for the tab already shown, and back closes both forms with the shell', async () => {
    confirm.asked.length = 0;
    const { wrapper } = mountPage(Shell, 'html/zhuce/zhuce_identity', W.identity);
    await flushPromises();
    await wrapper.findAll('.shell-tab')[0]!.trigger('click');
    expect(confirm.asked).toEqual([]);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect([findWindow(W.personalForm), findWindow(W.enterpriseForm), findWindow(W.identity)]).toEqual([null, null, null]);
  });
});
