import { beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('vant', () => ({ showToast: vi.fn(), showDialog: vi.fn() }));
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), postForm: vi.fn() }));
import { showToast } from 'vant';
import { HttpFailure, credentialGet, credentialSet, postForm, resetCredentialsMemory, resetStoreMemory, storeGet, storeSet } from '@/platform';
import { WASTE_DISPOSAL_AUTH_TOKEN, esupermarketDesKey, saveUserInfo } from '@/common';
import { CommonKey } from '@/common/ids/common';
import { desDecryptBytes } from '@/common/des';
import { WASTE_FAILED_TEXT, enterWasteZone, esupermarketQuery, esupermarketUrl } from './externalLinks';

beforeEach(() => {
  resetStoreMemory();
  resetCredentialsMemory();
  vi.mocked(showToast).mockClear();
  vi.mocked(postForm).mockReset();
  saveUserInfo({ loginId: 'recycler01', portalUserInfoVo: { loginId: 'recycler01', compName: 'A&B 公司?x=1' } });
});

describe('e-supermarket value', () => {
  it('puts the values in as they are; an absent company name leaves "&dep_name=" at the end', () => {
    expect(esupermarketQuery('u1', undefined)).toBe('platform_code=kstr&group_code=kstr&login_name=u1&dep_name=');
  });

  it('is hexadecimal cipher text, so the address stays well formed whatever the name holds', () => {
    const url = new URL(esupermarketUrl());
    const data = url.searchParams.get('data')!;
    expect(data).toMatch(/^([0-9a-f]{16})+$/);
    expect([...url.searchParams.keys()]).toEqual(['data']);
    const bytes = Uint8Array.from(data.match(/../g)!.map((h) => parseInt(h, 16)));
    expect(new TextDecoder().decode(desDecryptBytes(bytes, esupermarketDesKey()))).toBe(
      'platform_code=kstr&group_code=kstr&login_name=recycler01&dep_name=A&B 公司?x=1',
    );
  });
});

describe('waste-disposal zone link', () => {
  it('posts exactly the user id and device id, keeps the token as a credential, then opens the zone', async () => {
    storeSet(WASTE_DISPOSAL_AUTH_TOKEN, 'a token an older build kept in the plain store');
    vi.mocked(postForm).mockResolvedValue(JSON.stringify({ success: true, mdata: 'tok-1', respDesc: '' }));
    const opened: Array<[string, string, string | null]> = [];
    await enterWasteZone((path, id) => opened.push([path, id, credentialGet(WASTE_DISPOSAL_AUTH_TOKEN)]));
    expect(storeGet(WASTE_DISPOSAL_AUTH_TOKEN)).toBeNull();
    const [, fields] = vi.mocked(postForm).mock.calls[0]!;
    expect(Object.keys(fields)).toEqual(['userId', 'identifierCode']);
    expect(fields.userId).toBe('recycler01');
    expect(opened).toEqual([[expect.stringContaining('/external/waste/zone'), 'feijiuwuzi', 'tok-1']]);
  });

  it('ignores a second tap while the request runs', async () => {
    let answer!: (body: string) => void;
    vi.mocked(postForm).mockImplementation(() => new Promise((r) => (answer = r)));
    const open = vi.fn();
    const first = enterWasteZone(open);
    await enterWasteZone(open);
    answer(JSON.stringify({ success: true, mdata: 't' }));
    await first;
    expect(postForm).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal shows its text', () => Promise.resolve(JSON.stringify({ success: false, respDesc: '无权进入' })), '无权进入'],
    ['"true" as text is no success', () => Promise.resolve(JSON.stringify({ success: 'true', mdata: 'x', respDesc: '请重新登录' })), '请重新登录'],
    ['a failed request', () => Promise.reject(new HttpFailure('timeout', 'timeout')), WASTE_FAILED_TEXT],
    ['a reply that is not JSON', () => Promise.resolve('<html>'), WASTE_FAILED_TEXT],
  ])('%s; no window opens and the old token stays', async (_name, reply, toast) => {
    credentialSet(WASTE_DISPOSAL_AUTH_TOKEN, 'old');
    vi.mocked(postForm).mockImplementation(reply);
    const open = vi.fn();
    await enterWasteZone(open);
    expect(open).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(credentialGet(WASTE_DISPOSAL_AUTH_TOKEN)).toBe('old');
    expect(storeGet(CommonKey.wasteDisposalUserId)).toBe('recycler01');
  });
});
