// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { findWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, mountPage } from './testing/mountPage';
import ChoicePopup from './ChoicePopup.vue';
import { textKey } from './storeKeys';

// Mounts the popup inside a small page window and checks which choice it highlights and what a tap
// does to the store, the listener and the window. The choice passes through the platform store, so
// tests seed it before mounting and read it back after a tap.
installPageHarness();

/**
 * The tests also use the bare name 'popup_choice' with the store directly, so both spellings must
 * stay the same.
 */
const KEY = textKey('popup_choice');
const CHOICES = [
  { code: '0', text: '全部' },
  { code: '1', text: '今天' },
  { code: '2', text: '前一天' },
];

/**
 * `chosen` collects every code the popup reports, and `isOpen` looks the window up afresh at each
 * call, so it can be asked after a tap.
 */
function open(storeKey: typeof KEY | null, fallback: string | null = null) {
  const chosen: string[] = [];
  const Page = defineComponent(() => () =>
    h(ChoicePopup, {
      title: '创建时间',
      choices: CHOICES,
      storeKey,
      fallback,
      classes: { popup: 'the-popup', box: 'the-box', cell: 'the-cell' },
      onChosen: (code: string) => chosen.push(code),
    }),
  );
  const { wrapper } = mountPage(Page, 'popup', 'popup');
  return { wrapper, chosen, isOpen: () => findWindow(windowId('popup')) !== null };
}

describe('a choice popup of a list window', () => {
  // Columns are the stored code, the fallback and the text highlighted: stored '2' selects '前一天'.
  // A null stored value skips the write, leaving the key unset.
  it.each([
    ['the stored choice', '2', null, '前一天'],
    ['the fallback while nothing is stored', null, '0', '全部'],
    ['nothing without either', null, null, null],
  ])('highlights %s', (_name, stored, fallback, shown) => {
    if (stored !== null) storeSet('popup_choice', stored);
    const { wrapper } = open(KEY, fallback);
    const selected = wrapper.findAll('.the-cell.selected').map((c) => c.text());
    expect(selected).toEqual(shown === null ? [] : [shown]);
  });

  it('stores a tapped choice, tells the list and closes; the dimmed area closes without a change', async () => {
    storeSet('popup_choice', '1');
    const first = open(KEY);
    await first.wrapper.find('.the-popup').trigger('click');
    expect([first.isOpen(), storeGet('popup_choice'), first.chosen]).toEqual([false, '1', []]);

    const second = open(KEY);
    // Index 1 is code '1', which is already stored, so only `chosen` shows that the tap was
    // reported.
    await second.wrapper.findAll('.the-cell')[1]!.trigger('click'); // the choice in force is stored again
    expect([second.isOpen(), storeGet('popup_choice'), second.chosen]).toEqual([false, '1', ['1']]);
  });

  it('stays open and tells nothing without a store key', async () => {
    const { wrapper, chosen, isOpen } = open(null);
    await wrapper.findAll('.the-cell')[0]!.trigger('click');
    expect([isOpen(), chosen]).toEqual([true, []]);
  });
});
