// The editor's three galleries (not quoted, all goods, quoted): which line each slide shows, the
// shown slide, and the tab counts. Only the shown card is drawn, so a gallery is a list of ids.
import { computed, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue';
import { sameId, type LineId } from './workspace';

export type GalleryName = 'not' | 'all' | 'over';

export interface Gallery {
  ids: ShallowRef<string[]>;
  /** The shown slide, from 0. */
  index: ShallowRef<number>;
}

function gallery(): Gallery {
  return { ids: shallowRef<string[]>([]), index: shallowRef(0) };
}

export function createGalleries() {
  const g: Record<GalleryName, Gallery> = { not: gallery(), all: gallery(), over: gallery() };

  const count = (name: GalleryName) => g[name].ids.value.length;
  const has = (name: GalleryName, id: LineId) => g[name].ids.value.some((x) => sameId(x, id));

  /** The lines in reply order; each gallery shows them last first. */
  function load(ids: string[]) {
    const reversed = [...ids].reverse();
    g.not.ids.value = reversed;
    g.all.ids.value = [...reversed];
    g.over.ids.value = [];
    for (const name of ['not', 'all', 'over'] as const) g[name].index.value = 0;
  }

  function remove(name: GalleryName, id: LineId) {
    const list = g[name].ids.value;
    const at = list.findIndex((x) => sameId(x, id));
    if (at < 0) return;
    list.splice(at, 1);
    triggerRef(g[name].ids);
    // the slide counter stays at its position unless the removed card was the last one
    if (g[name].index.value >= list.length) g[name].index.value = Math.max(0, list.length - 1);
  }

  function putFirst(name: GalleryName, id: LineId) {
    remove(name, id);
    g[name].ids.value.unshift(String(id));
    triggerRef(g[name].ids);
  }

  /** Go to a slide; beyond the last card it stays on the last. */
  function go(name: GalleryName, index: number) {
    const n = count(name);
    g[name].index.value = Math.max(0, Math.min(index, n - 1));
  }

  /** After a save in this gallery: the next card, unless the last one is shown. */
  function moveOn(name: GalleryName) {
    if (g[name].index.value + 1 < count(name)) g[name].index.value += 1;
  }

  function shown(name: GalleryName): string | undefined {
    return g[name].ids.value[g[name].index.value];
  }

  /** "i/n" of a gallery; "0/0" when it is empty. */
  function counter(name: GalleryName): string {
    const n = count(name);
    return n === 0 ? '0/0' : `${g[name].index.value + 1}/${n}`;
  }

  return { g, count, has, load, remove, putFirst, go, moveOn, shown, counter };
}

export type Galleries = ReturnType<typeof createGalleries>;

/**
 * Moving through the shown gallery: a tab chooses a gallery at its first card, a horizontal
 * swipe of 40 pixels or more or a step button goes one card on or back. The shown line id is read
 * again whenever `cardVersion` changes.
 */
export function useGalleryNavigation(galleries: Galleries, current: Ref<GalleryName>, cardVersion: Ref<number>) {
  function chooseGallery(name: GalleryName) {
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
    if (Math.abs(dx) < 40) return;
    step(dx < 0 ? 1 : -1);
  }

  return { chooseGallery, shownId, step, swipeStart, swipeEnd };
}

/** The tab counts as the mall's texts: all lines, not quoted, quoted. */
export interface TabCounts {
  all: string;
  not: string;
  over: string;
}

/** A line saved (one fewer not quoted, one more quoted) or withdrawn (the other way round). */
export function moveTabCount(counts: TabCounts, withdrawn: boolean): void {
  const n = Number(counts.not) || 0;
  const o = Number(counts.over) || 0;
  if (withdrawn) {
    counts.not = String(n + 1);
    counts.over = String(o - 1);
  } else if (n !== 0) {
    counts.not = String(n - 1);
    counts.over = String(o + 1);
  }
}
