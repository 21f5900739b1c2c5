/*
 * Drives one in-process app through signed-in test clients and checks what different accounts get
 * back from ask sheet lists, sheet details, answer sheets, the demand market and attachment
 * downloads. Requests go through the app, while some tests also change the stored sheets or call a
 * helper directly, so a result can be compared with the data behind it. The app is shared by the
 * whole run, but the store is reset before each test and the clock put back after it, which lets
 * tests edit sheets freely. Expected ids such as AS1008 belong to the data present after a reset,
 * so changing that data changes these expectations.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mallClock, restoreMallClock } from '../clock.ts';
import { buildMall } from '../app.ts';
import { BEFORE_BEGIN_TEXT, assertQuotable, askSheets, findAskSheet, insertAskSheet, type NewAskSheet } from '../data/askSheets.ts';
import { minuteText } from '../lib/time.ts';
import { resetAll } from '../store.ts';
import { DEVICE, TEST_HOST, login, signIn, type Operation, type SignedIn } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { createDateWindow } from '../lib/askSheetViews.ts';
import { parseValueList } from './demandMarket.ts';
import { demandListings } from '../data/demands.ts';
import { cleanFileName, storagePath } from './file.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// Tests below edit stored sheets in place, insert new ones and push demand listings. Without this
// reset those edits would carry over and shift the counts and ids that later tests expect.
beforeEach(() => resetAll());
// Runs after a failed test too, so a clock moved a year ahead cannot leak into the tests that
// follow.
afterEach(() => restoreMallClock());

type Session = SignedIn;

/** The user's client, signed in. */
async function as(loginId: string): Promise<Session> {
  // The download tests discard the returned client and call this for its effect: their plain GET
  // requests then name the same login id together with DEVICE.
  const client = signIn(app, loginId);
  await client.session();
  return client;
}

/**
 * Paging travels in the plain string fields, apart from the filter payload, which is why page
 * numbers are turned into strings by the callers.
 */
const call = (s: Session, op: Operation, payload?: unknown, fields?: Record<string, string>) => s.call(op, payload, { fields });

/**
 * Defaults ask for sheets not yet answered, with no name, status or time filter. The payload is
 * spread last, so a test names just the filters it changes.
 */
const inbox = (s: Session, payload: Record<string, unknown>, pageNo = 1) =>
  call(s, ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered: '0', sortFlag: '0', askSheetStatus: null, createDate: '0', ...payload }, { pageNo: String(pageNo) });

describe('received ask sheet lists', () => {
  it('pages the not-quoted sheets of the invited supplier in tens, newest first', async () => {
    const s = await as('supplier01');
    const p1 = await inbox(s, {});
    expect(p1.askSheetList).toHaveLength(10);
    const all = [...p1.askSheetList];
    // Fetches further pages until the rows collected reach totalCount: with 25 rows, pages 2 and 3
    // are read and the loop ends. The bound on n stops it after page 9, so a page that wrongly
    // comes back empty fails the count check below instead of looping forever.
    for (let n = 2; all.length < p1.totalCount && n < 10; n++) all.push(...(await inbox(s, {}, n)).askSheetList);
    expect(all.length).toBe(p1.totalCount);
    const times = all.map((r: any) => r.createTime);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Rows with equal times keep their order, so ties do not fail the test.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // quoted sheets are on the other tab; sheets of other suppliers are nowhere
    expect(all.map((r: any) => r.askSheetId)).not.toContain('AS1008');
    expect(all.map((r: any) => r.askSheetId)).not.toContain('AS1014');
    expect(all[0]).toMatchObject({ askSheetUser: expect.any(String), askSheetUserMobile: expect.any(String) });
  });

  // Each row pairs filter overrides with the ids expected. The name with half-width brackets finds
  // nothing while the full-width one finds AS1005, so the two forms are distinct to the search;
  // '.*' finding nothing shows that the name is matched as text and not as a pattern.
  it.each([
    [{ isAnswered: '1' }, ['AS1008', 'AS1009', 'AS1010', 'AS1011', 'AS1012']],
    [{ isAnswered: '1', askSheetStatus: '2' }, ['AS1011']],
    [{ isAnswered: '1', askSheetStatus: '3' }, ['AS1012']],
    [{ isAnswered: '1', askSheetStatus: '1' }, ['AS1010']],
    [{ isAnswered: '1', sortFlag: '1' }, ['AS1012', 'AS1011', 'AS1010', 'AS1009', 'AS1008']],
    [{ isAnswered: '1', createDate: '4' }, ['AS1008', 'AS1009']],
    [{ askSheetName: '(未开始)' }, []],
    [{ askSheetName: '（未开始）' }, ['AS1005']],
    [{ askSheetName: '.*' }, []],
  ])('filters %j', async (payload: Record<string, string>, ids) => {
    const s = await as('supplier01');
    // Joins the first three pages, up to 30 rows at ten a page, so that matches pushed past page
    // one by the sheets filtered out below are still seen.
    const r = { askSheetList: [...(await inbox(s, payload)).askSheetList, ...(await inbox(s, payload, 2)).askSheetList, ...(await inbox(s, payload, 3)).askSheetList] };
    // The sheets of the purchaser's followed inquiries (AS30xx) and those under approval (AS50xx) are tested with those.
    const got = r.askSheetList.map((x: any) => x.askSheetId).filter((id: string) => !id.startsWith('AS30') && !id.startsWith('AS50'));
    // Order is compared just for rows that set sortFlag. For the others both sides are sorted, so
    // their id lists say which sheets match and nothing about sequence.
    if (payload.sortFlag) expect(got).toEqual(ids);
    else expect(got.sort()).toEqual([...ids].sort());
  });

  it('leaves the buyer contact out for a registered member and refuses an unknown status code', async () => {
    const m = await as('member01');
    const r = await inbox(m, {});
    expect(r.askSheetList.length).toBeGreaterThan(0);
    for (const row of r.askSheetList) expect(row).not.toHaveProperty('askSheetUserMobile');
    // An unknown status must come back as an error; an empty list would look like a valid filter
    // without matches.
    const bad = await inbox(m, { askSheetStatus: '9' });
    expect(bad).toMatchObject({ result: 'error' });
  });

  it('shows an ask sheet that a purchaser publishes to the invited supplier', async () => {
    const base = findAskSheet('AS1005')!;
    // Drops the fields a new sheet must not bring along, and the checks below show the stored
    // sheet having its own status and counts. The rest is a shallow copy, so its lines and
    // invitations are still the base sheet's arrays.
    const { askSheetId: _id, askSheetStatus: _s, prodCount: _p, invitationCount: _i, attachments: _a, ...rest } = base;
    const stored = insertAskSheet({ ...rest, askSheetName: '新发布的询价单', createTime: Date.now() } as NewAskSheet);
    expect(stored).toMatchObject({ askSheetStatus: 0, prodCount: base.lines.length, invitationCount: base.invitations.length });
    // Compares identity, not content: the object returned is the stored one, placed at the front
    // of the list.
    expect(askSheets()[0]).toBe(stored);
    const r = await inbox(await as('supplier01'), {});
    expect(r.askSheetList[0]).toMatchObject({ askSheetId: stored.askSheetId, askSheetName: '新发布的询价单' });
  });

  it('reads the creation-time window on the mall\u2019s clock', async () => {
    // Signs in on each call, so the second read uses a session opened after the clock was moved.
    const ids = async () => {
      const s = await as('supplier01');
      const pages = [...(await inbox(s, { isAnswered: '1', createDate: '4' })).askSheetList, ...(await inbox(s, { isAnswered: '1', createDate: '4' }, 2)).askSheetList];
      return pages.map((r: any) => r.askSheetId);
    };
    expect(await ids()).toEqual(expect.arrayContaining(['AS1008', 'AS1009']));
    // a year on, nothing was created in the last 30 days
    const later = Date.now() + 365 * 86_400_000;
    // Replaces the clock with a fixed instant, computed beforehand from the real time.
    mallClock.now = () => later;
    expect(await ids()).toEqual([]);
  });

  it('has creation-time windows that end where the next begins', () => {
    // Months count from zero, so this is 10 May 2026, 15:00 local time. A fixed date keeps the
    // result independent of the day the test runs.
    const now = new Date(2026, 4, 10, 15, 0).getTime();
    const [todayFrom] = createDateWindow('1', now)!;
    const [yFrom, yTo] = createDateWindow('2', now)!;
    expect(yTo).toBe(todayFrom);
    expect(todayFrom - yFrom).toBe(86_400_000);
    // '0' means no window at all, which is also what the inbox helper sends by default.
    expect(createDateWindow('0', now)).toBeNull();
  });
});

describe('ask sheet detail and lines', () => {
  it('gives the supplier-side fields and refuses a sheet the user may not see', async () => {
    const s = await as('supplier01');
    const d = await call(s, ops.supInquirePrice.queryAskSheetDetail, { askSheetId: 'AS1001' });
    expect(d.askSheetBasicVo).toMatchObject({ askSheetId: 'AS1001', isAnswered: 0, isProductAsk: 1, invitationId: 'INV10011', sheetClassification: '-1' });
    expect(d.askSheetBasicVo.remainsTime).toBeGreaterThan(0);
    expect(d.askSheetBasicVo.askSheetAttachmentBOsStutasAttach).toHaveLength(4);
    // The stored sheet has both fields. Invitations carry the login ids of the invited suppliers,
    // so passing them through would show one supplier who else was asked.
    expect(d.askSheetBasicVo).not.toHaveProperty('lines');
    expect(d.askSheetBasicVo).not.toHaveProperty('invitations');
    // AS9005 invites supplier01 only
    const m = await as('member01');
    expect(await call(m, ops.supInquirePrice.queryAskSheetDetail, { askSheetId: 'AS9005' })).toMatchObject({ result: 'error' });
    const pub = await call(m, ops.supInquirePrice.queryAskSheetDetail, { askSheetId: 'AS1014' });
    expect(pub.askSheetBasicVo).toMatchObject({ sourceType: 1 });
    expect(pub.askSheetBasicVo).not.toHaveProperty('askSheetUser');
  });

  // The columns are sheet id, extra plain fields, classification, the response field holding the
  // lines, rows on the page and total. Without a size, pages hold five lines: 12 lines leave 12 -
  // 2 × 5 = 2 on page 3. The field name changes with the classification.
  it.each([
    ['AS1001', {}, '-1', 'askSheetDetailsLists', 5, 12],
    ['AS1001', { pageNo: '3' }, '-1', 'askSheetDetailsLists', 2, 12],
    ['AS1002', {}, '-2', 'askSheetDetailsProjBOs', 2, 2],
    ['AS1003', {}, '-3', 'askSheetDetailsSvcBOs', 1, 1],
    ['AS1006', { pageSize: '10000' }, '-1', 'askSheetDetailsLists', 10_000, 10_000],
    ['AS1006', { pageSize: '99999' }, '-1', 'askSheetDetailsLists', 10_000, 10_000],
  ])('lines of %s %j', async (id, extra, kind, field, n, total) => {
    const s = await as('supplier01');
    const r = await call(s, ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: id }, extra);
    expect(r).toMatchObject({ result: 'success', sheetClassification: kind, totalCount: total });
    expect(r[field]).toHaveLength(n);
    expect(Array.isArray(r.askSheetAttachmentVOs)).toBe(true);
  });
});

describe('own answer sheets of one ask sheet', () => {
  it('lists only the caller\'s answer sheets', async () => {
    const s = await as('supplier01');
    const r = await call(s, ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS1008', answerStatus: 0 }, { pageNo: '1' });
    // The request sends answerStatus 0, yet a sheet of status 9 is listed too, so that value does
    // not act as an exact match on the status.
    expect(r.answerSheetForAppVOList.map((a: any) => a.answerStatus)).toEqual([0, 9]);
    expect(r.totalCount).toBe(2);
    const m = await as('member01');
    const rm = await call(m, ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS1008', answerStatus: 0 }, { pageNo: '1' });
    expect(rm.answerSheetForAppVOList).toHaveLength(1);
  });
});

describe('start-of-quoting check on the mall', () => {
  it('refuses before second 59 of the begin minute and accepts from it', () => {
    const sheet = findAskSheet('AS1005')!;
    const begin = new Date(2026, 4, 3, 14, 20).getTime();
    // Edits the stored sheet directly; the begin time is kept as text to the minute, here for
    // 14:20.
    sheet.answerBeginTime = minuteText(begin);
    // At 14:20:30 the minute has begun but quoting has not: the check opens at 14:20:59. Matching
    // the text proves that the time, and no other rule, caused this refusal.
    expect(() => assertQuotable(sheet, 'supplier01', begin + 30_000)).toThrow(BEFORE_BEGIN_TEXT);
    expect(() => assertQuotable(sheet, 'supplier01', begin + 59_000)).not.toThrow();
    // The same instant passes for supplier01, so this refusal comes from the account. The next one
    // likewise comes from the changed status alone.
    expect(() => assertQuotable(sheet, 'approver01', begin + 59_000)).toThrow();
    sheet.askSheetStatus = 2;
    expect(() => assertQuotable(sheet, 'supplier01', begin + 59_000)).toThrow();
  });
});

describe('demand market', () => {
  // Null leaves a filter unset and the given filter overrides it. The page size of five is sent as
  // a plain field.
  const demand = (s: Session, filter: Record<string, unknown>, pageNo = 1) =>
    call(
      s,
      ops.demandMarket.getDemandList,
      { keywords: null, goods: null, engine: null, service: null, brandName: null, asksheetStatus: null, sourceType: null, inquiryTime: null, ...filter },
      { pageNo: String(pageNo), pageSize: '5' },
    );

  it('pages by five and masks the buyer for a registered member', async () => {
    const s = await as('supplier01');
    const p1 = await demand(s, {});
    expect(p1.demandMarkets).toHaveLength(5);
    expect(p1.isQuotePermission).toBe(true);
    expect(p1.demandMarkets[0]).toHaveProperty('askSheetUserMobile');
    const m = await as('member01');
    const pm = await demand(m, {});
    for (const d of pm.demandMarkets) {
      expect(d).not.toHaveProperty('askSheetUser');
      expect(d).not.toHaveProperty('askSheetUserMobile');
    }
  });

  // Each predicate must hold for every card returned, but does not say which cards should be
  // there. In a value list the entries follow one another without a comma, and a card may match
  // either one, as with statuses 0 and 4.
  it.each([
    [{ goods: '[{value:"紧固件"}]' }, (d: any) => d.sheetClassification === '-1' && /螺/.test(d.name)],
    [{ engine: '[{value:"建筑工程"}]', service: '[{value:"绿化养护"}]' }, (d: any) => d.sheetClassification !== '-1'],
    [{ asksheetStatus: '[{value:"0"}{value:"4"}]' }, (d: any) => [0, 4].includes(d.asksheetstatus)],
    [{ sourceType: '0' }, (d: any) => d.sourceType === 0],
    [{ inquiryTime: '[{value:"一月以上"}]' }, (d: any) => d.asksheetstatus !== 0 || d.sheetClassification === '-3'],
    [{ keywords: '轴承' }, (d: any) => /轴承/.test(d.name)],
  ])('filters %j', async (filter, ok) => {
    const s = await as('supplier01');
    const r = await demand(s, filter);
    // Without this check an empty result would pass, since the loop below would test nothing.
    expect(r.demandMarkets.length).toBeGreaterThan(0);
    for (const d of r.demandMarkets) expect(ok(d)).toBe(true);
  });

  it("reads a demand off its sheet as it stands now, and shows the buyer only to a viewer the sheet's detail shows it to", async () => {
    const base = findAskSheet('AS1002')!;
    const { askSheetId: _id, askSheetStatus: _s, prodCount: _p, invitationCount: _i, attachments: _a, ...rest } = base;
    // an invited sheet that supplier01 was not invited to
    const sheet = insertAskSheet({ ...rest, askSheetName: '仅邀请小型贸易商', invitations: base.invitations.filter((i) => i.supplierLoginId === 'member01') } as NewAskSheet);
    const line = sheet.lines[0] as { projAskSheetDetailsId: string; projectName: string };
    // The listing holds just ids, so the name, status and purchaser seen on the card have to come
    // from the sheet itself.
    demandListings().push({ demandId: 'DM900', askSheetId: sheet.askSheetId, lineId: line.projAskSheetDetailsId, ownPurchaseDemandFlag: 1 });
    const s = await as('supplier01');
    // Requests the list anew on each call, so a change to the sheet shows up in the next card.
    // Searching by the project name narrows the results, because a single page of five is read.
    const card = async () => (await demand(s, { keywords: line.projectName })).demandMarkets.find((d: any) => d.asksheetid === sheet.askSheetId);
    expect(await card()).toMatchObject({ asksheetstatus: 0, projectName: line.projectName, purchasername: sheet.purchaserName });
    expect(await card()).not.toHaveProperty('askSheetUser');
    // The card is visible to supplier01 although the detail is refused, which is why the card must
    // leave the buyer out.
    expect(await call(s, ops.supInquirePrice.queryAskSheetDetail, { askSheetId: sheet.askSheetId })).toMatchObject({ result: 'error' });
    // the sheet's status is the demand's
    sheet.askSheetStatus = 3;
    // No second listing is pushed: changing the sheet is enough to change the card, whose
    // remaining time is then empty.
    expect(await card()).toMatchObject({ asksheetstatus: 3, remainsTime: '' });
  });

  it('refuses a value list that is not of the strict form', async () => {
    const s = await as('supplier01');
    // The comma makes this closer to ordinary array syntax, yet it is refused: entries must follow
    // each other directly.
    expect(await demand(s, { goods: '[{value:"a"},{value:"b"}]' })).toMatchObject({ result: 'error' });
    expect(await demand(s, { goods: 'process.exit()' })).toMatchObject({ result: 'error' });
  });

  it('lists the categories of the filter menu', async () => {
    const r = await call(await as('supplier01'), ops.demandMarket.getProdList);
    expect(r.goodsList.length).toBeGreaterThan(3);
    expect(r.engineList[0]).toHaveProperty('listName');
    expect(r.serviceList.length).toBeGreaterThan(0);
  });

  // Null stays null, while '[]' becomes an empty list, so a filter not sent remains distinct from
  // one sent without values.
  it.each([
    ['[{value:"0"}{value:"4"}]', ['0', '4']],
    ['[]', []],
    ['[{value:"金属材料"}]', ['金属材料']],
    [null, null],
  ])('reads the value list %s', (text, want) => {
    expect(parseValueList(text)).toEqual(want);
  });

  // In order: a missing closing bracket, single quotes, a backslash inside a value, text after the
  // list, and a number in place of a string.
  it.each(['[{value:"a"}', '[{value:\'a\'}]', '[{value:"a\\"}{value:"b"}]', '[{value:"a"}]x', 5])('refuses %s', (text) => {
    expect(() => parseValueList(text)).toThrow();
  });
});

describe('attachment download', () => {
  const get = (url: string) => app.inject({ method: 'GET', url, headers: { host: TEST_HOST } });
  // Leaves out the user and the device code, which each request adds, so one address serves both
  // the accepted and the refused cases.
  const addr = '/rest/file/fileDownload?fileGroup=askSheet&filePath=ask/tech-requirements.pdf';

  it('serves a file of a visible ask sheet to a live session only', async () => {
    const s = await as('supplier01');
    const ok = await get(`${addr}&userId=${s.loginId}&identifierCode=${DEVICE}`);
    expect(ok.statusCode).toBe(200);
    // The header carries the percent-encoded display name, which differs from the name in the
    // path.
    expect(ok.headers['content-disposition']).toContain(encodeURIComponent('技术要求.pdf'));
    expect(ok.body.startsWith('%PDF')).toBe(true);
    // Same account and file with another device code: 401 means the session was not recognised, as
    // opposed to the 403 given for a refused path.
    expect((await get(`${addr}&userId=${s.loginId}&identifierCode=other`)).statusCode).toBe(401);
    const a = await as('approver01');
    expect((await get(`${addr}&userId=${a.loginId}&identifierCode=${DEVICE}`)).statusCode).toBe(200); // the purchaser's company
    await as('recycler01');
    expect((await get(`${addr}&userId=recycler01&identifierCode=${DEVICE}`)).statusCode).toBe(200); // AS1001 is publicly sourced
  });

  it.each([
    'ask/../../../config.ts',
    '../users.ts',
    'ask/none.pdf',
    '/etc/passwd',
  ])('refuses the path %s', async (p) => {
    // A live session is needed first; otherwise the answer could be 401 and the path would never
    // be put to the test.
    await as('supplier01');
    const res = await get(`/rest/file/fileDownload?fileGroup=askSheet&filePath=${encodeURIComponent(p)}&userId=supplier01&identifierCode=${DEVICE}`);
    // A file that does not exist gets the same status as a path leading out of the storage, so the
    // answer does not tell the two apart.
    expect(res.statusCode).toBe(403);
  });

  it('keeps the storage out of the static files', async () => {
    expect((await get('/mall-static/attachments/ask/tech-requirements.pdf')).statusCode).toBe(404);
    // %61 is the letter a, so this is the same address once decoded; a check on the raw text alone
    // would miss it.
    expect((await get('/mall-static/%61ttachments/ask/tech-requirements.pdf')).statusCode).toBe(404);
    // The last escape has one hex digit and cannot be decoded. Any status but 200 will do.
    expect((await get('/mall-static/attachments/%E0%A4%A')).statusCode).not.toBe(200);
    expect(storagePath('ask/../../app.ts')).toBeNull();
    // The leading dots go and each separator, slash or backslash, becomes an underscore: three
    // separators give the three underscores in _a_b_c.pdf.
    expect(cleanFileName('../a/b\\c.pdf')).toBe('_a_b_c.pdf');
  });
});

describe('detail permission', () => {
  // purchaser01 and approver01 belong to AS1001's company, so only the permission stops them.
  it.each([
    ['supplier01', 'AS1001', 'success'],
    ['member01', 'AS1014', 'success'],
    ['purchaser01', 'AS1001', '对不起，您没有权限使用此功能'],
    ['approver01', 'AS1001', '对不起，您没有权限使用此功能'],
    ['recycler01', 'AS1001', '对不起，您没有权限使用此功能'],
    ['member01', 'AS9005', '询价单不存在或无权查看'],
  ])('%s opening %s: %s', async (loginId, askSheetId, outcome) => {
    // Two different refusals are told apart by message: an account without the permission, and
    // member01, who has it but may not see AS9005.
    const r = await call(await as(loginId), ops.supInquirePrice.queryAskSheetDetail, { askSheetId });
    if (outcome === 'success') expect(r.askSheetBasicVo.askSheetId).toBe(askSheetId);
    else expect(r).toMatchObject({ result: 'error', message: outcome });
  });
});

// A plain object answers to these names through its prototype: ({})['constructor'] is a function,
// not undefined. A lookup table indexed by a client's value could therefore take them for known
// entries.
describe('prototype keys as client values', () => {
  const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
  type Case = [string, (s: Session, key: string) => Promise<any>, 'success' | string];
  // Each case puts the key in one client-supplied value. Where free text or a fallback is
  // acceptable the call succeeds; elsewhere the message must be the one for an ordinary unknown
  // value.
  const cases: Case[] = [
    ['the inbox status filter', (s, k) => inbox(s, { isAnswered: '1', askSheetStatus: k }), '筛选条件有误'],
    ['the inbox sort', (s, k) => inbox(s, { sortFlag: k }), 'success'],
    ['the inbox time window', (s, k) => inbox(s, { createDate: k }), 'success'],
    ['the inbox search', (s, k) => inbox(s, { askSheetName: k }), 'success'],
    ['the ask sheet id of the detail', (s, k) => call(s, ops.supInquirePrice.queryAskSheetDetail, { askSheetId: k }), '询价单不存在或无权查看'],
    ['the ask sheet id of the lines', (s, k) => call(s, ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: k }), '询价单不存在或无权查看'],
    ['the answer sheet list', (s, k) => call(s, ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: k, answerSheetName: k, answerStatus: k }), 'success'],
    ['the demand source', (s, k) => call(s, ops.demandMarket.getDemandList, { sourceType: k }), '筛选条件有误'],
    ['a demand category', (s, k) => call(s, ops.demandMarket.getDemandList, { goods: `[{value:"${k}"}]`, keywords: k }), 'success'],
    ['the order to confirm', (s, k) => call(s, ops.supOrderCenter.confirmOrder, { contractOrderId: k }), '订单不存在'],
  ];
  it.each(cases)('in %s are plain text', async (_name, send, outcome) => {
    const s = await as('supplier01');
    for (const key of KEYS) {
      const r = await send(s, key);
      // The second argument puts the key in the failure message, since four keys share one test.
      if (outcome === 'success') expect(r.result, key).toBe('success');
      else expect(r, key).toMatchObject({ result: 'error', message: outcome });
    }
  });

  it('as a download group or path are refused', async () => {
    await as('supplier01');
    for (const key of KEYS) {
      // The session is live, so 403 is the refusal of the group or path itself.
      const res = await app.inject({ method: 'GET', url: `/rest/file/fileDownload?fileGroup=${key}&filePath=${key}&userId=supplier01&identifierCode=${DEVICE}`, headers: { host: TEST_HOST } });
      expect(res.statusCode).toBe(403);
    }
  });

  it('as an account or a device at login are a wrong login', async () => {
    for (const key of KEYS) {
      expect((await login(app, key)).message).toBe('账号或密码错误');
      const r = await login(app, 'supplier01', key);
      expect(r.isLogined).toBe(true);
      // Logging in with such a device code works, and a later call under the same code must
      // succeed too, so the session can be stored and found again by it.
      const again = await signIn(app, 'supplier01', { device: key }).call(ops.supAnswerCenter.getAllCount);
      expect(again.result).toBe('success');
    }
  });
});
