// Start-up of the shell: load the store and the credentials, then the first window, and route
// the browser's back and the Escape key to the window in front.
import { initCredentials } from './credentials';
import { markPlatformReady } from './device';
import { initStore, storeSettled } from './store';
import { windowId, type WindowId } from './names';
import { openWindow, runBack } from './windows';
import { onActivationKey } from './keyActivation';
import { watchToasts } from './toastRoles';

/** Pages that an address's fragment may open over the windows shown (the test pages no page opens). */
export type StartLinks = Readonly<Record<string, { path: string; id: WindowId }>>;

/** The links, or what loads them with the first fragment followed. */
export type StartLinksSource = StartLinks | (() => Promise<StartLinks>);

/**
 * Opens the page the address's fragment names, if it is one of the links, and takes the fragment
 * off the address (its history entry becomes a guard entry). True when there was a fragment.
 */
function followLink(links: StartLinksSource): boolean {
  const name = decodeURIComponent(location.hash.replace(/^#/, ''));
  if (!name) return false;
  history.replaceState({ shell: 'guard' }, '', location.pathname + location.search);
  void Promise.resolve(typeof links === 'function' ? links() : links).then(
    (all) => {
      const link = Object.hasOwn(all, name) ? all[name] : undefined;
      if (link) openWindow({ path: link.path, id: link.id });
    },
    () => undefined, // without the links (no network) a fragment opens nothing
  );
  return true;
}

/** Input types that take typed text (the phone shows its keyboard for them). */
const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'password', 'tel', 'url']);

/** Whether the element takes typed text now: a text box, a text area or editable content. */
function takesText(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Escape as the phone's back key. While an input method composes, the key is the input
 * method's and the page hears nothing of it. In a focused text field it leaves the field, as
 * the back key closes the keyboard first, and the text stays; the next Escape goes back.
 */
export function onBackKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  // No control hears it either way (a dialog would cancel itself).
  e.stopImmediatePropagation();
  // No default prevented while composing: the input method ends its composition itself.
  if (e.isComposing || e.keyCode === 229) return;
  e.preventDefault();
  const focused = document.activeElement;
  if (takesText(focused)) {
    focused.blur();
    return;
  }
  runBack();
}

export async function startShell(launchPage: string, links: StartLinksSource = {}): Promise<void> {
  await Promise.all([initStore(), initCredentials()]);
  markPlatformReady();
  // One guard entry in the history: every browser back runs the back action of the window in
  // front and puts the guard back.
  history.replaceState({ shell: 'base' }, '');
  history.pushState({ shell: 'guard' }, '');
  // The shell alone answers the back key: controls that close themselves on a history change
  // would otherwise close every overlay at once, a dialog without its answer.
  window.addEventListener('popstate', (e) => {
    e.stopImmediatePropagation();
    // A new fragment is no back key.
    if (followLink(links)) return;
    history.pushState({ shell: 'guard' }, '');
    runBack();
  });
  window.addEventListener('hashchange', () => void followLink(links));
  // Escape is the back key too, and the shell alone answers it: heard before any control (a
  // dialog would otherwise cancel itself and back would then close the window beneath it).
  window.addEventListener('keydown', onBackKey, { capture: true });
  // Heard after the controls: one that answers its keys itself prevents the default.
  window.addEventListener('keydown', onActivationKey);
  watchToasts();
  openWindow({ path: launchPage, id: windowId(launchPage), animation: 'none' });
  void storeSettled(); // the large values, while the launch page starts
}
