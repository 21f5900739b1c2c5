// The shaded backdrop of a bottom sheet: it darkens a moment after the sheet is up (while
// the sheet slides in it stays clear) and clears again as the sheet closes.
import { onBeforeUnmount, onMounted, ref } from 'vue';
import type { WindowContext } from '@/platform';

export const BACKDROP_DELAY_MS = 200;

export function useSheetBackdrop(win: WindowContext, atReady: () => void = () => {}) {
  const shaded = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function close(): void {
    clearTimeout(timer);
    shaded.value = false;
    win.close();
  }

  win.setBack(close);
  onMounted(() => {
    atReady();
    timer = setTimeout(() => (shaded.value = true), BACKDROP_DELAY_MS);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return { shaded, close };
}
