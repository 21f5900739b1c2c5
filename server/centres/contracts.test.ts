// The contract centres: both parties' lists and their filters (creation times at a moved clock),
// the detail and its lines, the reminder, the confirmations, the send back, and the contracts'
// files.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { resetAll } from '../store.ts';
import { DEVICE, TEST_HOST, signIn, type Operation } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findContractOrder } from '../data/contractOrders.ts';
import { todosOf } from '../data/todos.ts';
import { DAY, HOUR, MINUTE } from '../lib/time.ts';

/** Noon of a day, so that the seed's ages fall into the ranges the table expects. */
const NOON = new Date(2026, 5, 15, 12, 0).getTime();

/**
 * One app serves all the tests here. They stay independent because the store is reset before each
 * of them, not because the app is rebuilt.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// The clock must be set before the store is reset: the seed takes its creation times from the mall
// clock, and the counts expected below hold only for a seed made at NOON.
beforeEach(() => {
  mallClock.now = () => NOON;
  resetAll();
});
// Several tests move the clock forward or back, so it is put back even after a test that failed
// halfway.
afterEach(() => restoreMallClock());

/**
 * Opens the user's session first and hands back a bare call function bound to that client. Plain
 * fields are passed on only when given, so a test can send its page in the payload, in the fields,
 * or in both.
 */
async function session(loginId: string) {
  const client = signIn(app, loginId);
  await client.session();
  return (op: Operation, payload?: unknown, fields?: Record<string, string>) => client.call(op, payload, fields ? { fields } : undefined);
}

const LAUNCHED = ops.contractManageCenter.getContractList;
const RECEIVED = ops.supContractCenter.getContractList;
/**
 * Spread before each test's own payload, so a test overrides just the filter it is about.
 */
const FILTERS = { sortFlag: 0, createDate: 0 };

/** Every page of a list, as the tabs read it. */
async function wholeList(as: Awaited<ReturnType<typeof session>>, side: 'purchaser' | 'supplier', payload: Record<string, unknown>) {
  // Reads pages until one comes back with fewer than ten rows: 24 contracts take pages of 10, 10
  // and 4, while exactly ten take a second, empty page. The loop ends after ten pages in any case,
  // so a list of more than 100 contracts would be cut short and its ids would no longer match its
  // total.
  const ids: string[] = [];
  let total = 0;
  for (let pageNo = 1; pageNo <= 10; pageNo++) {
    // The two parties send their page differently: the purchaser's goes in the plain fields as
    // text, the supplier's in the payload as numbers.
    const r =
      side === 'purchaser'
        ? await as(LAUNCHED, { ...FILTERS, ...payload }, { pageNo: String(pageNo), pageSize: '10' })
        : await as(RECEIVED, { ...FILTERS, ...payload, pageNo, pageSize: 10 });
    // The message is handed to expect so that a refusal shows its reason in the failure output.
    expect(r.result, r.message).toBe('success');
    total = r.totalCount;
    ids.push(...r.contractVOList.map((c: { contractOrderId: string }) => c.contractOrderId));
    if (r.contractVOList.length < 10) break;
  }
  return { total, ids };
}

describe('contract lists', () => {
  // The columns are side, user, searchState, expected count and the statuses that state may show;
  // null skips the status check. The purchaser's states 1 to 5 add up to 21 of the 24 contracts,
  // so at least three appear under state 0 alone.
  it.each([
    ['purchaser', 'purchaser01', 0, 24, null],
    ['purchaser', 'purchaser01', 1, 6, [1]],
    ['purchaser', 'purchaser01', 2, 12, [2, 6]],
    ['purchaser', 'purchaser01', 3, 0, [4]],
    ['purchaser', 'purchaser01', 4, 2, [4, 5]],
    ['purchaser', 'purchaser01', 5, 1, [7]],
    ['supplier', 'supplier01', 1, 3, [1]],
    ['supplier', 'supplier01', 2, 10, [2, 6]],
    ['supplier', 'supplier01', 3, 4, [3, 4, 5, 7]],
    ['supplier', 'member01', 1, 3, [1]],
    ['supplier', 'member01', 2, 2, [2, 6]],
  ] as const)('%s %s, state %s: %s contracts', async (side, loginId, searchState, count, statuses) => {
    const as = await session(loginId);
    const { total, ids } = await wholeList(as, side, { searchState });
    // Comparing both numbers checks that the reported total agrees with the rows collected over
    // all pages. A row repeated on one page and missing from another would not be noticed here.
    expect([total, ids.length]).toEqual([count, count]);
    if (statuses) for (const id of ids) expect(statuses).toContain(findContractOrder(id)!.status);
  });

  // Creation times are compared rather than ids, so contracts made at the same moment may stand in
  // either order. The arrays are copied before sort and reverse, which work in place.
  it('sorts by creation time either way', async () => {
    const as = await session('purchaser01');
    const newest = (await wholeList(as, 'purchaser', { searchState: 0 })).ids;
    const oldest = (await wholeList(as, 'purchaser', { searchState: 0, sortFlag: 1 })).ids;
    const times = (ids: string[]) => ids.map((id) => findContractOrder(id)!.crtTime);
    expect(times(newest)).toEqual([...times(newest)].sort((a, b) => b - a));
    expect(times(oldest)).toEqual([...times(newest)].reverse());
  });

  // An empty text and "0" both mean no limit, giving all 24. From "1" to "7" the counts climb from
  // 4 to 23, so even the last range leaves one contract out. The counts depend on the seed's ages
  // as well as on NOON.
  it.each([
    ['', 24],
    ['0', 24],
    ['1', 4],
    ['2', 6],
    ['3', 14],
    ['4', 16],
    ['5', 19],
    ['6', 21],
    ['7', 23],
  ])('creation time %j at noon: %s contracts', async (createDate, count) => {
    // The text given here replaces the number 0 that FILTERS carries.
    const as = await session('purchaser01');
    expect((await wholeList(as, 'purchaser', { searchState: 0, createDate })).total).toBe(count);
  });

  // The seed is made on the first read after a reset, not by the reset itself. Reading a contract
  // while the clock stands two days back fixes the creation times there; without that read the
  // list call would make the seed at NOON and the test would prove nothing. Range "3" then drops
  // from the 14 of the table above to 13, as one contract has aged out of it.
  it('reads the creation time on the mall clock: two days on, nothing was made today', async () => {
    mallClock.now = () => NOON - 2 * DAY;
    resetAll();
    findContractOrder('K200101'); // the seed is made now
    mallClock.now = () => NOON;
    const as = await session('purchaser01');
    expect((await wholeList(as, 'purchaser', { searchState: 0, createDate: '1' })).total).toBe(0);
    expect((await wholeList(as, 'purchaser', { searchState: 0, createDate: '2' })).total).toBe(0);
    expect((await wholeList(as, 'purchaser', { searchState: 0, createDate: '3' })).total).toBe(13);
  });

  // Covers a type given as text and as a number, and a search over name, enterprise code and
  // platform code. The enterprise code is typed in mixed case on purpose, since the search ignores
  // case. A null in the last column expects the full 24.
  it.each([
    ['orderType "4"', { orderType: '4' }, ['K200106']],
    ['orderType 2 as a number', { orderType: 2 }, ['K200107', 'K200110']],
    ['a name', { appSearchStr: '维保' }, ['K200108']],
    ['an enterprise code', { appSearchStr: 'hT2026-2001-ab' }, ['K200105']],
    ['a platform code', { appSearchStr: 'PLMK200113' }, ['K200113']],
    ['an empty search', { appSearchStr: '' }, null],
  ])('filters by %s', async (_, filter, ids) => {
    const as = await session('purchaser01');
    const listed = await wholeList(as, 'purchaser', { searchState: 0, ...filter });
    // Sorted because the list comes by creation time while the table gives its ids in ascending
    // order.
    if (ids) expect([...listed.ids].sort()).toEqual(ids);
    else expect(listed.total).toBe(24);
  });

  // A value outside the known set is refused, not treated as no filter. State 0 is valid for the
  // purchaser, as the tests above use it, but not for the supplier.
  it.each([
    ['searchState 6', LAUNCHED, { searchState: 6 }],
    ['sortFlag 2', LAUNCHED, { searchState: 0, sortFlag: 2 }],
    ['createDate "8"', LAUNCHED, { searchState: 0, createDate: '8' }],
    ['orderType "9"', LAUNCHED, { searchState: 0, orderType: '9' }],
    ['a search that is a record', LAUNCHED, { searchState: 0, appSearchStr: { a: 1 } }],
    ['the supplier\u2019s searchState 0', RECEIVED, { searchState: 0, pageNo: 1, pageSize: 10 }],
  ])('refuses %s', async (_, op, payload) => {
    const as = await session(op === LAUNCHED ? 'purchaser01' : 'supplier01');
    // The supplier's row carries the same page in payload and fields, so its refusal comes from
    // the state and not from pages that disagree.
    const r = await as(op, { ...FILTERS, ...payload }, { pageNo: '1', pageSize: '10' });
    expect(r.result).toBe('error');
  });

  // supplier01 has exactly ten contracts in state 2, so page 2 is a valid but empty page. The
  // fields may repeat the payload's page; saying page 2 against the payload's page 1 is refused.
  it('takes the supplier\u2019s page from the payload; plain fields must say the same page', async () => {
    const as = await session('supplier01');
    const page2 = await as(RECEIVED, { ...FILTERS, searchState: 2, pageNo: 2, pageSize: 10 });
    expect(page2.contractVOList).toHaveLength(0);
    expect((await as(RECEIVED, { ...FILTERS, searchState: 2, pageNo: 1, pageSize: 10 }, { pageNo: '1', pageSize: '10' })).contractVOList).toHaveLength(10);
    expect((await as(RECEIVED, { ...FILTERS, searchState: 2, pageNo: 1, pageSize: 10 }, { pageNo: '2', pageSize: '10' })).message).toBe('分页参数不一致');
  });

  // The search leaves a single contract, so the first row is known. The two negative checks keep
  // the lines and the supplier's company id out of the cards.
  it('summarises a contract with the fields its cards read', async () => {
    const as = await session('supplier01');
    const r = await as(RECEIVED, { ...FILTERS, searchState: 2, pageNo: 1, pageSize: 10, appSearchStr: 'HT2026-2001-AB' });
    expect(r.contractVOList[0]).toMatchObject({ contractOrderId: 'K200105', purchaserName: '华东机电集团有限公司', supplierName: '苏州精工五金有限公司', status: 2, currency: 1 });
    expect(r.contractVOList[0]).not.toHaveProperty('lines');
    expect(r.contractVOList[0]).not.toHaveProperty('supplierCompanyId');
  });
});

describe('a contract and its lines', () => {
  const info = ops.contractManageCenter.getContractInfoById;
  const lines = ops.contractManageCenter.getContractCommodityInfoById;

  // The last column is "success" or the exact refusal text. K200118 is readable by its purchaser
  // but not yet by its supplier, so the right to read depends on the contract's state as well as
  // on the party. An order's id is answered like an unknown one.
  it.each([
    ['the purchaser', 'purchaser01', 'K200118', 'success'],
    ['the supplier', 'supplier01', 'K200106', 'success'],
    ['the supplier, a contract waiting to be published', 'supplier01', 'K200118', '您无权查看该合同'],
    ['another supplier', 'member01', 'K200106', '您无权查看该合同'],
    ['an unknown id', 'supplier01', 'K999999', '合同不存在'],
    ['an order\u2019s id', 'supplier01', 'O200101', '合同不存在'],
  ])('%s: %s', async (_, loginId, contractOrderId, outcome) => {
    const as = await session(loginId);
    const r = await as(info, { contractOrderId });
    expect(r.result === 'success' ? 'success' : r.message).toBe(outcome);
  });

  // Three cases a reader of the answer must tell apart: K200106 has files, K200110 has an empty
  // list, and K200111 has no such key at all.
  it('answers both attachment lists, and none where the contract has none', async () => {
    const as = await session('purchaser01');
    const vo = (await as(info, { contractOrderId: 'K200106' })).contractOrderVO;
    expect(vo.contractOrderAttachmentBOsList).toHaveLength(2);
    expect(vo.askSheetAttachmentBOsStutasOrientation).toHaveLength(2);
    expect(vo).not.toHaveProperty('lines');
    expect((await as(info, { contractOrderId: 'K200111' })).contractOrderVO).not.toHaveProperty('contractOrderAttachmentBOsList');
    expect((await as(info, { contractOrderId: 'K200110' })).contractOrderVO.contractOrderAttachmentBOsList).toEqual([]);
  });

  // Page 100 of ten is the last page of 1000 lines. Cutting the stored lines to one between two
  // reads shows that the count and the total are worked out afresh, not kept from the first read.
  // The change is made to the stored record itself and goes with the next reset.
  it('pages the lines and counts them and their total at every read', async () => {
    const as = await session('supplier01');
    const last = await as(lines, { contractOrderId: 'K200109', searchCondition: '' }, { pageNo: '100', pageSize: '10' });
    expect([last.totalCount, last.contractOrderDetailsNum, last.contractOrderDetailsList.length, last.orderClassification]).toEqual([1000, 1000, 10, '-1']);
    findContractOrder('K200109')!.lines.splice(0, 999);
    const after = await as(lines, { contractOrderId: 'K200109', searchCondition: '' }, { pageNo: '1', pageSize: '10' });
    expect([after.totalCount, after.contractOrderDetailsNum, after.totalMoney]).toEqual([1, 1, (findContractOrder('K200109')!.lines[0] as { prodAmount: number }).prodAmount]);
    // The contract's classification decides the name of the list in the answer: proDetailsList
    // here and svcDetailsList below. A contract without lines still answers an empty list under
    // its own name.
    const project = await as(lines, { contractOrderId: 'K200107', searchCondition: '' }, { pageNo: '1', pageSize: '10' });
    expect([project.totalCount, project.proDetailsList.length]).toEqual([10, 10]);
    const none = await as(lines, { contractOrderId: 'K200108', searchCondition: '' }, { pageNo: '1', pageSize: '10' });
    expect([none.totalCount, none.svcDetailsList]).toEqual([0, []]);
  });
});

describe('the reminder', () => {
  const remind = ops.contractManageCenter.remindSupConfirmContract;
  it('reminds the supplier of a pending contract, not again within ten minutes', async () => {
    const as = await session('purchaser01');
    // whatever the card's values say, the contract's own contact is reminded
    const card = { contractOrderId: 'K200101', supplierUserMobile: '110', supplierUser: 'x', purchaserName: 'y', plmCompactCode: 'z', contractName: 'w' };
    expect((await as(remind, card)).message).toBe('提醒成功');
    // The wait includes its end: after 9 minutes the reminder is refused, at exactly 10 it goes
    // out again. The refused attempt does not start the wait anew, or the call at 10 minutes would
    // fail as well.
    mallClock.now = () => NOON + 9 * MINUTE;
    expect((await as(remind, card)).message).toBe('请10分钟后再试');
    mallClock.now = () => NOON + 10 * MINUTE;
    expect((await as(remind, card)).message).toBe('提醒成功');
    // K200105 has status 2, so it is no longer waiting for the supplier and cannot be reminded.
    expect((await as(remind, { ...card, contractOrderId: 'K200105' })).result).toBe('error');
  });
});

describe('the supplier\u2019s confirmations and send back', () => {
  const confirm = ops.supContractCenter.confirmContractOrder;
  const back = ops.supContractCenter.backContractOrder;

  it('confirms a contract once: effective, signed on the mall clock, its to-do item gone', async () => {
    const as = await session('supplier01');
    // Checked before the confirmation, so that the item's absence afterwards is known to be the
    // confirmation's doing.
    expect(todosOf('supplier01').some((t) => t.formId === 'K200102')).toBe(true);
    expect((await as(confirm, { contractOrderId: 'K200102', contractOrderCode: 'HT20262001002', fromFlag: 1 })).message).toBe('合同确认成功');
    expect(findContractOrder('K200102')).toMatchObject({ status: 2, signTime: NOON });
    expect(todosOf('supplier01').some((t) => t.formId === 'K200102')).toBe(false);
    // An hour later a second signing would carry a different time. The call is refused with code
    // 0005 and signTime still reads NOON, so the refused call wrote nothing. It also sends the
    // flag as text where the first sent a number.
    mallClock.now = () => NOON + HOUR;
    const again = await as(confirm, { contractOrderId: 'K200102', fromFlag: '1' });
    expect([again.code, findContractOrder('K200102')!.signTime]).toEqual(['0005', NOON]);
  });

  // The call with the wrong code leaves the contract as it was, which is why the next one can
  // still end it. The last call omits the code, and is refused because the contract is already at
  // status 5.
  it('confirms a termination with the platform code: terminated, once', async () => {
    const as = await session('supplier01');
    expect((await as(confirm, { contractOrderId: 'K200113', contractOrderCode: 'HT2026-200113', fromFlag: 2 })).message).toBe('合同编号不符');
    expect((await as(confirm, { contractOrderId: 'K200113', contractOrderCode: 'PLMK200113', fromFlag: 2 })).message).toBe('确认中止合同成功');
    expect(findContractOrder('K200113')!.status).toBe(5);
    expect((await as(confirm, { contractOrderId: 'K200113', fromFlag: 2 })).code).toBe('0005');
  });

  // member01 on K200101 is both a registered member and not the contract's supplier, and gets the
  // supplier message: ownership is checked before membership. K200201 and K200205 get past that
  // check and are stopped by the membership.
  it.each([
    ['an enterprise code that is not the contract\u2019s', 'supplier01', { contractOrderId: 'K200101', contractOrderCode: 'HT-OTHER', fromFlag: 1 }, '合同编号不符'],
    ['a flag of 3', 'supplier01', { contractOrderId: 'K200101', fromFlag: 3 }, '不支持的操作'],
    ['no flag', 'supplier01', { contractOrderId: 'K200101' }, '不支持的操作'],
    ['a termination of a pending contract', 'supplier01', { contractOrderId: 'K200101', fromFlag: 2 }, '该合同当前状态不能确认中止'],
    ['another supplier\u2019s contract', 'member01', { contractOrderId: 'K200101', fromFlag: 1 }, '您不是该合同的供应商'],
    ['a registered member', 'member01', { contractOrderId: 'K200201', fromFlag: 1 }, '仅正式会员可用'],
    ['a registered member\u2019s termination', 'member01', { contractOrderId: 'K200205', fromFlag: 2 }, '仅正式会员可用'],
    ['an unknown contract', 'supplier01', { contractOrderId: 'K999', fromFlag: 1 }, '合同不存在'],
  ])('refuses %s', async (_, loginId, payload, message) => {
    const as = await session(loginId);
    // The optional chaining serves the unknown contract, where both reads give undefined and so
    // still compare equal.
    const before = findContractOrder(String(payload.contractOrderId))?.status;
    expect((await as(confirm, payload)).message).toBe(message);
    expect(findContractOrder(String(payload.contractOrderId))?.status).toBe(before);
  });

  it('sends a pending contract back with its reason, once; the to-do item goes', async () => {
    const as = await session('supplier01');
    expect((await as(back, { contractOrderId: 'K200103', fromFlag: 3, logReason: ' 价格有误' })).message).toBe('合同已退回修改');
    const record = findContractOrder('K200103')!;
    expect(record.status).toBe(3);
    // The reason is logged exactly as sent, its leading space included; trimming it on the way in
    // would fail here.
    expect(record.track.log.at(-1)).toMatchObject({ to: 3, remark: ' 价格有误' });
    expect(todosOf('supplier01').some((t) => t.formId === 'K200103')).toBe(false);
    expect((await as(back, { contractOrderId: 'K200103', fromFlag: 3, logReason: '再退' })).code).toBe('0005');
  });

  // Lengths count UTF-16 units, as JavaScript strings do. A number is answered like an empty
  // reason instead of being turned into text, and half of a surrogate pair is refused because it
  // is no character by itself.
  it.each([
    ['an empty reason', '', '请输入合同退回修改原因'],
    ['501 units', 'a'.repeat(501), '补充说明不能超过500字'],
    ['a lone surrogate', 'a\ud800', '退回原因含有无法识别的字符'],
    ['a number', 5, '请输入合同退回修改原因'],
  ])('refuses a send back with %s', async (_, logReason, message) => {
    const as = await session('supplier01');
    expect((await as(back, { contractOrderId: 'K200101', fromFlag: 3, logReason })).message).toBe(message);
    expect(findContractOrder('K200101')!.status).toBe(1);
  });

  // The last character lies outside the basic plane and takes two units, so 498 + 2 makes exactly
  // the 500 allowed. The call before it, with flag 1, must leave K200101 pending for this one to
  // succeed.
  it('takes 500 units with a pair at the end, and refuses another flag and a registered member', async () => {
    const as = await session('supplier01');
    expect((await as(back, { contractOrderId: 'K200101', fromFlag: 1, logReason: 'x' })).message).toBe('不支持的操作');
    expect((await as(back, { contractOrderId: 'K200101', fromFlag: '3', logReason: `${'a'.repeat(498)}𠀀` })).result).toBe('success');
    const member = await session('member01');
    expect((await member(back, { contractOrderId: 'K200201', fromFlag: 3, logReason: 'x' })).message).toBe('仅正式会员可用');
  });
});

describe('the contracts\u2019 files (group 0)', () => {
  // Downloads go through a plain GET with the user and device in the query, not through the test
  // client's call, so the status code can be checked directly.
  const get = (loginId: string, filePath: string, fileGroup = '0') =>
    app.inject({ method: 'GET', url: `/rest/file/fileDownload?${new URLSearchParams({ fileGroup, filePath, userId: loginId, identifierCode: DEVICE })}`, headers: { host: TEST_HOST } });

  // Access depends on the group and the path together: the supplier who may read the contract text
  // under group 0 is refused the same path under askSheet. A path that climbs out with ".." is
  // refused with 403 as well.
  it.each([
    ['the purchaser', 'purchaser01', 'contract/contract-text.pdf', '0', 200],
    ['the supplier, a proof', 'supplier01', 'contract/sole-source-proof.pdf', '0', 200],
    ['another supplier', 'member01', 'contract/contract-text.pdf', '0', 403],
    ['another file group', 'supplier01', 'contract/contract-text.pdf', 'askSheet', 403],
    ['a path leaving the storage', 'supplier01', '../contract/contract-text.pdf', '0', 403],
  ])('%s: %s is %s', async (_who, loginId, path, group, status) => {
    // The user is signed in first, so a 403 speaks about the file and not about a missing session.
    await session(loginId);
    expect((await get(loginId, path, group)).statusCode).toBe(status);
  });
});
