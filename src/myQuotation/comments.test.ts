// @vitest-environment happy-dom
// The remark page as the editors open it: they write the line's key and remark, then open it.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { addWindowListener, findWindow, flushWindowEvents, openWindow, runBack, type WindowId } from '@/platform';
import { setText } from '@/common';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow as W } from '@/common/ids/myQuotation';
import { installPageHarness, mountPage } from '@/common/testing/mountPage';

vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Remark from './comments.vue';
import { readWorkspace, writeWorkspace } from './workspace';

installPageHarness();

const EARLIER = { gooodsId: 'L9', beizhu: '另一行的备注' };

async function open(remark: string, { page = 'comments', editor = W.goods as WindowId, key = 'L1' } = {}) {
  const editorWin = openWindow({ path: 'html/myQuotation/quotations_ing', id: editor });
  let heard = 0;
  addWindowListener(editorWin, Event.beizhuReflash, () => heard++);
  writeWorkspace({ allGoodsMessage: [{ askSheetDetailsId: 'L1' }], beizhu: EARLIER });
  setText(Key.remarkKey, key);
  setText(Key.showRemark, remark);
  const { wrapper } = mountPage(Remark, `html/myQuotation/${page}`, page);
  await flushPromises();
  const box = wrapper.find('textarea');
  return { wrapper, box, heard: () => heard, counter: () => wrapper.find('.van-field__word-limit').text() };
}

const done = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.find('.van-nav-bar__right').trigger('click');
  await flushWindowEvents();
};

const chars = (n: number) => '备'.repeat(n);

describe('line remark', () => {
  it('opens with the line\'s remark, the counter, and the box focused', async () => {
    const { box, counter } = await open('请注明交货期');
    expect((box.element as HTMLTextAreaElement).value).toBe('请注明交货期');
    expect(counter()).toBe('6/100');
    expect(document.activeElement).toBe(box.element);
  });

  it.each([
    ['typed up to exactly 100', chars(100), chars(100), '100/100'],
    ['pasted to 150', chars(150), chars(100), '100/100'],
    ['a paste of text with characters outside the basic plane counts them one each', '😀'.repeat(120), '😀'.repeat(100), '100/100'],
    ['cut down to 40', chars(40), chars(40), '40/100'],
    ['emptied', '', '', '0/100'],
  ])('%s: the box holds at most 100 characters', async (_, arriving, kept, count) => {
    const { wrapper, box, counter } = await open('原备注');
    await box.setValue(arriving);
    expect((box.element as HTMLTextAreaElement).value).toBe(kept);
    expect(counter()).toBe(count);
    await done(wrapper);
    expect(readWorkspace().beizhu).toEqual({ gooodsId: 'L1', beizhu: kept });
  });

  it('a remark handed over longer than 100 characters is cut as it is shown', async () => {
    const { wrapper, counter } = await open(chars(120));
    expect(counter()).toBe('100/100');
    await done(wrapper);
    expect(readWorkspace().beizhu!.beizhu).toBe(chars(100));
  });

  it('"完成" replaces the remark record, keeps blanks, leaves the rest of the workspace and answers the editor', async () => {
    const { wrapper, box, heard } = await open('');
    await box.setValue('  含税价 ');
    await done(wrapper);
    expect(readWorkspace()).toEqual({ allGoodsMessage: [{ askSheetDetailsId: 'L1' }], beizhu: { gooodsId: 'L1', beizhu: '  含税价 ' } });
    expect(heard()).toBe(1);
    expect(findWindow(W.comments)).toBeNull();
  });

  it('a split line\'s key goes back as it came', async () => {
    const { wrapper } = await open('', { key: 'L1_gai_2' });
    await done(wrapper);
    expect(readWorkspace().beizhu).toEqual({ gooodsId: 'L1_gai_2', beizhu: '' });
  });

  it.each([
    ['comments_daoju', W.professionalGoods],
    ['comments_project', W.project],
    ['comments_service', W.service],
  ])('the %s copy answers its own editor only', async (page, editor) => {
    const goodsEditor = openWindow({ path: 'html/myQuotation/quotations_ing', id: W.goods });
    let goodsHeard = 0;
    addWindowListener(goodsEditor, Event.beizhuReflash, () => goodsHeard++);
    const { wrapper, heard } = await open('x', { page, editor, key: 'P1' });
    await done(wrapper);
    expect(heard()).toBe(1);
    expect(goodsHeard).toBe(0);
    expect(readWorkspace().beizhu).toEqual({ gooodsId: 'P1', beizhu: 'x' });
  });

  it.each([
    ['"返回"', async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.van-nav-bar__left').trigger('click')],
    ['the back key', async () => runBack()],
  ])('%s closes without writing or answering', async (_, leave) => {
    const { wrapper, box, heard } = await open('原备注');
    await box.setValue('改过的备注');
    await leave(wrapper);
    await flushWindowEvents();
    expect(findWindow(W.comments)).toBeNull();
    expect(readWorkspace().beizhu).toEqual(EARLIER);
    expect(heard()).toBe(0);
  });
});
