/*
 * Checks how enciphered replies are read and what they set off: the plain text handed on, a
 * refusal, or the forced logout. Replies are built with `enc` and go either straight into the
 * deciphering functions or through a stubbed `fetch` into the request functions; storage, windows
 * and DES run for real, while the dialogs are mocked. Whether `storeUser` ran before a reply
 * arrives decides if an expired-login body logs the user out or reaches its caller. Store, windows
 * and the logout in progress are module state shared by the cases, so a case that starts a logout
 * must let it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The mocked dialog resolves at once, as if the alert had been confirmed, so the forced logout
// runs to its end without a tap unless a case holds it open.
vi.mock('vant', () => ({ showToast: vi.fn(), showDialog: vi.fn(() => Promise.resolve()) }));
import { showDialog } from 'vant';
import { addWindowListener, allWindows, credentialGet, flushWindowEvents, getStatusBarBackground, markPlatformReady, openWindow, resetStoreMemory, resetWindows, setStatusBarBackground, storeGet, storeSet, windowId, eventName } from '@/platform';
import { desDecryptText, desEncryptText } from './des';
import { defaultDesKey } from './config';
import { commonAjax, commonAjaxByasync, decryptByDES, decryptByDESWithDefaultKey, isForcedLogoutRunning, requestOperation } from './request';
import { loadingState } from './loading';
import { defineCentre, defineEntry } from './operations';
import { DUMMY_REPLY, failureText, parseReplyText } from './reply';
import { getPassword, getUserInfo, saveUseInfo, savePassword } from './storage';

/**
 * The stored user's key has to differ from the default key: `decryptByDES` tries the default key
 * first, and a token reply must fail there.
 */
const TOKEN = 'Tk7pQ2rW9xLm4sVb';
/**
 * Public replies and expired-login replies come under the default key, so that is the default
 * here; a reply to a live session passes `TOKEN`.
 */
const enc = (o: unknown, key = defaultDesKey()) => desEncryptText(JSON.stringify(o), key);
/**
 * The timer turn lets the promise chain behind the alert finish first. Only then are the window
 * events flushed, because `loginInit` is fired inside that chain.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await flushWindowEvents();
};

/**
 * Leaves a live login as `isLoginStored` defines it, a record with `isLogined` true plus a token.
 * The password and the first-login flag are there to show what a forced logout wipes and what it
 * keeps.
 */
function storeUser() {
  saveUseInfo({ token: TOKEN, loginId: 'supplier01', isLogined: true, portalUserInfoVo: { loginId: 'supplier01', memberTypeId: 10002 } });
  savePassword('demo1234');
  storeSet('firstLoginFlag', 'alreadyLogin');
}

// `getIdentifierCode` gives an empty string until the platform is marked ready. `mockClear` drops
// the recorded dialog calls but keeps the resolving implementation.
beforeEach(() => {
  resetStoreMemory();
  resetWindows();
  markPlatformReady();
  vi.mocked(showDialog).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('deciphering a reply', () => {
  // Under the default key this body gives no JSON, so it cannot count as an expired login, and the
  // second attempt under `TOKEN` supplies the text.
  it('returns a token reply after a silent first attempt under the default key', () => {
    storeUser();
    const body = enc({ result: 'success', code: '0000', isLogined: true, rows: [1] }, TOKEN);
    expect(JSON.parse(decryptByDES(body, TOKEN)!)).toMatchObject({ rows: [1] });
    expect(showDialog).not.toHaveBeenCalled();
  });

  // Either sign alone is enough: `isLogined` true or code "0000" stops `expiredLogin`, even though
  // a user is stored and the other field speaks against it.
  it.each([
    ['isLogined false with code 0000', { result: 'success', code: '0000', isLogined: false, indexPicList: [] }],
    ['isLogined true with another code', { result: 'success', code: '0100', isLogined: true }],
  ])('passes a public reply with %s', (_name, reply) => {
    storeUser();
    expect(JSON.parse(decryptByDESWithDefaultKey(enc(reply))!)).toEqual(reply);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // A missing field counts like a wrong one. The second reply has neither `code` nor `isLogined`,
  // so neither exemption applies and it is treated as an expired login.
  it.each([
    ['isLogined false and another code', { result: 'error', code: '0004', isLogined: false, message: '登录已失效，请重新登录' }],
    ['neither code nor isLogined', { result: 'error', message: '登录已失效，请重新登录' }],
  ])('runs the forced logout for %s while a user is stored', async (_name, reply) => {
    storeUser();
    openWindow({ path: '//loginNew', id: windowId('//loginNew') });
    openWindow({ path: 'html/mainTabCtrl', id: windowId('html/mainTabCtrl') });
    openWindow({ path: 'html/guidePage/guidePage', id: windowId('html/guidePage/guidePage') });
    // The login window was opened first, so it is entry 0. Its listener counts how often the form
    // is asked to fill itself again.
    const login = allWindows()[0];
    let refilled = 0;
    addWindowListener(login, eventName('loginInit'), () => refilled++);
    // Starts from a colour other than the login page's, so that the later check proves the logout
    // changed it.
    setStatusBarBackground('#ffffff');

    // The caller passes `TOKEN`, but the body is under the default key. The dummy reply comes back
    // synchronously, before the alert is closed, and the logout steps follow in `settle`.
    expect(decryptByDES(enc(reply), TOKEN)).toBe(DUMMY_REPLY);
    expect(isForcedLogoutRunning()).toBe(true);
    await settle();
    expect(isForcedLogoutRunning()).toBe(false);

    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '登录已失效，请重新登录' }));
    expect(getUserInfo()).toMatchObject({ loginId: 'supplier01', isLogined: false });
    expect(getPassword()).toBe('');
    expect(credentialGet('tokenKey')).toBeNull();
    // The forced logout passes `clearFirstLoginFlag: false`, so this flag outlives the password
    // and the token.
    expect(storeGet('firstLoginFlag')).toBe('alreadyLogin');
    expect(getStatusBarBackground()).toBe('#3367c4');
    expect(allWindows().map((w) => w.id)).toEqual(['//loginNew']);
    expect(refilled).toBe(1);
  });

  it.each([
    ['nobody signed in on this phone', () => {}],
    ['a user signed in before and logged out', () => {
      storeUser();
      // `isLogined` false is enough to make `isLoginStored` false, although a record with the
      // login id is still there.
      saveUseInfo({ loginId: 'supplier01', isLogined: false, portalUserInfoVo: { loginId: 'supplier01' } });
      savePassword('');
    }],
  ])('hands a public refusal to its caller, with no alert and no logout, when %s', async (_name, arrange) => {
    arrange();
    openWindow({ path: '//loginNew', id: windowId('//loginNew') });
    openWindow({ path: 'html/x', id: windowId('x') });
    const before = getUserInfo();
    // `expiredLogin` does match this reply, since `isLogined` is false and the code is not "0000".
    // Only the lack of a live login turns it into a refusal for the page.
    const reply = { result: 'error', code: '0001', isLogined: false, message: '验证码发送过于频繁' };
    expect(JSON.parse(decryptByDESWithDefaultKey(enc(reply))!)).toEqual(reply);
    await settle();
    expect(showDialog).not.toHaveBeenCalled();
    expect(allWindows()).toHaveLength(2);
    expect(getUserInfo()).toEqual(before);
  });

  // Malformed text and a body under a foreign key end alike: the caller gets null and no
  // exception.
  it('gives null for a body that does not decipher under the key', () => {
    expect(decryptByDES('not base64!', TOKEN)).toBeNull();
    expect(decryptByDES(enc({ a: 1 }, 'otherkey'), TOKEN)).toBeNull();
  });
});

describe('the forced-logout alert holds the caller back', () => {
  const EXPIRED = { result: 'error', code: '0004', isLogined: false, message: '登录已失效，请重新登录' };
  const held = defineCentre('heldCentre', { one: defineEntry({ public: true }) });

  // `close` is assigned only when `showDialog` is called, so the helper returns a function that
  // looks it up later; returning `close` itself would hand out undefined. The replacement serves
  // one call, after which the dialog resolves at once again.
  function heldAlert() {
    let close!: () => void;
    vi.mocked(showDialog).mockImplementationOnce(() => new Promise((r) => (close = () => r('confirm' as never))) as never);
    return () => close();
  }

  it.each([
    ['with a stored record: the dummy reply', true, DUMMY_REPLY, 'dropped'],
  ])('%s, once the alert was closed', async (_name, stored, handed, outcome) => {
    if (stored) storeUser();
    openWindow({ path: '//loginNew', id: windowId('//loginNew') });
    const close = heldAlert();
    // Builds a new `Response` for each call, because a response body can be read only once and
    // three requests are answered here.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(enc(EXPIRED))));
    const seen: Array<string | null> = [];
    // This form returns nothing to await, so its callback is covered by the `settle` after the
    // alert closes.
    commonAjax('/rest/x/y', {}, 'post', 'text', (body) => seen.push(decryptByDESWithDefaultKey(body)));
    const blocking = commonAjaxByasync('/rest/x/z', {}, 'post', false, 'text', (body) => seen.push(decryptByDESWithDefaultKey(body)));
    const requested = requestOperation(held.one).then((r) => seen.push(r.outcome));
    await settle();
    expect(showDialog).toHaveBeenCalledTimes(1);
    // All three replies have arrived by now, yet they wait in `handOver` on the one shared alert,
    // so no callback has run.
    expect(seen).toEqual([]);

    // Closing ends the login, so `isLoginStored` is false by the time the callbacks decipher. They
    // still get the dummy reply because `checkedBodies` holds their body until each has run;
    // without it they would see the real text.
    close();
    await Promise.all([blocking, requested]);
    await settle();
    // Sorted on both sides, since the order in which the three callers resume is not part of the
    // rule.
    expect(seen.sort()).toEqual([handed, handed, outcome].sort());
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(getUserInfo()?.isLogined ?? null).toBe(stored ? false : null);
  });

  // Without a live login `handOver` calls back directly. The text equals the serialized reply
  // exactly, because the result of the default-key attempt is returned unparsed.
  it('with no live login the callers get the real text at once, and no alert shows', async () => {
    openWindow({ path: '//loginNew', id: windowId('//loginNew') });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(enc(EXPIRED))));
    const seen: Array<string | null> = [];
    await commonAjaxByasync('/rest/x/z', {}, 'post', false, 'text', (body) => seen.push(decryptByDESWithDefaultKey(body)));
    const r = await requestOperation(held.one);
    expect(seen).toEqual([JSON.stringify(EXPIRED)]);
    expect(r).toMatchObject({ outcome: 'refused', message: '登录已失效，请重新登录' });
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('parsing a reply', () => {
  // Text that already parses must not be unescaped first: stripping its backslashes would end the
  // strings early at their inner quotes.
  it('keeps values with quotes and backslashes intact', () => {
    const reply = { result: 'success', message: 'say "hi"', path: 'C:\\dir\\"x"' };
    expect(parseReplyText(JSON.stringify(reply), 'full')).toEqual(reply);
    expect(parseReplyText(JSON.stringify(reply), 'quote')).toEqual(reply);
  });

  // In the first row the text holds a, two backslashes and b; the wanted "ab" shows that the full
  // form drops both. The second row needs only its escaped quotes restored.
  it.each([
    ['full', '{\\"result\\":\\"success\\",\\"n\\":\\"a\\\\b\\"}', { result: 'success', n: 'ab' }],
    ['quote', '{\\"result\\":\\"success\\",\\"list\\":[1]}', { result: 'success', list: [1] }],
  ] as const)('unescapes text that does not parse (%s form)', (form, text, want) => {
    expect(parseReplyText(text, form)).toEqual(want);
  });

  // The first parse yields a string, not an object, so that string is parsed again. Text that is
  // no JSON gives null.
  it('parses a reply that is itself a JSON text once more', () => {
    expect(parseReplyText(JSON.stringify(JSON.stringify({ result: 'success' })))).toEqual({ result: 'success' });
    expect(parseReplyText('not json', 'full')).toBeNull();
  });
});

describe('one request of a catalogue entry', () => {
  const test = defineCentre('testCentre', {
    session: defineEntry<{ a: string }, { total?: number }, { pageNo: number }>({ field: 'testInfo' }),
    publicOne: defineEntry<{ q: string }, { rows?: number[] }, { version: string }>({ public: true, field: 'testInfo', unescape: 'full' }),
    noPayload: defineEntry(),
  });
  // Returns the list at once and fills it as requests are posted, so read it only after the
  // request has been awaited. A string body serves several requests, a `Response` object just one.
  function answerWith(body: string | Response) {
    const posted: URLSearchParams[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        posted.push(new URLSearchParams(String(init.body)));
        return typeof body === 'string' ? new Response(body) : body;
      }),
    );
    return posted;
  }

  it('sends a public entry under the default key, without userId, and reads its reply there', async () => {
    const posted = answerWith(enc({ result: 'success', code: '0000', isLogined: false, rows: [1, 2] }));
    const o = await requestOperation(test.publicOne, { q: 'x' }, { fields: { version: '1.0.25' } });
    expect(o).toEqual({ outcome: 'ok', reply: { result: 'success', code: '0000', isLogined: false, rows: [1, 2] } });
    const form = posted[0]!;
    // No login is stored, so the public entry leaves `userId` out altogether; it does not send an
    // empty one.
    expect(form.get('userId')).toBeNull();
    expect(form.get('isPublicRequest')).toBe('true');
    expect(form.get('version')).toBe('1.0.25');
    expect(JSON.parse(desDecryptText(form.get('testInfo')!, defaultDesKey()))).toEqual({ q: 'x' });
  });

  // With a live login the public request carries `userId`. The reply says `isLogined` true, so
  // code "0001" stays an ordinary refusal and the session is untouched.
  it('names the signed-in user on a public entry, so that its refusal reaches the page', async () => {
    storeUser();
    const posted = answerWith(enc({ result: 'error', code: '0001', isLogined: true, message: '验证码错误' }));
    expect(await requestOperation(test.publicOne, { q: 'x' })).toMatchObject({ outcome: 'refused', message: '验证码错误' });
    expect(posted[0]!.get('userId')).toBe('supplier01');
    expect(posted[0]!.get('isPublicRequest')).toBe('true');
    expect(showDialog).not.toHaveBeenCalled();
    expect(getUserInfo()).toMatchObject({ isLogined: true });
  });

  // Each body is a function, so it is built when its case runs. The expired login is under the
  // default key although the entry uses the token, and that is how it is recognised before the
  // token is tried.
  it.each<[string, () => string | Response, unknown]>([
    ['a success', () => enc({ result: 'success', code: '0000', isLogined: true, total: 3 }, TOKEN), { outcome: 'ok', reply: expect.objectContaining({ total: 3 }) }],
    [
      'a refusal',
      () => enc({ result: 'error', code: '0201', isLogined: true, message: '状态不允许', total: 0 }, TOKEN),
      { outcome: 'refused', message: '状态不允许', code: '0201', reply: expect.objectContaining({ total: 0 }) },
    ],
    ['an HTTP error', () => new Response('oops', { status: 500, statusText: 'Internal Server Error' }), { outcome: 'failed', kind: 'http', text: '应答状态500' }],
    ['an expired login', () => enc({ result: 'error', code: '0004', isLogined: false, message: '登录已失效' }), { outcome: 'dropped', reason: 'loggedOut' }],
    ['a body that does not decipher', () => 'not a reply', { outcome: 'dropped', reason: 'unreadable' }],
  ])('answers %s with its outcome', async (_case, body, want) => {
    storeUser();
    const posted = answerWith(body());
    expect(await requestOperation(test.session, { a: 'x' }, { fields: { pageNo: 2 } })).toEqual(want);
    // The posted form is the same whatever the answer, so these checks hold for the failing cases
    // too.
    expect(posted[0]!.get('userId')).toBe('supplier01');
    expect(posted[0]!.get('identifierCode')).toMatch(/^[0-9a-f]{32}$/);
    expect(posted[0]!.get('isPublicRequest')).toBeNull();
    // The number 2 arrives as text, as form fields carry nothing else.
    expect(posted[0]!.get('pageNo')).toBe('2');
    expect(JSON.parse(desDecryptText(posted[0]!.get('testInfo')!, TOKEN))).toEqual({ a: 'x' });
  });

  // The browser's own English error text must not surface. The outcome and the fail callback both
  // give the kind followed by the message, which join to the same sentence.
  it('gives the failure of an unreachable mall in Chinese, to the outcome and to the callbacks', async () => {
    storeUser();
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const o = await requestOperation(test.noPayload);
    expect(failureText(o, '')).toBe('网络异常 无法连接服务器，请检查网络后再试');
    const seen: string[] = [];
    await commonAjaxByasync('/rest/x/z', {}, 'post', false, 'text', undefined, (_r, kind, text) => seen.push(`${kind} ${text}`));
    expect(seen).toEqual(['网络异常 无法连接服务器，请检查网络后再试']);
  });

  // `ignoreReply` returns before `handOver` is reached, so the body is never deciphered and cannot
  // start a logout.
  it('does not read an ignored reply: an expired login there runs no forced logout', async () => {
    storeUser();
    answerWith(enc({ result: 'error', code: '0004', isLogined: false, message: '登录已失效' }));
    expect(await requestOperation(test.noPayload, undefined, { ignoreReply: true })).toMatchObject({ outcome: 'ok' });
    await settle();
    expect(showDialog).not.toHaveBeenCalled();
    expect(getUserInfo()).toMatchObject({ isLogined: true });
  });

  it('takes no taps while a blocking request runs', async () => {
    storeUser();
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = r))));
    const pending = requestOperation(test.noPayload, undefined, { blocking: true });
    // Needs no await: `requestOperation` blocks input before its first await, so the count is
    // already 1 when the call returns.
    expect(loadingState.blockers).toBe(1);
    // `answer` exists only once `fetch` was called, so this line relies on the request getting
    // that far synchronously.
    answer(new Response(enc({ result: 'success', code: '0000', isLogined: true }, TOKEN)));
    expect(await pending).toMatchObject({ outcome: 'ok' });
    expect(loadingState.blockers).toBe(0);
  });
});
