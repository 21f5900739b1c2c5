/*
 * Tests the mall's login through its HTTP routes: what different accounts get back, how sessions
 * start and end, and how wrong passwords and too many logins are held off. One app serves all the
 * tests, and resetAll() runs before each, so a test builds its own sessions and failure counts.
 * sessionAlive() pings a small operation defined here to learn whether a token still works. Time
 * passes by replacing mallClock.now, which has to be restored afterwards, and limits are lowered
 * through environment stubs that take effect while the app is running.
 */
import { loginOutcomeOf } from './data/filings.ts';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMall } from './app.ts';
import { mallClock, restoreMallClock } from './clock.ts';
import { mallSettings } from './config.ts';
import { defineCentre, defineEntry } from '../src/common/operations/index.ts';
import { EXPIRED_LOGIN_REPLY, PUBLIC_FIELD_LIMIT, defineOperation } from './envelope.ts';
import { ADDRESS_REFUSAL_TEXT, FIRST_DELAY_MS, LOGIN_WINDOW_MS, FORGET_AFTER_MS, MAX_DELAY_MS, MAX_ENTRIES, attemptStarted, delayAfter, failureEntryCount } from './loginThrottle.ts';
import { MAX_SESSIONS_PER_USER, sessionCount } from './sessions.ts';
import { resetAll } from './store.ts';
import { DEVICE, login, loginFields, open, post, seal } from './testClient.ts';
import { allUsers, passwordHashing, permissionList } from './users.ts';
import { PERMISSION_CODES } from '../src/common/operations/index.ts';

const LOGIN = '/rest/mobileManageCenter/mobileLoginNew';
const LOGOUT = '/rest/mobileManageCenter/mobileLoginOut';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// Failure counts and sessions live in store tables shared by all tests here. Without the reset,
// the wrong passwords of one test would lock purchaser01 in the next.
beforeEach(() => resetAll());

// A session operation with a payload, so that a stale token shows.
const sessionTest = defineCentre('sessionTest', { ping: defineEntry<object>({ field: 'pingInfo' }) });
// Runs while the module loads, so the operation is defined before beforeAll builds the mall.
defineOperation(sessionTest.ping, { handler: () => ({}) });

/**
 * Tells whether the token still works by sealing a ping with it and opening the reply with it. A
 * ping that succeeds also counts as a use of the session, which the test of the session bound
 * relies on.
 */
async function sessionAlive(userId: string, device: string, token: string): Promise<boolean> {
  const res = await post(app, '/rest/sessionTest/ping', { userId, identifierCode: device, pingInfo: seal({}, token) });
  try {
    return open(res.body, token).result === 'success';
  } catch {
    // A reply the token cannot open must be the expired-login reply, which opens without a token.
    // Anything else fails the test here instead of passing for an ended session.
    expect(open(res.body)).toEqual(EXPIRED_LOGIN_REPLY);
    return false;
  }
}

describe('login', () => {
  it('signs purchaser01 in with the user record, a token and every permission', async () => {
    const reply = await login(app, 'purchaser01');
    expect(reply).toMatchObject({
      result: 'success',
      code: '0000',
      isLogined: true,
      message: '登录成功',
      loginId: 'purchaser01',
      mobileNo: '13800001001',
      checkNoPassReason: '',
      portalUserInfoVo: {
        loginId: 'purchaser01',
        userId: 'U1001',
        compName: '华东机电集团有限公司',
        companyId: 'C1001',
        identityType: 2,
        memberTypeId: 10002,
      },
    });
    expect(reply.token).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(reply.pcRestypeInfoList.length).toBeGreaterThan(0);
    const perms = new Map(reply.permissionBOs.map((p: any) => [p.permissionCode, p.havePermission]));
    // Both sides are sorted, so this compares the set of codes and not their order; the seed
    // account test at the end checks the order too.
    expect([...perms.keys()].sort()).toEqual([...PERMISSION_CODES].sort());
    expect(perms.get('askSheet:add')).toBe(1);
    // A permission the user lacks is sent with 0 and not left out.
    expect(perms.get('demand:query')).toBe(0);
  });

  it('signs in by mobile number too, keeping the typed account at the top level', async () => {
    const reply = await login(app, '13900002001');
    expect(reply).toMatchObject({ isLogined: true, loginId: '13900002001', portalUserInfoVo: { loginId: 'supplier01' } });
    expect(reply).not.toHaveProperty('pcRestypeInfoList');
  });

  it('leaves an absent registered address out of the record', async () => {
    const reply = await login(app, 'recycler01');
    expect(reply.portalUserInfoVo).not.toHaveProperty('registerAddr');
  });

  // A wrong password, an unknown account and an unreadable request get one and the same reply, so
  // the answer does not tell whether an account exists.
  it.each([
    ['a wrong password', loginFields('purchaser01', 'wrong')],
    ['an unknown account', loginFields('nobody01')],
    ['empty fields', loginFields('', '')],
    ['no payload', { identifierCode: DEVICE, isPublicRequest: 'true' }],
    ['a payload of the wrong shape', { identifierCode: DEVICE, userInfo: seal(['purchaser01']) }],
  ])('refuses %s with the mall message', async (_case, fields) => {
    const res = await post(app, LOGIN, fields);
    expect(open(res.body)).toEqual({ result: 'error', code: '0001', isLogined: false, message: '账号或密码错误' });
  });

  it('checks the password of an outcome account before telling its state', async () => {
    // With the right password rejected01 gets code 0102, as the table below shows; a wrong one
    // must not reveal that state.
    const res = await post(app, LOGIN, loginFields('rejected01', 'wrong'));
    expect(open(res.body)).toMatchObject({ code: '0001', message: '账号或密码错误' });
  });

  // The columns are login id, reply code, identityType and whether a reason for the refusal is
  // given. The two auditing accounts share a code and differ in identityType.
  it.each([
    ['unverified01', '0100', 1, false],
    ['auditing01', '0101', 2, false],
    ['auditing02', '0101', 1, false],
    ['rejected01', '0102', 2, true],
    ['closed01', '0103', 2, true],
  ])('answers %s with code %s and no session', async (loginId, code, identityType, hasReason) => {
    const reply = await login(app, loginId);
    // The result is 'success' although nobody is signed in, so a client has to read isLogined and
    // the code.
    expect(reply).toMatchObject({ result: 'success', code, isLogined: false, portalUserInfoVo: { identityType } });
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.portalUserInfoVo.userId).toMatch(/^U\d+$/);
    expect(reply.portalUserInfoVo.traderId).toMatch(/^T\d+$/);
    expect(reply).not.toHaveProperty('token');
    // Boolean() treats a missing reason and an empty one alike.
    expect(Boolean(reply.checkNoPassReason)).toBe(hasReason);
  });

  // Each row takes login fields that would be accepted and spoils one of them, so the refusal can
  // come from that field alone. The last row is exactly one character past the bound.
  it.each<[string, (fields: Record<string, string>) => Record<string, string>, string]>([
    ['a wrong password', (f) => ({ ...f, userInfo: seal({ loginId: 'supplier01', password: 'wrong' }) }), '账号或密码错误'],
    ['a payload that does not read', (f) => ({ ...f, userInfo: 'not-a-cipher' }), '请求数据有误'],
    ['a field past its bound', (f) => ({ ...f, firstLoginFlag: 'A'.repeat(PUBLIC_FIELD_LIMIT + 1) }), '请求数据过长'],
  ])('refuses %s on a device with a live session of that account without saying it is signed in', async (_case, change, message) => {
    await login(app, 'supplier01');
    const res = await post(app, LOGIN, change(loginFields('supplier01')));
    // toEqual compares the whole reply, so isLogined must be false even though the device's
    // earlier session is still live.
    expect(open(res.body)).toEqual({ result: 'error', code: '0001', isLogined: false, message });
    // The session itself lives on, and another public request of the device still says so.
    expect(open((await post(app, '/rest/CommonManageCenter/getIndexPic', { userId: 'supplier01', identifierCode: DEVICE })).body)).toMatchObject({ isLogined: true });
  });

  it('refuses a login without a device identifier', async () => {
    const res = await post(app, LOGIN, loginFields('purchaser01', undefined, ''));
    expect(open(res.body)).toMatchObject({ result: 'error', isLogined: false });
  });
});

describe('sessions', () => {
  it('gives a second device its own session; a re-login on a device keeps its live session and token', async () => {
    const a1 = (await login(app, 'supplier01', 'device-a')).token;
    const b = (await login(app, 'supplier01', 'device-b')).token;
    const a2 = (await login(app, 'supplier01', 'device-a')).token;
    expect(a1).not.toBe(b);
    // createSession() finds the live session under the same user and device and returns it, so the
    // token is the same string and not merely another valid one.
    expect(a2).toBe(a1);
    expect(await sessionAlive('supplier01', 'device-a', a1)).toBe(true);
    expect(await sessionAlive('supplier01', 'device-b', b)).toBe(true);
  });

  it('keeps the user logged in when a second re-login is sent while the first reply is on its way', async () => {
    await login(app, 'supplier01');
    // Two taps of the Me tab: both re-logins are in flight; the first reply's token is used
    // after the second re-login was handled.
    const first = login(app, 'supplier01');
    const second = login(app, 'supplier01');
    // If a re-login replaced the token, r1.token would be dead once the second login was handled,
    // and the first check below would fail.
    const [r1, r2] = await Promise.all([first, second]);
    expect(await sessionAlive('supplier01', DEVICE, r1.token)).toBe(true);
    expect(await sessionAlive('supplier01', DEVICE, r2.token)).toBe(true);
  });

  it('starts a new token after a logout or an idle end', async () => {
    const t1 = (await login(app, 'supplier01')).token;
    await post(app, LOGOUT, { userId: 'supplier01', identifierCode: DEVICE });
    const t2 = (await login(app, 'supplier01')).token;
    expect(t2).not.toBe(t1);
    // The device is signed in again with t2 by now, so this shows that the old token stays useless
    // even while a session lives for the same user and device.
    expect(await sessionAlive('supplier01', DEVICE, t1)).toBe(false);
    try {
      // isIdle() asks for more than the limit, so a session exactly at it still lives; the extra
      // millisecond passes it. A limit of 30 minutes would give 1,800,001 ms.
      mallClock.now = () => Date.now() + (mallSettings().sessionIdleMinutes * 60_000 + 1);
      const t3 = (await login(app, 'supplier01')).token;
      expect(t3).not.toBe(t2);
      expect(await sessionAlive('supplier01', DEVICE, t3)).toBe(true);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the shifted clock to
      // later tests.
      restoreMallClock();
    }
  });

  it(`keeps at most ${MAX_SESSIONS_PER_USER} sessions per user, ending the one unused the longest, and sweeps idle ones`, async () => {
    const start = Date.now();
    let t = start;
    try {
      mallClock.now = () => t;
      const tokens: string[] = [];
      // With a bound of 5 this makes eight logins, device-0 to device-7. The logins of device-5,
      // device-6 and device-7 each find five sessions and end the one unused the longest:
      // device-1, then device-2, then device-3. Left are device-0 and device-4 to device-7.
      for (let i = 0; i < MAX_SESSIONS_PER_USER + 3; i++) {
        t += 1000;
        tokens.push((await login(app, 'supplier01', `device-${i}`)).token);
        // device-0 stays in use, so the ones after it are the longest unused.
        if (i > 0) {
          // Puts the use of device-0 after the newest login, so it is the most recently used
          // session when the next device signs in.
          t += 1;
          expect(await sessionAlive('supplier01', 'device-0', tokens[0]!)).toBe(true);
        }
      }
      const alive = [];
      // The clock stands still here, so the five survivors all end up with the same last use and
      // later turn idle together.
      for (let i = 0; i < tokens.length; i++) alive.push(await sessionAlive('supplier01', `device-${i}`, tokens[i]!));
      expect(alive.filter(Boolean)).toHaveLength(MAX_SESSIONS_PER_USER);
      expect(alive[0]).toBe(true);
      expect(alive.slice(1, 4)).toEqual([false, false, false]);
      expect(sessionCount()).toBe(MAX_SESSIONS_PER_USER);

      // Another user's login sweeps every idle session, without their being asked for.
      t += mallSettings().sessionIdleMinutes * 60_000 + 1;
      // createSession() sweeps before it adds its own session: the supplier's five go and the
      // purchaser's one remains.
      await login(app, 'purchaser01');
      expect(sessionCount()).toBe(1);
    } finally {
      restoreMallClock();
    }
  });

  it('logout ends the session: the next request gets the expired-login reply, other devices go on', async () => {
    const a = (await login(app, 'purchaser01', 'device-a')).token;
    const b = (await login(app, 'purchaser01', 'device-b')).token;
    const res = await post(app, LOGOUT, { userId: 'purchaser01', identifierCode: 'device-a' });
    // The logout's own reply is still sealed with the token it ends and still says isLogined, so
    // the client can read it.
    expect(open(res.body, a)).toMatchObject({ result: 'success', code: '0000', isLogined: true });
    expect(await sessionAlive('purchaser01', 'device-a', a)).toBe(false);
    expect(await sessionAlive('purchaser01', 'device-b', b)).toBe(true);
  });

  it('resetAll ends every session', async () => {
    const t = (await login(app, 'approver01')).token;
    resetAll();
    expect(await sessionAlive('approver01', DEVICE, t)).toBe(false);
  });
});

/** The mall's clock held at the test's start, moved on by hand (`clock.t += ms`); the settings stubbed in a test are dropped after it. */
function heldMallClock(): { t: number } {
  // Callers must keep this object and change its t; a copied number would not move the mall's
  // clock. The hooks below belong to the describe block that calls this function.
  const clock = { t: 0 };
  beforeEach(() => {
    clock.t = Date.now();
    mallClock.now = () => clock.t;
  });
  afterEach(() => {
    restoreMallClock();
    vi.unstubAllEnvs();
  });
  return clock;
}

describe('wrong passwords', () => {
  const clock = heldMallClock();

  const attempt = async (account: string, password: string, device = DEVICE, address?: string) =>
    open((await post(app, LOGIN, loginFields(account, password, device), address)).body);
  const wrongTimes = async (n: number, account = 'purchaser01', device = DEVICE) => {
    // Sent one after another, each expecting the plain refusal, so the helper also proves that
    // none of the n attempts was held back by a delay.
    for (let i = 0; i < n; i++) expect((await attempt(account, 'wrong', device)).message).toBe('账号或密码错误');
  };

  it('cost nothing five times; then the account waits a delay that doubles, and the right password works once it passed', async () => {
    await wrongTimes(5);
    // The fifth failure locks for delayAfter(5), 1000 ms, and even the right password is refused.
    // This refused attempt is not counted: the next wrong one is the sixth failure, not the
    // seventh.
    expect(await attempt('purchaser01', mallSettings().demoPassword)).toMatchObject({ result: 'error', code: '0001', message: '密码错误次数过多，请1秒后再试' });
    clock.t += FIRST_DELAY_MS;
    expect(await attempt('purchaser01', 'wrong')).toMatchObject({ message: '账号或密码错误' });
    // Six failures: two seconds.
    clock.t += 2 * FIRST_DELAY_MS - 1;
    // Of the 2000 ms after the sixth failure 1999 have passed; the 1 ms left is rounded up to one
    // second in the text.
    expect((await attempt('purchaser01', mallSettings().demoPassword)).message).toBe('密码错误次数过多，请1秒后再试');
    clock.t += 1;
    expect(await attempt('purchaser01', mallSettings().demoPassword)).toMatchObject({ result: 'success', isLogined: true });
    // The success forgets the failures.
    await wrongTimes(5);
  });

  it('slow the account on every device and the device for every account', async () => {
    for (let i = 0; i < 5; i++) await wrongTimes(1, 'purchaser01', `device-${i}`);
    // device-new has no failures, so the lock comes from the account's five, gathered on five
    // devices.
    expect((await attempt('purchaser01', mallSettings().demoPassword, 'device-new')).message).toMatch(/^密码错误次数过多/);
    // The mobile number is the same account.
    expect((await attempt('13800001001', mallSettings().demoPassword, 'device-new')).message).toMatch(/^密码错误次数过多/);
    for (const account of ['supplier01', 'approver01', 'member01', 'nobody01', 'nobody02']) await wrongTimes(1, account, 'guessing-device');
    // recycler01 has no failures of its own; the device has five, one from each account before it.
    // From another device the same login works.
    expect((await attempt('recycler01', mallSettings().demoPassword, 'guessing-device')).message).toMatch(/^密码错误次数过多/);
    expect(await attempt('recycler01', mallSettings().demoPassword, 'own-device')).toMatchObject({ isLogined: true });
  });

  it('count attempts sent at once as they arrive', async () => {
    // Were failures counted only after the password check, all twenty would pass the refusal check
    // before the first count was written.
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt('supplier01', 'wrong')));
    expect(replies.filter((r) => r.message === '账号或密码错误')).toHaveLength(5);
    expect(replies.filter((r) => /^密码错误次数过多/.test(r.message))).toHaveLength(15);
  });

  it("keep an account's lock, and its count, through a flood of others' failures, in a bounded table", async () => {
    await wrongTimes(5, 'auditing01');
    const locked = (await attempt('auditing01', mallSettings().demoPassword)).message;
    expect(locked).toMatch(/^密码错误次数过多/);
    // Random accounts and devices from many addresses, twice as many as the table keeps.
    for (let i = 0; i < 2 * MAX_ENTRIES; i++) {
      // Called directly, which skips the request and the password hash. Each turn adds three new
      // entries, and the address stays distinct: i = 300 gives 10.9.1.44.
      attemptStarted({ account: `guess${i}`, known: false, device: `device${i}`, address: `10.9.${i >> 8}.${i & 255}` });
    }
    // The one extra entry is auditing01's, kept in the table of the mall's own accounts, which
    // MAX_ENTRIES does not bound.
    expect(failureEntryCount()).toBeLessThanOrEqual(MAX_ENTRIES + 1);
    expect((await attempt('auditing01', mallSettings().demoPassword)).message).toBe(locked);
    // Once the lock passed, a wrong password locks it again at once: no free guesses came back.
    clock.t += FIRST_DELAY_MS;
    // The sixth failure locks at once. Had the flood pushed the count out, this would be a first
    // failure and cost nothing.
    await wrongTimes(1, 'auditing01');
    expect((await attempt('auditing01', mallSettings().demoPassword)).message).toMatch(/^密码错误次数过多/);
  });

  it('bound the wrong passwords of one address, whatever accounts and devices it names', async () => {
    vi.stubEnv('MALL_LOGIN_FAILURES_PER_ADDRESS', '8');
    const address = '10.10.0.1';
    for (let i = 0; i < 7; i++) expect((await attempt(`nobody${i}`, 'wrong', `device-${i}`, address)).message).toBe('账号或密码错误');
    // A right password undoes its own attempt only: the address keeps its failures.
    expect(await attempt('supplier01', mallSettings().demoPassword, 'own-device', address)).toMatchObject({ isLogined: true });
    // The address stands at 7 again after the right password, so this eighth failure is still
    // checked. It brings the count to 8, and from there loginRefusal() turns the address away.
    expect((await attempt('nobody7', 'wrong', 'device-7', address)).message).toBe('账号或密码错误');
    expect(await attempt('purchaser01', mallSettings().demoPassword, 'fresh-device', address)).toMatchObject({ result: 'error', code: '0001', message: ADDRESS_REFUSAL_TEXT });
    expect(await attempt('purchaser01', mallSettings().demoPassword, 'fresh-device', '10.10.0.2')).toMatchObject({ isLogined: true });
    clock.t += FORGET_AFTER_MS + 1;
    expect(await attempt('purchaser01', mallSettings().demoPassword, 'fresh-device', address)).toMatchObject({ isLogined: true });
  });

  it('keep the delay below its cap and forget the failures after a quiet hour', async () => {
    // The delay doubles from the fifth failure on. For 30 failures the formula gives 1000 ms times
    // 2^25, far past the cap of 15 minutes; for 60 the exponent itself stops at 30.
    expect([4, 5, 6, 7, 30, 60].map(delayAfter)).toEqual([0, FIRST_DELAY_MS, 2 * FIRST_DELAY_MS, 4 * FIRST_DELAY_MS, MAX_DELAY_MS, MAX_DELAY_MS]);
    await wrongTimes(5);
    // Had the five failures been kept, the next one would be the sixth and lock the account for
    // two seconds, so the second round would fail.
    clock.t += FORGET_AFTER_MS + 1;
    await wrongTimes(5);
  });
});

describe('every login', () => {
  const clock = heldMallClock();
  const right = async (account: string, address: string, device = DEVICE) => open((await post(app, LOGIN, loginFields(account, mallSettings().demoPassword, device), address)).body);

  // nth gives the account and address of the i-th allowed login, past those of the one refused. In
  // the first row past names the account by its mobile number from a new address, so the bound
  // must follow the account and not the typed text.
  it.each<[string, string, (i: number) => [string, string], [string, string]]>([
    // the account, from any address and device
    ['MALL_LOGINS_PER_ACCOUNT', 'the right passwords of one account', (i) => ['purchaser01', `10.20.0.${i}`], ['13800001001', '10.20.1.1']],
    // the address, whatever accounts it names
    ['MALL_LOGINS_PER_ADDRESS', 'the logins of one address', (i) => [['purchaser01', 'supplier01', 'approver01'][i]!, '10.21.0.1'], ['recycler01', '10.21.0.1']],
  ])('counts against %s: %s are refused past it for a minute', async (setting, _case, nth, past) => {
    vi.stubEnv(setting, '3');
    for (let i = 0; i < 3; i++) expect(await right(...nth(i), `device-${i}`)).toMatchObject({ isLogined: true });
    expect(await right(...past, 'device-past')).toEqual({ result: 'error', code: '0001', isLogined: false, message: ADDRESS_REFUSAL_TEXT });
    // another account from another address is not touched
    expect(await right('member01', '10.22.0.1')).toMatchObject({ isLogined: true });
    // Exactly the window is enough here, without the extra millisecond that forgetting failures
    // needs.
    clock.t += LOGIN_WINDOW_MS;
    expect(await right(...past, 'device-past')).toMatchObject({ isLogined: true });
  });

  it('counts the checks of the old password with the logins of the account', async () => {
    vi.stubEnv('MALL_LOGINS_PER_ACCOUNT', '2');
    const { token } = await login(app, 'supplier01');
    const check = async () => open((await post(app, '/rest/mobileManageCenter/checkPassword', { userId: 'supplier01', identifierCode: DEVICE, userInfo: seal({ password: mallSettings().demoPassword }, token) })).body, token);
    // The login took the first of the two places and this check takes the second. The next is
    // refused although its password is right, and its reply still opens with the token, so the
    // session goes on.
    expect(await check()).toMatchObject({ result: 'success' });
    expect(await check()).toMatchObject({ result: 'error', message: ADDRESS_REFUSAL_TEXT });
  });

  it('hashes its password in turn: no more at once than the bound, and every login answered', async () => {
    vi.stubEnv('MALL_PASSWORD_HASHES_AT_ONCE', '2');
    passwordHashing();
    // Each login has its own account, address and device, so no throttle interferes; with two
    // hashes at once, the others have to wait their turn.
    const replies = await Promise.all(['purchaser01', 'supplier01', 'approver01', 'member01', 'recycler01', 'nobody01'].map((a, i) => right(a, `10.23.0.${i}`, `device-${i}`)));
    expect(replies.map((r) => r.isLogined)).toEqual([true, true, true, true, true, false]);
    // Exactly 2 shows that hashes did overlap and stayed within the bound; waiting at 0 shows that
    // nobody was left in the queue.
    expect(passwordHashing()).toEqual({ mostAtOnce: 2, waiting: 0 });
  });
});

describe('seed accounts', () => {
  it('send every permission code to every account, with both values present', () => {
    // Accounts whose login ends in an outcome such as unverified or closed get no session, so they
    // are left out.
    for (const user of allUsers().filter((u) => !loginOutcomeOf(u))) {
      const list = permissionList(user);
      expect(list.map((p) => p.permissionCode)).toEqual([...PERMISSION_CODES]);
      // Equal sets mean that both values occur and no other does: an account granted everything,
      // or nothing, would fail.
      expect(new Set(list.map((p) => p.havePermission))).toEqual(new Set([0, 1]));
    }
  });
});
