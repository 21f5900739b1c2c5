// The accounts of the mall: SMS tickets, registration, the verification ticket with its
// pictures and filings, the audit, password recovery and changes, the phone change and the
// owners of common opinions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { resetAll } from '../store.ts';
import { DEVICE, TEST_HOST, guest, guestOver, login, signIn, type MallClient } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { BUSY_TEXT, CODE_WINDOW_MS, DEVICE_CODES, TICKET_LIFE_MS, WRONG_CODES, latestCode, sendCode, useCode, verifyCode } from '../data/smsTickets.ts';
import { mallSettings } from '../config.ts';
import { MAX_VERIFY_TICKETS, VERIFY_TICKET_LIFE_MS, audit, issueVerifyTicket, saveFiling, storeIdPicture, ticketAccount } from '../data/filings.ts';
import { findUserByLoginId } from '../users.ts';
import { PROOF_LIFE_MS } from '../data/passwordProofs.ts';
import { ADDRESS_CHECK_WINDOW_MS, CHECKS_PER_WINDOW, TOO_MANY_CHECKS_TEXT } from '../lib/deviceRate.ts';
import { findSession } from '../sessions.ts';
import { addOpinion, opinionsOf } from '../data/commonOpinions.ts';
import { OPINIONS_PER_ACCOUNT } from '../lib/recordBounds.ts';

const SAMPLES = join(import.meta.dirname, '..', 'static', 'id-samples');
const sample = (name: string) => readFileSync(join(SAMPLES, name));
/**
 * Handed to buildMall below, so the dev route can be asked both with the token the app knows and
 * without one.
 */
const DEV = 'test-dev-token-0123456789abcdef-accounts';

let app: FastifyInstance;
/**
 * The tests move this variable instead of waiting. With a fixed start, the limits of minutes,
 * hours and ticket lives can be hit to the millisecond.
 */
let now = 1_800_000_000_000;
beforeAll(async () => {
  app = await buildMall({ logger: false, devToken: DEV });
});
afterAll(() => app.close());
// The store and the time go back together. A test that moved the clock would otherwise leave the
// next one with a later time than its fresh tickets and counters expect.
beforeEach(() => {
  resetAll();
  now = 1_800_000_000_000;
  // The function reads the variable on each call, so a later `now += 60_000` reaches the mall at
  // once without replacing the clock again.
  mallClock.now = () => now;
});
// The clock is replaced on a shared object, so it is put back for whatever else uses that object.
afterEach(() => restoreMallClock());

/** A device at a client address, as sendCode takes it. */
const A = { device: 'dev-a', address: '10.0.0.1' };

/** A client before login at its own address (the mall reads it from the connection). */
function guestAt(address: string, device = DEVICE): MallClient {
  // Injecting the request with a remoteAddress is what makes the address differ between clients;
  // the per-address bounds could not be told apart over the plain test client.
  return guestOver(async (path, fields) => {
    const res = await app.inject({ method: 'POST', url: path, remoteAddress: address, headers: { 'content-type': 'application/x-www-form-urlencoded', host: TEST_HOST }, payload: new URLSearchParams(fields).toString() });
    return res.body;
  }, device);
}

/** A code sent to the number for the device, and its ticket. */
async function codeFor(mobile: string, device = DEVICE): Promise<{ timeKey: string; code: string }> {
  // The reply gives the ticket key, while the code is read from the ticket table, much as the
  // owner would read it on the phone. It is the latest code of the number, so it must be read
  // before another is sent there.
  const reply = await guest(app, device).call(ops.CommonManageCenter.sendSMSForPass, undefined, { fields: { accountMobile: mobile } });
  expect(reply.result).toBe('success');
  return { timeKey: reply.timeKey, code: latestCode(mobile)! };
}

/**
 * Checking a code marks its ticket as verified without using it up. Password recovery is then
 * given the returned key; the phone change takes no key and finds the verified tickets by number
 * and device.
 */
async function verifiedCode(mobile: string, device = DEVICE): Promise<string> {
  const { timeKey, code } = await codeFor(mobile, device);
  const r = await guest(app, device).call(ops.CommonManageCenter.checkSMSCodeNoLogin, undefined, { fields: { timeKey, smsCode: code } });
  expect(r.result).toBe('success');
  return timeKey;
}

describe('SMS tickets', () => {
  it('hold a six-digit code bound to number and device, live five minutes and used once', () => {
    const t = sendCode('13912340001', A, now);
    expect(t.code).toMatch(/^\d{6}$/);
    // The refusals from here to the line for the lapsed ticket must leave the ticket as it is: the
    // right number, code and device still succeed afterwards.
    expect(() => verifyCode(t.timeKey, t.code, 'dev-b', now)).toThrow('验证码已失效');
    expect(() => useCode(t.timeKey, '13912340002', t.code, 'dev-a', now)).toThrow('验证码已失效');
    // The life ends on the millisecond: at TICKET_LIFE_MS the ticket has lapsed, one millisecond
    // earlier it still works. The mall is handed the time, so this later look does not spoil the
    // earlier use that follows.
    expect(() => verifyCode(t.timeKey, t.code, 'dev-a', now + TICKET_LIFE_MS)).toThrow('验证码已失效');
    useCode(t.timeKey, '13912340001', t.code, 'dev-a', now + TICKET_LIFE_MS - 1);
    // The time is back at the sending, well inside the ticket's life, so the refusal can come from
    // nothing but the earlier use.
    expect(() => useCode(t.timeKey, '13912340001', t.code, 'dev-a', now)).toThrow('验证码已失效');
  });

  it('end after five wrong codes, the right one too', () => {
    const t = sendCode('13912340003', A, now);
    // The code is random and could equal a fixed wrong guess, so a second guess stands ready for
    // that one case.
    const wrong = t.code === '000000' ? '111111' : '000000';
    // The loop makes WRONG_CODES - 1 tries, four when five are allowed, and these answer that the
    // code is wrong. The next one, the fifth, answers that the ticket has lapsed.
    for (let i = 1; i < WRONG_CODES; i++) expect(() => verifyCode(t.timeKey, wrong, 'dev-a', now)).toThrow('验证码错误');
    expect(() => verifyCode(t.timeKey, wrong, 'dev-a', now)).toThrow('验证码已失效');
    expect(() => verifyCode(t.timeKey, t.code, 'dev-a', now)).toThrow('验证码已失效');
  });

  // Each case trips one bound. The first changes the device and keeps number and address, one
  // millisecond short of a minute. The second takes a fresh number and address, so the count of
  // the device is what remains. The functions read `now` when they are called, after the setup in
  // the test.
  it.each([
    ['a number within its minute from the same address', () => sendCode('13912340004', { ...A, device: 'dev-b' }, now + 59_999)],
    [`a device past ${DEVICE_CODES} codes in ten minutes`, () => sendCode('13912349999', { ...A, address: '10.9.9.9' }, now + 9 * 60_000)],
  ])('refuse %s', (_case, again) => {
    sendCode('13912340004', A, now);
    // With the code sent above this makes DEVICE_CODES codes for the device. Each goes to a number
    // of its own, so the rule of one code a minute per number does not stop the setup.
    for (let i = 1; i < DEVICE_CODES; i++) sendCode(`1391235000${i}`, A, now + i);
    expect(again).toThrow('验证码发送过于频繁');
  });

  it('keep a number open to its owner while another client asks for it every minute under new device names', async () => {
    const ask = (address: string, device: string) => guestAt(address, device).call(ops.CommonManageCenter.sendSMSForPass, undefined, { fields: { accountMobile: '13900002001' } });
    const start = now;
    for (let minute = 0; minute < 30; minute++) {
      now = start + minute * 60_000;
      // What this client is answered is left open: it may well be refused. Its new device names
      // keep the device bound out of play.
      await ask('10.0.0.66', `dev-${minute}`);
      // The owner asks in minutes 0, 10 and 20, in the very minute the other client has asked for
      // the same number. The wait of a minute must therefore hold per address, and the other
      // client's codes must not use up the number's whole hour.
      if (minute % 10 === 0) expect(await ask('10.0.0.1', 'owner-phone')).toMatchObject({ result: 'success', timeKey: expect.any(String) });
    }
  });

  // One address: codes to ten numbers, each once a minute (the address's twentieth code at 114 s).
  const spread = (address: string, count: number) => {
    // Code 10 goes to the same number as code 0, and 10 × 6 s is exactly the minute that number
    // needs. Each code names a new device, so the device bound stays out of it.
    for (let i = 0; i < count; i++) sendCode(`1391236000${i % 10}`, { device: `d${i}`, address }, now + i * 6_000);
  };
  // The first case asks again for a number the address has already used, so the count of codes
  // must stop it. The second asks for a new number after just as many numbers as allowed. As the
  // spread reaches ten numbers, that case needs the bound to be ten or lower.
  it.each([
    [`codes past ${mallSettings().smsCodesPerAddress} an hour`, mallSettings().smsCodesPerAddress, '13912360000'],
    [`numbers past ${mallSettings().smsNumbersPerAddress} an hour`, mallSettings().smsNumbersPerAddress, '13912369999'],
  ])('refuse an address %s; another address gets the code', (_case, count, mobile) => {
    spread('10.0.0.5', count);
    // Forty minutes on, the minute per number has long passed while the codes are still inside the
    // hour, which leaves the hourly bounds as the cause of the refusal.
    const later = now + 40 * 60_000;
    expect(() => sendCode(mobile, { device: 'd-next', address: '10.0.0.5' }, later)).toThrow('验证码发送过于频繁');
    expect(sendCode(mobile, { device: 'd-other', address: '10.0.0.6' }, later).mobile).toBe(mobile);
    // The codes went out over nearly two minutes, the twentieth at 114 s, so the window is given
    // two minutes more to let them age out.
    expect(sendCode(mobile, { device: 'd-next', address: '10.0.0.5' }, now + CODE_WINDOW_MS + 2 * 60_000).mobile).toBe(mobile);
  });

  it(`send a number ${mallSettings().smsCodesPerNumber} codes an hour from all addresses, half of them at most from one`, () => {
    // The halves are counted in whole codes, so the test needs an even setting.
    const half = mallSettings().smsCodesPerNumber / 2;
    const send = (address: string, minute: number) => sendCode('13912360000', { device: `d-${address}-${minute}`, address }, now + minute * 60_000);
    for (let minute = 0; minute < half; minute++) send('10.0.0.1', minute);
    // One address has reached its half while the number still has the other half left, which the
    // second address then takes up.
    expect(() => send('10.0.0.1', half)).toThrow('验证码发送过于频繁');
    for (let minute = half; minute < 2 * half; minute++) send('10.0.0.2', minute);
    // This address has sent nothing yet, so it is the number's own total that refuses it.
    expect(() => send('10.0.0.3', 2 * half)).toThrow('验证码发送过于频繁');
    // Minute 61 is more than an hour after the code of minute 0, so a place in the number's hour
    // is free again.
    expect(send('10.0.0.3', 61).mobile).toBe('13912360000');
  });

  it('keep every live ticket: a full table refuses a new code until tickets lapse', () => {
    const own = sendCode('13800001002', A, now);
    const max = mallSettings().smsTickets;
    // Counting from 1 leaves room for the ticket above, so the table holds exactly `max`. Number,
    // device and address differ for each i, which keeps the other bounds quiet: i = 300 gives
    // 13900000300 at 10.1.44.2.
    for (let i = 1; i < max; i++) sendCode(`139${String(i).padStart(8, '0')}`, { device: `d${i}`, address: `10.${(i >> 8) & 255}.${i & 255}.2` }, now);
    const late = { device: 'dev-late', address: '10.200.0.1' };
    expect(() => sendCode('13912340009', late, now)).toThrow(BUSY_TEXT);
    // This is the oldest ticket, the one a table that made room by eviction would have dropped.
    expect(verifyCode(own.timeKey, own.code, A.device, now + 1).verified).toBe(true);
    // At this time the tickets sent at `now` have reached the end of their life, so their places
    // can be given out again.
    expect(sendCode('13912340009', late, now + TICKET_LIFE_MS).mobile).toBe('13912340009');
  });

  it('answer the latest code on the dev route only with the dev token', async () => {
    const { code } = await codeFor('13912340005');
    const res = (token?: string) => app.inject({ method: 'GET', url: '/__dev/sms?mobile=13912340005', headers: { host: TEST_HOST, ...(token ? { 'x-mall-dev-token': token } : {}) } });
    // The token must be refused when it is absent, since this route would hand the code of a
    // number to whoever asks.
    expect((await res()).statusCode).toBe(403);
    expect(JSON.parse((await res(DEV)).body)).toEqual({ ok: true, code });
  });
});

describe('registration', () => {
  it('makes a recycler account of the number with a live code; it logs in by its number to 0100', async () => {
    const { timeKey, code } = await codeFor('13912345678');
    const reply = await guest(app).call(ops.UserInfoManageCenter.register, { mobileNo: '13912345678', smsCode: code, staffPass: 'abc123', timeKey });
    expect(reply).toMatchObject({ result: 'success', userId: expect.stringMatching(/^U\d+$/), traderId: expect.stringMatching(/^T\d+$/), verifyTicket: expect.any(String) });
    const outcome = await login(app, '13912345678', DEVICE, 'abc123');
    // The password is right, yet the account has no accepted filing: the login answers with its
    // ids and a verification ticket instead of signing in.
    expect(outcome).toMatchObject({ code: '0100', isLogined: false, portalUserInfoVo: { userId: reply.userId, traderId: reply.traderId }, verifyTicket: expect.any(String) });
    // A session token here would let an account that is not verified act as a signed-in user.
    expect(outcome).not.toHaveProperty('token');
  });

  it('signs a registered account in by its bound number only: once changed, the old number no more', async () => {
    const { timeKey, code } = await codeFor('13912345678');
    await guest(app).call(ops.UserInfoManageCenter.register, { mobileNo: '13912345678', smsCode: code, staffPass: 'abc123', timeKey });
    // The filing is saved and passed directly in the data, without ticket or pictures. Until it
    // passes, a login of this account ends in 0100 and the phone change below could not be called.
    saveFiling(findUserByLoginId('13912345678')!, 1, {}, {});
    audit('13912345678', 'pass', '');
    const user = signIn(app, '13912345678', { password: 'abc123' });
    await user.session();
    // Registration has already sent a code to this number, and a second one within the same minute
    // would be refused.
    now += 60_000;
    await verifiedCode('13912345678');
    // The change needs a verified code for the bound number and one for the new number, both from
    // the device of the login.
    await verifiedCode('13955556666');
    expect((await user.call(ops.CommonManageCenter.updatePhoneByLoginId, { mobile: '13955556666' })).result).toBe('success');
    expect((await login(app, '13955556666', DEVICE, 'abc123')).isLogined).toBe(true);
    // The old number answers like a wrong password, so the reply does not tell that an account
    // still has it as login id.
    expect((await login(app, '13912345678', DEVICE, 'abc123')).message).toBe('账号或密码错误');
    // The old number stays taken: it is the account's login id.
    expect((await guest(app).call(ops.UserInfoManageCenter.checkMobileNo, undefined, { fields: { mobileNo: '13912345678' } })).message).toBe('该手机号已注册');
  });

  it.each([
    ['a taken number', { mobileNo: '13800001001' }, '该手机号已注册'],
    ['a number of the wrong form', { mobileNo: '12912345678' }, '请正确填写手机号码'],
    ['a one-class password', { staffPass: 'abcdef' }, '密码必须包含数字、字母、允许的特殊字符至少两种组合，区分大小写'],
    ['a wrong code', { smsCode: 'wrong1' }, '验证码错误'],
    ['the ticket of another number', { timeKey: 'other' }, '验证码已失效，请重新获取'],
  ] as [string, Record<string, string>, string][])('refuses %s', async (_case, change, message) => {
    // The ticket belongs to the number the payload starts with. The cases with a taken or
    // malformed number replace that number and are still told about it, so the number is checked
    // before the ticket.
    const { timeKey, code } = await codeFor('13912345679');
    const other = await codeFor('13912345670', 'dev-other');
    // The key of the second ticket exists only at run time, so the table's 'other' is a mark that
    // is replaced here. The last spread must follow `...change`, or the mark itself would be sent.
    const payload = { mobileNo: '13912345679', smsCode: code, staffPass: 'abc123', timeKey, ...change, ...(change.timeKey ? { timeKey: other.timeKey } : {}) };
    expect(await guest(app).call(ops.UserInfoManageCenter.register, payload)).toMatchObject({ result: 'error', code: '0001', isLogined: false, message });
  });

  it('makes one account of a number registered twice at once, and tells the other it is taken', async () => {
    const first = await codeFor('13912345678', 'dev-one');
    now += 60_000; // one code a minute per number
    const second = await codeFor('13912345678', 'dev-two');
    const register = (device: string, { timeKey, code }: { timeKey: string; code: string }) =>
      guest(app, device).call(ops.UserInfoManageCenter.register, { mobileNo: '13912345678', smsCode: code, staffPass: 'abc123', timeKey });
    // Both requests carry a valid ticket of their own and start before either is answered, so the
    // tickets do not decide between them. Which one wins is not fixed, hence the sorted messages.
    const replies = await Promise.all([register('dev-one', first), register('dev-two', second)]);
    expect(replies.map((r) => r.message).sort()).toEqual(['注册成功', '该手机号已注册']);
  });

  it('checks a number as registration and the phone change take it', async () => {
    const check = (mobileNo: string) => guest(app).call(ops.UserInfoManageCenter.checkMobileNo, undefined, { fields: { mobileNo } });
    expect((await check('13912345678')).result).toBe('success');
    // Ten digits beginning with 09 are accepted as a number, while the ten digits of the last
    // check, beginning with 139, are one short.
    expect((await check('0912345678')).result).toBe('success');
    expect((await check('13800001001')).message).toBe('该手机号已注册');
    expect((await check('1391234567')).message).toBe('请正确填写手机号码');
  });
});

describe('filings', () => {
  /** The ticket of unverified01's 0100 login and its ids. */
  async function unverified() {
    // The ids come from the login reply because a filing must name the account its ticket was
    // given to.
    const r = await login(app, 'unverified01');
    return { ticket: r.verifyTicket as string, userId: r.portalUserInfoVo.userId as string, traderId: r.portalUserInfoVo.traderId as string };
  }

  function personRecord(ids: { userId: string; traderId: string }, face: string, back: string, change: Record<string, unknown> = {}) {
    // A complete record that is accepted as it stands. `change` is spread last, so a case can
    // spoil one field and know that the refusal is about that field.
    return {
      recyclerType: 1, province: '110000', userId: ids.userId, traderId: ids.traderId, city: '110100', county: '110101', addr: '和平里大街1号',
      name: '孙磊', num: '11010519900307283X', startDate: '2015-03-01', endDate: '', idCardFaceStore: face, idCardNationalEmblemStore: back, ...change,
    };
  }

  const file = (ticket: string, change: Record<string, unknown> = {}) =>
    guest(app).call(ops.UserInfoManageCenter.identityCertified, change, { fields: { verifyTicket: ticket } });

  /** A JPEG's header as a camera writes it: an Exif segment and a fill byte before the frame of `width` × `height`. */
  const jpeg = (width: number, height: number) =>
    Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0, 8, 0x45, 0x78, 0x69, 0x66, 0, 0, 0xff, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0]);
  /** A PNG's signature and its first chunk, named `chunk` (the header is "IHDR"). */
  const png = (width: number, height: number, chunk = 'IHDR') =>
    Buffer.concat([sample('face.png').subarray(0, 8), Buffer.from([0, 0, 0, 13]), Buffer.from(chunk, 'latin1'), Buffer.from([0, 0, width >> 8, width & 0xff, 0, 0, height >> 8, height & 0xff, 8, 2, 0, 0, 0])]);

  // The JPEG without a frame is cut after 14 bytes: 2 for the start, 10 for the Exif segment and
  // two 0xff. The 0xc0 that would name the frame is gone, so a reader that walks the segments
  // finds no size.
  it.each([
    ['a licence photo from a camera', 'licence', jpeg(4032, 3024), { businessLicenseVO: { reg_num: '91320506MA1P8Q2R3T', valid_period: '长期' } }],
    ['a face side in a PNG of any size', 'face', png(1080, 680), { idCardVO: { name: '李明', num: '11010519900307283X' } }],
    ['the emblem side sample', 'back', sample('emblem.png'), { idCardVO: { start_date: '2015-03-01', end_date: '长期' } }],
    ['a JPEG whose frame has no width', 'licence', jpeg(0, 3024), undefined],
    ['a JPEG without a frame', 'licence', jpeg(4032, 3024).subarray(0, 14), undefined],
    ['a PNG whose first chunk is no header', 'licence', png(1080, 680, 'IDAT'), undefined],
    ['no picture at all', 'licence', Buffer.from('not a picture'), undefined],
  ] as const)('the recognition reads %s as the sample document of its slot, and nothing of a malformed file', async (_case, slot, data, reading) => {
    const ids = await unverified();
    // PNG bytes are handed in as image/jpeg too and are still read, so the recognition goes by the
    // content and not by the stated type.
    const stored = storeIdPicture(ids.ticket, slot, 'image/jpeg', 'jpg', data);
    // A malformed file is not refused: it is stored, and its result just carries no reading.
    if (reading) expect(stored.mdata).toMatchObject(reading);
    else expect(stored.mdata).toBeUndefined();
  });

  it('takes a first filing under the 0100 ticket; the account then waits in 0101 and the ticket ends', async () => {
    const ids = await unverified();
    const face = storeIdPicture(ids.ticket, 'face', 'image/png', 'png', sample('face.png'));
    const back = storeIdPicture(ids.ticket, 'back', 'image/png', 'png', sample('emblem.png'));
    // The reading is a fixed sample, not the name of the account that uploads; the account's own
    // record says 孙磊.
    expect(face.mdata).toEqual({ idCardVO: { name: '李明', num: '11010519900307283X' } });
    expect(back.mdata?.idCardVO).toMatchObject({ end_date: '长期' });
    expect(storeIdPicture(ids.ticket, 'licence', 'image/png', 'png', sample('plain.png')).mdata).toHaveProperty('businessLicenseVO');
    expect(await file(ids.ticket, personRecord(ids, face.filePath, back.filePath))).toMatchObject({ result: 'success' });
    expect(await login(app, 'unverified01')).toMatchObject({ code: '0101', portalUserInfoVo: { identityType: 1 } });
    // The ticket's filing is in: its later uses (a second filing, an upload of the other form) say
    // that the filing waits for the audit, not that the ticket lapsed.
    expect((await file(ids.ticket, personRecord(ids, face.filePath, back.filePath))).message).toBe('认证资料审核中，请耐心等待');
    // A new ticket for another account must not clear away the ended ticket of this one.
    issueVerifyTicket('rejected01', now);
    expect(() => storeIdPicture(ids.ticket, 'licence', 'image/png', 'png', sample('licence.png'))).toThrow('认证资料审核中，请耐心等待');
    // An account keeps as many ended tickets as live ones: past them the oldest is gone and reads as lapsed.
    for (let i = 0; i < 2 * MAX_VERIFY_TICKETS - 1; i++) issueVerifyTicket('unverified01', now + i);
    // The new tickets leave MAX_VERIFY_TICKETS live and push MAX_VERIFY_TICKETS - 1 among the
    // ended. With the filed ticket that makes exactly the number kept, so it is still known and
    // gives its own answer.
    expect(() => storeIdPicture(ids.ticket, 'licence', 'image/png', 'png', sample('licence.png'))).toThrow('认证资料审核中，请耐心等待');
    // One more ticket ends another live one. The ended are now one too many, and the filed ticket
    // is the oldest of them.
    issueVerifyTicket('unverified01', now + 2 * MAX_VERIFY_TICKETS);
    expect(() => storeIdPicture(ids.ticket, 'licence', 'image/png', 'png', sample('licence.png'))).toThrow('认证已超时');
    // Once the filing is audited the ticket has simply lapsed: a new login shows the outcome.
    audit('unverified01', 'reject', '照片模糊');
    expect(() => storeIdPicture(ids.ticket, 'licence', 'image/png', 'png', sample('licence.png'))).toThrow('认证已超时');
  });

  // The records are built by functions because the picture paths exist only after the upload. Some
  // cases sit on an edge: 2015 is no leap year, an end of 2015-02-28 is one day before the start,
  // and the address is made of a zero-width and a full-width space. The recognition reports 长期 as
  // an end, but a filing that sends the word itself is refused.
  it.each([
    ['ids of another account', (ids: any, f: string, b: string) => personRecord({ ...ids, userId: 'U1001' }, f, b), '认证账号不正确'],
    ['a picture of the wrong slot', (ids: any, f: string) => personRecord(ids, f, f), '认证信息未填写完整'],
    ['a picture of another account', (ids: any, _f: string, b: string) => personRecord(ids, '/id-pictures/seed-auditing02-face.png', b), '认证信息未填写完整'],
    ['a correction before any filing', (ids: any, f: string, b: string) => personRecord(ids, f, b, { modifyFlag: 1 }), '当前认证状态不能提交认证信息'],
    ['a start after the end', (ids: any, f: string, b: string) => personRecord(ids, f, b, { endDate: '2015-02-28' }), '起始日期不能晚于截止日期'],
    ['a start on a day no calendar has', (ids: any, f: string, b: string) => personRecord(ids, f, b, { startDate: '2015-02-29' }), '身份证有效期起始日期不是有效的日期'],
    ['a start of year 0000', (ids: any, f: string, b: string) => personRecord(ids, f, b, { startDate: '0000-00-00' }), '身份证有效期起始日期不是有效的日期'],
    ['an end of month 13', (ids: any, f: string, b: string) => personRecord(ids, f, b, { endDate: '2035-13-01' }), '身份证有效期截止日期不是有效的日期'],
    ['an end that is no date', (ids: any, f: string, b: string) => personRecord(ids, f, b, { endDate: '长期' }), '身份证有效期截止日期不是有效的日期'],
    ['a number of 17 digits', (ids: any, f: string, b: string) => personRecord(ids, f, b, { num: '11010519900307283' }), '请正确填写18位身份证号'],
    ['an address that shows nothing', (ids: any, f: string, b: string) => personRecord(ids, f, b, { addr: '\u200b\u3000' }), '请填写详细地址'],
  ])('refuses a filing with %s', async (_case, record, message) => {
    const ids = await unverified();
    // Both pictures are uploaded under the ticket in use, so a case that passes the paths on
    // unchanged can fail only for the field it spoils.
    const f = storeIdPicture(ids.ticket, 'face', 'image/png', 'png', sample('face.png')).filePath;
    const b = storeIdPicture(ids.ticket, 'back', 'image/png', 'png', sample('emblem.png')).filePath;
    expect(await file(ids.ticket, record(ids, f, b))).toMatchObject({ result: 'error', message });
  });

  it('refuses a lapsed ticket and a ticket past its twenty uploads', async () => {
    const ticket = issueVerifyTicket('unverified01', now);
    for (let i = 0; i < 20; i++) storeIdPicture(ticket, 'face', 'image/png', 'png', sample('face.png'), now);
    // The time has not moved, so the twenty-first upload is refused for the count and not for the
    // ticket's age.
    expect(() => storeIdPicture(ticket, 'face', 'image/png', 'png', sample('face.png'), now)).toThrow('上传次数过多');
    const other = issueVerifyTicket('unverified01', now);
    // A fresh ticket has no uploads against it, which leaves its age as the reason. It lapses
    // exactly at the end of its life, not a millisecond after.
    expect(() => storeIdPicture(other, 'face', 'image/png', 'png', sample('face.png'), now + VERIFY_TICKET_LIFE_MS)).toThrow('认证已超时');
  });

  it(`keeps ${MAX_VERIFY_TICKETS} live tickets of an account at most: a new one ends its oldest, not another account's`, () => {
    const other = issueVerifyTicket('rejected01', now);
    // One ticket too many, with issue times a millisecond apart so that the oldest is beyond
    // doubt. The other account's ticket is as old as that one and must survive.
    const own = Array.from({ length: MAX_VERIFY_TICKETS + 1 }, (_, i) => issueVerifyTicket('unverified01', now + i));
    expect(() => ticketAccount(own[0]!, now + 10)).toThrow('认证已超时');
    for (const ticket of [...own.slice(1), other]) expect(ticketAccount(ticket, now + 10).loginId).toMatch(/^(unverified01|rejected01)$/);
  });

  it('hands rejected01 its last filing with picture addresses that work only while the ticket lives', async () => {
    const r = await login(app, 'rejected01');
    expect(r).toMatchObject({ code: '0102', checkNoPassReason: '营业执照照片不清晰，请重新上传' });
    const last = await guest(app).call(ops.UserInfoManageCenter.identityCertification, { traderId: 'T4004' }, { fields: { verifyTicket: r.verifyTicket } });
    expect(last).toMatchObject({ result: 'success', contactsName: '冯涛', userId: 'U4004', traderId: 'T4004', creditUrl: expect.stringMatching(/^\/id-pictures\//) });
    // The address of a picture may end up in places a ticket should not, so it must not hold the
    // ticket itself.
    expect(last.creditDownloadUrl).not.toContain(r.verifyTicket);
    // A function, because the same address is asked again after the filing. The inject call takes
    // a path, and the query must go along with it: it carries what opens the picture.
    const picture = () => app.inject({ method: 'GET', url: new URL(last.creditDownloadUrl).pathname + new URL(last.creditDownloadUrl).search, headers: { host: TEST_HOST } });
    expect((await picture()).statusCode).toBe(200);
    // The path alone answers as if there were no such picture, so knowing a stored path is not
    // enough to see it.
    expect((await app.inject({ method: 'GET', url: new URL(last.creditDownloadUrl).pathname, headers: { host: TEST_HOST } })).statusCode).toBe(404);
    // The ticket fixes whose filing may be read; another trader's id in the payload is refused
    // even though the ticket is live.
    expect((await guest(app).call(ops.UserInfoManageCenter.identityCertification, { traderId: 'T4005' }, { fields: { verifyTicket: r.verifyTicket } })).message).toBe('认证账号不正确');

    // The stored licence may be sent again: the correction waits for the audit, the ticket ends.
    const { creditDownloadUrl: _url, recyclerType: _t, result: _r, code: _c, message: _m, isLogined: _l, ...record } = last;
    // The fields that belong to the reply are taken off above, and the rest goes back as it came.
    // modifyFlag 1 marks a correction, which is accepted here because a rejected filing exists; an
    // account without one is refused the same flag.
    expect(await file(r.verifyTicket, { ...record, recyclerType: 2, modifyFlag: 1 })).toMatchObject({ result: 'success' });
    // The filing has ended the ticket, and the picture address ends with it although no time has
    // passed.
    expect((await picture()).statusCode).toBe(404);
    expect((await login(app, 'rejected01')).code).toBe('0101');
  });

  // Each row spoils one date of a filing that is otherwise accepted. 2015-6-18 is a real day, but
  // its month lacks the leading zero. 2035-06-18 is valid in itself and fails against the stored
  // end of the licence, which comes before it.
  it.each([
    [{ establishDate: '2016-02-30' }, '成立日期不是有效的日期'],
    [{ licenseEffDate: '2015-6-18' }, '营业起始日期不是有效的日期'],
    [{ licenseExpDate: '2099-99-99' }, '营业截止日期不是有效的日期'],
    [{ licenseEffDate: '2035-06-18' }, '起始日期不能晚于截止日期'],
  ])('refuses an enterprise correction with %o', async (change, message) => {
    const r = await login(app, 'rejected01');
    const last = await guest(app).call(ops.UserInfoManageCenter.identityCertification, { traderId: 'T4004' }, { fields: { verifyTicket: r.verifyTicket } });
    const { creditDownloadUrl: _url, recyclerType: _t, result: _r, code: _c, message: _m, isLogined: _l, ...record } = last;
    expect(await file(r.verifyTicket, { ...record, recyclerType: 2, modifyFlag: 1, ...change })).toMatchObject({ result: 'error', message });
    // A refused correction changes nothing: the account still reads as rejected and can be
    // corrected again.
    expect((await login(app, 'rejected01')).code).toBe('0102');
  });

  it.each([
    ['a person', 1, { province: '110000', city: '110100', county: '110101', addr: '和平里大街1号', name: '李明', num: '110101199001011234' }, { name: '李明', compName: '李明（个人）', registerAddr: '北京市北京市东城区和平里大街1号' }],
    [
      'an enterprise',
      2,
      { contactsName: '孙磊', province: '330000', city: '330100', county: '330106', addr: '文三路90号', name: '杭州西湖再生资源有限公司', address: '杭州市西湖区文三路90号' },
      { name: '孙磊', compName: '杭州西湖再生资源有限公司', registerAddr: '浙江省杭州市西湖区文三路90号' },
    ],
  ] as const)('gives a newly registered recycler filed as %s its profile when the filing passes', async (_case, kind, record, profile) => {
    const { timeKey, code } = await codeFor('13912345678');
    await guest(app).call(ops.UserInfoManageCenter.register, { mobileNo: '13912345678', smsCode: code, staffPass: 'abc123', timeKey });
    // The filing goes straight into the data, so neither ticket nor pictures are needed. The
    // profile is built from it: area names are looked up from the codes and joined with addr, so
    // 110000, 110100 and 110101 give 北京市北京市东城区. For an enterprise, `name` becomes the company and
    // contactsName the person, and the address comes from the codes and addr, not from `address`.
    saveFiling(findUserByLoginId('13912345678')!, kind, { ...record }, {});
    audit('13912345678', 'pass', '');
    expect((await login(app, '13912345678', DEVICE, 'abc123')).portalUserInfoVo).toMatchObject(profile);
  });

  it('passes, rejects and closes filings through the audit; a passed recycler signs in with its grants', async () => {
    audit('auditing02', 'pass', '');
    const signed = await login(app, 'auditing02');
    expect(signed).toMatchObject({ code: '0000', isLogined: true });
    // Passing the audit must bring the grants as well as the login; a recycler without them could
    // sign in and do nothing.
    expect(signed.permissionBOs.find((p: any) => p.permissionCode === 'waste').havePermission).toBe(1);
    audit('auditing01', 'close', '资料不实');
    expect(await login(app, 'auditing01')).toMatchObject({ code: '0103', checkNoPassReason: '资料不实' });
    // An account that was not audited here signs in as before, so the audit touches the named
    // login and no other.
    expect(await login(app, 'recycler01')).toMatchObject({ code: '0000' });
  });

  it('takes a document picture as a multipart upload under the ticket, and refuses one without it', async () => {
    const ids = await unverified();
    const boundary = '----ocrBoundary';
    // The parts are joined as buffers because the picture is binary: put into a string, its bytes
    // would be changed. The part order matters for reading the test, with the ticket before the
    // file, and the last boundary closes the body with two more dashes.
    const body = (ticket: string) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"\r\n\r\n{"recyclerType":2}\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="verifyTicket"\r\n\r\n${ticket}\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="copy.png"; filename="copy.png"\r\nContent-Type: image/png\r\n\r\n`),
        sample('licence.png'),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
    const send = async (ticket: string) =>
      JSON.parse(
        (await app.inject({ method: 'POST', url: '/rest/appFile/uploadImageForOCR?isPublicRequest=true', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: TEST_HOST }, payload: body(ticket) })).body,
      );
    // The upload gives the same kind of result as storeIdPicture does directly: a path for the
    // filing and the sample reading of a licence.
    expect(await send(ids.ticket)).toMatchObject({ result: 'success', filePath: expect.stringMatching(/^\/id-pictures\//), mdata: { businessLicenseVO: { reg_num: '91320506MA1P8Q2R3T', valid_period: '长期' } } });
    expect(await send('no-ticket')).toMatchObject({ result: 'error', message: '认证已超时，请重新登录后再提交' });
  });
});

describe('password recovery', () => {
  it('resets the password with a verified ticket of that number and device, and ends the logins', async () => {
    await signIn(app, 'member01').session();
    // Shows that there is a login to end; without this, the null after the reset would prove
    // nothing.
    expect(findSession('member01', DEVICE)).not.toBeNull();
    const timeKey = await verifiedCode('13900002002');
    // By default the request is the right one, so each refusal below comes from the one value that
    // is changed. They must leave the verified ticket usable, since the unchanged request succeeds
    // after them.
    const reset = (change: Record<string, unknown>, device = DEVICE) =>
      guest(app, device).call(ops.UserInfoManageCenter.modifyPassword, { loginId: 'member01', password: 'newpass1', mobile: '13900002002', timeKey, ...change });
    // The ticket is read first: without one of the number, a right and a wrong pair answer alike.
    expect((await reset({ mobile: '13900002001' })).message).toBe('验证码错误');
    // With no ticket, a wrong pair of account and number must read exactly like the right pair, or
    // the reply would tell which numbers belong to which accounts.
    expect((await reset({ timeKey: 'none', mobile: '13900002001' })).message).toBe((await reset({ timeKey: 'none' })).message);
    expect((await reset({}, 'dev-other')).message).toBe('验证码已失效，请重新获取');
    // The ticket is good for this number and device, so now the pair is compared, and the account
    // of another person is refused.
    expect((await reset({ loginId: 'purchaser01' })).message).toBe('账号或手机号输入不正确');
    expect((await reset({ password: 'onlyletters' })).message).toContain('密码必须包含');
    expect(await reset({})).toMatchObject({ result: 'success' });
    expect(findSession('member01', DEVICE)).toBeNull();
    expect((await login(app, 'member01', DEVICE, 'newpass1')).isLogined).toBe(true);
    // The reset has used the ticket up: the same request a second time no longer changes the
    // password.
    expect((await reset({})).message).toBe('验证码已失效，请重新获取');
  });

  it('ends the verification tickets of an account not yet verified, which its old password gave', async () => {
    // Somebody who knew the old password holds this ticket on another device and could still file
    // under it. The reset must end it just as it ends the logins.
    const { verifyTicket } = await login(app, 'unverified01', 'dev-old-password');
    expect(typeof verifyTicket).toBe('string');
    const timeKey = await verifiedCode('13600004001');
    const reset = await guest(app).call(ops.UserInfoManageCenter.modifyPassword, { loginId: 'unverified01', password: 'newpass1', mobile: '13600004001', timeKey });
    expect(reset).toMatchObject({ result: 'success' });
    expect(() => storeIdPicture(verifyTicket, 'face', 'image/png', 'png', sample('face.png'), now)).toThrow('认证已超时');
    // The account itself is not shut out: the new password gives it a fresh ticket.
    expect((await login(app, 'unverified01', DEVICE, 'newpass1')).verifyTicket).toEqual(expect.any(String));
  });

  it('tells nothing of an account but a malformed one, gives one refusal for account and number, and limits a device', async () => {
    const exists = (userId: string) => guest(app).call(ops.UserInfoManageCenter.isExistAccount, undefined, { fields: { userId } });
    // An unknown account gets the same success as a known one would, so this check reveals nothing
    // but a wrong form.
    expect((await exists('nobody01')).result).toBe('success');
    expect((await exists('has blank')).message).toBe('账号格式不正确');
    // A device name of its own keeps the calls above out of this device's count.
    const pair = (accountName: string, accountMobile: string) => guest(app, 'dev-pair').call(ops.UserInfoManageCenter.validateAccountMobile, undefined, { fields: { accountName, accountMobile } });
    expect((await pair('member01', '13900002002')).result).toBe('success');
    expect((await pair('nobody01', '13900002002')).message).toBe((await pair('member01', '13900002001')).message);
    // Three pair checks are already made, one above for the right pair and two in the comparison,
    // so the loop starts at 3 and brings the count to CHECKS_PER_WINDOW. The call after it is the
    // first one too many.
    for (let i = 3; i < CHECKS_PER_WINDOW; i++) await pair('member01', '13900002002');
    expect((await pair('member01', '13900002002')).message).toBe('操作过于频繁，请稍后再试');
  });
});

describe('public account checks', () => {
  // The ticket key is one the mall has not given out, so modifyPassword is refused on each call
  // and the account stays as it is while the calls are counted.
  const member = { loginId: 'member01', password: 'newpass1', mobile: '13900002002', timeKey: 'none' };
  it.each([
    ['checkMobileNo', (c: MallClient) => c.call(ops.UserInfoManageCenter.checkMobileNo, undefined, { fields: { mobileNo: '13912345678' } })],
    ['isExistAccount', (c: MallClient) => c.call(ops.UserInfoManageCenter.isExistAccount, undefined, { fields: { userId: 'member01' } })],
    ['validateAccountMobile', (c: MallClient) => c.call(ops.UserInfoManageCenter.validateAccountMobile, undefined, { fields: { accountName: 'member01', accountMobile: '13900002002' } })],
    ['modifyPassword', (c: MallClient) => c.call(ops.UserInfoManageCenter.modifyPassword, member)],
    ['register', (c: MallClient) => c.call(ops.UserInfoManageCenter.register, { mobileNo: '13912345678' })],
  ])('bound %s by the client address, whatever device it names', async (_op, ask) => {
    const limit = mallSettings().accountChecksPerAddress;
    // A new device each time keeps the device bound away, so the address alone is counted. The
    // replies are compared with one text because some of these calls fail for reasons of their
    // own, such as a ticket that does not exist.
    for (let i = 0; i < limit; i++) expect((await ask(guestAt('10.0.0.7', `dev-${i}`))).message).not.toBe(TOO_MANY_CHECKS_TEXT);
    expect((await ask(guestAt('10.0.0.7', 'dev-new'))).message).toBe(TOO_MANY_CHECKS_TEXT);
    expect((await ask(guestAt('10.0.0.8', 'dev-new'))).message).not.toBe(TOO_MANY_CHECKS_TEXT);
    // Moving the clock by the full window is enough for the address to be let in again.
    now += ADDRESS_CHECK_WINDOW_MS;
    expect((await ask(guestAt('10.0.0.7', 'dev-new'))).message).not.toBe(TOO_MANY_CHECKS_TEXT);
  });

  // Every operation whose reply tells whether an account or a number is the mall's, asked of a
  // number (the account's login id or mobile number where it takes an account).
  const REGISTERED = '13800001001';
  // The calls that use up the bound start at 13799990001, so this number has not been asked for
  // before the comparison.
  const FREE = '13799990000';
  it.each<[string, (n: string) => Promise<any>]>([
    ['checkMobileNo', (n) => guest(app, 'dev-ask').call(ops.UserInfoManageCenter.checkMobileNo, undefined, { fields: { mobileNo: n } })],
    ['register', (n) => guest(app, 'dev-ask').call(ops.UserInfoManageCenter.register, { mobileNo: n })],
    ['isExistAccount', (n) => guest(app, 'dev-ask').call(ops.UserInfoManageCenter.isExistAccount, undefined, { fields: { userId: n } })],
    ['validateAccountMobile', (n) => guest(app, 'dev-ask').call(ops.UserInfoManageCenter.validateAccountMobile, undefined, { fields: { accountName: n, accountMobile: n } })],
    ['modifyPassword', (n) => guest(app, 'dev-ask').call(ops.UserInfoManageCenter.modifyPassword, { loginId: n, mobile: n, password: 'newpass1', timeKey: 'none' })],
    ['updatePhoneByLoginId', (n) => signIn(app, 'recycler01', { device: 'dev-ask' }).call(ops.CommonManageCenter.updatePhoneByLoginId, { mobile: n })],
  ])('%s answers a registered and a free number alike past the bound of one device', async (_op, ask) => {
    for (let i = 1; i <= CHECKS_PER_WINDOW; i++) await ask(`1379999${String(i).padStart(4, '0')}`);
    const [registered, free] = [await ask(REGISTERED), await ask(FREE)];
    // The whole replies are compared, not just their texts, so that no field can tell the
    // registered number from the free one.
    expect(registered).toEqual(free);
    // Two replies could also be alike through some other shared refusal; this makes sure that it
    // is the bound that answered.
    expect(registered.message).toBe(TOO_MANY_CHECKS_TEXT);
  });
});

describe('password and phone of a login', () => {
  it('changes the password only with a proof of the old one; this login stays, the others end', async () => {
    const here = signIn(app, 'recycler01');
    const there = signIn(app, 'recycler01', { device: 'dev-there' });
    await here.session();
    await there.session();
    expect((await here.call(ops.CommonManageCenter.updatePwdByLoginId, { password: 'change2026x' })).message).toBe('请先验证旧密码');
    // A wrong old password is an error of this one call: the reply still says the user is signed
    // in, and the session goes on.
    expect(await here.call(ops.mobileManageCenter.checkPassword, { password: 'wrong' })).toMatchObject({ result: 'error', code: '0002', isLogined: true });
    expect((await here.call(ops.mobileManageCenter.checkPassword, { password: 'demo1234' })).result).toBe('success');
    now += PROOF_LIFE_MS;
    // The proof has reached the end of its life on this millisecond and counts as if the old
    // password had not been checked.
    expect((await here.call(ops.CommonManageCenter.updatePwdByLoginId, { password: 'change2026x' })).message).toBe('请先验证旧密码');
    await here.call(ops.mobileManageCenter.checkPassword, { password: 'demo1234' });
    expect((await here.call(ops.CommonManageCenter.updatePwdByLoginId, { password: 'demo1234' })).message).toBe('新旧密码一致');
    // The old password is checked again, so the change below does not depend on whether the
    // refused try used up the proof.
    await here.call(ops.mobileManageCenter.checkPassword, { password: 'demo1234' });
    expect((await here.call(ops.CommonManageCenter.updatePwdByLoginId, { password: 'change2026x' })).result).toBe('success');
    expect(findSession('recycler01', DEVICE)).not.toBeNull();
    // The other device signed in with the password that has just been replaced, so its login must
    // not outlive it.
    expect(findSession('recycler01', 'dev-there')).toBeNull();
    // The change has used up its proof, so a second change needs a new check, now of the new
    // password.
    expect((await here.call(ops.CommonManageCenter.updatePwdByLoginId, { password: 'change2026y' })).message).toBe('请先验证旧密码');
  });

  it('binds a new number with verified codes of this device for the bound number and the new one; this login stays, the others end', async () => {
    const user = signIn(app, 'recycler01');
    await user.session();
    await signIn(app, 'recycler01', { device: 'dev-there' }).session();
    const change = (mobile: unknown) => user.call(ops.CommonManageCenter.updatePhoneByLoginId, { mobile });
    await verifiedCode('13755556666');
    // A verified code for the new number is not enough: without one for the bound number, whoever
    // holds an open login could move the account to a phone of their own.
    expect((await change('13755556666')).message).toBe('验证码为空或输入错误');
    await verifiedCode('13700003001', 'dev-other');
    // The bound number's code was verified on another device, and a code counts just for the
    // device that verified it.
    expect((await change('13755556666')).message).toBe('验证码为空或输入错误');
    now += 60_000; // one code a minute per number
    await verifiedCode('13700003001');
    // The digits are right but sent as a number instead of text, and they are refused rather than
    // converted. Neither this refusal nor the next may use up the two verified codes.
    expect((await change(13755556666)).message).toBe('请输入有效的手机号');
    expect((await change('13800001001')).message).toBe('该手机号已注册');
    // The refused tries must not have ended the other login; that belongs to the change that
    // succeeds.
    expect(findSession('recycler01', 'dev-there')).not.toBeNull();
    expect((await change('13755556666')).result).toBe('success');
    expect(findSession('recycler01', DEVICE)).not.toBeNull();
    expect(findSession('recycler01', 'dev-there')).toBeNull();
    expect((await login(app, '13755556666')).isLogined).toBe(true);
    // Logging in by mobile number follows the bound number, so the old one stops working at once
    // and reads like a wrong password.
    expect((await login(app, '13700003001')).message).toBe('账号或密码错误');
  });
});

describe('common opinions', () => {
  it(`are ${OPINIONS_PER_ACCOUNT} of an account at most: one more is refused with the bound, a repeat and a change are not`, async () => {
    const approver = signIn(app, 'approver01');
    const save = (payload: Record<string, unknown>) => approver.call(ops.CommonOpinion.addOrUpdateCommonOpinion, { opinionType: 'Approval', useRange: 0, opinionTypeName: '审批单', ...payload });
    // The store is filled directly up to one below the bound, counting what the account starts
    // with. The ranges alternate, so the bound is shown to cover both ranges together and not each
    // by itself.
    for (let i = opinionsOf('approver01', null).length; i < OPINIONS_PER_ACCOUNT - 1; i++) addOpinion('approver01', i % 2, `意见${i}`);
    const last = await save({ content: '最后一条' });
    expect(last.result).toBe('success');
    expect(await save({ content: '多一条' })).toMatchObject({ result: 'error', message: `常用意见最多${OPINIONS_PER_ACCOUNT}条` });
    // The handler looks for the same text in the same range before it asks for room, so a repeat
    // gets the existing id even when the account is full.
    expect(await save({ content: '最后一条' })).toMatchObject({ result: 'success', opinionId: last.opinionId });
    // With an opinionId the handler changes that opinion and does not ask for room. The empty type
    // name is what the editor sends, and it is accepted beside 审批单.
    expect((await save({ content: '改过', opinionId: last.opinionId, opinionTypeName: '' })).result).toBe('success');
    expect(opinionsOf('approver01', null)).toHaveLength(OPINIONS_PER_ACCOUNT);
    // The same text that was refused above is taken from another login, so the room is counted per
    // account.
    expect((await signIn(app, 'purchaser01').call(ops.CommonOpinion.addOrUpdateCommonOpinion, { opinionType: 'Approval', useRange: 0, opinionTypeName: '审批单', content: '多一条' })).result).toBe('success');
  });

  it('belong to the login whatever userId is sent; 51 characters and blanks do not count, a repeat adds nothing', async () => {
    const approver = signIn(app, 'approver01');
    const save = (payload: Record<string, unknown>) => approver.call(ops.CommonOpinion.addOrUpdateCommonOpinion, { userId: 'purchaser01', opinionType: 'Approval', useRange: 0, opinionTypeName: '审批单', ...payload });
    const first = await save({ content: ' 同意 ' });
    expect(first.result).toBe('success');
    // The blanks around the text are kept and compared as sent, so the same text with its blanks
    // is a repeat.
    expect((await save({ content: ' 同意 ' })).opinionId).toBe(first.opinionId);
    // A zero-width space between blanks has a length but shows nothing, so it counts as no text at
    // all.
    expect((await save({ content: ' \u200b ' })).message).toBe('常用意见应为1到50个字');
    expect((await save({ content: 'x'.repeat(51) })).message).toBe('常用意见应为1到50个字');
    expect((await save({ content: '' })).message).toBe('常用意见应为1到50个字');
    const list = await approver.call(ops.CommonOpinion.getMyCommonOpinionList, { userId: 'purchaser01' }, { fields: { pageNo: '1' } });
    // The twelve opinions the login starts with and the new one; the repeat and the refused texts
    // have added none. The userId in the payload names another account and does not change whose
    // list is read.
    expect(list.totalCount).toBe(13);
    expect(list.commonOpinionVoList[0]).toMatchObject({ opinionId: first.opinionId, content: ' 同意 ' });

    const buyer = signIn(app, 'purchaser01');
    const theirs = (await buyer.call(ops.CommonOpinion.getMyCommonOpinionList, {}, { fields: { pageNo: '1' } })).commonOpinionVoList[0].opinionId;
    // An opinion of another login is answered as one that does not exist, for a change as for a
    // deletion, so the reply does not confirm the id.
    expect((await save({ content: '改', opinionId: theirs, opinionTypeName: '' })).message).toBe('常用意见不存在');
    expect((await approver.call(ops.CommonOpinion.deleteCommonOpinion, { opinionId: theirs })).message).toBe('常用意见不存在');
    expect((await save({ content: '已改', opinionId: first.opinionId, opinionTypeName: '' })).result).toBe('success');
    expect((await approver.call(ops.CommonOpinion.deleteCommonOpinion, { opinionId: first.opinionId })).result).toBe('success');
    // totalCount counts the whole list, not the page: page 2 holds two rows at ten a page, while
    // the total is 12 after the deletion.
    expect((await approver.call(ops.CommonOpinion.getMyCommonOpinionList, {}, { fields: { pageNo: '2' } })).totalCount).toBe(12);
  });
});
