// Start-up of the shell: load the store and the credentials, then the first window, and route
// the browser's back and the Escape key to the window in front.
import { initCredentials } from './credentials';
import { markPlatformReady } from './device';
import { initStore, storeSettled } from './store';
import { windowId, type WindowId } from './names';
import { openWindow, runBack } from './windows';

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
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopImmediatePropagation();
      runBack();
    },
    { capture: true },
  );
  openWindow({ path: launchPage, id: windowId(launchPage), animation: 'none' });
  void storeSettled(); // the large values, while the launch page starts
}
