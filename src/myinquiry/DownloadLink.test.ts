// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPageHarness, toasts } from '@/common/testing/mountPage';

const downloads = vi.hoisted(() => [] as Array<{ addr: unknown; done: (r: { status: number; fileName: string }) => void }>);
vi.mock('@/common/download', () => ({
  downloadAttachment: (addr: unknown) => new Promise((done) => downloads.push({ addr, done })),
}));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import DownloadLink from './DownloadLink.vue';

installPageHarness();

describe('an attachment link', () => {
  it('ignores a tap while its download runs, and downloads again once it has ended', async () => {
    downloads.length = 0;
    const w = mount(DownloadLink, { props: { attachment: { attachmentAddr: '/f/a.pdf', attachmentName: 'a.pdf' }, label: 'a.pdf', busyLabel: '下载中' }, attachTo: document.body });
    await w.find('.download-link').trigger('click');
    await w.find('.download-link').trigger('keydown.enter');
    await flushPromises();
    expect(downloads.map((d) => d.addr)).toEqual(['/f/a.pdf']);
    expect(w.find('.download-link').text()).toBe('下载中');
    downloads[0]!.done({ status: 200, fileName: 'a.pdf' });
    await flushPromises();
    expect(toasts).toEqual(['正在下载...', '文件下载到: a.pdf']);
    await w.find('.download-link').trigger('click');
    await flushPromises();
    expect(downloads).toHaveLength(2);
    w.unmount();
  });
});
