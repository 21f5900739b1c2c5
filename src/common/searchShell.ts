// A list window's shell with a search field (the goods shell, the supplier search): it takes the
// white status bar, starts every visit without a search text, opens its list as a child window,
// and on back gives the bar back, refreshes the workbench and closes with its list.
import { onMounted } from 'vue';
import { openWindow, type EventName, type WindowContext, type WindowId } from '@/platform';
import { whiteStatusBar } from './statusBar';
import { setText, type TextKey } from './storeKeys';
import { refreshWorkbench } from './windowOpen';

export interface SearchShell {
  /** The store key the list reads its search text from. */
  key: TextKey;
  /** The list window: its page (beside the shell's) and id, its place, its reload event. */
  list: { path: string; id: WindowId; top: number; bottom: number; reload: EventName };
}

export function useSearchShell(win: WindowContext, shell: SearchShell) {
  const bar = whiteStatusBar();

  function back(): void {
    bar.giveBack();
    refreshWorkbench();
    win.close();
  }

  /** Stores the confirmed text and tells the list to load again. */
  function search(text: string): void {
    setText(shell.key, text);
    win.fire(shell.list.id, shell.list.reload);
  }

  bar.take();
  // Before the list's first load: a search of an earlier visit never applies.
  setText(shell.key, '');
  win.setBack(back);
  onMounted(() => {
    const { path, id, top, bottom } = shell.list;
    openWindow({ path, id, opener: win.self, parent: win.self, top, bottom });
  });
  return { back, search };
}
