// The test pop-ups hand their results to the test hub, a window of the id `platform` (or the
// window that opened them, when the hub was opened under another id).
import { invokeWindow, type FunctionName, type WindowContext } from '@/platform';
import { FrameWindow } from '@/common/ids/frame';

export function toHub<A extends unknown[]>(win: WindowContext, name: FunctionName<A>, ...args: A): void {
  if (invokeWindow(FrameWindow.testHub, name, ...args)) return;
  if (win.openerId) invokeWindow(win.openerId, name, ...args);
}
