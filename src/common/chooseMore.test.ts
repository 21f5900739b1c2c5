// @vitest-environment happy-dom
// The multi-choice pop-up as the replacement and split pages and the goods release form open it: they store the property's
// definition and the field's text, then open it; a stand-in calling window listens.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { WINDOW_KEY, addWindowListener, closeWindow, findWindow, flushWindowEvents, openWindow, runBack, storeGet, type WindowId } from '@/platform';
import { readText, setText } from './storeKeys';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow as W } from './ids/myQuotation';
import { ReleaseGoodsWindow as R } from './ids/releasegoods';
import { installPageHarness } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';

vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Popup from './ChooseMore.vue';
import { chosenText, initialTicks } from './chooseMore';

installPageHarness();

const COATING = { name: 'tuceng', showName: '涂层', dataType: 'textEnumMult', values: ['TiN', 'TiAlN', 'AlCrN', 'a,b'] };

/** A calling page opens its pop-up for its field; what its field receives is recorded. */
function openFrom(caller: string, callerId: WindowId, popup: WindowId, fieldText: string, definition: unknown = COATING) {
  const callerWin = openWindow({ path: caller, id: callerId });
  const received: string[] = [];
  addWindowListener(callerWin, Event.updateChooseMore, () => received.push(readText(Key.chooseMoreContent)));
  setText(Key.chooseMore, typeof definition === 'string' ? definition : JSON.stringify(definition));
  setText(Key.chooseMoreContent, fieldText);
  const w = openWindow({ path: popup, id: popup, opener: callerWin, animation: 'slide-up' });
  const wrapper = mount(Popup, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  return { wrapper, received, w };
}

const ticked = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.choose-value').map((c) => c.attributes('aria-checked') === 'true');

describe('multi-choice pop-up', () => {
  it.each([
    ['the values of the field start ticked', 'TiN,AlCrN', [true, false, true, false]],
    ['a part after a blank is not the value', 'TiN, AlCrN', [true, false, false, false]],
    ['a value with a comma never starts ticked', 'a,b', [false, false, false, false]],
    ['an empty field ticks nothing', '', [false, false, false, false]],
  ])('%s', (_, field, ticks) => {
    expect(initialTicks(COATING.values, field)).toEqual(ticks);
    expect(initialTicks(COATING.values, null)).toEqual([false, false, false, false]);
  });

  it('opens over the whole screen from the bottom, under its page\'s name, in the caller\'s folder', () => {
    const { w } = openFrom('html/myQuotation/replacementOfGoods', W.replacementOfGoods, W.chooseMoreReplace, '');
    expect(w).toMatchObject({ id: 'chooseMore_replace', path: 'html/myQuotation/chooseMore_replace', animation: 'slide-up', top: 0, bottom: 0, parentKey: null });
  });

  it.each([
    ['goods replacement', 'html/myQuotation/replacementOfGoods', W.replacementOfGoods, W.chooseMoreReplace],
    ['professional-goods replacement', 'html/myQuotation/replacementOfGoods_daoju', W.replacementOfGoodsDaoju, W.chooseMoreReplaceDaoju],
    ['split quote', 'html/myQuotation/subQuotation', W.subQuotation, W.chooseMoreFenxiang],
    ['professional-goods split quote', 'html/myQuotation/subQuotation_daoju', W.subQuotationDaoju, W.chooseMoreFenxiangDaoju],
    ['goods release form', 'html/releasegoods/addGoods1', R.form, R.chooseMore],
  ])('round trip from the %s page: the field\'s values ticked, changed, and handed back in listed order', async (_, caller, callerId, popup) => {
    const { wrapper, received } = openFrom(caller, callerId, popup, 'AlCrN');
    expect(wrapper.find('.choose-title').text()).toBe('涂层');
    expect(wrapper.findAll('.choose-value').map((c) => c.text())).toEqual(COATING.values);
    expect(ticked(wrapper)).toEqual([false, false, true, false]);
    // ticked in another order than listed
    await wrapper.findAll('.choose-value')[1]!.trigger('click');
    await wrapper.findAll('.choose-value')[0]!.trigger('click');
    await wrapper.find('.choose-ok').trigger('click');
    await flushWindowEvents();
    expect(received).toEqual(['TiN,TiAlN,AlCrN']);
    expect(findWindow(popup)).toBeNull();
  });

  it('"确定" with nothing ticked hands back the empty text', async () => {
    const { wrapper, received } = openFrom('html/myQuotation/subQuotation', W.subQuotation, W.chooseMoreFenxiang, 'TiN');
    await wrapper.findAll('.choose-value')[0]!.trigger('click');
    await wrapper.find('.choose-ok').trigger('click');
    await flushWindowEvents();
    expect(received).toEqual(['']);
  });

  it('an empty list of values shows no rows and hands back the empty text', async () => {
    const { wrapper, received } = openFrom('html/myQuotation/subQuotation', W.subQuotation, W.chooseMoreFenxiang, 'x', { ...COATING, values: [] });
    expect(wrapper.findAll('.choose-value')).toHaveLength(0);
    await wrapper.find('.choose-ok').trigger('click');
    await flushWindowEvents();
    expect(received).toEqual(['']);
  });

  it.each([
    ['a tap outside the panel', async (wrapper: ReturnType<typeof mount>) => wrapper.find('.choose-veil').trigger('click')],
    ['the back key', async () => runBack()],
  ])('%s closes without storing or answering; a tap inside the panel does not close', async (_, leave) => {
    const { wrapper, received } = openFrom('html/myQuotation/replacementOfGoods', W.replacementOfGoods, W.chooseMoreReplace, 'TiN');
    await wrapper.find('.choose-title').trigger('click');
    await wrapper.findAll('.choose-value')[2]!.trigger('click');
    expect(findWindow(W.chooseMoreReplace)).not.toBeNull();
    await leave(wrapper);
    await flushWindowEvents();
    expect(findWindow(W.chooseMoreReplace)).toBeNull();
    expect(storeGet('chooseMoreContet')).toBe('TiN');
    expect(received).toEqual([]);
  });

  it('with the calling window gone, "确定" still stores the values and closes', async () => {
    const { wrapper, received } = openFrom('html/myQuotation/replacementOfGoods', W.replacementOfGoods, W.chooseMoreReplace, '');
    closeWindow(W.replacementOfGoods);
    await wrapper.findAll('.choose-value')[1]!.trigger('click');
    await wrapper.find('.choose-ok').trigger('click');
    await flushWindowEvents();
    expect(storeGet('chooseMoreContet')).toBe('TiAlN');
    expect(received).toEqual([]);
    expect(findWindow(W.chooseMoreReplace)).toBeNull();
  });

  it('without a definition it shows nothing and "确定" leaves the field as it was', async () => {
    const { wrapper, received } = openFrom('html/myQuotation/replacementOfGoods', W.replacementOfGoods, W.chooseMoreReplace, 'TiN', 'not json');
    expect(wrapper.findAll('.choose-value')).toHaveLength(0);
    await wrapper.find('.choose-ok').trigger('click');
    await flushWindowEvents();
    expect(storeGet('chooseMoreContet')).toBe('TiN');
    expect(received).toEqual([]);
    expect(findWindow(W.chooseMoreReplace)).toBeNull();
  });

  it('joins the ticked values in listed order', () => {
    expect(chosenText(['a', 'b', 'c'], [true, false, true])).toBe('a,c');
    expect(chosenText(['a', 'b'], [])).toBe('');
  });
});
