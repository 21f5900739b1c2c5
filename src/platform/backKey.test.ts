// @vitest-environment happy-dom
// Escape as the phone's back key: the input method's while it composes, the keyboard's (the
// field is left, its text kept) while a text field has the focus, the window's otherwise.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowId } from './names';
import { currentWindow, openWindow, resetWindows } from './windows';
import { onBackKey } from './shell';

let field: HTMLElement;
/**
 * Stands for page controls that listen on the document. It is called only when `onBackKey` lets
 * the key press travel on.
 */
const heardByControls = vi.fn();

beforeEach(() => {
  resetWindows();
  // Two windows, so that one step back is visible as a change from `form` to `below`.
  openWindow({ path: 'html/below', id: windowId('below'), animation: 'none' });
  openWindow({ path: 'html/form', id: windowId('form'), animation: 'none' });
  // A capturing listener on `window` runs before the one on `document`, which is what lets
  // `onBackKey` keep a key press from the controls.
  window.addEventListener('keydown', onBackKey, { capture: true });
  document.addEventListener('keydown', heardByControls);
  // The mock is shared by all tests, so calls counted in an earlier one are cleared.
  heardByControls.mockClear();
});

afterEach(() => {
  // The capture flag has to match the one used when adding, or the listener would stay and handle
  // later key presses twice.
  window.removeEventListener('keydown', onBackKey, { capture: true });
  document.removeEventListener('keydown', heardByControls);
  field?.remove();
});

function focusField(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  field = box.firstElementChild as HTMLElement;
  document.body.append(field);
  // `focus()` takes effect only on an element that is in the document, hence the append first.
  field.focus();
  return field;
}

/**
 * The default target is worked out on each call: the first Escape goes to the focused field, and a
 * second one, after the field has been left, goes to whatever has the focus then, or to the body.
 */
function pressEscape(init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? document.body): KeyboardEvent {
  // `init` is spread last so that a test can replace the key or add composing flags.
  const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

describe('Escape as the back key', () => {
  it.each([
    ['a text box', '<input type="text" value="反馈内容">'],
    ['a text area', '<textarea>反馈内容</textarea>'],
    ['a search box', '<input type="search" value="反馈内容">'],
    ['a password box', '<input type="password" value="反馈内容">'],
    ['editable content', '<div contenteditable="true" tabindex="0">反馈内容</div>'],
  ])('in %s leaves the field with its text kept; the next Escape goes back', (_name, html) => {
    const el = focusField(html);
    const e = pressEscape();
    expect(document.activeElement).not.toBe(el);
    expect(currentWindow()?.id).toBe('form');
    // Inputs and text areas have a `value`; the editable div has none, so its text content is
    // compared instead.
    expect((el as HTMLInputElement).value ?? el.textContent).toBe('反馈内容');
    expect(e.defaultPrevented).toBe(true);

    pressEscape();
    expect(currentWindow()?.id).toBe('below');
    // Covers both presses: neither the one that left the field nor the one that went back reached
    // the controls.
    expect(heardByControls).not.toHaveBeenCalled();
  });

  it.each([
    ['a read-only field', '<input type="text" readonly value="请选择地区">'],
    ['a check box', '<input type="checkbox">'],
    ['a button', '<button type="button">提交</button>'],
  ])('on %s goes back at once, as no keyboard is open', (_name, html) => {
    focusField(html);
    pressEscape();
    expect(currentWindow()?.id).toBe('below');
  });

  it.each([
    ['isComposing', { isComposing: true }],
    ['keyCode 229', { keyCode: 229 }],
  ])('while an input method composes (%s) does nothing to the page', (_name, init) => {
    const el = focusField('<input type="text" value="反馈">');
    const e = pressEscape(init);
    expect(document.activeElement).toBe(el);
    expect(currentWindow()?.id).toBe('form');
    // The default action is left alone, so the input method can still use the key, yet the
    // controls must not hear it.
    expect(e.defaultPrevented).toBe(false);
    expect(heardByControls).not.toHaveBeenCalled();
  });

  it('leaves other keys to the page', () => {
    focusField('<input type="text">');
    const e = pressEscape({ key: 'Enter' });
    // Enter shows the contrast: it passes through to the document listener, and the window stays.
    expect(heardByControls).toHaveBeenCalledOnce();
    expect(e.defaultPrevented).toBe(false);
    expect(currentWindow()?.id).toBe('form');
  });
});
