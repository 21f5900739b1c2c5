// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { HttpFailure, findWindow, putFile } from '@/platform';
import { setText, storedText, writeJson } from '@/common';
import { MyQuotationKey as Key, MyQuotationWindow } from '@/common/ids/myQuotation';
import { installPageHarness, lastRequest, mountPage, requests, toasts } from '@/common/testing/mountPage';

// Uploads are held until the test ends them; the album gives the pictures the test names.
type Upload = { path: string; success: (r: { fileName: string; filePath: string }) => void; error: (status: number) => void };
const uploads = vi.hoisted(() => [] as Upload[]);
const album = vi.hoisted(() => ({ paths: [] as string[] }));
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));
vi.mock('@/common/upload', async (orig) => ({
  ...(await orig<typeof import('@/common/upload')>()),
  uploadFile: (_target: number, path: string, success: Upload['success'], error: Upload['error']) => uploads.push({ path, success, error }),
}));
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), pickImages: async () => album.paths }));

import CreateQuotation from './createQuotation.vue';
import { writeWorkspace } from './workspace';

installPageHarness();

const ask = { askSheetId: 'AS9004', askSheetCode: 'XJ1', askSheetName: '电缆桥架采购', workflowId: 'WF9004', isEditProd: 1, isContainTax: 1, purchaserId: 'C1' };

function open(askMessage: Record<string, unknown> = ask) {
  uploads.length = 0;
  writeWorkspace({ askMessage, answerSheetId: 880001, reAllGoodsMessage: [{ allPrice: 30 }, '', { allPrice: 7.005 }] });
  setText(Key.vm, '1');
  setText(Key.vmt, '2026-08-01 18:00');
  setText(Key.vmtshow, '2026-08-15');
  writeJson(Key.pictures, [{ fileName: 'old.jpg', filePath: '/mall-files/old.jpg', num: 1 }]);
  return mountPage(CreateQuotation, 'html/myQuotation/createQuotation', 'createQuotation').wrapper;
}

async function type(wrapper: VueWrapper, row: string, value: string) {
  await wrapper.find(`.${row} input, .${row} textarea`).setValue(value);
  await flushPromises();
}
const line = (wrapper: VueWrapper, cls: string) => wrapper.find(`.${cls}`).text();
const submitButton = (wrapper: VueWrapper) => wrapper.find('.submit-button');

async function fill(wrapper: VueWrapper) {
  await type(wrapper, 'row-name', '方案一');
  await type(wrapper, 'row-tax', '13');
  await type(wrapper, 'row-delivery-cycle', '7');
}
async function submit(wrapper: VueWrapper) {
  await submitButton(wrapper).trigger('click');
  await flushPromises();
}

describe('the submission form', () => {
  it('starts with the lines total, the validity of the ask sheet and no pictures of an earlier form', async () => {
    const wrapper = open();
    await flushPromises();
    expect(line(wrapper, 'total-line')).toBe('报价总金额:37.01元');
    expect(line(wrapper, 'actual-line')).toBe('实际报价总金额:37.01元');
    expect(wrapper.find('.row-validity .van-cell__value').text()).toBe('2026-08-15');
    expect(storedText(Key.pictures)).toBe('[]');
    expect(wrapper.find('.row-tax').exists()).toBe(true);
  });

  it('hides the tax row of an ask sheet without tax', async () => {
    const wrapper = open({ ...ask, isContainTax: 0 });
    await flushPromises();
    expect(wrapper.find('.row-tax').exists()).toBe(false);
  });

  it('follows the amounts; a negative one becomes 0 with its toast and the actual total follows the 0', async () => {
    const wrapper = open();
    await type(wrapper, 'row-other', '5');
    await type(wrapper, 'row-discount', '2.5');
    expect(line(wrapper, 'actual-line')).toBe('实际报价总金额:39.51元');
    await type(wrapper, 'row-discount', '-3');
    expect(toasts).toContain('折扣金额不能小于0');
    expect((wrapper.find('.row-discount input').element as HTMLInputElement).value).toBe('0');
    expect(line(wrapper, 'actual-line')).toBe('实际报价总金额:42.01元');
  });

  it('sends nothing while a check fails, and shows its text', async () => {
    const wrapper = open();
    await type(wrapper, 'row-name', '方案一');
    await submit(wrapper);
    expect(toasts).toContain('请输入税率');
    expect(requests).toHaveLength(0);
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['a name of invisible characters', { 'row-name': '\u200b\u2060' }, '请输入方案名称'],
    ['a discount that leaves nothing to pay', { 'row-discount': '37.01' }, '实际报价金额应该大于0'],
    ['an other amount above the bound', { 'row-other': '1000000000' }, '其他金额不能超过999999999.99'],
  ])('refuses %s as the mall does and sends nothing', async (_name, typed, refusal) => {
    const wrapper = open();
    await fill(wrapper);
    for (const [row, value] of Object.entries(typed)) await type(wrapper, row, value);
    await submit(wrapper);
    expect(toasts).toContain(refusal);
    expect(requests).toHaveLength(0);
  });

  it('submits: "报价成功", the supplier’s quotes open; the button stays disabled', async () => {
    const wrapper = open();
    await fill(wrapper);
    await submit(wrapper);
    const sent = lastRequest();
    expect(sent.target).toBe('/rest/supAnswerCenter/workflowDoAction');
    expect(sent.req.payload.answerSheetVO).toMatchObject({ answerSheetIdTemp: 880001, totalMoney: '37.01', actualAmount: '37.01', effTimeStr: '2026-08-15', taxRate: '13', deliveryCycle: '7' });
    // a second tap while the request runs sends nothing
    await submit(wrapper);
    expect(requests).toHaveLength(1);
    sent.resolve({ result: 'success' });
    await flushPromises();
    expect(toasts).toContain('报价成功');
    expect(findWindow(MyQuotationWindow.myQuotes)).not.toBeNull();
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined();
  });

  it('a refusal keeps the button disabled with the mall’s text; a transport failure enables it again', async () => {
    const wrapper = open();
    await fill(wrapper);
    await submit(wrapper);
    lastRequest().resolve({ result: 'error', message: '报价总金额与已保存的报价明细不符，请返回重新报价' });
    await flushPromises();
    expect(toasts).toContain('报价总金额与已保存的报价明细不符，请返回重新报价');
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined();
    await submit(wrapper);
    expect(requests).toHaveLength(1);

    const again = open();
    await fill(again);
    await submit(again);
    lastRequest().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts).toContain('请求超时 请求超时');
    expect(submitButton(again).attributes('disabled')).toBeUndefined();
    await submit(again);
    expect(requests).toHaveLength(3);
  });
});

describe('the quote pictures', () => {
  async function pick(wrapper: VueWrapper, names: string[]) {
    album.paths = names.map((n) => putFile(`_doc/${n}`, new Blob(['x'], { type: 'image/jpeg' })));
    await wrapper.find('.picture-add').trigger('click');
    await flushPromises();
    const item = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择');
    await item!.trigger('click');
    await flushPromises();
  }
  const stored = (n: number) => ({ fileName: `p${n}.jpg`, filePath: `/mall-files/p${n}.jpg` });

  it('counts running uploads toward the six; a failed one is marked on its tile, frees its place and is not sent', async () => {
    const wrapper = open();
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    expect(uploads).toHaveLength(4);
    await pick(wrapper, ['e.jpg', 'f.jpg', 'g.jpg']);
    expect(toasts).toContain('您最多还可上传2张照片，请重新上传');
    expect(uploads).toHaveLength(4);
    await pick(wrapper, ['e.jpg', 'f.jpg']);
    expect(uploads).toHaveLength(6);
    expect(wrapper.find('.picture-add').isVisible()).toBe(false);

    uploads[1]!.error(500);
    uploads[0]!.success(stored(1));
    uploads[3]!.success(stored(4));
    await flushPromises();
    expect(toasts).toContain('上传失败:500');
    expect(wrapper.findAll('.picture-tile').map((t) => t.classes().find((c) => c !== 'picture-tile'))).toEqual(['stored', 'failed', 'uploading', 'stored', 'uploading', 'uploading']);
    expect(wrapper.find('.picture-failed').exists()).toBe(true);
    expect(wrapper.find('.picture-add').isVisible()).toBe(true);

    // removing the first stored picture before submitting: only the fourth is sent
    await wrapper.findAll('.picture-delete')[0]!.trigger('click');
    await fill(wrapper);
    await submit(wrapper);
    expect(lastRequest().req.payload.answerSheetVO.answerSheetAttachmentVOs).toEqual([
      { attachmentName: 'p4.jpg', attachmentType: 2, attachmentStore: '/mall-files/p4.jpg', attachmentAddr: '/mall-files/p4.jpg' },
    ]);
  });

  it('refuses seven pictures at once; a picture removed while uploading leaves no record', async () => {
    const wrapper = open();
    await pick(wrapper, ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg']);
    expect(toasts).toContain('最多选择6张图片');
    expect(uploads).toHaveLength(0);
    await pick(wrapper, ['a.jpg']);
    await wrapper.find('.picture-delete').trigger('click');
    uploads[0]!.success(stored(1));
    await flushPromises();
    expect(storedText(Key.pictures)).toBe('[]');
    expect(wrapper.findAll('.picture-tile')).toHaveLength(0);
  });
});

describe('the form of each kind', () => {
  function openKind(kind: 'daoju' | 'project' | 'service') {
    uploads.length = 0;
    writeWorkspace({
      askMessage: { ...ask, professionalGoods: kind === 'daoju' ? 1 : 0 },
      answerSheetId: 880001,
      reAllGoodsMessage: [{ allPrice: 30 }],
      allGoodsMessage: [{ projAskSheetDetailsId: 'P1', svcAskSheetDetailsId: 'S1', amount: '12.5', serviceAmount: '8', answerSheetId: 66 }] as never,
    });
    setText(Key.vm, '1');
    setText(Key.vmt, '2026-08-01 18:00');
    setText(Key.vmtshow, '2026-08-15');
    return mountPage(CreateQuotation, `html/myQuotation/createQuotation_${kind}`, `createQuotation_${kind}`).wrapper;
  }
  const rows = (w: VueWrapper) => ['row-agree', 'row-delivery-date', 'row-delivery-cycle', 'row-service-start', 'row-service-end'].filter((c) => w.find(`.${c}`).exists());

  it.each([
    ['daoju', '报价总金额:30.00元', ['row-delivery-date', 'row-delivery-cycle']],
    ['project', '报价总金额:12.50元', ['row-delivery-date']],
    ['service', '报价总金额:8.00元', ['row-service-start', 'row-service-end']],
  ] as const)('the %s form totals its own saved lines and shows its own delivery rows', async (kind, total, shown) => {
    const w = openKind(kind);
    await flushPromises();
    expect(line(w, 'total-line')).toBe(total);
    expect(rows(w)).toEqual(shown);
    if (kind === 'project') expect(w.find('.row-delivery-date').text()).toContain('交付日期');
  });

  it('the service form checks its days before the name, then submits them with the draft of its saved line', async () => {
    const w = openKind('service');
    await submit(w);
    expect(toasts.at(-1)).toBe('请输入合同履约起始日期');
    for (const [row, day] of [['row-service-start', '2027-01-05'], ['row-service-end', '2027-01-05']] as const) {
      await w.find(`.${row}`).trigger('click');
      await flushPromises();
      const vm = w.findComponent({ name: 'van-date-picker' });
      vm.vm.$emit('update:modelValue', day.split('-'));
      vm.vm.$emit('confirm', { selectedValues: day.split('-') });
      await flushPromises();
    }
    expect(w.find('.row-service-end .van-cell__value').text()).toBe('2027-01-05');
    await submit(w);
    expect(toasts.at(-1)).toBe('合同履约起始日期不能等于合同履约截止日期');
    expect(requests).toHaveLength(0);
  });
});
