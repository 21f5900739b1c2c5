// Taps of one gesture act once. While a window closes, or a page moves on to its next content,
// and for a short guard after, a tap reaches nothing: the shield the shell draws over every
// window (App.vue) takes it, so the second tap of a double tap neither lands on the window
// beneath a closed page nor acts on content that has only just shown.
import { reactive } from 'vue';

/** How long after a close, or after the next content showed, a tap still counts as the gesture before. */
export const INPUT_GUARD_MS = 200;

export const inputGuard = reactive({ shielded: false });

let holds = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function update(): void {
  inputGuard.shielded = holds > 0 || timer !== undefined;
}

/** Taps reach nothing from now until the guard has passed. */
export function guardInput(): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    update();
  }, INPUT_GUARD_MS);
  update();
}

/** Taps reach nothing until the returned release is called, and for the guard after it. */
export function holdInput(): () => void {
  holds++;
  update();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    guardInput();
  };
}

/** Test helper: no hold, no guard. */
export function resetInputGuard(): void {
  clearTimeout(timer);
  timer = undefined;
  holds = 0;
  update();
}
