// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { WINDOW_KEY, openWindow, resetStoreMemory, resetWindows, storeGet, storeSet, windowId } from '@/platform';

const serverTime = vi.hoisted(() => ({ resolve: (_v: unknown) => {}, reject: (_e: unknown) => {} }));
vi.mock('@/common', async (importOriginal) => {
  const { outcomeOf } = await import('@/common/testing/mountPage');
  return {
    ...(await importOriginal<typeof import('@/common')>()),
    requestOperation: () =>
      new Promise((resolve) => {
        serverTime.resolve = (reply) => resolve(outcomeOf(reply));
        serverTime.reject = (error) => resolve(outcomeOf(error));
      }),
  };
});

// The linked rows' confirmation: recorded, and answered as the test says.
const confirm = vi.hoisted(() => ({ ok: true, messages: [] as string[] }));
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showConfirmDialog: (o: { message: string }) => {
    confirm.messages.push(o.message);
    return confirm.ok ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'));
  },
}));

import Photo4 from './photo_4.vue';

function mountStep4() {
  const w = openWindow({ path: 'html/inquiry/photo_4', id: windowId('/html/inquiry/photo_4') });
  return mount(Photo4, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
}

const begin = (wrapper: ReturnType<typeof mountStep4>) => wrapper.find('.row-begin .van-cell__value').text();
const SERVER = new Date(2030, 0, 2, 8, 30).getTime();

beforeEach(() => {
  resetStoreMemory();
  resetWindows();
  storeSet('photo_2', JSON.stringify({ sheetClassification: '-1', purchaserType: 1 }));
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('step 4 and the server time', () => {
  it('presets the quoting start and keeps it under ttt', async () => {
    const wrapper = mountStep4();
    serverTime.resolve({ result: 'success', systemTime: SERVER });
    await flushPromises();
    expect(begin(wrapper)).toBe('2030-01-02 08:30');
    expect(storeGet('ttt')).toBe('2030-01-02 08:30');
  });

  it('leaves a start the user picked before the reply; before it the picker opens at the device time, not an earlier run\'s', async () => {
    storeSet('ttt', '2020-05-05 10:00');
    const wrapper = mountStep4();
    await wrapper.find('.row-begin').trigger('click');
    await flushPromises();
    for (let i = 0; i < 2; i++) {
      await wrapper.find('.time-popup .van-picker__confirm').trigger('click');
      await flushPromises();
    }
    const picked = begin(wrapper);
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const d = new Date();
    expect(picked.slice(0, 10)).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
    serverTime.resolve({ result: 'success', systemTime: SERVER });
    await flushPromises();
    expect(begin(wrapper)).toBe(picked);
  });

  const SPEC_OFF = '不允许变更商品规格时，不允许分项报价 ';
  const SPLIT_ON = '允许分项报价时，必须允许变更商品规格';
  it.each([
    ['split 是, then spec 否, confirmed', [['split', '是'], ['spec', '否']], true, ['否', '否'], [SPEC_OFF]],
    ['split 是, then spec 否, cancelled', [['split', '是'], ['spec', '否']], false, ['是', '是'], [SPEC_OFF]],
    ['spec 否, then split 是, confirmed', [['spec', '否'], ['split', '是']], true, ['是', '是'], [SPLIT_ON]],
    ['spec 否, then split 是, cancelled', [['spec', '否'], ['split', '是']], false, ['否', '否'], [SPLIT_ON]],
    ['split 是 while spec reads 是', [['split', '是']], true, ['是', '是'], []],
    ['spec cancelled (empty), then split 是', [['spec', ''], ['split', '是']], true, ['是', '是'], []],
  ])('linked rows: %s', async (_name, choices, ok, [specRow, split], asked) => {
    confirm.ok = ok;
    confirm.messages.length = 0;
    const wrapper = mountStep4();
    for (const [row, value] of choices) {
      await wrapper.find(`.row-${row}`).trigger('click');
      await flushPromises();
      if (value) await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === value)!.trigger('click');
      else await wrapper.find('.van-action-sheet__cancel').trigger('click');
      await flushPromises();
    }
    expect(wrapper.find('.row-spec .van-cell__value').text()).toBe(specRow);
    expect(wrapper.find('.row-split .van-cell__value').text()).toBe(split);
    expect(confirm.messages).toEqual(asked);
  });

  it('a project inquiry hides the goods rows and stores their initial values, the members in order', async () => {
    storeSet('photo_2', JSON.stringify({ sheetClassification: '-2', purchaserType: 1 }));
    storeSet('photo_4', '{}');
    const wrapper = mountStep4();
    serverTime.resolve({ result: 'success', systemTime: SERVER });
    await flushPromises();
    for (const row of ['arrival', 'brand', 'spec', 'split']) expect(wrapper.find(`.row-${row}`).exists()).toBe(false);
    await wrapper.find('.row-end').trigger('click');
    for (let i = 0; i < 2; i++) {
      await wrapper.find('.time-popup .van-picker__confirm').trigger('click');
      await flushPromises();
    }
    await wrapper.find('.row-validity').trigger('click');
    await wrapper.find('.date-popup .van-picker__confirm').trigger('click');
    await flushPromises();
    await wrapper.find('.next-button').trigger('click');
    const stored = JSON.parse(storeGet('photo_4')!);
    expect(Object.keys(stored)).toEqual([
      'answerBeginTime', 'answerEndTime', 'requireArrivalTime', 'answerEffTime', 'answerEffTimeIsMust',
      'isEditBrandName', 'isEditProd', 'isPartQuote', 'answerSheetCount', 'commodityAnswerCount',
    ]);
    expect(stored).toMatchObject({ answerBeginTime: '2030-01-02 08:30', answerEndTime: '2030-01-02 08:30', answerEffTime: '2030-01-02 23:59', requireArrivalTime: '', isEditBrandName: 1, isEditProd: '1', commodityAnswerCount: '0', isPartQuote: '0', answerSheetCount: '1', answerEffTimeIsMust: 1 });
  });
});
