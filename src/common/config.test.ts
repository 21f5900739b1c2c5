/*
 * Checks which server addresses the client accepts and what a refused one turns into. The first
 * cases test the rule alone, the next feed it through build settings to the address getters, and
 * the last confirms that a request built on a refused address never reaches fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFUSED_ADDRESS, getPictureAssress, getServerAddress, isAllowedAddress, wasteDisposalAuthAddress } from './config';
import { ops } from './operations';
import { requestOperation } from './request';

// Stubbed settings and the fake fetch are global, so they are undone after each case to keep them
// from leaking into the next.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('server addresses', () => {
  it.each([
    ['https://mall.example.com/ctx', true],
    ['HTTPS://mall.example.com', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8302/ctx', true],
    ['http://mall.example.com', false],
    ['http://192.168.1.5:8080', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://[::1]:8080', false],
    ['ftp://mall.example.com', false],
    ['javascript:alert(1)', false],
    ['mall.example.com', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(isAllowedAddress(address)).toBe(allowed);
  });

  it('uses a configured https address as it is and refuses a plain http one everywhere', () => {
    vi.stubEnv('VITE_SERVER_ADDRESS', 'https://mall.example.com/ctx/');
    // The slash at the end is cut, so paths can be appended directly.
    expect(getServerAddress()).toBe('https://mall.example.com/ctx');
    vi.stubEnv('VITE_SERVER_ADDRESS', 'http://mall.example.com');
    expect(getServerAddress()).toBe(REFUSED_ADDRESS);
    // With no picture address of its own, this getter falls back to the server address, which is
    // already the refused one.
    expect(getPictureAssress()).toBe(REFUSED_ADDRESS);
    vi.stubEnv('VITE_WASTE_AUTH_ADDRESS', 'http://zone.example.com/auth');
    expect(wasteDisposalAuthAddress()).toBe(REFUSED_ADDRESS);
  });

  it('sends nothing to a refused address', async () => {
    vi.stubEnv('VITE_SERVER_ADDRESS', 'http://mall.example.com');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await requestOperation(ops.portalManageCenter.getBulletin, undefined, { fields: { articleId: '1' } })).toMatchObject({ outcome: 'failed' });
    // The failed outcome alone would not show whether anything was sent; the untouched spy does.
    expect(fetch).not.toHaveBeenCalled();
  });
});
