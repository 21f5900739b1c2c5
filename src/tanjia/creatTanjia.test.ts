// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, addWindowListener, findWindow, flushWindowEvents, getStatusBarBackground, getStatusBarStyle, openWindow, runBack, setStatusBarBackground, setStatusBarStyle, storeSet, windowId } from '@/platform';
import { readDocument, writeDocument } from '@/common';
import { FrameEvent, FrameWindow } from '@/common/ids/frame';
import { MyQuotesEvent } from '@/common/ids/myquotes';
import { TanjiaKey, type BargainingLine } from '@/common/ids/tanjia';
import { STATUS_BAR } from '@/common/theme';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';

/** The windows closed by id, in order, with whether the summary itself was closed already. */
const closed: Array<{ id: string; summaryOpen: boolean }> = [];
vi.mock('@/platform', async (orig) => {
  const platform = await orig<typeof import('@/platform')>();
  return {
    ...platform,
    closeWindow: (target: Parameters<typeof platform.closeWindow>[0]) => {
      if (typeof target === 'string') {
        const summaryOpen = platform.allWindows().some((w) => w.path.startsWith('html/tanjia/creatTanjia'));
        closed.push({ id: target, summaryOpen });
      }
      platform.closeWindow(target);
    },
  };
});
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import CreatTanjia from './creatTanjia.vue';

installPageHarness();

const GOODS_LINES: BargainingLine[] = [
  { answerSheetDetailsId: 101, historyType: 1, prodSiginstPrice: 12.5, prodSiginstPriceWishValue: 11, newPrice: '11.80', saleNum: 10 },
  { answerSheetDetailsId: 102, historyType: 0, prodSiginstPrice: 3, prodSiginstPriceWishValue: 2.8, saleNum: 100 },
  { answerSheetDetailsId: 103, historyType: 1, prodSiginstPrice: 3, prodSiginstPriceWishValue: 2.8, newPrice: 2.9, saleNum: 1000 },
];
// 118 + 300 + 2900
const GOODS_TOTAL = '3,318.00';

function detail(vo: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    result: 'success',
    isApprovalDiscuss: 1,
    workflowId: 'WF7',
    actionId: 'act_bargain_7',
    actionIdReject: 'act_reject_7',
    ...top,
    answerSheetVO: {
      sheetClassification: '-1',
      askSheetId: 'AS7',
      answerSheetId: 'ANS7',
      answerSheetName: '七号方案',
      answerType: 0,
      bargingCount: 2,
      discussEffTime: '2026-12-30 18:05',
      isContainTax: 1,
      taxRate: 13,
      supplementDescWishValue: '请再让一点',
      actualAmount: 3600,
      totalMoney: 3550,
      otherAmount: 100,
      discountAmount: 50,
      actualAmountWishValue: 3300,
      totalMoneyWishValue: 3250,
      otherAmountWishValue: 80,
      discountAmountWishValue: 30,
      totalMoneyType: 1,
      otherMoneyType: 2,
      discountMoneyType: 3,
      ...vo,
    },
  };
}

function open(path = 'html/tanjia/creatTanjia', id = 'creatTanjia', lines: BargainingLine[] = GOODS_LINES) {
  storeSet('priceDetailid', 'ANS7');
  writeDocument(TanjiaKey.state, { all_goods: lines });
  return mountPage(CreatTanjia, path, id);
}

async function started(reply: unknown = detail(), ...args: Parameters<typeof open>) {
  const page = open(...args);
  await flushPromises();
  last().resolve(reply);
  await flushPromises();
  return page;
}

const ORDER = [
  'askSheet', 'sheetClassification', 'askSheetId', 'answerSheetId', 'answerSheetDetailsStr', 'otherMoneyType', 'discountMoneyType', 'totalMoneyType', 'bargingCount',
  'isApprovalDiscuss', 'actualAmount', 'totalMoney', 'totalMoneyOriValue', 'totalMoneyWishValue', 'answerType', 'otherAmountOriValue', 'otherAmountWishValue', 'otherAmount',
  'discountAmountOriValue', 'discountAmountWishValue', 'discountAmount',
];

const text = (w: ReturnType<typeof open>['wrapper'], selector: string) => w.find(selector).text();

async function type(w: ReturnType<typeof open>['wrapper'], field: 'other' | 'discount', value: string) {
  await w.find(`.${field}-amount input`).setValue(value);
  await flushPromises();
}

async function tap(w: ReturnType<typeof open>['wrapper'], button: 'submit' | 'refuse') {
  await w.find(button === 'submit' ? '.submit-round' : '.refuse-bargain').trigger('click');
  await flushPromises();
}

describe('the start', () => {
  it('reads the detail of the answer sheet, stores it beside the lines and fills the screen', async () => {
    const { wrapper } = open();
    expect(text(wrapper, '.deal-amount')).toBe('0.00元');
    expect(text(wrapper, '.line-total')).toBe('0.00');
    await flushPromises();
    expect(last().target).toBe('/rest/supAnswerCenter/queryAnswerSheetDetail');
    expect(last().req.payload).toEqual({ answerSheetId: 'ANS7', viewFlag: 0 });
    const reply = detail();
    last().resolve(reply);
    await flushPromises();
    const state = readDocument(TanjiaKey.state, {});
    expect(state.message).toEqual(reply);
    expect(state.all_goods).toEqual(GOODS_LINES);
    // the line total plus the wished other amount less the wished discount
    expect(text(wrapper, '.deal-amount')).toBe('3,368.00元');
    expect(text(wrapper, '.last-actual')).toBe('3,600.00元');
    expect(text(wrapper, '.wish-actual')).toBe('3,300.00元');
    expect(wrapper.findAll('.goods-sum .sum-value').map((v) => v.text())).toEqual(['3,550.00元', '3,250.00元', `${GOODS_TOTAL}元`]);
    expect(wrapper.findAll('.other-sum .sum-value').map((v) => v.text())).toEqual(['100.00元', '80.00元']);
    expect((wrapper.find('.other-amount input').element as HTMLInputElement).value).toBe('80');
    expect(wrapper.find('.other-amount input').attributes('placeholder')).toBe('80.00');
    expect((wrapper.find('.discount-amount input').element as HTMLInputElement).value).toBe('30');
    expect(wrapper.find('.discount-amount input').attributes('inputmode')).toBe('decimal');
    expect(wrapper.findAll('.info-line').map((l) => l.text())).toEqual(['报价方案\u2002七号方案', '谈价有效期\u20022026-12-30 18:05', '是否含税\u2002含税13%', '补充说明\u2002请再让一点']);
  });

  it('leaves a missing wished amount out, and shows no validity, no tax and no remark the detail lacks', async () => {
    const { wrapper } = await started(detail({ otherAmountWishValue: null, discountAmountWishValue: undefined, discussEffTime: undefined, isContainTax: 0, supplementDescWishValue: null }));
    expect((wrapper.find('.other-amount input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.other-amount input').attributes('placeholder')).toBe('');
    expect(text(wrapper, '.deal-amount')).toBe(`${GOODS_TOTAL}元`);
    expect(wrapper.findAll('.info-line').map((l) => l.text())).toEqual(['报价方案\u2002七号方案', '谈价有效期', '是否含税\u2002不含税', '补充说明']);
  });

  it.each([
    ['html/tanjia/creatTanjia_project', 'creatTanjia_project', [{ projAnswerSheetDetailsId: 1, historyType: 1, amount: 1000, newPrice: '950.5' }, { projAnswerSheetDetailsId: 2, historyType: 0, amount: 200 }], '1,150.50'],
    ['html/tanjia/creatTanjia_service', 'creatTanjia_service', [{ svcAnswerSheetDetailsId: 1, historyType: 1, serviceAmount: 80, newPrice: 75 }, { svcAnswerSheetDetailsId: 2, historyType: 0, serviceAmount: 20 }], '95.00'],
  ])('%s totals the line amounts of its kind', async (path, id, lines, total) => {
    const { wrapper } = await started(detail(), path, id, lines);
    expect(text(wrapper, '.line-total')).toBe(`${total}元`);
  });

  it('a failed read shows its kind and text and keeps the initial screen', async () => {
    const { wrapper } = open();
    await flushPromises();
    last().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts).toEqual(['请求超时 请求超时']);
    expect(text(wrapper, '.deal-amount')).toBe('0.00元');
    expect(readDocument(TanjiaKey.state, {}).message).toBeUndefined();
  });

  it('a refused read is stored all the same; the transaction total is the line total', async () => {
    const { wrapper } = await started({ result: 'error', message: '报价单不存在' });
    expect(readDocument(TanjiaKey.state, {}).message).toEqual({ result: 'error', message: '报价单不存在' });
    expect(text(wrapper, '.deal-amount')).toBe(`${GOODS_TOTAL}元`);
    expect(text(wrapper, '.line-total')).toBe('0.00');
    expect(toasts).toEqual(['报价单不存在']);
  });

  it('turns the status bar blue with light text and gives the old one back on back', async () => {
    setStatusBarBackground('#123456');
    setStatusBarStyle('dark');
    await started();
    expect([getStatusBarBackground(), getStatusBarStyle()]).toEqual([STATUS_BAR.blue, 'light']);
    runBack();
    expect([getStatusBarBackground(), getStatusBarStyle()]).toEqual(['#123456', 'dark']);
    expect(findWindow(windowId('creatTanjia'))).toBeNull();
  });
});

describe('the transaction total at each change of a field', () => {
  it('adds the other amount, takes off the discount and refuses a negative amount, the other one first', async () => {
    const { wrapper } = await started();
    await type(wrapper, 'other', '');
    await type(wrapper, 'discount', '18.5');
    expect(text(wrapper, '.deal-amount')).toBe('3,299.50元');
    await type(wrapper, 'other', '-1');
    expect(toasts).toEqual(['其它金额本轮报价数据不标准']);
    expect(text(wrapper, '.deal-amount')).toBe('3,299.50元');
    await type(wrapper, 'discount', '-2');
    expect(toasts).toEqual(['其它金额本轮报价数据不标准', '其它金额本轮报价数据不标准']);
    await type(wrapper, 'other', '0.005');
    expect(toasts.at(-1)).toBe('折扣金额本轮报价数据不标准');
    await type(wrapper, 'discount', '');
    expect(text(wrapper, '.deal-amount')).toBe('3,318.01元');
  });
});

const windowsBeneath = () => {
  for (const [path, id] of [
    ['html/tanjia/goods_bargaining', '/html/tanjia/goods_bargaining'],
    ['html/tanjia/goods_bargaining_project', '/html/tanjia/goods_bargaining_project'],
    ['html/myquotes/quotesInformationpend', 'quotesInformationpend'],
    ['html/myquotes/myQuotes', 'myquotes/myQuotes'],
    ['html/myquotes/myQuotes', '/html/myquotes/myQuotes'],
  ]) openWindow({ path: path!, id: windowId(id!) });
};
const isOpen = (id: string) => findWindow(windowId(id)) !== null;

describe('a new round', () => {
  it('sends the lines to bargain with this round’s amounts, fields in order', async () => {
    const { wrapper } = await started();
    await type(wrapper, 'other', '0.005');
    await type(wrapper, 'discount', '');
    await tap(wrapper, 'submit');
    expect(last().target).toBe('/rest/supAnswerCenter/workflowDoAction');
    const action = last().req.payload;
    expect(Object.keys(action)).toEqual(['answerSheetBO', 'workflowId', 'actionId']);
    expect([action.workflowId, action.actionId]).toEqual(['WF7', 'act_bargain_7']);
    expect(action.answerSheetBO).toEqual({
      askSheet: { askSheetId: 'AS7' },
      sheetClassification: '-1',
      askSheetId: 'AS7',
      answerSheetId: 'ANS7',
      answerSheetDetailsStr: '101/1-12.5-11-11.80|103/1-3-2.8-2.9|',
      otherMoneyType: 2,
      discountMoneyType: 3,
      totalMoneyType: 1,
      bargingCount: 2,
      isApprovalDiscuss: 1,
      actualAmount: '3318.01',
      totalMoney: '3318.00',
      totalMoneyOriValue: 3550,
      totalMoneyWishValue: 3250,
      answerType: 0,
      otherAmountOriValue: 100,
      otherAmountWishValue: 80,
      otherAmount: '0.01',
      discountAmountOriValue: 50,
      discountAmountWishValue: 30,
      discountAmount: '0.00',
    });
    expect(Object.keys(action.answerSheetBO)).toEqual(ORDER);
  });

  it('sends the transaction total shown, each amount rounded by itself', async () => {
    const { wrapper } = await started(detail(), 'html/tanjia/creatTanjia_service', 'creatTanjia_service', [{ svcAnswerSheetDetailsId: 5, historyType: 1, serviceAmount: 110, serviceAmountWishValue: 90, newPrice: 100 }]);
    await type(wrapper, 'other', '0.005');
    await type(wrapper, 'discount', '');
    // 100 + 0.005 is held just below 100.005
    expect(text(wrapper, '.deal-amount')).toBe('100.00元');
    await tap(wrapper, 'submit');
    expect(last().req.payload.answerSheetBO).toMatchObject({ sheetClassification: '-3', answerSheetDetailsStr: '5/1-110-90-100|', actualAmount: '100.00', totalMoney: '100.00', otherAmount: '0.01' });
  });

  it.each([
    ['', '3400', '实际报价金额应该大于0'],
    ['-5', '', '其它金额不能小于0'],
    ['5', '-1', '折扣金额不能小于0'],
  ])('other %j and discount %j: "%s" and nothing is sent', async (other, discount, refusal) => {
    const { wrapper } = await started();
    await type(wrapper, 'other', other);
    await type(wrapper, 'discount', discount);
    const sent = requests.length;
    toasts.length = 0;
    await tap(wrapper, 'submit');
    expect(toasts).toEqual([refusal]);
    expect(requests).toHaveLength(sent);
  });

  it('on success reloads the workbench and closes this window, the editor, the quote under bargaining and my quotes, in this order', async () => {
    windowsBeneath();
    const bench = openWindow({ path: 'html/frame/platformNew', id: FrameWindow.workbench });
    const heard: string[] = [];
    addWindowListener(bench, FrameEvent.reloadTodo, () => heard.push('todo'));
    addWindowListener(bench, FrameEvent.reloadBadges, () => heard.push('badges'));
    const { wrapper } = await started();
    closed.length = 0;
    await tap(wrapper, 'submit');
    last().resolve({ result: 'success' });
    await flushPromises();
    await flushWindowEvents();
    expect(toasts).toEqual(['提交报价成功']);
    expect(heard).toEqual(['todo', 'badges']);
    expect(closed).toEqual([
      { id: '/html/tanjia/goods_bargaining', summaryOpen: false },
      { id: 'quotesInformationpend', summaryOpen: false },
      { id: 'myquotes/myQuotes', summaryOpen: false },
    ]);
    expect(['creatTanjia', '/html/tanjia/goods_bargaining', 'quotesInformationpend', 'myquotes/myQuotes'].filter(isOpen)).toEqual([]);
    // the project editor and the list a quote submission opened stay
    expect(isOpen('/html/tanjia/goods_bargaining_project') && isOpen('/html/myquotes/myQuotes')).toBe(true);
  });

  it.each(['submit', 'refuse'] as const)('after %s, the list a quote submission opened renews its dot and its five tabs reload; other windows of those ids hear nothing', async (button) => {
    windowsBeneath();
    const heard: string[] = [];
    const kept = findWindow(windowId('/html/myquotes/myQuotes'))!;
    addWindowListener(kept, MyQuotesEvent.norefresh, () => heard.push('list'));
    for (const id of ['all', 'pendingprice', 'quotedprice', 'alreadydeal', 'nodeal']) {
      const tab = openWindow({ path: `html/myquotes/${id}`, id: windowId(id), parent: kept });
      addWindowListener(tab, MyQuotesEvent.norefresh, () => heard.push(id));
    }
    // the orders' own "all" tab is another window of that id
    const orders = openWindow({ path: 'html/myorder/all', id: windowId('all') });
    addWindowListener(orders, MyQuotesEvent.norefresh, () => heard.push('orders'));
    const { wrapper } = await started();
    await tap(wrapper, button);
    last().resolve({ result: 'success' });
    await flushPromises();
    await flushWindowEvents();
    expect(heard.sort()).toEqual(['all', 'alreadydeal', 'list', 'nodeal', 'pendingprice', 'quotedprice']);
  });

  it('the project summary closes the project editor, never the goods editor', async () => {
    windowsBeneath();
    const { wrapper } = await started(detail(), 'html/tanjia/creatTanjia_project', 'creatTanjia_project', [{ projAnswerSheetDetailsId: 1, historyType: 1, amount: 10, newPrice: 9 }]);
    await tap(wrapper, 'submit');
    expect(last().req.payload.answerSheetBO.sheetClassification).toBe('-2');
    last().resolve({ result: 'success' });
    await flushPromises();
    expect(isOpen('/html/tanjia/goods_bargaining_project')).toBe(false);
    expect(isOpen('/html/tanjia/goods_bargaining')).toBe(true);
  });

  it('a refusal by the mall shows its message and closes nothing; a failed request shows the network text', async () => {
    windowsBeneath();
    const { wrapper } = await started();
    await tap(wrapper, 'submit');
    last().resolve({ result: 'error', message: '谈价已过期' });
    await flushPromises();
    await tap(wrapper, 'submit');
    last().reject(new HttpFailure('abort', 'Failed to fetch'));
    await flushPromises();
    expect(toasts).toEqual(['谈价已过期', '网络异常,请稍后在试']);
    expect(['creatTanjia', '/html/tanjia/goods_bargaining', 'quotesInformationpend', 'myquotes/myQuotes'].every(isOpen)).toBe(true);
  });

  it('a second tap while the round is under way sends nothing, nor does a refusal; after the answer a tap sends again', async () => {
    const { wrapper } = await started();
    const sent = requests.length;
    await tap(wrapper, 'submit');
    await tap(wrapper, 'submit');
    await tap(wrapper, 'refuse');
    expect(requests).toHaveLength(sent + 1);
    last().resolve({ result: 'error', message: '请稍后' });
    await flushPromises();
    await tap(wrapper, 'refuse');
    expect(requests.slice(sent).map((r) => r.req.payload.actionId)).toEqual(['act_bargain_7', 'act_reject_7']);
  });
});

describe('the refusal', () => {
  it('sends the reject action at once, without reading the fields, and closes the four windows on success', async () => {
    windowsBeneath();
    const { wrapper } = await started();
    await type(wrapper, 'other', '-5');
    toasts.length = 0;
    await tap(wrapper, 'refuse');
    expect(last().req.payload).toEqual({
      answerSheetBO: { askSheet: { askSheetId: 'AS7' }, askSheetId: 'AS7', answerSheetId: 'ANS7', bargingCount: 2, isApprovalDiscuss: 1 },
      workflowId: 'WF7',
      actionId: 'act_reject_7',
    });
    await tap(wrapper, 'refuse');
    last().resolve({ result: 'success' });
    await flushPromises();
    expect(toasts).toEqual(['拒绝谈价成功']);
    expect(['creatTanjia', '/html/tanjia/goods_bargaining', 'quotesInformationpend', 'myquotes/myQuotes'].filter(isOpen)).toEqual([]);
  });

  it('a failed refusal shows the failure’s kind and text', async () => {
    const { wrapper } = await started();
    await tap(wrapper, 'refuse');
    last().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts).toEqual(['请求超时 请求超时']);
  });
});

describe('the buttons before this opening’s detail', () => {
  const tapBoth = async (w: ReturnType<typeof open>['wrapper']) => {
    await tap(w, 'submit');
    await tap(w, 'refuse');
  };

  it('do nothing while the detail is on its way, even with an earlier opening’s detail in the state', async () => {
    storeSet('priceDetailid', 'ANS7');
    writeDocument(TanjiaKey.state, { all_goods: GOODS_LINES, message: detail() as never });
    const { wrapper } = mountPage(CreatTanjia, 'html/tanjia/creatTanjia', 'creatTanjia');
    await flushPromises();
    await tapBoth(wrapper);
    expect(requests).toHaveLength(1);
    last().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    await tapBoth(wrapper);
    expect(requests).toHaveLength(1);
  });

  it.each([[{ result: 'error', message: '无权查看' }], [{ result: 'success' }]])('do nothing after a detail without its answer sheet (%j)', async (reply) => {
    const { wrapper } = await started(reply);
    toasts.length = 0;
    await tapBoth(wrapper);
    expect(requests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
