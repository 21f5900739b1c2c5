// @vitest-environment happy-dom
import { PRICE_LIMIT_TEXT } from '@/common';
// The project and service editors: line saves, re-saves and resets against held mall replies,
// with the workspace the submission form reads.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { HttpFailure, findWindow, fireEvent, flushWindowEvents, invokeWindow, type FunctionName } from '@/platform';
import { readJson, readText, setText } from '@/common';
import { MyQuotationEvent, MyQuotationKey as Key, MyQuotationWindow } from '@/common/ids/myQuotation';
import { CommonWindow } from '@/common/ids/common';
import { installPageHarness, mountPage, requests, toasts, type HeldRequest } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Editor from './quotations_ing_project.vue';
import { linesTotal, draftIdOf } from './submission';
import { LEAVE_WITH_SAVES, readWorkspace, updateWorkspace, writeWorkspace } from './workspace';

installPageHarness();

const projectLines = [
  { projAskSheetDetailsId: 'P1', projectName: '屋面防水', projectTypeCode: 'PJ01', projectCategory: '建筑', projectScale: '3200平方米', projectTime: '45天', projectQualityStandard: '合格', projectBuildAddr: '二号厂房' },
  { projAskSheetDetailsId: 'P2', projectName: '电缆桥架', projectTypeCode: 'PJ02', projectCategory: '安装', projectScale: '600米', projectQualityStandard: '优良', projectBuildAddr: '配电室' },
];
const serviceLines = [{ svcAskSheetDetailsId: 'S1', serviceName: '空压机维保', serviceTypeCode: 'SV01', serviceCategory: '维保', serviceContent: '季度巡检', serviceTime: '12个月', serviceAddr: '动力站' }];

const answered = new Set<HeldRequest>();
async function answer(operation: string, reply: unknown, fail = false) {
  await flushPromises();
  const r = requests.find((q) => !answered.has(q) && q.target.endsWith(`/${operation}`));
  if (!r) throw new Error(`no request of ${operation}; held: ${requests.filter((q) => !answered.has(q)).map((q) => q.target)}`);
  answered.add(r);
  if (fail) r.reject(reply);
  else r.resolve(reply);
  await flushPromises();
  return r;
}
const pending = () => requests.filter((q) => !answered.has(q)).map((q) => q.target.split('/').pop());

let nextDetail = 700;
const acceptProject = (draft = 55) => ({
  result: 'success',
  answerSheetId: draft,
  answerSheetDetailsProjTempBO: { projAskSheetDetailsId: 'P2', projAnswerSheetDetailsId: nextDetail++ },
});

async function open(kind: 'project' | 'service', vo: Record<string, unknown> = {}) {
  answered.clear();
  nextDetail = 700;
  setText(Key.askId, 'AS1002');
  writeWorkspace({});
  const path = `html/myQuotation/quotations_ing_${kind}`;
  const { wrapper } = mountPage(Editor, path, kind === 'project' ? MyQuotationWindow.project : MyQuotationWindow.service);
  await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { askSheetId: 'AS1002', isPartQuote: 1, answerEffTimeIsMust: 1, answerEffTime: '2026-09-01 00:00', ...vo } });
  const list = kind === 'project' ? projectLines : serviceLines;
  await answer('getInquireProdSiginstNumList', { result: 'success', [kind === 'project' ? 'askSheetDetailsProjBOs' : 'askSheetDetailsSvcBOs']: list, totalCount: list.length });
  return wrapper;
}

const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text());
const counter = (w: VueWrapper) => w.find('.slide-counter').text();
async function fill(w: VueWrapper, prefix: string, id: string, values: { duration?: string; price?: string }) {
  if (values.duration !== undefined) await w.find(`#${prefix}gongqi_${id}`).setValue(values.duration);
  if (values.price !== undefined) await w.find(`#${prefix}baojia_${id}`).setValue(values.price);
}
async function tap(w: VueWrapper, id: string) {
  await w.find(`#${id}`).trigger('click');
  await flushPromises();
}
const entry = (id: string) => (readWorkspace().allGoodsMessage as unknown as Array<Record<string, unknown>>).find((e) => e.projAskSheetDetailsId === id)!;

/** Saves P2 (the card shown first) from the not-quoted gallery at 100.5. */
async function saveFirst(w: VueWrapper) {
  await fill(w, '', 'P2', { duration: '20天', price: '100.5' });
  await tap(w, 'but_P2');
  const sent = await answer('insertAskSheetDetailsProjTemp', acceptProject());
  return sent;
}

describe('the project editor', () => {
  it('shows the last line first with its asked duration, an empty one where none is asked, and the counts', async () => {
    const w = await open('project');
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(2)', '已报价商品(0)']);
    expect(counter(w)).toBe('1/2');
    expect(w.find('.template-card').text()).toContain('工程名称:电缆桥架');
    expect((w.find('#gongqi_P2').element as HTMLInputElement).value).toBe('');
    // a reset of a line not saved sends nothing
    await fill(w, '', 'P2', { price: '7' });
    await tap(w, 'but_c_P2');
    expect(pending()).toEqual([]);
    expect((w.find('#baojia_P2').element as HTMLInputElement).value).toBe('');
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect((w.find('#gongqi_P1').element as HTMLInputElement).value).toBe('45天');
    expect(readText(Key.vmt)).toBe('2026-09-01 00:00');
  });

  it.each([
    ['no duration', { duration: '', price: '5' }, '工期不能为空'],
    ['no price', { duration: '3天', price: '' }, '报价价格不能为空'],
    ['a price of 0', { duration: '3天', price: '0' }, '报价价格必须大于0'],
    ['a duration of invisible characters', { duration: '\u200b\u2060', price: '5' }, '工期不能为空'],
    ['a price above the bound', { duration: '3天', price: '100000000' }, PRICE_LIMIT_TEXT],
  ])('refuses a save with %s and sends nothing', async (_n, values, text) => {
    const w = await open('project');
    await fill(w, '', 'P2', values);
    await tap(w, 'but_P2');
    expect(toasts).toContain(text);
    expect(pending()).toEqual([]);
  });

  it('a first save sends the asked values with the typed ones and no draft; the next save joins the draft', async () => {
    const w = await open('project');
    const sent = await saveFirst(w);
    expect(sent.req.payload).toEqual({
      askSheetId: 'AS1002',
      projAskSheetDetailsId: 'P2',
      projectName: '电缆桥架',
      projectTypeCode: 'PJ02',
      projectCategory: '安装',
      projectScale: '600米',
      projectTime: '20天',
      projectQualityStandard: '优良',
      projectBuildAddr: '配电室',
      amount: '100.5',
      remarks: '',
    });
    expect(Object.keys(sent.req.payload)).toEqual(['askSheetId', 'projAskSheetDetailsId', 'projectName', 'projectTypeCode', 'projectCategory', 'projectScale', 'projectTime', 'projectQualityStandard', 'projectBuildAddr', 'amount', 'remarks']);
    expect(toasts).toContain('保存成功');
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(1)', '已报价商品(1)']);
    expect(entry('P2')).toMatchObject({ amount: '100.5', projectTime: '20天', answerSheetId: 55, projAnswerSheetDetailsId: 700 });

    await fill(w, '', 'P1', { price: '0.000001' });
    await tap(w, 'but_P1');
    const second = await answer('insertAskSheetDetailsProjTemp', { result: 'success', answerSheetId: 55, answerSheetDetailsProjTempBO: { projAskSheetDetailsId: 'P1', projAnswerSheetDetailsId: 701 } });
    expect(second.req.payload).toMatchObject({ amount: '0.000001', projectTime: '45天', answerSheetId: 55 });
    expect(linesTotal(readWorkspace(), 'project')).toBe('100.50');
    expect(draftIdOf(readWorkspace(), 'project')).toBe(55);
  });

  it('a refused first save leaves the entry as asked and the cards where they were', async () => {
    const w = await open('project');
    await fill(w, '', 'P2', { duration: '20天', price: '9' });
    await tap(w, 'but_P2');
    await answer('insertAskSheetDetailsProjTemp', { result: 'error', message: '报价已截止' });
    expect(toasts).toContain('报价已截止');
    expect(entry('P2').amount).toBeUndefined();
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(2)', '已报价商品(0)']);
    expect((w.find('#baojia_P2').element as HTMLInputElement).value).toBe('9');
  });

  it('a re-save whose delete is refused or fails keeps the saved values in the workspace and on the mall', async () => {
    const w = await open('project');
    await saveFirst(w);
    await w.findAll('.van-tab')[2]!.trigger('click');
    await fill(w, 'over_', 'P2', { price: '999' });
    await tap(w, 'over_but_P2');
    const del = await answer('delQuoteDetailSingle', { result: 'error', message: '报价明细不存在' });
    expect(del.req.payload).toEqual({ answerSheetDetailsId: 700, sheetClassification: '-2' });
    expect(toasts).toContain('保存失败，请稍后再试！');
    expect(pending()).toEqual([]);
    expect(entry('P2')).toMatchObject({ amount: '100.5', projAnswerSheetDetailsId: 700 });
    expect(linesTotal(readWorkspace(), 'project')).toBe('100.50');

    await tap(w, 'over_but_P2');
    await answer('delQuoteDetailSingle', new HttpFailure('timeout', '请求超时'), true);
    expect(toasts.at(-1)).toBe('请求超时 请求超时，保存失败，请稍后再试！');
    expect(entry('P2').amount).toBe('100.5');
  });

  it('a re-save from the quoted card replaces the saved line; the all-goods card shows the new values', async () => {
    const w = await open('project');
    await saveFirst(w);
    await w.findAll('.van-tab')[2]!.trigger('click');
    await fill(w, 'over_', 'P2', { price: '120' });
    await tap(w, 'over_but_P2');
    await answer('delQuoteDetailSingle', { result: 'success' });
    const sent = await answer('insertAskSheetDetailsProjTemp', acceptProject());
    expect(sent.req.payload).toMatchObject({ amount: '120', answerSheetId: 55 });
    expect(entry('P2')).toMatchObject({ amount: '120', projAnswerSheetDetailsId: 701 });
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(1)', '已报价商品(1)']);
    await w.findAll('.van-tab')[0]!.trigger('click');
    expect((w.find('#all_baojia_P2').element as HTMLInputElement).value).toBe('120');
  });

  it('a re-save whose delete went through and whose insert failed counts as a reset, with a toast', async () => {
    const w = await open('project');
    await saveFirst(w);
    await w.findAll('.van-tab')[2]!.trigger('click');
    await fill(w, 'over_', 'P2', { price: '120' });
    await tap(w, 'over_but_P2');
    await answer('delQuoteDetailSingle', { result: 'success' });
    await answer('insertAskSheetDetailsProjTemp', { result: 'error', message: '报价已截止' });
    expect(toasts.at(-1)).toBe('报价已截止（原报价已撤回，请重新保存）');
    expect(entry('P2').amount).toBeUndefined();
    expect(entry('P2').answerSheetId).toBeUndefined();
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(2)', '已报价商品(0)']);
    expect(counter(w)).toBe('0/0');
    expect(linesTotal(readWorkspace(), 'project')).toBe('0.00');
  });

  it('a reset whose delete is refused keeps the line saved; an accepted one returns it to the not-quoted gallery', async () => {
    const w = await open('project');
    await saveFirst(w);
    await w.findAll('.van-tab')[2]!.trigger('click');
    await tap(w, 'over_but_c_P2');
    await answer('delQuoteDetailSingle', { result: 'error', message: '询价单当前状态不能报价' });
    expect(toasts.at(-1)).toBe('询价单当前状态不能报价');
    expect(entry('P2').amount).toBe('100.5');
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(1)', '已报价商品(1)']);

    await tap(w, 'over_but_c_P2');
    await answer('delQuoteDetailSingle', new HttpFailure('error', '网络不可用'), true);
    expect(toasts.at(-1)).toBe('网络异常 网络不可用');
    expect(counter(w)).toBe('1/1');

    await tap(w, 'over_but_c_P2');
    await answer('delQuoteDetailSingle', { result: 'success' });
    expect(counter(w)).toBe('0/0');
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(2)', '已报价商品(0)']);
    expect(entry('P2').projAnswerSheetDetailsId).toBeUndefined();
    await w.findAll('.van-tab')[1]!.trigger('click');
    expect(counter(w)).toBe('1/2');
    expect((w.find('#baojia_P2').element as HTMLInputElement).value).toBe('');
    // the next save starts a draft again
    await fill(w, '', 'P2', { duration: '1天', price: '3' });
    await tap(w, 'but_P2');
    expect((await answer('insertAskSheetDetailsProjTemp', acceptProject(56))).req.payload.answerSheetId).toBeUndefined();
  });

  it('takes a remark from the remark page into the line’s cards; it reaches the mall with the next save', async () => {
    const w = await open('project');
    await tap(w, 'beizhu_P2');
    expect(readText(Key.remarkKey)).toBe('P2');
    expect(readText(Key.showRemark)).toBe('');
    expect(findWindow(MyQuotationWindow.commentsProject)).not.toBeNull();
    updateWorkspace((doc) => {
      doc.beizhu = { gooodsId: 'P2', beizhu: '含辅材' };
    });
    fireEvent(MyQuotationWindow.project, MyQuotationEvent.beizhuReflash);
    await flushWindowEvents();
    await flushPromises();
    expect((w.find('#beizhu_P2').element as HTMLTextAreaElement).value).toBe('含辅材');
    const sent = await saveFirst(w);
    expect(sent.req.payload.remarks).toBe('含辅材');
  });

  it('refuses the next step until the ask sheet and its lines have loaded, then checks the saved lines', async () => {
    answered.clear();
    setText(Key.askId, 'AS1002');
    writeWorkspace({});
    const { wrapper: w } = mountPage(Editor, 'html/myQuotation/quotations_ing_project', MyQuotationWindow.project);
    await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { askSheetId: 'AS1002', isPartQuote: 0 } });
    await tap(w, 'bottom-next');
    expect(toasts.at(-1)).toBe('询价单信息未加载完成，请稍后再试');
    expect(pending()).toEqual(['getInquireProdSiginstNumList']);
    await answer('getInquireProdSiginstNumList', { result: 'success', askSheetDetailsProjBOs: projectLines, totalCount: 2 });
    await tap(w, 'bottom-next');
    expect(toasts.at(-1)).toBe('还有未报价的商品');
  });

  it.each([
    [1, 0, 1, true],
    [1, 1, 2, true],
    [1, 1, 1, false],
  ])('with isPartQuote %s, isAnswered %s and answerSheetCount %s after one save, opens the form: %s', async (part, isAnswered, count, opens) => {
    const w = await open('project', { isPartQuote: part });
    await tap(w, 'bottom-next');
    expect(toasts.at(-1)).toBe('请对商品进行报价');
    await saveFirst(w);
    await tap(w, 'bottom-next');
    await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { isAnswered, answerSheetCount: count } });
    expect(findWindow(MyQuotationWindow.createQuotationProject) !== null).toBe(opens);
    if (opens) expect(readJson(Key.lineOrder, [])).toEqual([{ goodsId: 'P1' }, { goodsId: 'P2' }]);
    else expect(toasts.at(-1)).toBe('该报价单已报价');
  });
});

describe('leaving the editor', () => {
  it('back asks first while the visit holds a saved line; "确认" leaves', async () => {
    const w = await open('project');
    const back = async () => {
      await w.find('.van-nav-bar__left').trigger('click');
      await flushPromises();
    };
    await saveFirst(w);
    await back();
    const dialog = findWindow(CommonWindow.dialog)!;
    expect(dialog.extras).toMatchObject({ dialogDetail: LEAVE_WITH_SAVES, dialogBtn1: '确认', dialogBtn2: '取消' });
    expect(findWindow(MyQuotationWindow.project)).not.toBeNull();
    expect(invokeWindow(MyQuotationWindow.project, dialog.extras.fun1 as FunctionName)).toBe(true);
    await flushWindowEvents();
    expect(findWindow(MyQuotationWindow.project)).toBeNull();
  });

  it('back without a saved line leaves at once', async () => {
    const w = await open('service');
    await w.find('.van-nav-bar__left').trigger('click');
    await flushPromises();
    expect(findWindow(CommonWindow.dialog)).toBeNull();
    expect(findWindow(MyQuotationWindow.service)).toBeNull();
  });
});

describe('the service editor', () => {
  it('saves a service line with its own fields, and a refused re-save delete says so without "！"', async () => {
    const w = await open('service');
    expect(w.find('.template-card').text()).toContain('服务内容:季度巡检');
    await fill(w, '', 'S1', { duration: '', price: '8' });
    await tap(w, 'but_S1');
    expect(toasts.at(-1)).toBe('服务期不能为空');
    await fill(w, '', 'S1', { duration: '6个月', price: '800' });
    await tap(w, 'but_S1');
    const sent = await answer('insertAskSheetDetailsSvcTemp', { result: 'success', answerSheetId: 60, answerSheetDetailsSvcTempBO: { svcAskSheetDetailsId: 'S1', svcAnswerSheetDetailsId: 901 } });
    expect(Object.keys(sent.req.payload)).toEqual(['askSheetId', 'svcAskSheetDetailsId', 'serviceName', 'serviceTypeCode', 'serviceCategory', 'serviceContent', 'serviceTime', 'serviceAddr', 'serviceAmount', 'remarks']);
    expect(linesTotal(readWorkspace(), 'service')).toBe('800.00');
    expect(draftIdOf(readWorkspace(), 'service')).toBe(60);
    await w.findAll('.van-tab')[0]!.trigger('click');
    await tap(w, 'all_but_S1');
    const del = await answer('delQuoteDetailSingle', { result: 'error', message: 'x' });
    expect(del.req.payload).toEqual({ answerSheetDetailsId: 901, sheetClassification: '-3' });
    expect(toasts.at(-1)).toBe('保存失败，请稍后再试');
  });
});
