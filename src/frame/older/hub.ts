// The test pop-ups hand their results to the test hub, a window of the id `platform` (or the
// window that opened them, when the hub was opened under another id).
import { invokeWindow, type WindowContext } from '@/platform';

export const HUB_ID = 'platform';

export function toHub(win: WindowContext, name: string, ...args: unknown[]): void {
  if (invokeWindow(HUB_ID, name, ...args)) return;
  if (win.openerId) invokeWindow(win.openerId, name, ...args);
}
