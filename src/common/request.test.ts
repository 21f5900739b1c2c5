import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('vant', () => ({ showToast: vi.fn(), showDialog: vi.fn(() => Promise.resolve()) }));
import { showDialog } from 'vant';
import {
  addWindowListener,
  allWindows,
  credentialGet,
  flushWindowEvents,
  getStatusBarBackground,
  HttpFailure,
  markPlatformReady,
  openWindow,
  resetStoreMemory,
  resetWindows,
  setStatusBarBackground,
  storeGet,
  storeSet,
} from '@/platform';
import { desDecryptText, desEncryptText } from './des';
import { defaultDesKey } from './config';
import { decryptByDES, decryptByDESWithDefaultKey, isForcedLogoutRunning, requestOperation } from './request';
import { DUMMY_REPLY, parseReplyText } from './reply';
import { getPassword, getUserInfo, saveUseInfo, savePassword } from './storage';

const TOKEN = 'Tk7pQ2rW9xLm4sVb';
const enc = (o: unknown, key = defaultDesKey()) => desEncryptText(JSON.stringify(o), key);
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await flushWindowEvents();
};

function storeUser() {
  saveUseInfo({ token: TOKEN, loginId: 'supplier01', isLogined: true, portalUserInfoVo: { loginId: 'supplier01', memberTypeId: 10002 } });
  savePassword('demo1234');
  storeSet('firstLoginFlag', 'alreadyLogin');
}

beforeEach(() => {
  resetStoreMemory();
  resetWindows();
  markPlatformReady();
  vi.mocked(showDialog).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('deciphering a reply', () => {
  it('returns a token reply after a silent first attempt under the default key', () => {
    storeUser();
    const body = enc({ result: 'success', code: '0000', isLogined: true, rows: [1] }, TOKEN);
    expect(JSON.parse(decryptByDES(body, TOKEN)!)).toMatchObject({ rows: [1] });
    expect(showDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['isLogined false with code 0000', { result: 'success', code: '0000', isLogined: false, indexPicList: [] }],
    ['isLogined true with another code', { result: 'success', code: '0100', isLogined: true }],
  ])('passes a public reply with %s', (_name, reply) => {
    storeUser();
    expect(JSON.parse(decryptByDESWithDefaultKey(enc(reply))!)).toEqual(reply);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['isLogined false and another code', { result: 'error', code: '0004', isLogined: false, message: '登录已失效，请重新登录' }],
    ['neither code nor isLogined', { result: 'error', message: '登录已失效，请重新登录' }],
  ])('runs the forced logout for %s while a user is stored', async (_name, reply) => {
    storeUser();
    openWindow({ path: '//loginNew', id: '//loginNew' });
    openWindow({ path: 'html/mainTabCtrl', id: 'html/mainTabCtrl' });
    openWindow({ path: 'html/guidePage/guidePage', id: 'html/guidePage/guidePage' });
    const login = allWindows()[0];
    let refilled = 0;
    addWindowListener(login, 'loginInit', () => refilled++);
    setStatusBarBackground('#ffffff');

    expect(decryptByDES(enc(reply), TOKEN)).toBe(DUMMY_REPLY);
    expect(isForcedLogoutRunning()).toBe(true);
    await settle();
    expect(isForcedLogoutRunning()).toBe(false);

    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '登录已失效，请重新登录' }));
    expect(getUserInfo()).toMatchObject({ loginId: 'supplier01', isLogined: false });
    expect(getPassword()).toBe('');
    expect(credentialGet('tokenKey')).toBeNull();
    expect(storeGet('firstLoginFlag')).toBe('alreadyLogin');
    expect(getStatusBarBackground()).toBe('#3367c4');
    expect(allWindows().map((w) => w.id)).toEqual(['//loginNew']);
    expect(refilled).toBe(1);
  });

  it('shows the alert only and hands over the real reply when nobody is stored', async () => {
    openWindow({ path: '//loginNew', id: '//loginNew' });
    openWindow({ path: 'html/x', id: 'x' });
    const reply = { result: 'error', code: '0001', isLogined: false, message: '账号或密码错误' };
    expect(JSON.parse(decryptByDESWithDefaultKey(enc(reply))!)).toEqual(reply);
    await settle();
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '账号或密码错误' }));
    expect(allWindows()).toHaveLength(2);
    expect(getUserInfo()).toBeNull();
  });

  it('gives null for a body that does not decipher under the key', () => {
    expect(decryptByDES('not base64!', TOKEN)).toBeNull();
    expect(decryptByDES(enc({ a: 1 }, 'otherkey'), TOKEN)).toBeNull();
  });
});

describe('parsing a reply', () => {
  it('keeps values with quotes and backslashes intact', () => {
    const reply = { result: 'success', message: 'say "hi"', path: 'C:\\dir\\"x"' };
    expect(parseReplyText(JSON.stringify(reply), 'full')).toEqual(reply);
    expect(parseReplyText(JSON.stringify(reply), 'quote')).toEqual(reply);
  });

  it.each([
    ['full', '{\\"result\\":\\"success\\",\\"n\\":\\"a\\\\b\\"}', { result: 'success', n: 'ab' }],
    ['quote', '{\\"result\\":\\"success\\",\\"list\\":[1]}', { result: 'success', list: [1] }],
  ] as const)('unescapes text that does not parse (%s form)', (form, text, want) => {
    expect(parseReplyText(text, form)).toEqual(want);
  });

  it('parses a reply that is itself a JSON text once more', () => {
    expect(parseReplyText(JSON.stringify(JSON.stringify({ result: 'success' })))).toEqual({ result: 'success' });
    expect(parseReplyText('not json', 'full')).toBeNull();
  });
});

describe('one request', () => {
  it('posts the envelope under the token and reads the reply', async () => {
    storeUser();
    let posted: URLSearchParams | null = null;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        posted = new URLSearchParams(String(init.body));
        return new Response(enc({ result: 'success', code: '0000', isLogined: true, total: 3 }, TOKEN));
      }),
    );
    const reply = await requestOperation('/rest/supAnswerCenter/getAllCount', { field: 'appFormInfo', payload: { a: 'x' }, fields: { pageNo: 1 } });
    expect(reply).toMatchObject({ result: 'success', total: 3 });
    const form = posted!;
    expect(form.get('userId')).toBe('supplier01');
    expect(form.get('identifierCode')).toMatch(/^[0-9a-f]{32}$/);
    expect(form.get('pageNo')).toBe('1');
    expect(form.get('isPublicRequest')).toBeNull();
    expect(JSON.parse(desDecryptText(form.get('appFormInfo')!, TOKEN))).toEqual({ a: 'x' });
  });

  it('rejects with the failure kind on an HTTP error and resolves null after a forced logout', async () => {
    storeUser();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('oops', { status: 500, statusText: 'Internal Server Error' })));
    await expect(requestOperation('/rest/x/y', {})).rejects.toMatchObject({ kind: 'http' });
    await expect(requestOperation('/rest/x/y', {})).rejects.toBeInstanceOf(HttpFailure);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(enc({ result: 'error', code: '0004', isLogined: false, message: '登录已失效' }))));
    await expect(requestOperation('/rest/x/y', {})).resolves.toBeNull();
  });
});
