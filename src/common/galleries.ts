// Galleries of cards over long line lists: a gallery is the list of the line ids it shows and the
// index of the shown slide, so that only the shown card is drawn. The names of the galleries are
// the page's own; tabs, a horizontal swipe and step buttons move through the shown one.
import { computed, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue';

export interface Gallery {
  ids: ShallowRef<string[]>;
  /** The shown slide, from 0. */
  index: ShallowRef<number>;
}

function gallery(): Gallery {
  return { ids: shallowRef<string[]>([]), index: shallowRef(0) };
}

/** Two ids name the same line; by default when their texts are equal. */
export type SameId = (a: unknown, b: unknown) => boolean;

const sameText: SameId = (a, b) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export function createGalleryList<N extends string>(names: readonly N[], same: SameId = sameText) {
  const g = Object.fromEntries(names.map((n) => [n, gallery()])) as Record<N, Gallery>;

  const count = (name: N) => g[name].ids.value.length;
  const has = (name: N, id: unknown) => g[name].ids.value.some((x) => same(x, id));

  /** A gallery's ids anew, at its first card. */
  function set(name: N, ids: string[]) {
    g[name].ids.value = ids;
    g[name].index.value = 0;
  }

  function remove(name: N, id: unknown) {
    const list = g[name].ids.value;
    const at = list.findIndex((x) => same(x, id));
    if (at < 0) return;
    list.splice(at, 1);
    triggerRef(g[name].ids);
    // the slide counter stays at its position unless the removed card was the last one
    if (g[name].index.value >= list.length) g[name].index.value = Math.max(0, list.length - 1);
  }

  function putFirst(name: N, id: unknown) {
    remove(name, id);
    g[name].ids.value.unshift(String(id));
    triggerRef(g[name].ids);
  }

  /** Go to a slide; beyond the last card it stays on the last. */
  function go(name: N, index: number) {
    const n = count(name);
    g[name].index.value = Math.max(0, Math.min(index, n - 1));
  }

  /** After a save in this gallery: the next card, unless the last one is shown. */
  function moveOn(name: N) {
    if (g[name].index.value + 1 < count(name)) g[name].index.value += 1;
  }

  function shown(name: N): string | undefined {
    return g[name].ids.value[g[name].index.value];
  }

  /** "i/n" of a gallery; `empty` when it has no card. */
  function counter(name: N, empty = '0/0'): string {
    const n = count(name);
    return n === 0 ? empty : `${g[name].index.value + 1}/${n}`;
  }

  return { g, count, has, set, remove, putFirst, go, moveOn, shown, counter };
}

export type GalleryList<N extends string> = ReturnType<typeof createGalleryList<N>>;

/** Horizontal travel, in pixels, that counts as a swipe to the next or the previous card. */
export const SWIPE_DISTANCE = 40;

/**
 * Moving through the shown gallery: a tab chooses a gallery at its first card, a horizontal
 * swipe of 40 pixels or more or a step button goes one card on or back. The shown line id is read
 * again whenever `cardVersion` changes.
 */
export function useGalleryNavigation<N extends string>(
  galleries: Pick<GalleryList<N>, 'g' | 'go' | 'shown'>,
  current: Ref<N>,
  cardVersion: Ref<number>,
) {
  function chooseGallery(name: N) {
    current.value = name;
    galleries.go(name, 0);
  }

  const shownId = computed(() => {
    void cardVersion.value;
    return galleries.shown(current.value);
  });

  function step(by: number) {
    galleries.go(current.value, galleries.g[current.value].index.value + by);
  }

  let touchX: number | null = null;
  function swipeStart(e: PointerEvent) {
    touchX = e.clientX;
  }
  function swipeEnd(e: PointerEvent) {
    if (touchX === null) return;
    const dx = e.clientX - touchX;
    touchX = null;
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    step(dx < 0 ? 1 : -1);
  }

  return { chooseGallery, shownId, step, swipeStart, swipeEnd };
}
