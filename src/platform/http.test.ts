/*
 * Drives the GET and the form post of ./http against a stubbed fetch, so that no request goes out.
 * The first suite checks the address built from the fields and the failure that an error status
 * becomes. The second runs a table: each row pairs a fetch stub with a step that brings the
 * failure about, then names the kind, the status and the Chinese text that must come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, failureKindText, getText, postForm } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch that never answers until its signal aborts it, as a browser's does. */
const hanging = () =>
  vi.fn((_u: string, init: RequestInit) => new Promise<Response>((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('The user aborted a request.', 'AbortError')))));

describe('getText', () => {
  it('sends the fields as the query and resolves with the body', async () => {
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => new Response(`got ${url}`, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    // The address already has a question mark, so the query joins with an ampersand; the undefined
    // field is left out and the space in "c d" becomes a plus.
    expect(await getText('http://h/x?a=1', { b: 'c d', skip: undefined, n: 2 }, 1000)).toBe('got http://h/x?a=1&b=c+d&n=2');
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'GET' });
  });

  it('rejects a failed status with an HttpFailure that keeps the status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404, statusText: 'Not Found' })));
    await expect(getText('http://h/x', {}, 1000)).rejects.toMatchObject({ kind: 'http', status: 404 });
  });
});

describe('a failed post', () => {
  // Whatever the browser says (in English), the user reads the kind and the text in Chinese.
  it.each<[string, () => ReturnType<typeof vi.fn>, (outer: AbortController) => Promise<void>, { kind: string; status?: number }, string]>([
    ['no connection', () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), async () => {}, { kind: 'error' }, '网络异常 无法连接服务器，请检查网络后再试'],
    ['an error status', () => vi.fn(async () => new Response('oops', { status: 502, statusText: 'Bad Gateway' })), async () => {}, { kind: 'http', status: 502 }, '服务器异常 应答状态502'],
    ['a time-out', hanging, async () => void (await vi.advanceTimersByTimeAsync(1000)), { kind: 'timeout' }, '请求超时 服务器未及时应答，请稍后再试'],
    ['an abort', hanging, async (outer) => outer.abort(), { kind: 'abort' }, '请求中断 请求已取消'],
  ])('%s', async (_case, fetch, happen, want, read) => {
    // The fake clock must stand before the post starts, because the post sets its time-out timer
    // at once.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetch());
    const outer = new AbortController();
    // Turning the rejection into a value here keeps it handled while the next step runs. The fetch
    // stub has been called by now, so a hanging one already listens for the abort.
    const posted = postForm('http://h/x', { a: 1 }, 1000, outer.signal).catch((e: unknown) => e);
    await happen(outer);
    const e = (await posted) as HttpFailure;
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e).toMatchObject(want);
    expect(`${failureKindText(e.kind)} ${e.message}`).toBe(read);
  });
});
