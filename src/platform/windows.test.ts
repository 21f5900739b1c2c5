import { beforeEach, describe, expect, it } from 'vitest';
import {
  addWindowListener,
  allWindows,
  closeAllExcept,
  closeWindow,
  currentWindow,
  exposeFunction,
  findWindow,
  findWindows,
  fireEvent,
  flushWindowEvents,
  invokeWindow,
  openWindow,
  resetWindows,
  resolvePagePath,
  runBack,
  setBackHandler,
  setWindowOffsets,
} from './windows';

beforeEach(() => resetWindows());

describe('page paths', () => {
  it.each([
    ['//loginNew.html', 'html/guidePage/guidePage', 'loginNew'],
    ['platformNew', 'html/mainTabCtrl', 'html/platformNew'],
    ['myquotes/myQuotes', 'html/platformNew', 'html/myquotes/myQuotes'],
    ['/html/inquiryreceived/askdetail', 'html/platformNew', 'html/inquiryreceived/askdetail'],
    ['../dialog', 'html/inquiry/step1', 'html/dialog'],
    ['html/mainTabCtrl', 'loginNew', 'html/mainTabCtrl'],
    ['http://mall.example/zone.html?a=1', 'html/platformNew', 'http://mall.example/zone.html?a=1'],
  ])('%s opened from %s is %s', (written, opener, want) => {
    expect(resolvePagePath(written, opener)).toBe(want);
  });
});

describe('the window stack', () => {
  it('shows an open id again without a new page or new parameters', () => {
    const a = openWindow({ path: 'html/x', id: 'x', extras: { n: 1 } });
    a.visible = false;
    const b = openWindow({ path: 'html/x', id: 'x', extras: { n: 2 } });
    expect(b).toBe(a);
    expect(b.visible).toBe(true);
    expect(b.extras).toEqual({ n: 1 });
    expect(allWindows()).toHaveLength(1);
  });

  it('compares ids exactly and strips the page extension', () => {
    openWindow({ path: '/html/x', id: '/html/x' });
    expect(findWindow('html/x')).toBeNull();
    expect(findWindow('/html/x.html')?.id).toBe('/html/x');
  });

  it('makes a second window when one id is opened with another page, and events reach both', async () => {
    const a = openWindow({ path: 'html/myquotes/all', id: 'all' });
    const b = openWindow({ path: 'html/myorder/all', id: 'all' });
    expect(findWindows('all')).toEqual([a, b]);
    const got: string[] = [];
    addWindowListener(a, 'reload', () => got.push('a'));
    addWindowListener(b, 'reload', () => got.push('b'));
    fireEvent('all', 'reload');
    expect(got).toEqual([]); // delivered later, not within the call
    await flushWindowEvents();
    expect(got).toEqual(['a', 'b']);
  });

  it('delivers events in order and drops those at ids that are not open', async () => {
    const w = openWindow({ path: 'platformNew', id: 'platformNew' });
    const got: unknown[] = [];
    addWindowListener(w, 'frech_subPage', () => got.push('list'));
    addWindowListener(w, 'daiban_bangding', (d) => got.push(['badges', d]));
    fireEvent('nobody', 'frech_subPage');
    fireEvent('platformNew', 'frech_subPage');
    fireEvent('platformNew', 'daiban_bangding', { n: 1 });
    await flushWindowEvents();
    expect(got).toEqual(['list', ['badges', { n: 1 }]]);
  });

  it('closes children with their parent and keeps the listed windows on close-all', () => {
    const login = openWindow({ path: '//loginNew', id: '//loginNew' });
    const tabs = openWindow({ path: 'html/mainTabCtrl', id: 'html/mainTabCtrl' });
    openWindow({ path: 'platformNew', id: 'platformNew', parent: tabs, top: 0, bottom: 51 });
    openWindow({ path: 'html/x', id: 'x' });
    closeAllExcept(['//loginNew']);
    expect(allWindows()).toEqual([login]);
    closeWindow('//loginNew');
    expect(allWindows()).toEqual([]);
  });

  it('runs exposed functions of another window later, with the arguments', async () => {
    const dialog = openWindow({ path: 'html/dialogOKforDownload', id: 'dialogOKforDownload' });
    let text = '';
    exposeFunction(dialog, 'processChange', (t) => (text = String(t)));
    expect(invokeWindow('dialogOKforDownload', 'processChange', '正在下载...50%')).toBe(true);
    expect(invokeWindow('nobody', 'processChange', 'x')).toBe(false);
    await flushWindowEvents();
    expect(text).toBe('正在下载...50%');
  });

  it('back runs the front window handler, else closes the front window', () => {
    const a = openWindow({ path: 'a', id: 'a' });
    const b = openWindow({ path: 'b', id: 'b' });
    expect(currentWindow()).toBe(b);
    let ran = 0;
    setBackHandler(b, () => ran++);
    runBack();
    expect(ran).toBe(1);
    setBackHandler(b, null);
    runBack();
    expect(currentWindow()).toBe(a);
  });
});

describe('child window offsets', () => {
  it('moves a child window inside its parent and leaves a closed one alone', () => {
    const parent = openWindow({ path: 'html/p', id: 'p' });
    const child = openWindow({ path: 'c', id: 'c', parent, top: 98, bottom: 50 });
    setWindowOffsets(child, { bottom: 0 });
    expect(findWindow('c')).toMatchObject({ top: 98, bottom: 0 });
    closeWindow(child);
    setWindowOffsets(child, { top: 5 });
    expect(findWindow('c')).toBeNull();
  });
});
