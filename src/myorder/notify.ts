// The windows a page tells after an action, looked up once when the page starts: by id and by
// the page they show, so that another feature's window of the same id (the quotes' tab "all")
// never hears an order event; a window that did not exist then is not told later.
import { findWindows, fireEventAt, type WindowRecord } from '@/platform';
import { MyOrderEvent } from '@/common/ids/myorder';
import type { NotifyTarget } from './rules';

export function lookUpNotifyList(targets: readonly NotifyTarget[]): () => void {
  const found: WindowRecord[] = targets.flatMap((t) => findWindows(t.id).filter((w) => w.path === t.path));
  return () => found.forEach((w) => fireEventAt(w, MyOrderEvent.norefresh));
}
