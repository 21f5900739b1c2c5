// Page path -> page component, through the registry; unknown pages get the "not available"
// screen, external addresses the external page. Every page but the launch page starts once the
// store's large values are in memory too (the launch page starts as soon as the small ones are).
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { storeSettled } from '@/platform';
import { LAUNCH_PAGE, pages, type PageEntry } from './pages';
// Kept in the launch bundle: it is also what shows when a page's files cannot be loaded.
import NotAvailable from './common/NotAvailable.vue';

const ExternalPage = markRaw(defineAsyncComponent({ loader: () => import('./common/ExternalPage.vue'), errorComponent: NotAvailable }));

const cache = new Map<string, Component>();

export function isExternalPath(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

export function pageEntry(path: string): PageEntry | null {
  return pages[path] ?? null;
}

export function pageLoader(path: string, entry: PageEntry): PageEntry['load'] {
  if (path === LAUNCH_PAGE) return entry.load;
  return () => Promise.all([entry.load(), storeSettled()]).then(([page]) => page);
}

export function pageComponent(path: string): Component {
  if (isExternalPath(path)) return ExternalPage;
  let c = cache.get(path);
  if (!c) {
    const entry = pages[path];
    c = entry ? markRaw(defineAsyncComponent({ loader: pageLoader(path, entry), errorComponent: NotAvailable })) : NotAvailable;
    cache.set(path, c);
  }
  return c;
}
