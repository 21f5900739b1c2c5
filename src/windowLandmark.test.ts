// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { WindowRecord } from '@/platform';
import { isCovered, pageTitleIn, windowName } from './windowLandmark';

/**
 * The markup is wrapped in a `window-layer` element because `pageTitleIn` accepts a mark only when
 * its closest such ancestor is the layer passed in; without the class every mark would be skipped.
 */
function layerOf(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = `<div class="window-layer" id="me">${html}</div>`;
  return holder.querySelector('#me')!;
}

// Runs of white space, line breaks included, shrink to one space. An empty mark doesn't end the
// search, and a mark inside a nested layer is passed over even when it comes first.
describe('the title a page marks', () => {
  it.each([
    ['a nav bar title', '<div class="van-nav-bar"><span class="van-nav-bar__left">返回</span><div class="van-nav-bar__title">设置</div></div>', '设置'],
    ['a marked element by its text', '<header><span>‹ 返回</span><span data-window-title> 拍照\n 询价 </span></header>', '拍照 询价'],
    ['a marked element by its value', '<div data-window-title="工作台"><p>正文</p></div>', '工作台'],
    ['nothing marked', '<div><p>正文</p></div>', ''],
    ['an empty mark, then a title', '<span data-window-title></span><div class="van-nav-bar__title">公告详情</div>', '公告详情'],
    ['only a child window\'s title', '<div class="window-body"><div class="window-layer"><div class="van-nav-bar__title">子窗口</div></div></div>', ''],
    ['its own title after a child window', '<div class="window-layer"><i data-window-title="子窗口"></i></div><div data-window-title="自己"></div>', '自己'],
  ])('%s', (_name, html, title) => {
    expect(pageTitleIn(layerOf(html))).toBe(title);
  });
});

// A native title of blanks trims to nothing and gives way to the page title. With neither, only a
// root window takes the app's name.
describe('the name of a window', () => {
  it.each([
    ['询价详情', '报价须知', false, '询价详情'],
    [null, '报价须知', true, '报价须知'],
    ['  ', '报价须知', false, '报价须知'],
    [null, '', false, 'App'],
    [null, '', true, ''],
  ] as const)('native title %j, page title %j, child %s: %j', (titleText, pageTitle, isChild, name) => {
    expect(windowName(titleText, pageTitle, isChild, 'App')).toBe(name);
  });
});

describe('a window under another', () => {
  // Key and order both come from this counter, but `key` is read before the increment and `order`
  // after it: the first record has key 1 and order 2. Cases that depend on stacking therefore set
  // `order` themselves.
  let next = 1;
  const win = (over: Partial<WindowRecord> = {}): WindowRecord =>
    ({ key: next++, id: `w${next}`, path: 'p', extras: {}, parentKey: null, openerId: null, top: 0, bottom: 0, minHeight: 0, visible: true, animation: 'default', titleText: null, noCache: false, order: next, height: null, swipeClose: false, ...over }) as WindowRecord;

  const base = win({ order: 1 });
  // Each row after the first changes one condition of the covering window, so a failing row points
  // at the condition that broke.
  it.each([
    ['an opaque full-size window above covers it', win({ order: 2 }), true],
    ['a window below does not', win({ order: 0 }), false],
    ['a hidden window above does not', win({ order: 2, visible: false }), false],
    ['a window of a set height (the market above the tab bar) does not', win({ order: 2, height: 616 }), false],
    ['a transparent window (a dialog) does not', win({ order: 2, path: 'dialog' }), false],
    ['a child window of another does not', win({ order: 2, parentKey: 99 }), false],
  ])('%s', (_name, other, covered) => {
    expect(isCovered(base, [base, other], (w) => w.path === 'dialog')).toBe(covered);
  });

  // The window of order 5 would cover this one if it were a root window; its `parentKey` settles
  // the answer before any order is compared.
  it('a child window is never taken out by itself: it goes with its parent', () => {
    const child = win({ parentKey: base.key, order: 0 });
    expect(isCovered(child, [base, child, win({ order: 5 })], () => false)).toBe(false);
  });
});
