// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, addWindowListener, allWindows, fireEventAt, flushWindowEvents, getStatusBarBackground, openWindow, runBack, setStatusBarBackground, storeGet, storeSet, windowId, type WindowRecord } from '@/platform';
import { MyOrderEvent } from '@/common/ids/myorder';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import MyOrderTab from './myOrderTab.vue';
import OrderDetail from './orderDetail.vue';
import OrderShell from './orderShell.vue';
import OrderTab from './orderTab.vue';
import OrderBasic from './orderBasic.vue';
import OrderCommodity from './orderCommodity.vue';

installPageHarness();

/** Records the order events each window hears, by its id and page. */
function listen(windows: WindowRecord[]) {
  const heard: string[] = [];
  for (const w of windows) for (const n of ['norefresh', 'norefresh1']) addWindowListener(w, n as never, () => heard.push(`${w.path}:${n}`));
  return heard;
}

const summary = (id: string, status = 1) => ({ contractOrderId: id, contractOrderCode: `DD${id}`, contractName: `订单${id}`, status, orderPrice: 12.5, orderClassification: '-1', crtTime: 0 });
const page = (rows: unknown[], totalCount = rows.length) => ({ result: 'success', totalCount, orderDetailsVOList: rows });
const settle = async () => {
  await flushPromises();
  await flushWindowEvents();
  await flushPromises();
};

describe('the my-orders shell', () => {
  it.each([
    ['both lists allowed', [], [true, false], null],
    ['the purchaser list refused', [{ permissionCode: 'order:list', havePermission: 0 }], [false, true], 'launch'],
    ['both refused', [{ permissionCode: 'order:list', havePermission: 0 }, { permissionCode: 'receiveOrder:list', havePermission: 0 }], [false, false], 'receive'],
  ])('%s: shows the allowed list; a refused tab only says so', async (_what, permissions, shown, refusedTab) => {
    storeSet('quanxian', JSON.stringify(permissions));
    const { wrapper, w } = mountPage(MyOrderTab, 'html/myorder/myOrderTab', 'myorder/myOrderTab');
    await settle();
    expect(allWindows().filter((x) => x.parentKey === w.key).map((x) => [x.id, x.visible])).toEqual([
      ['launchOrder', shown[0]],
      ['receiveOrder', shown[1]],
    ]);
    if (refusedTab) {
      await wrapper.find(`.order-tab-item[data-side="${refusedTab}"]`).trigger('click');
      expect(toasts).toEqual(['对不起，您没有权限使用此功能']);
    }
  });

  it('counts the orders awaiting the supplier at start and on norefresh; back gives the bar back and refreshes the workbench', async () => {
    setStatusBarBackground('#123456');
    const bench = openWindow({ path: 'html/platformNew', id: windowId('platformNew') });
    const heard: string[] = [];
    for (const n of ['frech_subPage', 'daiban_bangding']) addWindowListener(bench, n as never, () => heard.push(n));
    const { wrapper, w } = mountPage(MyOrderTab, 'html/myorder/myOrderTab', 'myorder/myOrderTab');
    await settle();
    const counts = () => requests.filter((r) => r.target === '/rest/orderCenter/orderList' && r.req.payload.status === 1 && r.req.payload.contractName === '');
    counts()[0]!.resolve({ result: 'success', totalCount: 11 });
    await settle();
    expect(wrapper.find('.tab-badge').text()).toBe('11');
    fireEventAt(w, MyOrderEvent.norefresh);
    await settle();
    counts()[1]!.resolve({ result: 'error' });
    await settle();
    expect(wrapper.find('.tab-badge').exists()).toBe(false);

    expect(getStatusBarBackground()).not.toBe('#123456');
    runBack();
    await settle();
    expect(getStatusBarBackground()).toBe('#123456');
    expect(heard).toEqual(['frech_subPage', 'daiban_bangding']);
    expect(allWindows().some((x) => x.id === 'myorder/myOrderTab')).toBe(false);
  });
});

describe('an order detail shell', () => {
  it('offers the goods search only over the lines, which alone hear it; back closes an open search first', async () => {
    storeSet('receiveOrderDetailcommoditySearch', '旧');
    setStatusBarBackground('#654321');
    const { wrapper, w } = mountPage(OrderDetail, 'html/myorder/receiveOrderDetail', 'receiveOrderDetail');
    await settle();
    expect(storeGet('receiveOrderDetailcommoditySearch')).toBe('');
    const tabs = allWindows().filter((x) => x.parentKey === w.key);
    expect(tabs.map((t) => [t.path, t.visible])).toEqual([
      ['html/myorder/receiveOrderDetailbasic', true],
      ['html/myorder/receiveOrderDetailcommodity', false],
    ]);
    const heard = listen(tabs);
    expect(wrapper.find('.head-search').attributes('role')).toBeUndefined();
    await wrapper.find('.seg-lines').trigger('click');
    await wrapper.find('.head-search').trigger('click');
    await wrapper.find('.search-input').setValue('扳手');
    await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
    await settle();
    expect([storeGet('receiveOrderDetailcommoditySearch'), heard]).toEqual(['扳手', ['html/myorder/receiveOrderDetailcommodity:norefresh']]);

    await wrapper.find('.head-search').trigger('click');
    runBack();
    await settle();
    expect(allWindows().some((x) => x.id === 'receiveOrderDetail')).toBe(true);
    runBack();
    await settle();
    expect(allWindows().some((x) => x.id === 'receiveOrderDetail')).toBe(false);
    expect(getStatusBarBackground()).toBe('#654321');
  });
});

describe('a list shell', () => {
  it('stores an empty search, tells a tapped segment to load on, and every tab to start again on a search', async () => {
    storeSet('launchorderSearch', '旧');
    const { wrapper, w } = mountPage(OrderShell, 'html/myorder/launchOrder', 'launchOrder');
    await settle();
    expect(storeGet('launchorderSearch')).toBe('');
    const count = requests.find((r) => r.target === '/rest/orderCenter/orderList')!;
    expect(count.req.payload).toEqual({ contractName: '', status: 1, pageNo: 1 });
    count.resolve({ result: 'success', totalCount: 12 });
    await settle();
    expect(wrapper.find('.os-tab[data-tab="noteffective"] .red-dot').exists()).toBe(true);

    const tabs = allWindows().filter((x) => x.parentKey === w.key);
    expect(tabs.map((t) => [t.id, t.visible])).toEqual([
      ['all', true],
      ['noteffective', false],
      ['takeeffect', false],
      ['tobeevaluated', false],
      ['closed', false],
      ['nocancelled', false],
    ]);
    // the quotes' tab "all" is another window: it hears nothing
    const quotes = openWindow({ path: 'html/myquotes/all', id: windowId('all') });
    const heard = listen([...tabs, quotes]);
    await wrapper.find('.os-tab[data-tab="all"]').trigger('click');
    await wrapper.find('.os-tab[data-tab="closed"]').trigger('click');
    await settle();
    expect(heard).toEqual(['html/myorder/closed:norefresh1']);

    heard.length = 0;
    await wrapper.find('.head-search').trigger('click');
    await wrapper.find('.search-input').setValue(' 螺栓');
    await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
    await settle();
    expect(storeGet('launchorderSearch')).toBe(' 螺栓');
    expect(heard.sort()).toEqual(['all', 'closed', 'nocancelled', 'noteffective', 'takeeffect', 'tobeevaluated'].map((t) => `html/myorder/${t}:norefresh`));
  });

  it.each([
    ['the purchaser before any reply', 'launchOrder', null, false],
    ['the supplier before any reply', 'receiveOrder', null, true],
    ['a count of 0', 'receiveOrder', { result: 'success', totalCount: 0 }, false],
    ['no count', 'receiveOrder', { result: 'error' }, false],
  ])('red dot: %s', async (_what, id, reply, dot) => {
    const { wrapper } = mountPage(OrderShell, `html/myorder/${id}`, id);
    await settle();
    if (reply) requests[0]!.resolve(reply);
    await settle();
    expect(wrapper.find('.red-dot').exists()).toBe(dot);
  });
});

describe('an order tab', () => {
  async function openTab(path: string) {
    const m = mountPage(OrderTab, `html/myorder/${path}`, path);
    await settle();
    return m;
  }

  it('on 未生效 waits for an event, then cancels an order and tells the order windows only', async () => {
    const targets = [
      openWindow({ path: 'html/myorder/nocancelled', id: windowId('nocancelled') }),
      openWindow({ path: 'html/myorder/myOrderTab', id: windowId('myorder/myOrderTab') }),
      openWindow({ path: 'html/myorder/launchOrder', id: windowId('launchOrder') }),
      openWindow({ path: 'html/myorder/all', id: windowId('all') }),
      openWindow({ path: 'html/myquotes/all', id: windowId('all') }),
    ];
    const { wrapper, w } = await openTab('noteffective');
    expect(requests).toHaveLength(0);
    storeSet('launchorderSearch', '钢');
    const heard = listen(targets);
    // the shell's switch loads page 1
    fireEventAt(w, MyOrderEvent.norefresh1);
    await settle();
    expect(last().req.payload).toEqual({ contractName: '钢', status: 1, pageNo: 1 });
    last().resolve(page([summary('O1'), summary('O2')]));
    await settle();
    expect(wrapper.findAll('.order-card .card-status').map((s) => s.text())).toEqual(['待确认', '待确认']);

    // a refusal changes nothing and shows the mall's message; a double tap sends one request
    await wrapper.find('.cancel').trigger('click');
    await wrapper.find('.cancel').trigger('click');
    expect(requests.filter((r) => r.target.endsWith('/cancelOrder'))).toHaveLength(1);
    last().resolve({ result: 'error', message: '该订单当前状态不能进行此操作' });
    await settle();
    expect([toasts, heard, wrapper.findAll('.order-card').length]).toEqual([['该订单当前状态不能进行此操作'], [], 2]);
    toasts.length = 0;

    await wrapper.find('.cancel').trigger('click');
    expect(last().req.payload).toEqual({ contractOrderId: 'O1' });
    last().resolve({ result: 'success' });
    await settle();
    expect(toasts).toEqual(['取消订单成功']);
    expect(heard).toEqual(['html/myorder/nocancelled:norefresh', 'html/myorder/myOrderTab:norefresh', 'html/myorder/launchOrder:norefresh', 'html/myorder/all:norefresh']);
    // its own list starts again, emptied at once
    expect(wrapper.findAll('.order-card')).toHaveLength(0);
    expect(last().req.payload.pageNo).toBe(1);
  });

  it.each([
    ['a success', { result: 'success', message: '提醒成功' }, ['提醒成功']],
    ['a refusal', { result: 'error', message: '请10分钟后再试' }, ['请10分钟后再试']],
    ['a failure', new HttpFailure('timeout', 'timeout'), ['请求超时 timeout']],
  ])('reminds with the mall’s message: %s', async (_what, answer, shown) => {
    const { wrapper, w } = await openTab('noteffective');
    fireEventAt(w, MyOrderEvent.norefresh);
    await settle();
    last().resolve(page([summary('O1')]));
    await settle();
    await wrapper.find('.remind').trigger('click');
    if (answer instanceof Error) last().reject(answer);
    else last().resolve(answer);
    await settle();
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['a denied permission', [{ permissionCode: 'receiveOrder:confirm', havePermission: 0 }], 10002, '对不起，您没有权限使用此功能'],
    ['a registered member', [], 10001, '仅正式会员可用'],
    ['no member type', [], null, '仅正式会员可用'],
  ])('on the supplier’s 未生效 refuses %s before sending', async (_what, permissions, memberTypeId, text) => {
    storeSet('quanxian', JSON.stringify(permissions));
    storeSet('userInfoKey', JSON.stringify({ token: 't', portalUserInfoVo: { loginId: 'supplier01', memberTypeId } }));
    const { wrapper, w } = await openTab('receivednoteffective');
    fireEventAt(w, MyOrderEvent.norefresh);
    await settle();
    expect(last().req.payload).toEqual({ contractName: null, status: 1, pageNo: 1, pageSize: 10 });
    last().resolve(page([{ ...summary('O9'), orderPrice: 12 }]));
    await settle();
    // as the mall sends it, not 12.00
    expect(wrapper.find('.card-amount').text()).toBe('订单金额：12');
    const before = requests.length;
    await wrapper.find('.confirm').trigger('click');
    await settle();
    expect([requests.length - before, toasts]).toEqual([0, [text]]);
  });

  it('on 全部 shows no card of an unknown status and hands the detail its keys', async () => {
    const { wrapper } = await openTab('receivedall');
    last().resolve(page([summary('O1', 1), summary('O8', 8), summary('O2', 2)], 25));
    await settle();
    expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-order-id'))).toEqual(['O1', 'O2']);
    await wrapper.findAll('.card-body')[1]!.trigger('click');
    expect([storeGet('receiveOrderDetailid'), storeGet('receivestatusDetailid'), storeGet('receivescontractOrderCodeid')]).toEqual(['O2', '', 'DDO2']);
    expect(allWindows().find((x) => x.id === 'receiveOrderDetail')?.path).toBe('html/myorder/receiveOrderDetail');
  });
});

describe('the order detail tabs', () => {
  const user = () => storeSet('userInfoKey', JSON.stringify({ token: 't', portalUserInfoVo: { loginId: 'supplier01', memberTypeId: 10002 } }));

  it.each([
    ['a refused load says why and still offers the action', { result: 'error', message: '订单不存在或已删除' }, 0, true, ['订单不存在或已删除']],
    ['a failed load offers nothing', new HttpFailure('abort', 'x'), 0, false, ['网络异常,请稍候再试']],
  ])('basic information: %s', async (_what, answer, sections, action, shown) => {
    storeSet('statusDetailid', '2');
    storeSet('launchOrderDetailid', 'O1');
    const { wrapper } = mountPage(OrderBasic, 'html/myorder/launchOrderDetailbasic', 'launchOrderDetailbasic');
    await settle();
    expect([last().target, last().req.payload, last().req.blocking]).toEqual(['/rest/orderCenter/orderBasicInfo', { contractOrderId: 'O1' }, true]);
    if (answer instanceof Error) last().reject(answer);
    else last().resolve(answer);
    await settle();
    expect([wrapper.findAll('.basic-section').length, wrapper.find('.order-action').exists(), toasts]).toEqual([sections, action, shown]);
  });

  it.each([
    ['with the code the list stored', 'DD20262001003', { contractOrderId: 'O3', contractOrderCode: 'DD20262001003' }],
    ['without a code', '', { contractOrderId: 'O3' }],
  ])('lines: the confirmation goes %s; the totals follow every reply', async (_what, code, payload) => {
    user();
    storeSet('receiveOrderDetailid', 'O3');
    storeSet('receivestatusDetailid', '2');
    storeSet('receivescontractOrderCodeid', code);
    storeSet('receiveOrderDetailcommoditySearch', '');
    const { wrapper, w } = mountPage(OrderCommodity, 'html/myorder/receiveOrderDetailcommodity', 'receiveOrderDetailcommodity');
    await settle();
    last().resolve({ result: 'success', orderInfoVO: { totalMoney: 1.005 } });
    await settle();
    expect([last().target, last().req.payload, last().req.fields, last().req.blocking]).toEqual(['/rest/orderCenter/getCommodity', { prodSiginstName: '', contractOrderId: 'O3' }, { pageNo: 1 }, true]);
    last().resolve({ result: 'success', totalCount: 25, orderClassification: '-1', commodityList: [{ prodSiginstName: '扳手', prodSiginstPrice: 12, buyNum: 0 }] });
    await settle();
    expect(wrapper.find('.totals-line').text()).toBe('共25种商品\u2002合计金额：1.01元');

    storeSet('receiveOrderDetailcommoditySearch', '无');
    fireEventAt(w, MyOrderEvent.norefresh);
    await settle();
    expect(wrapper.findAll('.line-card')).toHaveLength(0);
    last().resolve({ result: 'success', totalCount: 0, orderClassification: '-1', commodityList: [] });
    await settle();
    expect(wrapper.find('.totals-line').text()).toBe('共0种商品\u2002合计金额：1.01元');

    await wrapper.find('.order-action').trigger('click');
    await wrapper.find('.order-action').trigger('click');
    const sent = requests.filter((r) => r.target.endsWith('/confirmOrder'));
    expect(sent.map((r) => r.req.payload)).toEqual([payload]);
    sent[0]!.resolve({ result: 'error', message: '该订单当前状态不能确认' });
    await settle();
    expect(toasts).toEqual(['该订单当前状态不能确认']);
  });
});
