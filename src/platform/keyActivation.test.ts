// @vitest-environment happy-dom
// Enter and Space tap a focused control of a role (the kit's cells, tabs and check boxes act on
// a tap alone), and leave native controls and plain content to themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Cell, Checkbox } from 'vant';
import { onActivationKey } from './keyActivation';

/**
 * One spy serves the whole file: focused() hooks it to each control it builds, and it is cleared
 * before each test so counts start at zero.
 */
const tapped = vi.fn();
let host: HTMLElement;

beforeEach(() => {
  tapped.mockClear();
  // The host has to sit in the document, because onActivationKey acts only when the target is
  // document.activeElement and a detached element cannot take the focus.
  host = document.createElement('div');
  document.body.append(host);
  // Listening on the window in the bubbling phase means a control's own keydown listener has run
  // before this one.
  window.addEventListener('keydown', onActivationKey);
});
afterEach(() => {
  window.removeEventListener('keydown', onActivationKey);
  host.remove();
});

function focused(html: string): HTMLElement {
  // Replaces whatever an earlier call left in the host. The markup needs a tabindex unless the
  // element is natively focusable, or focus() does nothing.
  host.innerHTML = html;
  const el = host.firstElementChild as HTMLElement;
  el.addEventListener('click', tapped);
  el.focus();
  return el;
}

function press(el: HTMLElement, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // Without bubbles the event would never reach the window listener; without cancelable,
  // preventDefault would leave defaultPrevented false.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(e);
  return e;
}

describe('keys on a focused control', () => {
  it.each([
    ['a button role', '<div role="button" tabindex="0">提交</div>', 'Enter', 1],
    ['a button role', '<div role="button" tabindex="0">提交</div>', ' ', 1],
    ['a tab', '<div role="tab" tabindex="0">全部</div>', 'Enter', 1],
    ['a check box', '<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['a check box', '<div role="checkbox" tabindex="0"></div>', 'Enter', 0],
    ['a disabled button role', '<div role="button" aria-disabled="true" tabindex="0">提交</div>', 'Enter', 0],
    ['plain content', '<div tabindex="0">说明</div>', 'Enter', 0],
    ['a button role with another key', '<div role="button" tabindex="0">提交</div>', 'a', 0],
  ])('on %s, %j taps it %i time(s)', (_what, html, key, times) => {
    const e = press(focused(html), key);
    expect(tapped).toHaveBeenCalledTimes(times);
    // A key that taps is also cancelled, and one that does not is left to the browser: 1 expects
    // true, 0 expects false.
    expect(e.defaultPrevented).toBe(times === 1);
  });

  it('leaves a native button, and a control that answered the key itself, alone', () => {
    press(focused('<button type="button">提交</button>'), 'Enter');
    const el = focused('<div role="button" tabindex="0">提交</div>');
    // Runs on the element before the window hears the event, so onActivationKey finds
    // defaultPrevented set and returns at its first check.
    el.addEventListener('keydown', (e) => e.preventDefault());
    press(el, 'Enter');
    expect(tapped).not.toHaveBeenCalled();
  });

  it('taps a clickable cell and a check box of the kit', async () => {
    const onClick = vi.fn();
    const cell = mount(() => h(Cell, { title: '意见反馈', isLink: true, onClick }), { attachTo: host });
    (cell.element as HTMLElement).focus();
    press(cell.element as HTMLElement, 'Enter');
    expect(onClick).toHaveBeenCalledOnce();
    cell.unmount();

    // Nothing writes the new value back, so modelValue stays false and a single tap emits exactly
    // one true.
    const checked: boolean[] = [];
    const box = mount(() => h(Checkbox, { modelValue: false, 'onUpdate:modelValue': (v: boolean) => checked.push(v) }), { attachTo: host });
    (box.element as HTMLElement).focus();
    press(box.element as HTMLElement, ' ');
    expect(checked).toEqual([true]);
    box.unmount();
  });
});
