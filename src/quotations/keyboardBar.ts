import { onBeforeUnmount, ref, type Ref } from 'vue';
import { onViewportResize, viewportHeight } from '@/platform';

/**
 * Whether a page's bottom bar is shown: it steps aside while the keyboard takes part of the
 * screen (the viewport shrinks by more than 80 pixels from its height at the start).
 */
export function useKeyboardAwareBar(): Ref<boolean> {
  const fullHeight = viewportHeight();
  const barShown = ref(true);
  const stop = onViewportResize(() => (barShown.value = viewportHeight() >= fullHeight - 80));
  onBeforeUnmount(stop);
  return barShown;
}
