// The editor's three galleries (not quoted, all goods, quoted): which line each slide shows, the
// shown slide, and the tab counts. Only the shown card is drawn, so a gallery is a list of ids.
import type { Ref } from 'vue';
import { createGalleryList, useGalleryNavigation as navigate, type Gallery } from '@/common/galleries';
import { sameId } from './workspace';

export type GalleryName = 'not' | 'all' | 'over';
export type { Gallery };

export function createGalleries() {
  const list = createGalleryList<GalleryName>(['not', 'all', 'over'], sameId);

  /** The lines in reply order; each gallery shows them last first. */
  function load(ids: string[]) {
    const reversed = [...ids].reverse();
    list.set('not', reversed);
    list.set('all', [...reversed]);
    list.set('over', []);
  }

  return { ...list, load };
}

export type Galleries = ReturnType<typeof createGalleries>;

/** Moving through the shown gallery (tabs, swipes, step buttons); see the common galleries. */
export function useGalleryNavigation(galleries: Galleries, current: Ref<GalleryName>, cardVersion: Ref<number>) {
  return navigate(galleries, current, cardVersion);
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
