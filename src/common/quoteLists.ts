// The supplier's quote lists that stay open beneath a finished bargaining answer (the list a quote
// submission opened is never closed by the pages above it): each list window renews its red dot
// and each of its five tabs empties its list and loads page 1, so that no list offers an action
// its quote no longer allows.
import { childrenOf, findWindows, fireEventAt } from '@/platform';
import { MyQuotesEvent, MyQuotesWindow } from './ids/myquotes';

const LIST_TABS = new Set<string>([MyQuotesWindow.all, MyQuotesWindow.pendingPrice, MyQuotesWindow.quotedPrice, MyQuotesWindow.alreadyDeal, MyQuotesWindow.noDeal]);

/** Tells every open quote list and its tabs (by their handles) to reload. */
export function reloadQuoteLists(): void {
  for (const id of [MyQuotesWindow.list, MyQuotesWindow.submittedList]) {
    for (const list of findWindows(id)) {
      fireEventAt(list, MyQuotesEvent.norefresh);
      for (const tab of childrenOf(list)) if (LIST_TABS.has(tab.id)) fireEventAt(tab, MyQuotesEvent.norefresh);
    }
  }
}
