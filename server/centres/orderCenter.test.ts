// The order centres: the lists of both parties and their filters, the detail and its lines, the
// purchaser's cancel and reminder, the supplier's confirmation, and the orders' files.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { resetAll } from '../store.ts';
import { DEVICE, TEST_HOST, signIn, type Operation } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findContractOrder } from '../data/contractOrders.ts';
import { SEED_LINE_TERM } from '../data/orderSeed.ts';
import { todoCounts, todosOf } from '../data/todos.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(() => resetAll());
afterEach(() => restoreMallClock());

async function session(loginId: string) {
  const client = signIn(app, loginId);
  await client.session();
  return (op: Operation, payload?: unknown, fields?: Record<string, string>) => client.call(op, payload, fields ? { fields } : undefined);
}

/** Every page of a list, as the tabs read it. */
async function wholeList(as: Awaited<ReturnType<typeof session>>, op: Operation, payload: Record<string, unknown>) {
  const rows: any[] = [];
  let total = 0;
  for (let pageNo = 1; pageNo <= 10; pageNo++) {
    const r = await as(op, { ...payload, pageNo });
    expect(r.result).toBe('success');
    total = r.totalCount;
    rows.push(...r.orderDetailsVOList);
    if (r.orderDetailsVOList.length < 10) break;
  }
  return { total, rows };
}

describe('order lists', () => {
  it.each([
    ['purchaser', 'purchaser01', 0, 37, null],
    ['purchaser', 'purchaser01', 1, 11, [1]],
    ['purchaser', 'purchaser01', 2, 11, [2, 6]],
    ['purchaser', 'purchaser01', 3, 3, [4]],
    ['purchaser', 'purchaser01', 4, 9, [4, 5]],
    ['purchaser', 'purchaser01', 5, 2, [7]],
    ['supplier', 'supplier01', 0, 25, null],
    ['supplier', 'supplier01', 1, 4, [1]],
    ['supplier', 'supplier01', 2, 10, [2, 6]],
    ['supplier', 'supplier01', 3, 9, [4, 5]],
    ['supplier', 'supplier01', 4, 0, [7]],
    ['supplier', 'member01', 0, 5, null],
  ] as const)('%s %s, filter %s: %s orders newest first', async (side, loginId, status, count, statuses) => {
    const as = await session(loginId);
    const op = side === 'purchaser' ? ops.orderCenter.orderList : ops.supOrderCenter.orderList;
    const { total, rows } = await wholeList(as, op, { contractName: null, status, ...(side === 'supplier' ? { pageSize: 10 } : {}) });
    expect([total, rows.length]).toEqual([count, count]);
    if (statuses) for (const r of rows) expect(statuses).toContain(r.status);
    const times = rows.map((r) => r.crtTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // a summary carries no mall-only field
    for (const r of rows) expect(Object.keys(r)).not.toContain('supplierCompanyId');
  });

  it('never shows the supplier a draft, but one of an unknown status', async () => {
    const as = await session('supplier01');
    const { rows } = await wholeList(as, ops.supOrderCenter.orderList, { contractName: null, status: 0, pageSize: 10 });
    expect(rows.some((r) => r.status === 0)).toBe(false);
    expect(rows.filter((r) => r.status === 8)).toHaveLength(1);
  });

  it.each([
    ['a text status', { status: '2' }, 11],
    ['a name as plain text', { contractName: '"加强型" 螺栓\\套' }, 1],
    ['a pattern read as text', { contractName: '.*' }, 0],
    ['a blank name as none', { contractName: '  ' }, 37],
  ])('reads %s', async (_what, payload, count) => {
    const as = await session('purchaser01');
    expect((await as(ops.orderCenter.orderList, { contractName: null, status: 0, pageNo: 1, ...payload })).totalCount).toBe(count);
  });

  it.each([
    ['an unknown purchaser filter', 'purchaser01', ops.orderCenter.orderList, { status: 6 }, '查询条件格式不正确'],
    ['the supplier filter 5', 'supplier01', ops.supOrderCenter.orderList, { status: 5 }, '查询条件格式不正确'],
    ['a record as the name', 'purchaser01', ops.orderCenter.orderList, { status: 0, contractName: { a: 1 } }, '查询条件格式不正确'],
    ['the supplier list to a purchaser', 'purchaser01', ops.supOrderCenter.orderList, { status: 0 }, '对不起，您没有权限使用此功能'],
  ])('refuses %s', async (_what, loginId, op, payload, message) => {
    const as = await session(loginId);
    expect(await as(op, { contractName: null, pageNo: 1, ...payload })).toMatchObject({ result: 'error', message });
  });
});

describe('order detail and lines', () => {
  it('answers the record with its attachments and the lines total, to either party', async () => {
    for (const loginId of ['purchaser01', 'supplier01']) {
      const as = await session(loginId);
      const r = await as(ops.orderCenter.orderBasicInfo, { contractOrderId: 'O200101' });
      expect(r.result).toBe('success');
      const vo = r.orderInfoVO;
      expect(vo.orderBO).toMatchObject({ contractOrderId: 'O200101', status: 1, orderClassification: '-1' });
      expect(vo.orderBO).not.toHaveProperty('lines');
      expect(vo.contractOrderAttachmentBOsList.map((a: any) => a.attachmentType)).toEqual([4, 2, 4]);
      // the price is the lines' total plus other (200) less discount (50)
      expect(vo.orderBO.orderPrice).toBeCloseTo(vo.totalMoney + 150, 6);
    }
  });

  it('counts the lines at each read', async () => {
    const as = await session('purchaser01');
    const before = (await as(ops.orderCenter.orderBasicInfo, { contractOrderId: 'O200109' })).orderInfoVO.totalMoney;
    expect(before).toBe(1.005);
    findContractOrder('O200109')!.lines.push({ prodSiginstName: 'x', prodAmount: 2 });
    expect((await as(ops.orderCenter.orderBasicInfo, { contractOrderId: 'O200109' })).orderInfoVO.totalMoney).toBe(3.005);
  });

  it.each([
    ['25 lines, page 3', 'O200101', null, 3, 25, 5, 'commodityList'],
    ['the term of three', 'O200101', SEED_LINE_TERM, 1, 3, 3, 'commodityList'],
    ['a term of none', 'O200101', '不存在的商品', 1, 0, 0, 'commodityList'],
    ['a pattern as text', 'O200101', '.*', 1, 0, 0, 'commodityList'],
    ['no lines', 'O200107', null, 1, 0, 0, 'commodityList'],
    ['project lines', 'O200106', null, 1, 2, 2, 'proDetailsList'],
    ['service lines', 'O200103', '', 1, 2, 2, 'svcDetailsList'],
  ] as const)('pages %s', async (_what, id, name, pageNo, total, onPage, key) => {
    const as = await session('supplier01');
    const r = await as(ops.orderCenter.getCommodity, { contractOrderId: id, prodSiginstName: name }, { pageNo: String(pageNo) });
    expect(r).toMatchObject({ result: 'success', totalCount: total });
    expect(r[key]).toHaveLength(onPage);
  });

  it.each([
    ['another supplier', 'member01', 'O200101', '您无权查看该订单'],
    ['a draft to its supplier', 'supplier01', 'O200126', '您无权查看该订单'],
    ['a contract', 'purchaser01', 'K200101', '订单不存在'],
    ['an unknown id', 'purchaser01', 'NOPE', '订单不存在'],
    ['a record as the id', 'purchaser01', { a: 1 }, '订单不存在'],
  ])('refuses %s', async (_what, loginId, id, message) => {
    const as = await session(loginId);
    for (const op of [ops.orderCenter.orderBasicInfo, ops.orderCenter.getCommodity]) {
      expect(await as(op, { contractOrderId: id, prodSiginstName: null })).toMatchObject({ result: 'error', message });
    }
  });

  it('reads an id sent as a number', async () => {
    const as = await session('purchaser01');
    // the seed's ids are texts; a number reads as its digits
    expect((await as(ops.orderCenter.orderBasicInfo, { contractOrderId: 200101 })).message).toBe('订单不存在');
  });
});

describe('cancel and remind', () => {
  it('cancels an order waiting for the supplier once: status 7, the to-do item goes', async () => {
    const as = await session('purchaser01');
    const before = todoCounts('supplier01').orderCountConfirm;
    expect(await as(ops.orderCenter.cancelOrder, { contractOrderId: 'O200101' })).toMatchObject({ result: 'success' });
    expect(findContractOrder('O200101')!.status).toBe(7);
    expect(todoCounts('supplier01').orderCountConfirm).toBe(before - 1);
    expect(todosOf('supplier01').some((t) => t.formId === 'O200101')).toBe(false);
    expect(await as(ops.orderCenter.cancelOrder, { contractOrderId: 'O200101' })).toMatchObject({ result: 'error', message: '该订单当前状态不能进行此操作' });
  });

  it.each([
    ['an effective order', 'purchaser01', 'O200105', '该订单当前状态不能进行此操作'],
    ['by the supplier', 'supplier01', 'O200101', '对不起，您没有权限使用此功能'],
    ['a contract', 'purchaser01', 'K200101', '订单不存在'],
  ])('refuses to cancel or remind of %s', async (_what, loginId, id, message) => {
    const as = await session(loginId);
    for (const op of [ops.orderCenter.cancelOrder, ops.orderCenter.remindSupplierConfirm]) {
      expect(await as(op, { contractOrderId: id })).toMatchObject({ result: 'error', message });
    }
    expect(findContractOrder(id)!.status).not.toBe(7);
  });

  it('reminds once in ten minutes of the mall clock', async () => {
    let now = Date.UTC(2026, 11, 1);
    mallClock.now = () => now;
    const as = await session('purchaser01');
    const remind = () => as(ops.orderCenter.remindSupplierConfirm, { contractOrderId: 'O200102' });
    expect(await remind()).toMatchObject({ result: 'success', message: '提醒成功' });
    now += 10 * 60_000 - 1;
    expect(await remind()).toMatchObject({ result: 'error', message: '请10分钟后再试' });
    now += 1;
    expect(await remind()).toMatchObject({ result: 'success', message: '提醒成功' });
  });
});

describe('the supplier confirms', () => {
  it('moves 1 to 2 at the mall clock, with the code or without, and refuses a repeat with 0005', async () => {
    const at = Date.UTC(2026, 11, 2);
    mallClock.now = () => at;
    const as = await session('supplier01');
    expect(await as(ops.supOrderCenter.confirmOrder, { contractOrderId: 'O200103', contractOrderCode: 'DD20262001003' })).toMatchObject({ result: 'success' });
    expect(findContractOrder('O200103')).toMatchObject({ status: 2, confirmTime: at });
    expect(await as(ops.supOrderCenter.confirmOrder, { contractOrderId: 'O200103' })).toMatchObject({ result: 'error', code: '0005' });
    expect(await as(ops.supOrderCenter.confirmOrder, { contractOrderId: 'O200104' })).toMatchObject({ result: 'success' });
  });

  it.each([
    ['a wrong code', { contractOrderId: 'O200101', contractOrderCode: 'DD20262001004' }, '订单编号不符'],
    ['a cancelled order', { contractOrderId: 'O300104' }, '您不是该订单的供应商'],
  ])('refuses %s', async (_what, payload, message) => {
    const as = await session('supplier01');
    expect(await as(ops.supOrderCenter.confirmOrder, payload)).toMatchObject({ result: 'error', message });
  });
});

describe('the orders’ files (group 0)', () => {
  const get = (loginId: string, filePath: string) =>
    app.inject({ method: 'GET', url: `/rest/file/fileDownload?${new URLSearchParams({ fileGroup: '0', filePath, userId: loginId, identifierCode: DEVICE })}`, headers: { host: TEST_HOST } });

  it.each([
    ['the purchaser', 'purchaser01', 'order/delivery-plan.pdf', 200],
    ['the supplier', 'supplier01', 'order/order-scan.png', 200],
    ['the supplier, a type-2 file', 'supplier01', 'order/internal-note.txt', 200],
    ['another supplier', 'member01', 'order/delivery-plan.pdf', 403],
    ['a path outside the records', 'supplier01', 'ask/tech-requirements.pdf', 403],
    ['a path leaving the storage', 'supplier01', '../order/delivery-plan.pdf', 403],
  ])('%s: %s is %s', async (_who, loginId, path, status) => {
    await session(loginId);
    expect((await get(loginId, path)).statusCode).toBe(status);
  });
});
