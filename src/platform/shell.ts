// Start-up of the shell: load the store and the credentials, then the first window, and route
// the browser's back and the Escape key to the window in front.
import { initCredentials } from './credentials';
import { markPlatformReady } from './device';
import { initStore, storeSettled } from './store';
import { windowId } from './names';
import { openWindow, runBack } from './windows';

export async function startShell(launchPage: string): Promise<void> {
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
    history.pushState({ shell: 'guard' }, '');
    runBack();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      runBack();
    }
  });
  openWindow({ path: launchPage, id: windowId(launchPage), animation: 'none' });
  void storeSettled(); // the large values, while the launch page starts
}
