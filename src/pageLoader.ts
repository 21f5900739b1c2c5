// Page path -> page component. The launch's own pages are known at once (src/launch.ts); every
// other page goes through the registry (src/pages.ts), which is loaded with the first of them.
// Unknown pages get the "not available" screen, external addresses the external page. Every
// page but the launch page starts once the store's large values are in memory too (the launch
// page starts as soon as the small ones are).
import { defineAsyncComponent, defineComponent, h, markRaw, shallowRef, type Component } from 'vue';
import { storeSettled, useWindow } from '@/platform';
import type { PageEntry, PageList } from './pageEntry';
import { LAUNCH_PAGE, launchPages } from './launch';

// What shows when even the "not available" screen's files cannot be loaded (no network).
const Unreachable = defineComponent({
  name: 'PageUnreachable',
  setup() {
    const win = useWindow();
    return () =>
      h('div', { class: 'page', style: { minHeight: '100%', background: 'var(--mall-surface)', textAlign: 'center' } }, [
        h('h1', '暂未开放'),
        h('p', '该页面暂未开放，敬请期待'),
        h('button', { type: 'button', onClick: () => win.close() }, '返回'),
      ]);
  },
});

/** Stands in for a page this build does not have, and for one whose files cannot be loaded. */
const NotAvailable = markRaw(defineAsyncComponent({ loader: () => import('./common/NotAvailable.vue'), errorComponent: Unreachable }));

const ExternalPage = markRaw(defineAsyncComponent({ loader: () => import('./common/ExternalPage.vue'), errorComponent: NotAvailable }));

const registry = shallowRef<PageList | null>(null);
let registryLoad: Promise<PageList> | null = null;

/** The whole registry, loaded once (again after a failed try). */
export function loadRegistry(): Promise<PageList> {
  registryLoad ??= import('./pages').then(
    (m) => (registry.value = m.pages),
    (e: unknown) => {
      registryLoad = null;
      throw e;
    },
  );
  return registryLoad;
}

const cache = new Map<string, Component>();

export function isExternalPath(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

/** The page's entry, if the build has it; null too while the registry is not yet in. */
export function pageEntry(path: string): PageEntry | null {
  return launchPages[path] ?? registry.value?.[path] ?? null;
}

/**
 * Whether the page draws no background of its own (dialogs, overlays). A page the registry has
 * not yet told about draws nothing so far and counts as transparent until it has.
 */
export function isTransparentPage(path: string): boolean {
  if (isExternalPath(path)) return false;
  const entry = pageEntry(path);
  return entry ? !!entry.transparent : registry.value === null;
}

export function pageLoader(path: string, entry: PageEntry): PageEntry['load'] {
  if (path === LAUNCH_PAGE) return entry.load;
  return () => Promise.all([entry.load(), storeSettled()]).then(([page]) => page);
}

function registeredPage(path: string): PageEntry['load'] {
  return () =>
    loadRegistry().then((all) => {
      const entry = all[path];
      return entry ? pageLoader(path, entry)() : NotAvailable;
    });
}

export function pageComponent(path: string): Component {
  if (isExternalPath(path)) return ExternalPage;
  let c = cache.get(path);
  if (!c) {
    const launch = launchPages[path];
    const loader = launch ? pageLoader(path, launch) : registeredPage(path);
    c = markRaw(defineAsyncComponent({ loader, errorComponent: NotAvailable }));
    cache.set(path, c);
  }
  return c;
}
