// Page path -> page component, through the registry; unknown pages get the "not available"
// screen, external addresses the external page.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { pages, type PageEntry } from './pages';
import NotAvailable from './common/NotAvailable.vue';
import ExternalPage from './common/ExternalPage.vue';

const cache = new Map<string, Component>();

export function isExternalPath(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

export function pageEntry(path: string): PageEntry | null {
  return pages[path] ?? null;
}

export function pageComponent(path: string): Component {
  if (isExternalPath(path)) return ExternalPage;
  let c = cache.get(path);
  if (!c) {
    const entry = pages[path];
    c = entry ? markRaw(defineAsyncComponent({ loader: entry.load, errorComponent: NotAvailable })) : NotAvailable;
    cache.set(path, c);
  }
  return c;
}
