import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, getText } from './http';

afterEach(() => vi.unstubAllGlobals());

describe('getText', () => {
  it('sends the fields as the query and resolves with the body', async () => {
    const fetch = vi.fn(async (url: string, _init?: RequestInit) => new Response(`got ${url}`, { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await getText('http://h/x?a=1', { b: 'c d', skip: undefined, n: 2 }, 1000)).toBe('got http://h/x?a=1&b=c+d&n=2');
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'GET' });
  });

  it('rejects a failed status and a time-out with an HttpFailure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404, statusText: 'Not Found' })));
    await expect(getText('http://h/x', {}, 1000)).rejects.toMatchObject({ kind: 'http', status: 404 });
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))));
    await expect(getText('http://h/x', {}, 20)).rejects.toEqual(new HttpFailure('timeout', 'timeout'));
  });
});
