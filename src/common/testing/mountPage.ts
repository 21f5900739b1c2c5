// The harness of the page tests (happy-dom): the page's requests are held until the test
// answers them, its toasts are recorded, and it mounts in a window of its own.
//
//   vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
//   vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));
import { afterEach, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { WINDOW_KEY, openWindow, resetStoreMemory, resetWindows } from '@/platform';

export interface HeldRequest {
  target: string;
  req: any;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** The requests the pages made, oldest first. */
export const requests: HeldRequest[] = [];
/** The toast texts shown, oldest first. */
export const toasts: string[] = [];

export const lastRequest = (): HeldRequest => requests[requests.length - 1]!;

/** The common runtime with `requestOperation` held in `requests`. */
export function withHeldRequests<T extends object>(common: T): T {
  return {
    ...common,
    requestOperation: (target: string, req: unknown) =>
      new Promise((resolve, reject) => {
        requests.push({ target, req, resolve, reject });
      }),
  };
}

/** Vant with `showToast` recorded in `toasts`. */
export function withRecordedToasts<T extends object>(vant: T): T {
  return {
    ...vant,
    showToast: (t: unknown) => {
      toasts.push(typeof t === 'string' ? t : String((t as { message?: string })?.message));
    },
  };
}

/** Mounts a page in a window opened at `path` with `id`. */
export function mountPage(component: object, path: string, id: string, extras: Record<string, unknown> = {}) {
  const w = openWindow({ path, id, extras });
  return { w, wrapper: mount(component, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body }) };
}

/** Starts every test with an empty store, no windows and nothing held; clears the page after it. */
export function installPageHarness(): void {
  beforeEach(() => {
    resetStoreMemory();
    resetWindows();
    requests.length = 0;
    toasts.length = 0;
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });
}
