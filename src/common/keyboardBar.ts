// The bottom bar of an editor steps aside while the soft keyboard is up (the window's visible
// height below 70% of the screen's) and shows again when it closes.
import { computed, type ComputedRef } from 'vue';
import { useVisibleHeight } from '@/platform';

/** Whether the page's bottom bar is shown; call in a page's setup. */
export function useKeyboardAwareBar(): ComputedRef<boolean> {
  const { keyboardUp } = useVisibleHeight();
  return computed(() => !keyboardUp.value);
}
