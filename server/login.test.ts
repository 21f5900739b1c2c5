import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from './app.ts';
import { EXPIRED_LOGIN_REPLY, defineOperation } from './envelope.ts';
import { resetAll } from './store.ts';
import { DEVICE, login, loginFields, open, post, seal } from './testClient.ts';
import { PERMISSION_CODES, allUsers, permissionList } from './users.ts';

const LOGIN = '/rest/mobileManageCenter/mobileLoginNew';
const LOGOUT = '/rest/mobileManageCenter/mobileLoginOut';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(() => resetAll());

// A session operation with a payload, so that a stale token shows.
defineOperation('sessionTest', 'ping', { payloadField: 'pingInfo', handler: () => ({}) });

async function sessionAlive(userId: string, device: string, token: string): Promise<boolean> {
  const res = await post(app, '/rest/sessionTest/ping', { userId, identifierCode: device, pingInfo: seal({}, token) });
  try {
    return open(res.body, token).result === 'success';
  } catch {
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
    expect([...perms.keys()].sort()).toEqual([...PERMISSION_CODES].sort());
    expect(perms.get('askSheet:add')).toBe(1);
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
    const res = await post(app, LOGIN, loginFields('rejected01', 'wrong'));
    expect(open(res.body)).toMatchObject({ code: '0001', message: '账号或密码错误' });
  });

  it.each([
    ['unverified01', '0100', 1, false],
    ['auditing01', '0101', 2, false],
    ['auditing02', '0101', 1, false],
    ['rejected01', '0102', 2, true],
    ['closed01', '0103', 2, true],
  ])('answers %s with code %s and no session', async (loginId, code, identityType, hasReason) => {
    const reply = await login(app, loginId);
    expect(reply).toMatchObject({ result: 'success', code, isLogined: false, portalUserInfoVo: { identityType } });
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
    expect(reply.portalUserInfoVo.userId).toMatch(/^U\d+$/);
    expect(reply.portalUserInfoVo.traderId).toMatch(/^T\d+$/);
    expect(reply).not.toHaveProperty('token');
    expect(Boolean(reply.checkNoPassReason)).toBe(hasReason);
  });

  it('refuses a login without a device identifier', async () => {
    const res = await post(app, LOGIN, loginFields('purchaser01', undefined, ''));
    expect(open(res.body)).toMatchObject({ result: 'error', isLogined: false });
  });
});

describe('sessions', () => {
  it('gives a second device its own session; a new login on one device replaces only its own', async () => {
    const a1 = (await login(app, 'supplier01', 'device-a')).token;
    const b = (await login(app, 'supplier01', 'device-b')).token;
    const a2 = (await login(app, 'supplier01', 'device-a')).token;
    expect(new Set([a1, b, a2]).size).toBe(3);
    expect(await sessionAlive('supplier01', 'device-a', a1)).toBe(false);
    expect(await sessionAlive('supplier01', 'device-a', a2)).toBe(true);
    expect(await sessionAlive('supplier01', 'device-b', b)).toBe(true);
  });

  it('logout ends the session: the next request gets the expired-login reply, other devices go on', async () => {
    const a = (await login(app, 'purchaser01', 'device-a')).token;
    const b = (await login(app, 'purchaser01', 'device-b')).token;
    const res = await post(app, LOGOUT, { userId: 'purchaser01', identifierCode: 'device-a' });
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

describe('seed accounts', () => {
  it('send every permission code to every account, with both values present', () => {
    for (const user of allUsers().filter((u) => !u.loginOutcome)) {
      const list = permissionList(user);
      expect(list.map((p) => p.permissionCode)).toEqual([...PERMISSION_CODES]);
      expect(new Set(list.map((p) => p.havePermission))).toEqual(new Set([0, 1]));
    }
  });
});
