// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowId } from './names';
import { FRESH_ATTRIBUTE, INPUT_GUARD_MS, holdInput, inputGuard, startTapGuard } from './inputGuard';
import { closeAllExcept, closeWindow, hideWindow, openWindow, resetWindows, runBack, showWindow } from './windows';

// The fake clock drives both the timers and Date.now, so each test can step to the exact
// millisecond at which a guard ends.
beforeEach(() => {
  vi.useFakeTimers();
  resetWindows();
});
afterEach(() => {
  resetWindows();
  vi.useRealTimers();
});

/** Whether taps reach nothing now, and still just before the guard ends, and no more at its end. */
function guardedFor(ms: number): [boolean, boolean, boolean] {
  // Samples the shield three times and moves the clock by ms in all: with 500 it looks at 0, 499
  // and 500 ms, so a guard started just now gives true, true, false.
  const now = inputGuard.shielded;
  vi.advanceTimersByTime(ms - 1);
  const before = inputGuard.shielded;
  vi.advanceTimersByTime(1);
  return [now, before, inputGuard.shielded];
}

describe('the input guard of the window stack', () => {
  // Each row makes one change to the same stack: a window below, a window in front of it and a
  // child of the front one.
  it.each([
    ['a shown window closed by a page', () => closeWindow(windowId('front'))],
    ['a shown child window', () => closeWindow(windowId('child'))],
    ['the front window closed by the back key', () => runBack()],
    ['the windows closed for a new start', () => closeAllExcept([windowId('below')])],
    ['a window opened in front', () => openWindow({ path: 'html/next', id: windowId('next') })],
    ['a hidden window shown', () => showWindow(openWindow({ path: 'html/preloaded', id: windowId('preloaded'), hidden: true }))],
    ['a window beneath brought in front', () => openWindow({ path: 'html/below', id: windowId('below') })],
  ])('takes the taps that follow %s, for the guard', (_name, change) => {
    openWindow({ path: 'html/below', id: windowId('below') });
    const front = openWindow({ path: 'html/front', id: windowId('front') });
    openWindow({ path: 'html/child', id: windowId('child'), parent: front });
    // Opening the windows raised the shield too. That guard has to run out first, or the shield
    // seen after the change could be left over from the set-up.
    vi.advanceTimersByTime(INPUT_GUARD_MS);
    expect(inputGuard.shielded).toBe(false);
    change();
    expect(guardedFor(INPUT_GUARD_MS)).toEqual([true, true, false]);
  });

  it('leaves taps alone when a hidden window opens or closes, a child of a hidden window, or the front window is shown again', () => {
    const below = openWindow({ path: 'html/below', id: windowId('below') });
    vi.advanceTimersByTime(INPUT_GUARD_MS);
    const hidden = openWindow({ path: 'html/preloaded', id: windowId('preloaded'), hidden: true });
    openWindow({ path: 'html/child', id: windowId('child'), parent: hidden });
    showWindow(below);
    closeWindow(windowId('child'));
    hideWindow(hidden);
    closeWindow(hidden);
    // The clock has not moved since the first of these steps, so a guard started by any one of
    // them would still be running and show here.
    expect(inputGuard.shielded).toBe(false);
  });

  it('leaves the window alone when a child of it (a list tab) shows: only the child’s content is fresh', () => {
    const front = openWindow({ path: 'html/front', id: windowId('front') });
    const first = openWindow({ path: 'html/tab1', id: windowId('tab1'), parent: front });
    const second = openWindow({ path: 'html/tab2', id: windowId('tab2'), parent: front, hidden: true });
    // Uses up the guard that opening the front window started, so that only the tab changes below
    // could raise the shield.
    vi.advanceTimersByTime(INPUT_GUARD_MS);
    showWindow(second);
    hideWindow(first);
    showWindow(first);
    expect(inputGuard.shielded).toBe(false);
  });

  it('holds taps until released and for the guard after; a second release changes nothing', () => {
    const release = holdInput();
    // Ten guard lengths pass, 5000 ms, to show that a hold has no time limit of its own.
    vi.advanceTimersByTime(10 * INPUT_GUARD_MS);
    expect(inputGuard.shielded).toBe(true);
    release();
    // The second release comes 250 ms into the guard. If it started the guard anew, taps would
    // stay blocked until 750 ms after the first release; the check expects the end at 500.
    vi.advanceTimersByTime(INPUT_GUARD_MS / 2);
    release();
    expect(guardedFor(INPUT_GUARD_MS / 2)).toEqual([true, true, false]);
  });

  it('ends a close guard inside a hold only with the hold', () => {
    openWindow({ path: 'html/below', id: windowId('below') });
    openWindow({ path: 'html/front', id: windowId('front') });
    const release = holdInput();
    closeWindow(windowId('front'));
    // The guard started by closing the window runs out after 500 ms of these 1000, yet the shield
    // stays because the hold is still counted. The release then starts a full guard of its own.
    vi.advanceTimersByTime(2 * INPUT_GUARD_MS);
    expect(inputGuard.shielded).toBe(true);
    release();
    expect(guardedFor(INPUT_GUARD_MS)).toEqual([true, true, false]);
  });
});

// The page's layout, as the browser would give it: each `.row` is 100 px high, one under the
// other in its list; a `.sheet` floats over the frame, a `.pane` (a tab's window) and all in it
// below an 83 px head; everything else fills the frame.
function layout(this: Element): DOMRect {
  const el = this as HTMLElement;
  // An empty box is how the guard recognises an element that is not drawn, so this check comes
  // before those that give a size.
  if (el.style.display === 'none' || el.closest('[style*="display: none"]')) return new DOMRect(0, 0, 0, 0);
  // The top follows from the index among the siblings: when the first row is removed, the third
  // goes from 200 to 100, which the guard sees as a move.
  if (el.classList.contains('row')) return new DOMRect(0, 100 * [...el.parentElement!.children].indexOf(el), 375, 100);
  // Whatever is in a row gets the row's own box, so it keeps its place within the row even when
  // the row moves.
  if (el.closest('.row')) return layout.call(el.closest('.row')!);
  if (el.classList.contains('sheet')) return new DOMRect(0, 400, 375, 267);
  if (el.closest('.pane')) return new DOMRect(0, 83, 375, 584);
  return new DOMRect(0, 0, 375, 667);
}

describe('the guard of fresh content', () => {
  let frame: HTMLElement;
  let list: HTMLElement;
  let stop = () => {};
  const taps: string[] = [];

  /** A tap on the element, as the finger's: down, then the click. Gives whether the page heard it. */
  function tap(el: Element): boolean {
    // Events dispatched by a script are not trusted and the guard lets those clicks pass, so the
    // flag is overridden to make them count as a finger's.
    const trusted = <E extends Event>(e: E) => Object.defineProperty(e, 'isTrusted', { value: true });
    const heard = taps.length;
    // The press decides whether the gesture is refused and notes the places of the elements around
    // the target; the click after it is stopped before the frame's listener if either of the two
    // met fresh content.
    el.dispatchEvent(trusted(new PointerEvent('pointerdown', { bubbles: true })));
    el.dispatchEvent(trusted(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 })));
    return taps.length > heard;
  }
  /** Lets the observer report the changes made so far. */
  const observed = () => vi.advanceTimersByTimeAsync(0);

  function row(id: string, text = id): HTMLElement {
    const r = document.createElement('div');
    r.className = 'row';
    r.dataset.id = id;
    r.innerHTML = `<span class="count">${text}</span><button>${id}</button>`;
    return r;
  }

  beforeEach(async () => {
    // Every box the guard measures comes from the layout function above, so moves and gaps follow
    // from the DOM alone.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layout);
    document.body.innerHTML = '<div class="frame"><div class="list"></div></div>';
    frame = document.querySelector('.frame')!;
    list = document.querySelector('.list')!;
    // The rows are in place before the guard starts observing, so they count as content that has
    // stood still.
    list.append(row('a'), row('b'), row('c'));
    taps.splice(0);
    frame.addEventListener('click', (e) => taps.push((e.target as Element).closest<HTMLElement>('.row')?.dataset.id ?? 'none'));
    stop = startTapGuard(frame);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('acts at once on content that has stood still, also while a list grows beneath it', async () => {
    // The new row goes in at the end, so the first three keep their places and only the fourth is
    // marked fresh.
    list.append(row('d'));
    await observed();
    expect(tap(list.children[0]!.querySelector('button')!)).toBe(true);
    expect(tap(list.children[3]!.querySelector('button')!)).toBe(false);
    expect(taps).toEqual(['a']);
  });

  it.each([
    ['a card put in place of the one tapped', () => list.replaceChild(row('x'), list.children[1]!)],
    ['the next card moved up into the place', () => list.children[0]!.remove()],
    ['a card shown by its style', () => {
      const r = list.children[1] as HTMLElement;
      r.style.display = 'none';
      // Hiding is a change as well: it has to be observed and its guard has to pass before the row
      // is shown again, so that only the showing is tested.
      return observed().then(() => vi.advanceTimersByTime(INPUT_GUARD_MS)).then(() => r.style.removeProperty('display'));
    }],
    ['a button whose text changed', () => {
      list.children[1]!.querySelector('button')!.firstChild!.nodeValue = 'other';
    }],
  ])('takes no tap on %s for the guard, and acts once it has stood still', async (_name, change) => {
    // the places as the first tap of the gesture found them
    tap(list.children[1]!.querySelector('button')!);
    // Forgets the first tap, which was needed just for the places it noted.
    taps.splice(0);
    await change();
    await observed();
    // what now stands where the finger is
    const button = list.children[1]!.querySelector('button')!;
    expect(button.closest(`[${FRESH_ATTRIBUTE}]`)).not.toBeNull();
    expect(tap(button)).toBe(false);
    // The refused taps do not prolong the guard: at 499 ms after the change the button is still
    // fresh, at 500 ms the mark is gone and the tap acts.
    vi.advanceTimersByTime(INPUT_GUARD_MS - 1);
    expect(tap(button)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(button.closest(`[${FRESH_ATTRIBUTE}]`)).toBeNull();
    expect(tap(button)).toBe(true);
  });

  it('lets a countdown tick in a card: the card still takes the tap that went through the text, the others are untouched', async () => {
    tap(list.children[0]!);
    taps.splice(0);
    const count = list.children[0]!.querySelector('.count')!;
    count.firstChild!.nodeValue = 'a, a second later';
    await observed();
    // Only the element around the text is marked. The guard looks from the tapped element upward,
    // so a fresh part inside the card does not make the card itself refuse a tap.
    expect(count.hasAttribute(FRESH_ATTRIBUTE)).toBe(true);
    // the browser passes the tap through the fresh text to the card
    expect(tap(list.children[0]!)).toBe(true);
    expect(tap(list.children[1]!.querySelector('button')!)).toBe(true);
    expect(taps).toEqual(['a', 'b']);
  });

  it('ignores keyboard activation and the program’s own clicks', async () => {
    // A row just added is fresh and would refuse a finger's tap, so clicks heard from it show that
    // the guard let them through.
    list.append(row('d'));
    await observed();
    const button = list.children[3]!.querySelector('button')!;
    // A trusted click with a detail of 0 stands for the keyboard; the call after it makes an
    // untrusted click. Both must reach the page.
    button.dispatchEvent(Object.defineProperty(new MouseEvent('click', { bubbles: true, detail: 0 }), 'isTrusted', { value: true }));
    button.click();
    expect(taps).toEqual(['d', 'd']);
  });

  it('shields only the place a hidden window stood, also when its content changes once it is hidden', async () => {
    const pane = document.createElement('div');
    pane.className = 'pane';
    pane.style.position = 'absolute';
    pane.innerHTML = '<div class="pane-page" style="position: absolute"><span class="count">9</span></div>';
    frame.append(pane);
    await observed();
    const count = pane.querySelector('.count')!;
    // The press notes the places inside the pane too. The page in it also floats, so it could
    // leave a shield of its own if it were measured from the hidden pane's empty box.
    tap(count);
    vi.advanceTimersByTime(INPUT_GUARD_MS);
    pane.style.display = 'none';
    await observed();
    // a countdown ticks on in the hidden window
    count.firstChild!.nodeValue = '8';
    await observed();
    // One region is expected, the pane's box below the head. The key is left out because its
    // counter runs on from test to test.
    expect(inputGuard.regions.map(({ left, top, width, height }) => ({ left, top, width, height }))).toEqual([{ left: 0, top: 83, width: 375, height: 584 }]);
  });

  it('shields the place a floating sheet left, for the guard', async () => {
    const sheet = document.createElement('div');
    sheet.className = 'sheet';
    sheet.style.position = 'fixed';
    frame.append(sheet);
    // The sheet's place has to be noted while it is still there: once removed it has no box, and
    // the shield is drawn from the noted one.
    await observed();
    vi.advanceTimersByTime(INPUT_GUARD_MS);
    sheet.remove();
    await observed();
    expect(inputGuard.regions.map(({ left, top, width, height }) => ({ left, top, width, height }))).toEqual([{ left: 0, top: 400, width: 375, height: 267 }]);
    // The shield follows the same limit as fresh content: still there 499 ms after the sheet went,
    // gone at 500.
    vi.advanceTimersByTime(INPUT_GUARD_MS - 1);
    expect(inputGuard.regions).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(inputGuard.regions).toEqual([]);
  });
});
