// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { windowId } from './names';
import { defineComponent, h, inject, nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { ActionSheet, Popup, showConfirmDialog, showDialog, showImagePreview } from 'vant';
import { installPageHarness, mountPage } from '@/common/testing/mountPage';
import { WINDOW_KEY, allWindows, appState, currentWindow, openWindow, runBack, setBackHandler } from '@/platform';

installPageHarness();

/** A page with an action sheet and a pop-up of its own, drawn inside its window's layer. */
const Page = defineComponent({
  setup(_props, { expose }) {
    const win = inject(WINDOW_KEY)!;
    const sheet = ref(false);
    const popup = ref(false);
    const cancelled = ref(0);
    // Vue unwraps exposed refs on the component instance, so the tests write `vm.sheet = true` and
    // read plain booleans without `.value`.
    expose({ sheet, popup, cancelled });
    return () =>
      h('div', { 'data-window-key': win.key }, [
        h(ActionSheet, {
          show: sheet.value,
          'onUpdate:show': (v: boolean) => (sheet.value = v),
          onCancel: () => cancelled.value++,
          actions: [{ name: '拍照' }],
          cancelText: '取消',
          class: 'page-sheet',
        }),
        h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), position: 'bottom', class: 'page-popup' }, () => '内容'),
      ]);
  },
});

/**
 * An overlay appears or goes only after pending promise callbacks and the following render have
 * run, so the tests wait for both between changing state, pressing back and looking at the result.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
}

/**
 * Puts a window under the page, so that closing the page shows up as `below` becoming the current
 * window. Windows opened later in a test lie above the page.
 */
function openPage() {
  openWindow({ path: 'html/below', id: windowId('below') });
  const { w, wrapper } = mountPage(Page, 'html/page', 'page');
  return { w, vm: wrapper.vm as unknown as { sheet: boolean; popup: boolean; cancelled: number } };
}

/**
 * A closed overlay can stay in the document, either hidden with `display: none` or still playing
 * its leave transition. Both are left out of the count; otherwise an overlay that has just been
 * closed would still count as 1.
 */
const shownCount = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none' && !/-leave-/.test(e.className)).length;

describe('the back key and overlays', () => {
  it('closes the top overlay first, one at a time, before the window', async () => {
    const { w, vm } = openPage();
    // The sheet opens before the image preview, so the preview is on top. Three presses must then
    // take away the preview, the sheet and the window, in that order.
    vm.sheet = true;
    await settle();
    showImagePreview({ images: ['https://cdn.example/a.png'] });
    await settle();
    expect(shownCount('.van-image-preview')).toBe(1);

    runBack();
    await settle();
    expect(shownCount('.van-image-preview')).toBe(0);
    // The first press used up only the preview: the older sheet is still open and the page is
    // still in front.
    expect(vm.sheet).toBe(true);
    expect(currentWindow()).toBe(w);

    runBack();
    await settle();
    expect(vm.sheet).toBe(false);
    expect(currentWindow()).toBe(w);

    // With no overlay left the press reaches the window. The check follows without a wait, so the
    // window must change synchronously.
    runBack();
    expect(currentWindow()?.id).toBe('below');
  });

  it('answers a confirmation with its cancel and an alert with its only button', async () => {
    openPage();
    // Vant rejects the promise of a confirmation when it is cancelled. Mapping both outcomes to
    // strings lets the test tell them apart, and the expected rejection does not fail the await.
    const confirmed = showConfirmDialog({ message: '确认退出吗?' }).then(
      () => 'confirm',
      () => 'cancel',
    );
    await settle();
    runBack();
    expect(await confirmed).toBe('cancel');

    // An alert has no cancel button, so here the back key has to resolve the promise rather than
    // reject it.
    const alerted = showDialog({ message: '登录已失效，请重新登录' }).then(() => 'closed');
    await settle();
    runBack();
    expect(await alerted).toBe('closed');
    // Both presses were spent on the dialogs, so the page did not close with either of them.
    expect(currentWindow()?.id).toBe('page');
  });

  it('leaves an overlay of a window that is not in front to that window', async () => {
    const { w, vm } = openPage();
    vm.popup = true;
    await settle();
    // The pop-up stays open in the page underneath while another window covers it. The first press
    // must close the covering window, and only the second may reach the pop-up.
    const front = openWindow({ path: 'html/front', id: windowId('front') });
    expect(currentWindow()).toBe(front);
    runBack();
    await settle();
    expect(currentWindow()).toBe(w);
    // The pop-up has survived the press that closed the window in front.
    expect(vm.popup).toBe(true);
    runBack();
    await settle();
    expect(vm.popup).toBe(false);
  });
});

describe('the back key at the bottom of the stack', () => {
  it('ends the client instead of leaving an empty screen; a handler of its own still decides', () => {
    // `appState` is one object shared by the whole module, so the flag is reset before each press
    // whose effect on it is checked.
    appState.quit = false;
    const only = openWindow({ path: 'html/only', id: windowId('only') });
    // A hidden window is no place to go back to: although two windows exist, `only` counts as the
    // last one.
    const hidden = openWindow({ path: 'html/preloaded', id: windowId('preloaded'), hidden: true });
    runBack();
    expect(appState.quit).toBe(true);
    // Quitting sets the flag and leaves the window list as it was, in the order of opening.
    expect(allWindows()).toEqual([only, hidden]);

    appState.quit = false;
    let ran = 0;
    // With a handler set on the last window, the same press runs it once and leaves `quit` false.
    setBackHandler(only, () => ran++);
    runBack();
    expect([ran, appState.quit]).toEqual([1, false]);
  });
});

describe('the back key and child windows', () => {
  /** A shell with two forms below its head (one shown), as the verification shell opens them. */
  function shellWithForms() {
    openWindow({ path: 'html/below', id: windowId('below') });
    const shell = openWindow({ path: 'html/shell', id: windowId('shell') });
    const form = openWindow({ path: 'html/form', id: windowId('form'), parent: shell, top: 83 });
    openWindow({ path: 'html/other', id: windowId('other'), parent: shell, top: 83, hidden: true });
    // Handlers add their name here, so a test sees which ones ran, in what order, and whether one
    // press ran more than one.
    const ran: string[] = [];
    setBackHandler(shell, () => ran.push('shell'));
    return { shell, form, ran };
  }

  it('runs the back action of a picker opened over a form, not the shell holding the form', () => {
    const { form, ran } = shellWithForms();
    // The picker is a child of the form, which is itself a child of the shell, so the search for a
    // back action has to go down two levels.
    const picker = openWindow({ path: 'html/picker', id: windowId('picker'), parent: form, top: 200, animation: 'slide-up' });
    setBackHandler(picker, () => ran.push('picker'));
    runBack();
    // Exactly one entry: the shell has a handler too, but it must not run after the picker's.
    expect(ran).toEqual(['picker']);
  });

  it('leaves the key to the parent when the child in front has no back action of its own, or is hidden', () => {
    const { form, ran } = shellWithForms();
    // The form in front has no handler, so this press falls to the shell and adds the first
    // `shell`.
    runBack();
    const hiddenPicker = openWindow({ path: 'html/picker', id: windowId('picker'), parent: form, hidden: true });
    // This handler would win if the picker were visible. Being hidden, the picker is passed over,
    // and the second press adds another `shell`.
    setBackHandler(hiddenPicker, () => ran.push('hidden picker'));
    runBack();
    expect(ran).toEqual(['shell', 'shell']);
  });

  it('closes a root window whose children have no back action, as before', () => {
    const { shell, form } = shellWithForms();
    // Passing null takes away the handler set by `shellWithForms`. With none left on the shell,
    // the form or the list, back closes the whole root window and uncovers `below`.
    setBackHandler(shell, null);
    openWindow({ path: 'html/list', id: windowId('list'), parent: form });
    runBack();
    expect(currentWindow()?.id).toBe('below');
  });
});
