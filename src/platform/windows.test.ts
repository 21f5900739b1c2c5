/*
 * Exercises the window stack through its exported functions: resolving page paths, opening and
 * closing windows, visibility, the back key, and messages between windows. The stack is module
 * state, so it has to be emptied between tests. Events and invoked functions share one queue that
 * a zero-delay timer drains, which is why nothing has arrived right after a fire. The message
 * tests therefore fire, await flushWindowEvents and then compare what their listeners collected.
 * That wait works because its own zero-delay timer is set after the drain timer, and timers of
 * equal delay run in the order they were set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventName, functionName, windowId } from './names';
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
  fireEventAt,
  flushWindowEvents,
  hideWindow,
  invokeWindow,
  isWindowShown,
  openWindow,
  pageLoading,
  pageMounted,
  resetWindows,
  resolvePagePath,
  runBack,
  setBackHandler,
  setWindowOffsets,
} from './windows';

// Clears windows, listeners and queued events, so an event left over from one test cannot reach a
// window of the next. The key and order counters run on, so tests should compare records and not
// fixed key numbers.
beforeEach(() => resetWindows());

describe('page paths', () => {
  // Each row is the path as written, the opener's page path, and the resolved path. For
  // '../dialog' from html/inquiry/step1 the base is the folder html/inquiry; ".." drops "inquiry",
  // leaving html/dialog.
  it.each([
    ['//loginNew.html', 'html/guidePage/guidePage', 'loginNew'],
    ['platformNew', 'html/mainTabCtrl', 'html/platformNew'],
    ['myquotes/myQuotes', 'html/platformNew', 'html/myquotes/myQuotes'],
    ['/html/inquiryreceived/askdetail', 'html/platformNew', 'html/inquiryreceived/askdetail'],
    ['../dialog', 'html/inquiry/step1', 'html/dialog'],
    ['html/mainTabCtrl', 'loginNew', 'html/mainTabCtrl'],
    // A path that names its folder names it from the page root, whichever folder the opener is in.
    ['shenpi/approveList', 'html/shenpi/approveListNeedMePage', 'html/shenpi/approveList'],
    ['mycontract/contractDetail', 'html/myorder/orderTab', 'html/mycontract/contractDetail'],
    ['my/changePhone/verifyOldPhone', 'html/my/opininon/opininon', 'html/my/changePhone/verifyOldPhone'],
    ['html/mainTabCtrl', 'html/my', 'html/mainTabCtrl'],
    ['shenpi/approveList', null, 'html/shenpi/approveList'],
    // A page name alone, and a path from "." or "..", stay with the opener's folder.
    ['approveAllow', 'html/shenpi/shenpinxiangqingshenpi', 'html/shenpi/approveAllow'],
    ['./sub/page', 'html/test/newshenpi/a', 'html/test/newshenpi/sub/page'],
    ['../changePhone/setNewPhone', 'html/my/changePhone/verifyOldPhone', 'html/my/changePhone/setNewPhone'],
    ['http://mall.example/zone.html?a=1', 'html/platformNew', 'http://mall.example/zone.html?a=1'],
  ])('%s opened from %s is %s', (written, opener, want) => {
    expect(resolvePagePath(written, opener)).toBe(want);
  });
});

describe('the window stack', () => {
  it('shows an open id again without a new page or new parameters', () => {
    const a = openWindow({ path: 'html/x', id: windowId('x'), extras: { n: 1 } });
    // Hidden by hand, so that the second open has something to change: it must bring the window
    // back into view.
    a.visible = false;
    const b = openWindow({ path: 'html/x', id: windowId('x'), extras: { n: 2 } });
    // Identity can be checked with toBe because Vue keeps one proxy per object: the record read
    // back from the reactive list is the one openWindow returned first.
    expect(b).toBe(a);
    expect(b.visible).toBe(true);
    expect(b.extras).toEqual({ n: 1 });
    expect(allWindows()).toHaveLength(1);
  });

  it('compares ids exactly and strips the page extension', () => {
    // The leading slash is dropped from the path but stays in the id, so 'html/x' and '/html/x'
    // are different ids. The extension is stripped both when an id is stored and when it is looked
    // up.
    openWindow({ path: '/html/x', id: windowId('/html/x') });
    expect(findWindow(windowId('html/x'))).toBeNull();
    expect(findWindow(windowId('/html/x.html'))?.id).toBe('/html/x');
  });

  it('makes a second window when one id is opened with another page, and events reach both', async () => {
    const a = openWindow({ path: 'html/myquotes/all', id: windowId('all') });
    // An open window is reused only when both id and resolved path match. Here the paths differ,
    // so a second record joins the stack under the same id.
    const b = openWindow({ path: 'html/myorder/all', id: windowId('all') });
    expect(findWindows(windowId('all'))).toEqual([a, b]);
    const got: string[] = [];
    addWindowListener(a, eventName('reload'), () => got.push('a'));
    addWindowListener(b, eventName('reload'), () => got.push('b'));
    // One fire queues one job. The job looks up the id when it runs and visits the matches in
    // creation order, hence a before b.
    fireEvent(windowId('all'), eventName('reload'));
    expect(got).toEqual([]); // delivered later, not within the call
    await flushWindowEvents();
    expect(got).toEqual(['a', 'b']);
  });

  it('delivers events in order and drops those at ids that are not open', async () => {
    const w = openWindow({ path: 'platformNew', id: windowId('platformNew') });
    const got: unknown[] = [];
    addWindowListener(w, eventName('frech_subPage'), () => got.push('list'));
    addWindowListener(w, eventName('daiban_bangding'), (d) => got.push(['badges', d]));
    // The job for this id is queued like the others, but finds no window when it runs and so does
    // nothing. The two events after it must still arrive.
    fireEvent(windowId('nobody'), eventName('frech_subPage'));
    fireEvent(windowId('platformNew'), eventName('frech_subPage'));
    fireEvent(windowId('platformNew'), eventName<{ n: number }>('daiban_bangding'), { n: 1 });
    await flushWindowEvents();
    expect(got).toEqual(['list', ['badges', { n: 1 }]]);
  });

  it('closes children with their parent and keeps the listed windows on close-all', () => {
    const login = openWindow({ path: '//loginNew', id: windowId('//loginNew') });
    const tabs = openWindow({ path: 'html/mainTabCtrl', id: windowId('html/mainTabCtrl') });
    // The path resolves against the parent's folder, to html/platformNew, while the id stays
    // 'platformNew'.
    openWindow({ path: 'platformNew', id: windowId('platformNew'), parent: tabs, top: 0, bottom: 51 });
    openWindow({ path: 'html/x', id: windowId('x') });
    // The child's id is not in the list either, but only root windows are compared with it. The
    // child goes when its parent closes, and the loop, which walks a copy of the stack, then skips
    // it.
    closeAllExcept([windowId('//loginNew')]);
    expect(allWindows()).toEqual([login]);
    closeWindow(windowId('//loginNew'));
    expect(allWindows()).toEqual([]);
  });

  it('runs exposed functions of another window later, with the arguments', async () => {
    const dialog = openWindow({ path: 'html/dialogOKforDownload', id: windowId('dialogOKforDownload') });
    let text = '';
    const processChange = functionName<[text: string]>('processChange');
    exposeFunction(dialog, processChange, (t) => (text = String(t)));
    // The result tells whether the function was exposed at the moment of the call, not that it has
    // run. The text changes only after the flush.
    expect(invokeWindow(windowId('dialogOKforDownload'), processChange, '正在下载...50%')).toBe(true);
    expect(invokeWindow(windowId('nobody'), processChange, 'x')).toBe(false);
    await flushWindowEvents();
    expect(text).toBe('正在下载...50%');
  });

  it('back runs the front window handler, else closes the front window', () => {
    const a = openWindow({ path: 'a', id: windowId('a') });
    const b = openWindow({ path: 'b', id: windowId('b') });
    expect(currentWindow()).toBe(b);
    let ran = 0;
    setBackHandler(b, () => ran++);
    // The handler replaces the default, so b stays open and must be closed by its handler if that
    // is wanted.
    runBack();
    expect(ran).toBe(1);
    setBackHandler(b, null);
    // With no handler left, b closes because a is another visible root window. Without a, the same
    // call would end the app instead.
    runBack();
    expect(currentWindow()).toBe(a);
  });
});

describe('a window that exists and is shown', () => {
  it('is open under exactly that id, not hidden, and not inside a hidden parent', () => {
    const editor = openWindow({ path: 'html/q/editor', id: windowId('/html/q/editor') });
    // An opener only serves for relative paths and the opener id. It is not a parent, so hiding or
    // closing the editor leaves this window alone.
    openWindow({ path: 'html/q/side', id: windowId('side'), opener: editor });
    // covered by the side page, the editor is shown all the same
    expect(isWindowShown(windowId('/html/q/editor'))).toBe(true);
    expect(isWindowShown(windowId('html/q/editor'))).toBe(false);
    hideWindow(editor);
    expect(isWindowShown(windowId('/html/q/editor'))).toBe(false);
    const child = openWindow({ path: 'html/q/list', id: windowId('list'), parent: editor });
    // The child's own flag stays true under a hidden parent. Being shown is worked out by walking
    // up the parents, so code must not rely on `visible` alone.
    expect(child.visible).toBe(true);
    expect(isWindowShown(windowId('list'))).toBe(false);
    // a second, shown window of the id is enough
    openWindow({ path: 'html/other/editor', id: windowId('/html/q/editor') });
    expect(isWindowShown(windowId('/html/q/editor'))).toBe(true);
    // Closing by id takes both windows of that id, the hidden one and the shown one, and the list
    // child with its parent.
    closeWindow(windowId('/html/q/editor'));
    expect(isWindowShown(windowId('/html/q/editor'))).toBe(false);
  });
});

describe('events at a window whose page is loading', () => {
  it('wait for the page to mount and then reach its listeners in order; a loaded page without a listener drops them', async () => {
    const reload = eventName<number>('reload');
    const tab = openWindow({ path: 'html/tab', id: windowId('tab') });
    const other = openWindow({ path: 'html/other', id: windowId('other') });
    pageLoading(tab);
    fireEvent(tab.id, reload, 1);
    fireEventAt(tab, reload, 2);
    fireEvent(other.id, reload, 3);
    // This flush runs the three queued jobs. Events 1 and 2 move to the tab's held list, while 3
    // finds no listener on the other window and is lost.
    await flushWindowEvents();
    const got: number[] = [];
    // The page's setup puts its listeners in place; only then has it mounted.
    addWindowListener(tab, reload, (n) => got.push(n));
    addWindowListener(other, reload, (n) => got.push(n * 10));
    expect(got).toEqual([]);
    // Mounting puts the held events back on the queue and does not call listeners directly, so a
    // second flush is needed. A 30 in the result would mean that event 3 had been kept.
    pageMounted(tab);
    await flushWindowEvents();
    expect(got).toEqual([1, 2]);
    // Once mounted, events go out at once as before.
    fireEvent(tab.id, reload, 4);
    await flushWindowEvents();
    expect(got).toEqual([1, 2, 4]);
  });

  it('are dropped with the window when it closes before its page has mounted', async () => {
    const reload = eventName<number>('reload');
    const tab = openWindow({ path: 'html/tab', id: windowId('tab') });
    pageLoading(tab);
    fireEventAt(tab, reload, 1);
    // Moves the event from the queue to the window's held list, so that the close below has a held
    // event to discard.
    await flushWindowEvents();
    const got: number[] = [];
    addWindowListener(tab, reload, (n) => got.push(n));
    closeWindow(tab);
    // Closing deleted the window's runtime data, held events included, so this late call finds
    // nothing and returns without an error.
    pageMounted(tab);
    await flushWindowEvents();
    expect(got).toEqual([]);
  });
});

describe('typed names', () => {
  // The type half is checked by the TypeScript compiler alone, which reports an expect-error mark
  // that has no error under it. At run time the names are plain strings, so the wrongly typed
  // calls are delivered too.
  it('are their texts at run time, and a plain text or a detail of another shape is a type error', async () => {
    const w = openWindow({ path: 'html/x', id: windowId('/html/x.html') });
    const reload = eventName<{ n: number }>('reload');
    const got: number[] = [];
    // The optional access is needed because the last fire below passes no detail, and the listener
    // then receives undefined.
    addWindowListener(w, reload, (d) => got.push(d?.n));
    // The same text from elsewhere (the opener's id, the dialog's parameters) names the same window.
    fireEvent(windowId(String(w.id)), reload, { n: 1 });
    // @ts-expect-error a plain text is no window id
    fireEvent('/html/x', reload, { n: 2 });
    // @ts-expect-error a plain text is no event name
    fireEvent(w.id, 'reload', { n: 3 });
    // @ts-expect-error the detail has the event's type
    fireEvent(w.id, reload, { n: '4' });
    // @ts-expect-error an event with a detail is fired with it
    fireEvent(w.id, reload);
    await flushWindowEvents();
    expect(w.id).toBe('/html/x');
    // All five fires arrive in order, with the text '4' and the missing detail unchanged: nothing
    // converts or checks a detail at run time. The cast only satisfies the compiler.
    expect(got).toEqual([1, 2, 3, '4', undefined].map((n) => n as number));
  });
});

describe('child window offsets', () => {
  it('moves a child window inside its parent and leaves a closed one alone', () => {
    const parent = openWindow({ path: 'html/p', id: windowId('p') });
    const child = openWindow({ path: 'c', id: windowId('c'), parent, top: 98, bottom: 50 });
    // Only the offset given is written, so top keeps its 98.
    setWindowOffsets(child, { bottom: 0 });
    expect(findWindow(windowId('c'))).toMatchObject({ top: 98, bottom: 0 });
    closeWindow(child);
    // The record is looked up by key first. A closed window is not found, so the call neither
    // fails nor brings the window back.
    setWindowOffsets(child, { top: 5 });
    expect(findWindow(windowId('c'))).toBeNull();
  });
});
