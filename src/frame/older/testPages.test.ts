// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { allWindows, findWindow, flushWindowEvents, openWindow, resetWindows, runBack, windowId } from '@/platform';
import App from '@/App.vue';
import { loadRegistry } from '@/pageLoader';

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test.
 */
let app: VueWrapper;

/**
 * One step can set off the next: a resolved promise may fire a window event, whose handler may
 * start a timer or another promise. Each round therefore drains all three kinds in turn, with a
 * real 20 ms wait, so fake timers would stall it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await flushWindowEvents();
    await new Promise((r) => setTimeout(r, 20));
  }
}

const layer = (id: string) => app.find(`[data-window-id="${id}"]`);

/** Waits until a page's lazily loaded component shows the selector. */
async function until(id: string, selector: string): Promise<void> {
  const inPage = () => app.find(`[data-window-id="${id}"] ${selector}`).exists();
  // Gives up after 100 rounds, so a page that never shows the selector ends in the failed
  // expectation below instead of an endless loop.
  for (let i = 0; i < 100 && !inPage(); i++) await settle();
  expect(inPage()).toBe(true);
}
const hubInput = () => (layer('platform').find('#aa').element as HTMLInputElement).value;
/**
 * The mask stays in the page and is shown or hidden by its inline display style, so the tests
 * compare the style, not whether the element exists.
 */
const mask = () => layer('platform').find('.hub-mask').element as HTMLElement;

async function tapButton(text: string): Promise<void> {
  // The whole text must match: "测试" is also the start of "测试下拉菜单", and a partial match could open
  // the wrong pop-up.
  const b = layer('platform').findAll('.hub-buttons button').find((x) => x.text() === text)!;
  await b.trigger('click');
  await settle();
}

// The pages' files are loaded before the first test: on a busy machine an import can take
// longer than any number of rounds of `settle()`, and the tests are about the pages, not the load.
beforeAll(async () => {
  const pages = await loadRegistry();
  await Promise.all(['html/platform', 'html/test', 'html/test3', 'html/my/myContact'].map((path) => pages[path]!.load()));
});

beforeEach(async () => {
  // The window list lives outside the mounted app, so unmounting alone would not keep one test's
  // windows out of the next.
  resetWindows();
  app = mount(App, { attachTo: document.body });
  // The id is `platform`, not the path, because the pop-ups look for the hub under that id first
  // when they hand over a result.
  openWindow({ path: 'html/platform', id: windowId('platform') });
  await until('platform', '#aa');
});
afterEach(() => app.unmount());

describe('test hub and its pop-ups', () => {
  it('the sort pop-up writes the tapped row into the hub and closes the mask', async () => {
    expect(hubInput()).toBe('hello');
    await tapButton('测试下拉菜单');
    await until('test3', '.sort-row');
    expect(mask().style.display).not.toBe('none');
    const row = layer('test3').findAll('.sort-row').find((r) => r.text() === '金额')!;
    await row.trigger('click');
    await settle();
    expect(hubInput()).toBe('金额');
    expect(mask().style.display).toBe('none');
    expect(findWindow(windowId('test3'))).toBeNull();
  });

  it('the region picker hands back what was picked on back, nothing after its close icon', async () => {
    await tapButton('测试');
    await until('test', '.region-list li');
    const first = layer('test').find('.region-list li button');
    const province = first.text();
    await first.trigger('click');
    await settle();
    runBack();
    await settle();
    // Only the province was picked, so the answer is its name followed by the prompt "请选择" of the
    // level still open.
    expect(hubInput()).toBe(`${province}请选择`);
    expect(findWindow(windowId('test'))).toBeNull();

    await tapButton('测试');
    await until('test', '.region-list li');
    await layer('test').find('.region-list li button').trigger('click');
    await settle();
    await layer('test').find('.region-close').trigger('click');
    await settle();
    expect(hubInput()).toBe(`${province}请选择`);
    expect(mask().style.display).toBe('none');
  });

  it('a tap on the mask closes the pop-ups without an answer', async () => {
    await tapButton('测试');
    await layer('platform').find('.hub-mask').trigger('click');
    await settle();
    // Nothing waits for the picker's content here; what counts is that the hub is the only window
    // left and its input keeps the initial "hello".
    expect(allWindows().map((w) => w.id)).toEqual(['platform']);
    expect(hubInput()).toBe('hello');
  });
});

describe('older and trial pages', () => {
  // Each row holds a path, a selector and a text; the text has to be in the first element the
  // selector matches, since `find` returns only that one.
  it.each([
    ['html/mainTabCtrlDiv', '.tab-mock-bar', '待办事项'],
    ['html/mainTabCtrlDiv1', '.tab-mock-bar', '公告'],
    ['html/platformNewSrc', '.mock-card-title', '新询价单'],
    ['html/my/accountSecurity', '.van-nav-bar__title', '账户安全'],
    ['html/my/myEnquiry', '.timeline-card', '采购科长（审批）'],
    ['html/my/myContact', '.tester-note', 'type和datetype都别动！'],
    ['html/test1', '.van-nav-bar__title', '左右拖动'],
    ['html/test/quotations', '.create-quotation', '创建报价单'],
    ['html/test/newQuotations/quotations', '.quote-card', '补充商品属性'],
    ['html/test/tanjia', '.tanjia-buttons', '提交报价'],
    ['html/test/newshenpi/shenpinxiangqingshenpi', '.van-nav-bar__title', '审批详情'],
    ['html/test/xuanzeshenpinren', '.mock-buttons', '提交'],
  ])('%s shows its content', async (path, selector, text) => {
    // The path doubles as the window id, so `until` and `layer` can find the window by the path.
    openWindow({ path, id: windowId(path) });
    await until(path, selector);
    expect(layer(path).find(selector).text()).toContain(text);
  });

  // Relies on the test environment setting no VITE_TESTER_LOGIN_ID, which `testerSettings` then
  // reads as an empty text.
  it('the tester sends nothing without a configured test account and says so as text', async () => {
    openWindow({ path: 'html/my/myContact', id: windowId('my/myContact') });
    await until('my/myContact', '.tester-send');
    await layer('my/myContact').find('.tester-send').trigger('click');
    await settle();
    expect(layer('my/myContact').find('.tester-answer').text()).toContain('未配置测试账号');
  });
});
