// The harness of the page tests (happy-dom): the page's requests are held until the test
// answers them, its toasts are recorded, and it mounts in a window of its own.
//
//   vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
//   vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));
import { afterEach, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { HttpFailure, WINDOW_KEY, openWindow, resetStoreMemory, resetWindows, windowId } from '@/platform';
import { failed, outcomeOfReply, type Outcome } from '../reply';
import type { AnyEntry } from '../operations/entry';
import type { OperationRequest, pagedOperationOver } from '../pagedOperation';
import { atTestEnd, endTest } from './teardown';
import { clearAllMemory } from '../storeKeys';

export interface HeldRequest {
  /** The operation's path. */
  target: string;
  /** The payload with the request's options (`fields`, `blocking`, ...). */
  req: any;
  /** Answers with a reply record, read as the request path reads it (ok, refused or dropped). */
  resolve: (reply: unknown) => void;
  /** Fails the request (an HttpFailure gives its kind and text). */
  reject: (error: unknown) => void;
}

/** The requests the pages made, oldest first. */
export const requests: HeldRequest[] = [];
/** The toast texts shown, oldest first. */
export const toasts: string[] = [];
/** The alert texts shown (`showDialog`), oldest first. */
export const alerts: string[] = [];

export const lastRequest = (): HeldRequest => requests[requests.length - 1]!;

/** The outcome a request path gives for a test's answer: a reply record, or an error for a failure. */
export function outcomeOf(answer: unknown): Outcome<any> {
  if (answer instanceof Error) return failed(answer instanceof HttpFailure ? answer.kind : 'error', answer.message);
  return outcomeOfReply(answer);
}

/** A request as the tests see it: the entry's path and the payload with the options. */
export function heldForm(entry: AnyEntry, payload?: unknown, options?: object): { target: string; req: any } {
  return { target: entry.path, req: { payload, ...options } };
}

/** The common runtime with `requestOperation` held in `requests` until the test answers. */
export function withHeldRequests<T extends object>(common: T): T {
  const requestOperation = (entry: AnyEntry, payload?: unknown, options?: object) =>
    new Promise<Outcome<any>>((resolve) => {
      requests.push({ ...heldForm(entry, payload, options), resolve: (r) => resolve(outcomeOf(r)), reject: (e) => resolve(outcomeOf(e)) });
    });
  // The paged lists of the catalogue send through the held requests too.
  const over = (common as { pagedOperationOver?: typeof pagedOperationOver }).pagedOperationOver;
  return { ...common, requestOperation, ...(over ? { usePagedOperation: over(requestOperation as OperationRequest) } : {}) };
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

/** Vant with `showToast` recorded in `toasts` and `showDialog` in `alerts` (each alert closes at once). */
export function withRecordedDialogs<T extends object>(vant: T): T {
  return {
    ...withRecordedToasts(vant),
    showDialog: (o: { message: string }) => {
      alerts.push(o.message);
      return Promise.resolve();
    },
  };
}

/** Mounts a page in a window opened at `path` with `id` (the text as the page's opener writes it); the page is unmounted when the test ends. */
export function mountPage(component: object, path: string, id: string, extras: Record<string, unknown> = {}, options: { hidden?: boolean } = {}) {
  const w = openWindow({ path, id: windowId(id), extras, hidden: options.hidden });
  const wrapper = mount(component, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  // A test may unmount the page itself; the end of the test then leaves it.
  const own = wrapper.unmount.bind(wrapper);
  let mounted = true;
  wrapper.unmount = () => {
    if (!mounted) return;
    mounted = false;
    own();
  };
  atTestEnd(() => wrapper.unmount());
  return { w, wrapper };
}

/**
 * Starts every test with an empty store, no windows and nothing held; after it, unmounts the
 * pages it mounted and clears the page (the set-up file then clears the timers left).
 */
export function installPageHarness(): void {
  beforeEach(() => {
    resetStoreMemory();
    clearAllMemory();
    resetWindows();
    requests.length = 0;
    toasts.length = 0;
    alerts.length = 0;
  });
  afterEach(() => {
    endTest();
    document.body.innerHTML = '';
  });
}
