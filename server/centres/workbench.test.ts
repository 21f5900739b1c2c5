// The workbench's operations: counts, to-do pages, the direct confirmations, bulletins,
// feedback, and the stand-ins of the external areas.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { desEncryptBytes, toHex } from '../../src/common/des.ts';
import { buildMall } from '../app.ts';
import { EXPIRED_LOGIN_REPLY } from '../envelope.ts';
import { resetAll } from '../store.ts';
import { DEVICE, TEST_HOST, guest, login, signIn, type Operation } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { todoCounts } from '../data/todos.ts';
import { findAskSheet, insertAskSheet, type NewAskSheet } from '../data/askSheets.ts';
import { mallClock } from '../clock.ts';
import { minuteText } from '../lib/time.ts';
import { findContractOrder } from '../data/contractOrders.ts';
import { esupermarketDesKey } from '../external.ts';
import { SUGGESTION_LIMIT, allSuggestions } from './UserInfoManageCenter.ts';
import { keepSuggestion } from '../data/suggestions.ts';
import { FEEDBACK_PER_ACCOUNT } from '../lib/recordBounds.ts';

/**
 * Runs the built mall in process and checks both the replies and what the calls leave in the
 * stores. Most tests sign a seed user in through `session`, send operations through the caller it
 * returns, then read the data modules directly. One app serves the whole run, while the stores go
 * back to the seed before each test, so several tests can use the same orders. The external areas
 * are plain HTTP routes, so they are requested with `app.inject` instead of the client.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// Without the reset the tests would depend on their order: one confirms O200101, and a later one
// expects that a refused call leaves the same order unconfirmed.
beforeEach(() => resetAll());

/** The user's calls, signed in. */
async function session(loginId: string) {
  // The session step is awaited before the caller is handed out, so a test's first operation is
  // not sent ahead of it.
  const client = signIn(app, loginId);
  await client.session();
  return (op: Operation, payload?: unknown) => client.call(op, payload);
}

describe('to-do list and counts', () => {
  it('pages the supplier\'s items with every kind and remaining times, and counts by kind', async () => {
    const as = await session('supplier01');
    const counts = await as(ops.supAnswerCenter.getAllCount);
    // These four counts add up to 36, but the list below totals 39, so the list's total can't be
    // worked out from them. Changing the seed to-do items means changing both sets of numbers.
    expect(counts).toMatchObject({ result: 'success', askSheetCount: 22, contractCountConfirm: 3, orderCountConfirm: 4, bargainingCount: 7 });
    const pages = [];
    // With 39 items at ten a page, page 4 holds the last nine. Page 5 lies past the end and must
    // answer with an empty list, not an error.
    for (const pageNo of [1, 2, 3, 4, 5]) pages.push(await as(ops.supAnswerCenter.queryAppFormList, { pageNo, pageSize: 10, statusFlag: 0 }));
    expect(pages.map((p) => p.appFormList.length)).toEqual([10, 10, 10, 9, 0]);
    expect(pages[0].totalCount).toBe(39);
    const all = pages.flatMap((p) => p.appFormList);
    // `String` turns a missing formType into 'undefined', so an item without a kind is expected as
    // well. Comparing sets fails on a kind that is missing and on one that is new.
    expect(new Set(all.map((t: any) => String(t.formType)))).toEqual(new Set(['0', '1', '2', '3', '4', '9', 'undefined']));
    expect(all.some((t: any) => t.remainTimes > 0)).toBe(true);
    // Looks for the keys themselves, so sending either field with a null value would fail too.
    expect(all.every((t: any) => !('endTime' in t) && !('todoId' in t))).toBe(true);
  });

  it('a published ask sheet adds an item that opens it and raises the count', async () => {
    const as = await session('supplier01');
    const before = (await as(ops.supAnswerCenter.getAllCount)).askSheetCount;
    // Copies a seed sheet without its id, status, counts and attachments, so the insert is not
    // handed the old sheet's values for them. AS1005 must stay in the seed.
    const { askSheetId: _id, askSheetStatus: _s, prodCount: _p, invitationCount: _i, attachments: _a, ...rest } = findAskSheet('AS1005')!;
    const now = mallClock.now();
    // The deadline is 3,600,000 ms ahead of the mall's clock. The check on remainTimes asks for
    // more than 3,500,000, which leaves 100 seconds for the run and for whatever the deadline's
    // text rounds away.
    const stored = insertAskSheet({ ...rest, askSheetCode: 'XJ-1', askSheetName: '新询价', createTime: now, answerEndTime: minuteText(now + 3_600_000) } as NewAskSheet);
    expect((await as(ops.supAnswerCenter.getAllCount)).askSheetCount).toBe(before + 1);
    // The sheet is created at the present time and is expected at the top of page 1, ahead of the
    // seed items.
    const first = (await as(ops.supAnswerCenter.queryAppFormList, { pageNo: 1, pageSize: 10, statusFlag: 0 })).appFormList[0];
    expect(first).toMatchObject({ formType: 0, formId: stored.askSheetId, formCode: 'XJ-1', formName: '新询价', formProdCount: stored.lines.length, purchaseName: '华东机电集团有限公司', appBtnPermission: 1 });
    expect(first.remainTimes).toBeGreaterThan(3_500_000);
  });

  it('another user\'s list is not the supplier\'s', async () => {
    const as = await session('purchaser01');
    expect((await as(ops.supAnswerCenter.queryAppFormList, { pageNo: 1, pageSize: 10 })).appFormList).toEqual([]);
  });
});

describe('direct confirmations', () => {
  it.each([
    ['order', ops.supOrderCenter.confirmOrder, 'O200101', {}, 'orderCountConfirm'],
    ['contract', ops.supContractCenter.confirmContractOrder, 'K200101', { fromFlag: 1 }, 'contractCountConfirm'],
  ] as const)('confirms the %s once: status, to-do item and count change; a second time is refused', async (_k, op, id, extra, countField) => {
    const as = await session('supplier01');
    // Read from the data module and not through the operation, so the drop by exactly one is
    // measured on the stored items.
    const before = todoCounts('supplier01')[countField];
    expect(await as(op, { contractOrderId: id, ...extra })).toMatchObject({ result: 'success' });
    expect(findContractOrder(id)!.status).toBe(2);
    expect(todoCounts('supplier01')[countField]).toBe(before - 1);
    expect(await as(op, { contractOrderId: id, ...extra })).toMatchObject({ result: 'error', code: '0005' });
  });

  // The last two rows expect the same text: a contract's id sent to the order operation is
  // answered as if no such order existed.
  it.each([
    ['a registered member of the supplier', 'member01', 'O200201', '仅正式会员可用'],
    ['another company', 'supplier01', 'O200201', '您不是该订单的供应商'],
    ['the purchaser, without the permission', 'purchaser01', 'O200101', '对不起，您没有权限使用此功能'],
    ['an unknown order', 'supplier01', 'NOPE', '订单不存在'],
    ['a contract posted as an order', 'supplier01', 'K200101', '订单不存在'],
  ])('refuses %s', async (_what, loginId, id, message) => {
    const as = await session(loginId);
    expect(await as(ops.supOrderCenter.confirmOrder, { contractOrderId: id })).toMatchObject({ result: 'error', message });
    // 'NOPE' has no record, so the fallback 'none' lets that row pass. The other rows check that
    // the refusal left the status alone.
    expect(findContractOrder(id)?.status ?? 'none').not.toBe(2);
  });

  it('refuses an order already confirmed and a wrong code', async () => {
    const as = await session('supplier01');
    // O200105 is refused on the first call with the same code as a repeated confirmation. The next
    // call names an order that is open, so the mismatched contractOrderCode is what gets it
    // refused.
    expect((await as(ops.supOrderCenter.confirmOrder, { contractOrderId: 'O200105' })).code).toBe('0005');
    expect((await as(ops.supOrderCenter.confirmOrder, { contractOrderId: 'O200101', contractOrderCode: 'X' })).result).toBe('error');
  });
});

describe('bulletins', () => {
  // Calls as a guest, with no payload and the values as form fields. They are therefore strings,
  // although the articleId in the reply is a number.
  const pub = (op: keyof typeof ops.portalManageCenter, fields: Record<string, string>) => guest(app).call(ops.portalManageCenter[op], undefined, { fields });

  it('pages the list and gives one bulletin; an unknown id is refused', async () => {
    const p1 = await pub('queryBulletinList', { pageNo: '1' });
    const p3 = await pub('queryBulletinList', { pageNo: '3' });
    // No page size is sent. 23 bulletins at ten a page leave three on page 3.
    expect([p1.totalCount, p1.articleInfoVoList.length, p3.articleInfoVoList.length]).toEqual([23, 10, 3]);
    // The title arrives with its markup unescaped, so whoever displays it has to deal with the
    // tags.
    expect(p1.articleInfoVoList[0].title).toContain('<b>');
    const one = await pub('getBulletin', { articleId: '1002' });
    expect(one.articleInfoVo).toMatchObject({ articleId: 1002, author: '供应商管理部' });
    expect((await pub('getBulletin', { articleId: '9' })).result).toBe('error');
  });
});

describe('feedback and logout', () => {
  it('stores the feedback under the signed-in user', async () => {
    const as = await session('supplier01');
    // The payload claims another loginId, but the record must carry the session's. The blanks
    // around the text are kept as typed.
    expect(await as(ops.UserInfoManageCenter.commitSuggestion, { loginId: 'someone', mobile: '139', suggestionContent: ' 好用 ' })).toMatchObject({ result: 'success' });
    expect(allSuggestions()).toEqual([expect.objectContaining({ loginId: 'supplier01', mobile: '139', suggestionContent: ' 好用 ' })]);
  });

  // The invisible characters must count as blank even where a plain length check would see four.
  // The long text is one character over the limit, the shortest that is refused. The object's
  // toString is not a function, so converting it with `String` would throw, yet the usual refusal
  // is expected.
  it.each([
    ['blanks', '  ', '请填写意见反馈内容'],
    ['invisible characters', '\u200b\u200d\ufeff\u3000', '请填写意见反馈内容'],
    ['a text over the limit', '长'.repeat(SUGGESTION_LIMIT + 1), `意见反馈内容不能超过${SUGGESTION_LIMIT}个字符`],
    ['a text that is no text', { toString: 'x' }, '请填写意见反馈内容'],
  ])('refuses feedback of %s', async (_name, suggestionContent, message) => {
    const as = await session('supplier01');
    expect(await as(ops.UserInfoManageCenter.commitSuggestion, { suggestionContent })).toMatchObject({ result: 'error', message });
    expect(allSuggestions()).toEqual([]);
  });

  it(`keeps ${FEEDBACK_PER_ACCOUNT} feedback of one account at most, refusing more with the bound, not others'`, async () => {
    // Stores one less than the bound directly, so the first call below takes the last place and
    // the second is the first one refused.
    for (let i = 1; i < FEEDBACK_PER_ACCOUNT; i++) keepSuggestion({ loginId: 'supplier01', suggestionContent: `意见${i}`, crtTime: i });
    const as = await session('supplier01');
    expect((await as(ops.UserInfoManageCenter.commitSuggestion, { suggestionContent: '最后一条' })).result).toBe('success');
    expect(await as(ops.UserInfoManageCenter.commitSuggestion, { suggestionContent: '多一条' })).toMatchObject({ result: 'error', message: `意见反馈最多${FEEDBACK_PER_ACCOUNT}条` });
    expect(allSuggestions()).toHaveLength(FEEDBACK_PER_ACCOUNT);
    // The store already holds the full number for supplier01, so this success shows that the bound
    // counts per account.
    const other = await session('purchaser01');
    expect((await other(ops.UserInfoManageCenter.commitSuggestion, { suggestionContent: '好用' })).result).toBe('success');
  });

  it('after logout the token is refused', async () => {
    const as = await session('supplier01');
    await as(ops.mobileManageCenter.mobileLoginOut);
    // The same caller is used again after the logout, and the whole reply has to equal the
    // expired-login one.
    expect(await as(ops.supAnswerCenter.getAllCount)).toEqual(EXPIRED_LOGIN_REPLY);
  });
});

describe('external areas', () => {
  // Builds the `data` parameter: UTF-8 bytes, DES-encrypted with the e-supermarket's key, then
  // hex, which needs no further escaping in a URL.
  const hexOf = (text: string) => toHex(desEncryptBytes(new TextEncoder().encode(text), esupermarketDesKey()));

  it('the e-supermarket shows who arrived, escaped, whatever the company name holds', async () => {
    // The company name holds a bare '&', the character that also separates the fields. Cutting at
    // each '&' would leave just 'A', while the page must show the name whole, with &, < and > as
    // numeric entities.
    const data = hexOf('platform_code=kstr&group_code=kstr&login_name=supplier01&dep_name=A&B <i>公司</i>');
    const res = await app.inject({ method: 'GET', url: `/external/esupermarket?data=${data}`, headers: { host: TEST_HOST } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('supplier01');
    expect(res.body).toContain('A&#38;B &#60;i&#62;公司&#60;/i&#62;');
    // 'zz' is not hex, and must give a 400 instead of a page or a server error.
    const bad = await app.inject({ method: 'GET', url: '/external/esupermarket?data=zz', headers: { host: TEST_HOST } });
    expect(bad.statusCode).toBe(400);
  });

  // Returns the parsed body and drops the HTTP status, so the tests judge a refusal by `success`.
  const auth = (fields: Record<string, string>) =>
    app
      .inject({ method: 'POST', url: '/external/waste/auth', headers: { 'content-type': 'application/x-www-form-urlencoded', host: TEST_HOST }, payload: new URLSearchParams(fields).toString() })
      .then((r) => JSON.parse(r.body));

  it('the zone issues a token only for a live session of a user with the waste permission', async () => {
    // The order matters: this same request is refused before the login and accepted after it. A
    // different device is then refused although the session is live, and supplier01 is refused for
    // the permission despite being logged in.
    expect(await auth({ userId: 'recycler01', identifierCode: DEVICE })).toMatchObject({ success: false });
    await login(app, 'recycler01');
    const ok = await auth({ userId: 'recycler01', identifierCode: DEVICE });
    expect(ok).toMatchObject({ success: true });
    expect(ok.mdata).toMatch(/^[0-9a-f]{32}$/);
    expect(await auth({ userId: 'recycler01', identifierCode: 'other-device' })).toMatchObject({ success: false });
    await login(app, 'supplier01');
    expect(await auth({ userId: 'supplier01', identifierCode: DEVICE })).toMatchObject({ success: false, respDesc: '您没有进入废旧物资处置专区的权限' });
    const zone = await app.inject({ method: 'GET', url: '/external/waste/zone', headers: { host: TEST_HOST } });
    expect(zone.body).toContain('已获授权进入处置专区');
    // The device identifier is the secret of the payload-less operations: shown nowhere.
    for (const secret of ['recycler01', 'U3001', DEVICE, ok.mdata]) expect(zone.body).not.toContain(secret);
  });
});
