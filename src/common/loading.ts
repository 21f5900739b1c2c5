// The loading overlay (one for the whole shell) and the input blocker of blocking requests.
import { reactive } from 'vue';

export const loadingState = reactive({ visible: false, message: '加载中', blockers: 0 });

/** Shows the mask with a spinner and the text (default "加载中"). */
export function showLoading(message?: string): void {
  loadingState.message = message || '加载中';
  loadingState.visible = true;
}

export function hideLoading(): void {
  loadingState.visible = false;
}

/** Swallows taps while a blocking request runs. */
export function blockInput(): () => void {
  loadingState.blockers++;
  let done = false;
  return () => {
    if (!done) {
      done = true;
      loadingState.blockers--;
    }
  };
}
