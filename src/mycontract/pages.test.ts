// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, addWindowListener, allWindows, findWindow, fireEventAt, flushWindowEvents, openWindow, storeGet, storeSet, windowId } from '@/platform';
import { MyContractEvent } from '@/common/ids/mycontract';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import ContractShell from './contractShell.vue';
import ContractPicker from './contractPicker.vue';
import ContractDetail from './contractDetail.vue';
import ContractDetailGoods from './contractDetailGoods.vue';
import ContractBack from './contractBack.vue';
import ContractTab from './contractTab.vue';

installPageHarness();

/** Records the named events each window of the ids hears, as "id:event". */
function listen(ids: string[], names: string[]) {
  const heard: string[] = [];
  for (const w of allWindows().filter((x) => ids.includes(x.id))) for (const n of names) addWindowListener(w, n as never, () => heard.push(`${w.id}:${n}`));
  return heard;
}

const user = (memberTypeId: number) => storeSet('userInfoKey', JSON.stringify({ token: 't', portalUserInfoVo: { loginId: 'supplier01', memberTypeId } }));
const RECEIVE_TABS = ['myReceiveContractNoBegin', 'myReceiveContractHaveBegin', 'myReceiveContractHaveOver'];
const LAUNCH_TABS = ['myLaunchContractAll', 'myLaunchContractNoBegin', 'myLaunchContractHaveBegin', 'myLaunchContractNoEvaluate', 'myLaunchContractHaveOver', 'myLaunchContractGoBack'];
const EVENTS = ['quanbu', 'weikaishi', 'yishengxiao', 'daipingjia', 'yiguanbi', 'yiquxiao', 'weishengxiao'];

describe('the supplier shell', () => {
  it('reloads 未生效 before any segment tap, keeps its search open after a blur, and hides its dot for good', async () => {
    storeSet('receive_content_biaoshi', '0');
    storeSet('content_paixu', 'shang');
    const parent = openWindow({ path: 'html/mycontract/myContractTab', id: windowId('mycontract/myContractTab') });
    // the shell is a child of the my-contracts window
    openWindow({ path: 'html/mycontract/receiveContract', id: windowId('receiveContract'), parent, opener: parent });
    const { wrapper } = mountPage(ContractShell, 'html/mycontract/receiveContract', 'receiveContract');
    await flushPromises();
    expect(allWindows().filter((x) => RECEIVE_TABS.includes(x.id)).map((x) => [x.id, x.visible])).toEqual([
      ['myReceiveContractNoBegin', true],
      ['myReceiveContractHaveBegin', false],
      ['myReceiveContractHaveOver', false],
    ]);
    expect(wrapper.find('.red-dot').exists()).toBe(true);
    expect(last().req.payload).toEqual({ pageNo: 1, pageSize: 10, searchState: 1, sortFlag: 0, createDate: 0 });
    last().resolve({ result: 'success', totalCount: 0 });
    await flushPromises();
    expect(wrapper.find('.red-dot').exists()).toBe(false);

    const heard = listen(RECEIVE_TABS, EVENTS);
    await wrapper.find('.entry-sort').trigger('click');
    expect([storeGet('content_paixu'), wrapper.find('.entry-sort .arrow').text()]).toEqual(['xia', '↑']);
    const picker = mountPage(ContractPicker, 'html/mycontract/receiveContractCreateTime', 'receiveContractCreateTime');
    await picker.wrapper.findAll('.picker-choice')[7]!.trigger('click');
    expect(storeGet('receive_contract_create_time')).toBe('7');
    await wrapper.find('.head-search').trigger('click');
    await wrapper.find('.search-input').setValue('框架');
    vi.useFakeTimers();
    await wrapper.find('.search-input').trigger('focus');
    await wrapper.find('.search-input').trigger('blur');
    vi.runAllTimers();
    vi.useRealTimers();
    await flushPromises();
    expect(wrapper.find('.search-input').exists()).toBe(true);
    await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
    expect(storeGet('receive_contrat_search')).toBe('框架');
    await flushWindowEvents();
    expect(heard).toEqual(Array(3).fill('myReceiveContractNoBegin:weishengxiao'));

    // A send back or a confirmation elsewhere reloads 未生效 and asks the dot again: it stays hidden.
    heard.length = 0;
    await wrapper.findAll('.cs-tab')[2]!.trigger('click');
    const shellWindows = allWindows().filter((x) => x.id === 'receiveContract');
    for (const s of shellWindows) {
      fireEventAt(s, MyContractEvent.weishenxiaoFlash);
      fireEventAt(s, MyContractEvent.updateHongDian);
    }
    await flushWindowEvents();
    last().resolve({ result: 'success', totalCount: 2 });
    await flushPromises();
    expect(heard).toEqual(['myReceiveContractHaveOver:yiguanbi', 'myReceiveContractNoBegin:weishengxiao']);
    expect(wrapper.find('.red-dot').exists()).toBe(false);
    expect(wrapper.findAll('.filter-entry').map((e) => e.text())).toEqual(['排序:时间 ↑', '创建时间 ▾']);
  });
});

describe('the purchaser shell', () => {
  it('reloads the stored segment on a choice, the shown one on a tap, nothing for an unknown code', async () => {
    storeSet('content_bioshi', '0');
    const { wrapper } = mountPage(ContractShell, 'html/mycontract/myLaunchContract', 'myLaunchContract');
    await flushPromises();
    // the dot waits for the count
    expect(wrapper.find('.red-dot').exists()).toBe(false);
    expect([last().target, last().req.payload, last().req.fields]).toEqual(['/rest/contractManageCenter/getContractList', { searchState: 1, sortFlag: 0, createDate: 0 }, { pageNo: 1, pageSize: 10 }]);
    last().resolve({ result: 'error' });
    await flushPromises();
    expect(wrapper.find('.red-dot').exists()).toBe(true);

    const heard = listen(LAUNCH_TABS, EVENTS);
    await wrapper.findAll('.cs-tab')[1]!.trigger('click');
    await wrapper.findAll('.cs-tab')[1]!.trigger('click');
    expect(storeGet('content_bioshi')).toBe('1');
    const picker = mountPage(ContractPicker, 'html/mycontract/my_controct_order_type', 'my_controct_order_type');
    expect(picker.wrapper.find('.picker-choice.selected').text()).toBe('全部');
    await picker.wrapper.findAll('.picker-choice')[2]!.trigger('click');
    expect(storeGet('my_contract_order_type')).toBe('4');
    await flushWindowEvents();
    expect(heard).toEqual(Array(3).fill('myLaunchContractNoBegin:weikaishi'));
    heard.length = 0;
    storeSet('content_bioshi', '7');
    await wrapper.find('.entry-sort').trigger('click');
    await flushWindowEvents();
    expect(heard).toEqual([]);
  });
});

/** The one confirmation of K1 the taps sent, accepted by the mall, and what follows it delivered. */
async function confirmationAccepted(): Promise<void> {
  const sent = requests.filter((r) => r.target.endsWith('confirmContractOrder'));
  expect(sent.map((r) => r.req.payload)).toEqual([{ contractOrderId: 'K1', fromFlag: 1 }]);
  sent[0]!.resolve({ result: 'success' });
  await flushPromises();
  await flushWindowEvents();
}

/** The supplier opens the pending contract K1 from its to-do list, over the received contracts list. */
function openPendingFromTodo(): void {
  user(10002);
  storeSet('content_type', '3');
  storeSet('contentId', 'K1');
  const tabs = openWindow({ path: 'html/mycontract/myContractTab', id: windowId('mycontract/myContractTab') });
  openWindow({ path: 'html/mycontract/receiveContract', id: windowId('receiveContract'), parent: tabs });
}

describe('the contract detail', () => {
  const contract = { contractOrderId: 'K1', orderClassification: '-1', status: 1, contractCreateType: 0, orderType: 0, orderTypeNo: 'XJ1' };

  it('pending from the to-do list: the supplier view, a confirmation that tells the lists, no buttons after', async () => {
    openPendingFromTodo();
    const { wrapper } = mountPage(ContractDetail, 'html/mycontract/contractDetail', 'contractDetail');
    await flushPromises();
    const heard = listen(['receiveContract', 'mycontract/myContractTab', 'contractDetailGoods'], ['weishenxiaoFlash', 'updateHongDian', 'updateContentNum', 'xianshibuxianshi']);
    const info = requests.find((r) => r.target.endsWith('getContractInfoById'))!;
    expect(info.req.payload).toEqual({ contractOrderId: 'K1' });
    info.resolve({ result: 'success', contractOrderVO: contract });
    await flushPromises();
    const labels = wrapper.findAll('.row-label').map((l) => l.text());
    expect(labels).not.toContain('寻源方式');
    expect(labels).toContain('询价单编号');
    expect(wrapper.find('.pending-buttons').exists()).toBe(true);

    await wrapper.find('.pending-buttons .confirm').trigger('click');
    await wrapper.find('.pending-buttons .confirm').trigger('click');
    await confirmationAccepted();
    expect(toasts).toContain('合同确认成功');
    expect(storeGet('content_type')).toBe('1');
    expect(wrapper.find('.pending-buttons').exists()).toBe(false);
    expect(heard).toEqual(['receiveContract:weishenxiaoFlash', 'receiveContract:updateHongDian', 'mycontract/myContractTab:updateContentNum']);
    await wrapper.find('.tab-goods').trigger('click');
    await flushWindowEvents();
    expect(heard.at(-1)).toBe('contractDetailGoods:xianshibuxianshi');
  });

  it('pending on the lines tab: a confirmation tells the lists as the basic tab does', async () => {
    openPendingFromTodo();
    const heard = listen(['receiveContract', 'mycontract/myContractTab'], ['weishenxiaoFlash', 'updateHongDian', 'updateContentNum']);
    const { wrapper } = mountPage(ContractDetailGoods, 'html/mycontract/contractDetailGoods', 'contractDetailGoods');
    await flushPromises();
    last().resolve({ result: 'success', totalCount: 1, orderClassification: '-1', commodityList: [{ prodSiginstName: '手套', prodSiginstPrice: 1, buyNum: 1 }] });
    await flushPromises();
    await wrapper.find('.pending-buttons .confirm').trigger('click');
    await confirmationAccepted();
    expect([toasts.at(-1), storeGet('content_type'), wrapper.find('.pending-buttons').exists()]).toEqual(['合同确认成功', '1', false]);
    expect(heard).toEqual(['receiveContract:weishenxiaoFlash', 'receiveContract:updateHongDian', 'mycontract/myContractTab:updateContentNum']);
  });

  it.each([
    ['a failed confirmation', 10002, 'confirm', '网络异常，请稍后在试', 1],
    ['a refused confirmation', 10002, 'confirm', '该合同当前状态不能确认', 1],
    ['a registered member confirming', 10001, 'confirm', '仅正式会员可用', 0],
    ['a registered member sending back', 10001, 'send-back', '仅正式会员可用', 0],
  ])('%s: %s', async (what, member, button, toast, sends) => {
    user(member);
    storeSet('content_type', '3');
    storeSet('content_peo', '1');
    storeSet('contentId', 'K1');
    const { wrapper } = mountPage(ContractDetail, 'html/mycontract/contractDetail', 'contractDetail');
    await flushPromises();
    await wrapper.find(`.pending-buttons .${button}`).trigger('click');
    const sent = requests.filter((r) => /confirmContractOrder|backContractOrder/.test(r.target));
    sent.forEach((r) => (what.includes('refused') ? r.resolve({ result: 'error', message: toast }) : r.reject(new HttpFailure('abort', 'aborted'))));
    await flushPromises();
    expect([toasts.at(-1), sent.length, findWindow(windowId('contractBack'))]).toEqual([toast, sends, null]);
    expect(wrapper.find('.pending-buttons').exists()).toBe(true);
  });
});

describe('the send back', () => {
  it('cuts the reason at 500, refuses an empty one, and after success tells the windows and closes', async () => {
    storeSet('contentId', 'K2');
    storeSet('content_type', '3');
    openWindow({ path: 'html/mycontract/contractDetail', id: windowId('contractDetail') });
    const tabs = openWindow({ path: 'html/mycontract/myContractTab', id: windowId('mycontract/myContractTab') });
    openWindow({ path: 'html/mycontract/receiveContract', id: windowId('receiveContract'), parent: tabs });
    const heard = listen(['receiveContract', 'mycontract/myContractTab', 'contractDetail'], ['weishenxiaoFlash', 'updateHongDian', 'updateContentNum', 'tuihuixiugaiba']);
    const { wrapper, w } = mountPage(ContractBack, 'html/mycontract/contractBack', 'contractBack');
    await wrapper.find('.back-submit').trigger('click');
    expect([toasts.at(-1), requests.length]).toEqual(['请输入合同退回修改原因', 0]);
    await wrapper.find('.back-reason').setValue('理'.repeat(501));
    expect(wrapper.find('.back-counter').text()).toBe('500/500');
    expect((wrapper.find('.back-reason').element as HTMLTextAreaElement).value).toHaveLength(500);
    await wrapper.find('.back-submit').trigger('click');
    await wrapper.find('.back-submit').trigger('click');
    expect(requests.map((r) => r.req.payload)).toEqual([{ contractOrderId: 'K2', fromFlag: 3, logReason: '理'.repeat(500) }]);
    last().resolve({ result: 'success', message: '合同已退回修改' });
    await flushPromises();
    await flushWindowEvents();
    expect([toasts.at(-1), storeGet('content_type')]).toEqual(['合同已退回修改', '1']);
    expect(heard).toEqual(['receiveContract:weishenxiaoFlash', 'receiveContract:updateHongDian', 'mycontract/myContractTab:updateContentNum', 'contractDetail:tuihuixiugaiba']);
    expect(allWindows().some((x) => x.key === w.key)).toBe(false);
  });
});

describe('a list tab', () => {
  it('the supplier\u2019s 已生效 sends its page in the payload and as plain fields, and confirms a termination with the platform code', async () => {
    user(10002);
    storeSet('content_paixu', 'xia');
    const { wrapper } = mountPage(ContractTab, 'html/mycontract/myReceiveContractHaveBegin', 'myReceiveContractHaveBegin');
    await flushPromises();
    expect(requests).toHaveLength(0);
    const tab = allWindows().find((x) => x.id === 'myReceiveContractHaveBegin')!;
    fireEventAt(tab, MyContractEvent.yishengxiao);
    await flushWindowEvents();
    expect([last().req.payload, last().req.fields]).toEqual([{ pageNo: 1, pageSize: 10, searchState: 2, sortFlag: 1, createDate: 0 }, { pageNo: 1, pageSize: 10 }]);
    last().resolve({ result: 'success', totalCount: 2, contractVOList: [{ contractOrderId: 'K6', status: 6, plmCompactCode: 'PLM6', contractOrderCode: 'HT6', purchaserName: '华东' }, { contractOrderId: 'K2', status: 2 }] });
    await flushPromises();
    expect(wrapper.findAll('.card-action').map((b) => b.text())).toEqual(['确认中止']);
    await wrapper.find('.card-action').trigger('click');
    expect(last().req.payload).toEqual({ contractOrderId: 'K6', contractOrderCode: 'PLM6', fromFlag: 2 });
    last().resolve({ result: 'success' });
    await flushPromises();
    expect(toasts.at(-1)).toBe('确认中止合同成功');
    // a list reset: emptied at once, page 1 asked again
    expect(wrapper.findAll('.contract-card')).toHaveLength(0);
    expect(last().req.payload.pageNo).toBe(1);
  });
});
