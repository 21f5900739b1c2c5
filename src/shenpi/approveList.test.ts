// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, addWindowListener, allWindows, findWindow, fireEvent, flushWindowEvents, openWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';
import { STATUS_COLOURS } from '@/common/theme';
import { ShenpiEvent } from '@/common/ids/shenpi';

const confirm = vi.hoisted(() => ({ answer: true, asked: [] as { title: string; message: string; cancelButtonText: string; confirmButtonText: string }[] }));
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => ({
  ...(await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()),
  showConfirmDialog: (o: (typeof confirm.asked)[number]) => {
    confirm.asked.push(o);
    return confirm.answer ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'));
  },
}));

import ApproveList from './approveList.vue';
import ApproveListTab from './approveListTab.vue';
import ApproveFilter from './approveFilter.vue';
import { APPROVAL_TABS, cardOf, listPayload } from './listRules';

installPageHarness();

const TAB_IDS = ['approveListFromMePage', 'approveListNeedMePage', 'approveListOverMePage'];
const TAB_EVENTS = ['wofaqi', 'daishenpi', 'yishenpi'];

/** Records the named events each window of the ids hears. */
function listen(ids: string[], names: string[]) {
  const heard: string[] = [];
  for (const id of ids) {
    for (const w of allWindows().filter((x) => x.id === id)) {
      for (const n of names) addWindowListener(w, n as never, () => heard.push(`${id}:${n}`));
    }
  }
  return heard;
}

function entryPresets() {
  storeSet('approve_paixu', 'shang');
  storeSet('approve_create_time', '0');
  storeSet('approve_statue', '0');
  storeSet('approve_buy_type', '0');
  storeSet('approve_search', '');
}

describe('the window "审批列表"', () => {
  it('starts on "我发起的" and reloads the tab the stored choice names on a tab, sort, search or filter', async () => {
    entryPresets();
    storeSet('approve_biaoshi', '3');
    const { wrapper } = mountPage(ApproveList, 'html/shenpi/approveList', 'shenpi/approveList');
    await flushPromises();
    expect(storeGet('approve_biaoshi')).toBe('1');
    expect(allWindows().filter((w) => TAB_IDS.includes(w.id)).map((w) => [w.id, w.visible])).toEqual([
      ['approveListFromMePage', true],
      ['approveListNeedMePage', false],
      ['approveListOverMePage', false],
    ]);
    const heard = listen(TAB_IDS, [...TAB_EVENTS, 'updateApproveChoice']);
    const tabs = () => wrapper.findAll('.ap-tab');

    // A tap on the tab shown reloads it as well.
    await tabs()[1]!.trigger('click');
    await tabs()[1]!.trigger('click');
    expect(storeGet('approve_biaoshi')).toBe('2');
    expect(findWindow(windowId('approveListNeedMePage'))!.visible).toBe(true);
    expect(findWindow(windowId('approveListFromMePage'))!.visible).toBe(false);

    // The sort toggles "shang" -> "xia" -> "shang" with its arrow.
    await wrapper.find('.entry-sort').trigger('click');
    expect([storeGet('approve_paixu'), wrapper.find('.entry-sort .arrow').text()]).toEqual(['xia', '↑']);
    await wrapper.find('.entry-sort').trigger('click');
    expect([storeGet('approve_paixu'), wrapper.find('.entry-sort .arrow').text()]).toEqual(['shang', '↓']);

    // Enter stores the typed text, the empty one too; the closing arrow stores nothing.
    for (const text of ['钢管', '']) {
      await wrapper.find('.head-search').trigger('click');
      await wrapper.find('.search-input').setValue(text);
      await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
      expect(storeGet('approve_search')).toBe(text);
    }
    await wrapper.find('.head-search').trigger('click');
    await wrapper.find('.search-input').setValue('未提交');
    await wrapper.find('.search-back').trigger('click');
    expect(storeGet('approve_search')).toBe('');
    await flushWindowEvents();
    expect(heard).toEqual(Array(6).fill('approveListNeedMePage:daishenpi'));

    // A filter stores the row's code (the one in force too) and has the window reload the shown tab.
    heard.length = 0;
    for (const highlighted of ['全部', '已同意']) {
      const popup = mountPage(ApproveFilter, 'html/shenpi/approveStatue', 'approveStatue');
      expect(popup.wrapper.find('.filter-choice.selected').text()).toBe(highlighted);
      await popup.wrapper.findAll('.filter-choice')[2]!.trigger('click');
      await flushWindowEvents();
      expect(storeGet('approve_statue')).toBe('2');
      expect(findWindow(windowId('approveStatue'))).toBeNull();
    }
    expect(heard).toEqual(Array(2).fill('approveListNeedMePage:daishenpi'));

    // A stored choice outside the three reloads nothing.
    heard.length = 0;
    storeSet('approve_biaoshi', '9');
    await wrapper.find('.entry-sort').trigger('click');
    await flushWindowEvents();
    expect(heard).toEqual([]);
  });

  it('opens each filter popup over the list with its rows, the stored row highlighted, a missing key as "全部"', async () => {
    const cases: [string, string, string | null, string[], string][] = [
      ['approveCreateTime', 'approve_create_time', '4', ['全部', '今天', '前一天', '近一周', '近一个月', '近三个月', '近六个月', '近一年'], '近一个月'],
      ['approveStatue', 'approve_statue', null, ['全部', '审批中', '已同意', '已废弃', '退回'], '全部'],
      ['approveBuyType', 'approve_buy_type', '2', ['全部', '比价采购', '定向议价'], '定向议价'],
    ];
    for (const [name, key, stored, rows, selected] of cases) {
      if (stored !== null) storeSet(key, stored);
      const { wrapper } = mountPage(ApproveFilter, `html/shenpi/${name}`, name);
      expect(wrapper.findAll('.filter-choice').map((c) => c.text())).toEqual(rows);
      expect(wrapper.find('.filter-choice.selected').text()).toBe(selected);
      // The dimmed area closes the popup without a change.
      await wrapper.find('.approve-filter').trigger('click');
      expect(storeGet(key)).toBe(stored);
      expect(findWindow(windowId(name))).toBeNull();
    }
  });
});

describe('the list request', () => {
  it.each([
    ['entry presets, 我发起的', 0, { approve_paixu: 'shang', approve_create_time: '0', approve_statue: '0', approve_buy_type: '0', approve_search: '' },
      { searchState: 0, sortFlag: 0, createDate: '0', approvalStatus: '0', orderType: '0', appSearchStr: '' }],
    ['filters and search, 待我审批', 1, { approve_paixu: 'xia', approve_create_time: '3', approve_statue: '1', approve_buy_type: '2', approve_search: '钢' },
      { searchState: 1, sortFlag: 1, createDate: '3', approvalStatus: '1', orderType: '2', appSearchStr: '钢' }],
    ['nothing stored, 我已审批', 2, {}, { searchState: 2, sortFlag: 0, createDate: 0, approvalStatus: 0, orderType: 0 }],
    ['any other sort text', 0, { approve_paixu: 'x' }, { searchState: 0, sortFlag: 1, createDate: 0, approvalStatus: 0, orderType: 0 }],
  ] as const)('%s', (_, tab, stored, payload) => {
    const read = (key: string) => (stored as Record<string, string>)[key] ?? null;
    expect(listPayload(APPROVAL_TABS[tab]!, read as never)).toEqual(payload);
  });
});

const row = (over: Record<string, unknown> = {}) => ({
  apprpvalAskSheetId: 71,
  askSheetId: 'AS9001',
  isAband: 0,
  askSheetName: '办公用品询价',
  askSheetCode: 'XJ001',
  approvalSheetCode: 'SP001',
  approvalType: 0,
  crtTime: new Date(2026, 4, 6, 9, 30).getTime(),
  apprpvalStatus: 1,
  currentProcessor: '陈静',
  ...over,
});

describe('a sheet card', () => {
  it.each([
    [0, '陈静审批中'],
    [1, '陈静审批中'],
    [3, '陈静审批中'],
    [2, '谈价中'],
    [9, '谈价中'],
    [4, '已同意'],
    [5, '已废弃'],
    [6, '退回'],
    [7, '退回'],
    [8, '退回'],
    [undefined, '退回'],
    ['', '退回'],
    ['1', '陈静审批中'],
  ])('status %s reads "%s" in red', (status, text) => {
    expect(cardOf(row({ apprpvalStatus: status }) as never, APPROVAL_TABS[0]!).status).toEqual({ text, colour: STATUS_COLOURS.red });
  });

  it.each([
    ['12345678', 0, 1, 0, '12345678 (编号：XJ001)', '比价采购', STATUS_COLOURS.orange, true],
    ['123456789', 1, 1, 2, '12345678... (编号：XJ001)', '定向议价', STATUS_COLOURS.blue, false],
    ['短名', 2, 0, 1, '短名 (编号：XJ001)', '比价采购', STATUS_COLOURS.orange, false],
    ['短名', '1', '1', 1, '短名 (编号：XJ001)', '定向议价', STATUS_COLOURS.blue, true],
  ] as const)('name %s, type %s, isAband %s on tab %s', (name, type, aband, tab, subtitle, badge, colour, abandon) => {
    const card = cardOf(row({ askSheetName: name, approvalType: type, isAband: aband }) as never, APPROVAL_TABS[tab]!);
    expect(card.title).toBe(`${name} 编号：(SP001)`);
    expect(card.subtitle).toBe(subtitle);
    expect(card.badge).toEqual({ text: badge, colour });
    expect(card.abandon).toBe(abandon);
    expect(card.date).toBe('2026-05-06 ');
  });
});

describe('an approval list tab', () => {
  async function openTab(path = 'approveListFromMePage') {
    entryPresets();
    const list = openWindow({ path: 'html/shenpi/approveList', id: windowId('shenpi/approveList') });
    const m = mountPage(ApproveListTab, `html/shenpi/${path}`, path);
    await flushPromises();
    return { ...m, list };
  }
  const page = (n: number, total: number, rows = Array.from({ length: n }, (_, i) => row({ apprpvalAskSheetId: 100 + i }))) => ({
    result: 'success',
    totalCount: total,
    approvalSheetVOList: rows,
  });
  const loads = () => requests.filter((r) => r.target.endsWith('getApprovalList'));

  it('"我发起的" loads page 1 by itself; the other tabs wait for their reload event and date with an ASCII colon on "我已审批"', async () => {
    const { wrapper } = await openTab();
    expect(last().target).toBe('/rest/approvalCenter/getApprovalList');
    expect(last().req.payload).toEqual({ searchState: 0, sortFlag: 0, createDate: '0', approvalStatus: '0', orderType: '0', appSearchStr: '' });
    expect(last().req.fields).toEqual({ pageNo: 1 });
    last().resolve(page(1, 1, [row({ isAband: 1 })]));
    await flushPromises();
    expect(wrapper.find('.card-date').text()).toBe('创建时间：2026-05-06');
    expect(wrapper.find('.card-status').text()).toBe('陈静审批中');
    expect(wrapper.findAll('.abandon')).toHaveLength(1);

    const over = mountPage(ApproveListTab, 'html/shenpi/approveListOverMePage', 'approveListOverMePage');
    await flushPromises();
    expect(loads()).toHaveLength(1);
    fireEvent(windowId('approveListOverMePage'), ShenpiEvent.yishenpi);
    await flushWindowEvents();
    await flushPromises();
    expect(last().req.payload.searchState).toBe(2);
    last().resolve(page(1, 1, [row({ isAband: 1 })]));
    await flushPromises();
    expect(over.wrapper.find('.card-date').text()).toBe('创建时间:2026-05-06');
    expect(over.wrapper.findAll('.abandon')).toHaveLength(0);
  });

  it('pages by the total: 10 gives a second, empty page; a reload starts again and drops the reply of the load before it', async () => {
    const { wrapper } = await openTab();
    last().resolve(page(10, 10));
    await flushPromises();
    expect(wrapper.findAll('.sheet-card').length).toBeGreaterThan(0);

    // Page 2 is on its way when the reload comes; its late reply adds nothing.
    const before = loads().length;
    fireEvent(windowId('approveListFromMePage'), ShenpiEvent.wofaqi);
    await flushWindowEvents();
    await flushPromises();
    const held = loads().slice(before - 1);
    expect(held.map((r) => r.req.fields)).toEqual([{ pageNo: 2 }, { pageNo: 1 }]);
    const newest = held[1]!;
    expect(newest.req.fields).toEqual({ pageNo: 1 });
    newest.resolve(page(1, 1, [row({ apprpvalAskSheetId: 555 })]));
    await flushPromises();
    held[0]!.resolve(page(3, 30));
    await flushPromises();
    expect(wrapper.findAll('.sheet-card').map((c) => c.attributes('data-approve-id'))).toEqual(['555']);
  });

  it.each([
    ['a refusal shows the mall\u2019s message', { result: 'error', message: '查询条件有误' }, ['查询条件有误']],
    ['a refusal without a message shows nothing', { result: 'error' }, []],
    ['an aborted request shows "网络异常,请稍候再试"', new HttpFailure('abort', 'aborted'), ['网络异常,请稍候再试']],
    ['a timed-out request shows "网络异常,请稍候再试"', new HttpFailure('timeout', 'timeout'), ['网络异常,请稍候再试']],
  ])('after a reload, %s; the reload has emptied the list at once', async (_, answer, toastTexts) => {
    const { wrapper } = await openTab();
    last().resolve(page(1, 1));
    await flushPromises();
    fireEvent(windowId('approveListFromMePage'), ShenpiEvent.wofaqi);
    await flushWindowEvents();
    await flushPromises();
    expect(wrapper.findAll('.sheet-card')).toHaveLength(0);
    if (answer instanceof Error) last().reject(answer);
    else last().resolve(answer);
    await flushPromises();
    expect(toasts).toEqual(toastTexts);
    expect(wrapper.findAll('.sheet-card')).toHaveLength(0);
  });

  it('opens a sheet with its two keys unless "approval:details" is denied', async () => {
    const { wrapper } = await openTab();
    last().resolve(page(1, 1, [row()]));
    await flushPromises();
    storeSet('quanxian', JSON.stringify([{ permissionCode: 'approval:details', havePermission: 0 }]));
    await wrapper.find('.card-head').trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能']);
    expect([storeGet('approveId'), findWindow(windowId('shenpinxiangqingshenpi'))]).toEqual([null, null]);

    storeSet('quanxian', JSON.stringify([{ permissionCode: 'approval:list', havePermission: 1 }]));
    await wrapper.find('.card-head').trigger('click');
    expect([storeGet('approveId'), storeGet('askSheetId')]).toEqual(['71', 'AS9001']);
    expect(findWindow(windowId('shenpinxiangqingshenpi'))!.path).toBe('html/shenpi/shenpinxiangqingshenpi');
  });

  it.each([
    ['"否" sends nothing', false, null, [], false],
    ['success: "操作完成" and the tab, the one shown, reloads', true, { result: 'success' }, ['操作完成'], true],
    ['a refusal shows its message and reloads nothing', true, { result: 'error', message: '审批单状态已变更' }, ['审批单状态已变更'], false],
    ['a failure shows its kind and text', true, new HttpFailure('timeout', 'timeout'), ['请求超时 timeout'], false],
  ] as const)('abandon: %s', async (_, yes, answer, toastTexts, reloaded) => {
    confirm.answer = yes;
    confirm.asked.length = 0;
    const { wrapper } = await openTab();
    last().resolve(page(1, 1, [row({ isAband: 1 })]));
    await flushPromises();
    const loaded = loads().length;
    const before = requests.length;

    // A second tap while the first runs is ignored.
    await wrapper.find('.abandon').trigger('click');
    await wrapper.find('.abandon').trigger('click');
    await flushPromises();
    expect(confirm.asked).toEqual([{ title: 'Tarvane商城', message: '是否废弃审批单？', cancelButtonText: '否', confirmButtonText: '是' }]);
    expect(findWindow(windowId('shenpinxiangqingshenpi'))).toBeNull();
    const sent = requests.slice(before);
    expect(sent.map((r) => [r.target, r.req.payload])).toEqual(yes ? [['/rest/approvalCenter/updateApprovalSheet', { apprpvalAskSheetId: 71, approvalFlag: 5 }]] : []);
    if (answer instanceof Error) sent[0]!.reject(answer);
    else if (answer) sent[0]!.resolve(answer);
    await flushPromises();
    await flushWindowEvents();
    expect(toasts).toEqual(toastTexts);
    expect(loads().length - loaded).toBe(reloaded ? 1 : 0);
  });
});
