// The one-button dialogs: the button runs the opener's action and closes the dialog, or, in
// waiting mode, stays with a progress text and ignores further presses and the back key.
import { ref } from 'vue';
import { functionName, invokeWindow, useWindow, windowId } from '@/platform';

export function useOneButtonDialog(waitingText: string) {
  const win = useWindow();
  const x = win.extras as Record<string, unknown>;
  const wait = x.wait === true || x.wait === 'true';
  const buttonText = ref(String(x.dialogBtn1 || '确定'));
  let pressed = false;
  if (wait) win.setBack(() => {});

  function press(): void {
    if (pressed && wait) return;
    pressed = true;
    const action = String(x.fun1 ?? '');
    // The opener's id and the name it exposed the action under came with the dialog's parameters.
    if (action) invokeWindow(windowId(String(x.webviewID ?? '')), functionName(action));
    if (!wait) {
      win.close();
      return;
    }
    buttonText.value = waitingText;
  }

  return { win, x, buttonText, press };
}
