// Taps act only on what stood at their place before the gesture. Content that has just shown,
// been replaced or moved, and a window that has just opened or closed, take no tap for
// INPUT_GUARD_MS: the second tap of a double tap neither acts on the next card that moved under
// the finger nor lands on the window beneath a closed page, while content that has stood still
// acts at once. The rule holds for the whole program, here, and no page or button knows of it.
//
// Three parts:
// - the shield the shell draws over every window (App.vue) when a window opens or closes, when
//   a window of the stack (not a child window: a list's tab) shows, and while a held decision
//   runs (`guardInput`, `holdInput`), and for the guard after;
// - fresh content: every element that was added, moved (its place in its parent changed) or
//   made to show, and the element of a changed text, carries FRESH_ATTRIBUTE for the guard. A
//   tap goes through it to what stood there before: its container, which acts on nothing new,
//   or the card whose countdown ticked. A mask or blocker that has just shown keeps taking
//   taps and acts on none;
// - vacated places: where an overlay (a window, dialog, sheet, mask) went away, shields stand
//   for the guard, so that a tap there does not act on what it uncovered.
// The guard reads the page's clock (Date.now, setTimeout), so tests can drive it.
import { reactive } from 'vue';

/**
 * How long after content showed, moved or went away a tap at its place still counts as part of
 * the gesture before: above a phone's double-tap interval (300 ms) and above the 450 ms that a
 * second tap has been seen to follow the first by.
 */
export const INPUT_GUARD_MS = 500;

/** Marks content that changed within the guard: taps pass through it (App.vue's style). */
export const FRESH_ATTRIBUTE = 'data-tap-fresh';

/** A shield over a vacated place, in px from the shell's frame. */
export interface ShieldRegion {
  key: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export const inputGuard = reactive({ shielded: false, regions: [] as ShieldRegion[] });

// ---- the shield over every window

let holds = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function update(): void {
  inputGuard.shielded = holds > 0 || timer !== undefined;
}

/** Taps reach nothing from now until the guard has passed. */
export function guardInput(): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    update();
  }, INPUT_GUARD_MS);
  update();
}

/** Taps reach nothing until the returned release is called, and for the guard after it. */
export function holdInput(): () => void {
  holds++;
  update();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    guardInput();
  };
}

// ---- fresh content and vacated places

/** Where nothing counts: the shields themselves, and toasts (they take no taps and go by themselves). */
const IGNORED = '.input-shield, .van-toast';

/** An element's place in its parent (scroll of the parent left out), and whether it floats over others. */
interface Place {
  x: number;
  y: number;
  w: number;
  h: number;
  over: boolean;
}

const now = () => Date.now();
/** Fresh elements with the time of their last change, oldest first. */
const fresh = new Map<Element, number>();
/** Vacated places with the time they were left, oldest first. */
const vacated: Array<{ region: ShieldRegion; at: number }> = [];
let places = new WeakMap<Element, Place>();
let sweepTimer: ReturnType<typeof setTimeout> | undefined;
let nextRegion = 1;
let frame: HTMLElement | null = null;

function markFresh(el: Element, at: number): void {
  if (el.closest(IGNORED)) return;
  fresh.delete(el);
  fresh.set(el, at);
  if (!el.hasAttribute(FRESH_ATTRIBUTE)) el.setAttribute(FRESH_ATTRIBUTE, '');
  scheduleSweep();
}

function vacate(rect: { left: number; top: number; width: number; height: number }, at: number): void {
  if (!frame || rect.width <= 0 || rect.height <= 0) return;
  const f = frame.getBoundingClientRect();
  const left = Math.max(rect.left, f.left);
  const top = Math.max(rect.top, f.top);
  const right = Math.min(rect.left + rect.width, f.right);
  const bottom = Math.min(rect.top + rect.height, f.bottom);
  if (right <= left || bottom <= top) return;
  const region = { key: nextRegion++, left: left - f.left, top: top - f.top, width: right - left, height: bottom - top };
  vacated.push({ region, at });
  inputGuard.regions.push(region);
  scheduleSweep();
}

/** Ends the guard of what changed INPUT_GUARD_MS ago or earlier. */
function sweep(): void {
  sweepTimer = undefined;
  const t = now();
  for (const [el, at] of fresh) {
    if (at + INPUT_GUARD_MS > t) break;
    fresh.delete(el);
    el.removeAttribute(FRESH_ATTRIBUTE);
  }
  let ended = 0;
  while (ended < vacated.length && vacated[ended]!.at + INPUT_GUARD_MS <= t) ended++;
  if (ended) {
    const gone = new Set(vacated.splice(0, ended).map((v) => v.region.key));
    inputGuard.regions = inputGuard.regions.filter((r) => !gone.has(r.key));
  }
  scheduleSweep();
}

function scheduleSweep(): void {
  if (sweepTimer !== undefined) return;
  const first = fresh.values().next();
  const oldest = Math.min(first.done ? Infinity : first.value, vacated[0]?.at ?? Infinity);
  if (oldest === Infinity) return;
  sweepTimer = setTimeout(sweep, Math.max(0, oldest + INPUT_GUARD_MS - now()));
}

function placeIn(el: Element, parent: Element, parentRect: DOMRect, known: Place | undefined): Place {
  const r = el.getBoundingClientRect();
  const over = known?.over ?? /^(absolute|fixed)$/.test(getComputedStyle(el).position);
  // A box that is not drawn (display none, or inside such) has no place.
  if (r.width === 0 && r.height === 0) return { x: NaN, y: NaN, w: 0, h: 0, over };
  return { x: r.left - parentRect.left + parent.scrollLeft, y: r.top - parentRect.top + parent.scrollTop, w: r.width, h: r.height, over };
}

const near = (a: number, b: number) => (Number.isNaN(a) ? Number.isNaN(b) : Math.abs(a - b) < 1);

/** Where a child stood in its parent, in the page's coordinates now. */
function rectOf(p: Place, parent: Element, parentRect: DOMRect) {
  return { left: parentRect.left + p.x - parent.scrollLeft, top: parentRect.top + p.y - parent.scrollTop, width: p.w, height: p.h };
}

/**
 * Compares the children of `level` with their places from before: one that stands elsewhere
 * now, or shows now, is fresh; where one that floated over others went, the place is vacated.
 * With `mark` false the places are only noted. Gives whether any child changed place or size.
 */
function settleLevel(level: Element, at: number, mark: boolean): boolean {
  if (!level.isConnected) return false;
  const rect = level.getBoundingClientRect();
  // A level that is not drawn (a hidden window, a closed tab) holds no places: what went with it
  // went where it stood, which its own parent notes. Measured from its empty box, its children
  // would seem to have left the frame's corner.
  if (rect.width === 0 && rect.height === 0) {
    for (const child of level.children) if (!child.matches(IGNORED)) places.set(child, { x: NaN, y: NaN, w: 0, h: 0, over: places.get(child)?.over ?? false });
    return false;
  }
  let changed = false;
  for (const child of level.children) {
    if (child.matches(IGNORED)) continue;
    const before = places.get(child);
    const place = placeIn(child, level, rect, before);
    places.set(child, place);
    if (!before || !mark) continue;
    const moved = !near(before.x, place.x) || !near(before.y, place.y);
    if (moved || !near(before.w, place.w) || !near(before.h, place.h)) changed = true;
    if (!moved) continue;
    if (Number.isNaN(place.x)) {
      if (before.over) vacate(rectOf(before, level, rect), at);
    } else markFresh(child, at);
  }
  return changed;
}

/**
 * Follows a change at `from` up its parents: the children of each level that changed place
 * become fresh, and a level whose children kept their places and sizes ends the walk.
 */
function settleFrom(from: Element, at: number, seen: Set<Element>): void {
  let first = true;
  for (let level: Element | null = from; level && level !== document.documentElement; level = level.parentElement) {
    if (seen.has(level)) return;
    seen.add(level);
    const changed = settleLevel(level, at, true);
    // The first level's own size shows only in its parent: that one is always looked at.
    if (!changed && !first) return;
    first = false;
  }
}

const showsText = (n: Node) => n.nodeType === Node.TEXT_NODE && (n.nodeValue ?? '').trim() !== '';
const shownByStyle = (old: string | null, el: Element) => /display:\s*none/.test(old ?? '') && !/display:\s*none/.test(el.getAttribute('style') ?? '');

function onMutations(records: MutationRecord[]): void {
  const at = now();
  const starts = new Set<Element>();
  for (const r of records) {
    const target = r.target instanceof Element ? r.target : r.target.parentElement;
    if (!target || target.closest(IGNORED)) continue;
    if (r.type === 'attributes') {
      // Shown by its style (v-show), where its place was never noted.
      if (r.attributeName === 'style' && !places.has(target) && shownByStyle(r.oldValue, target)) markFresh(target, at);
      starts.add(target);
      if (target.parentElement) starts.add(target.parentElement);
    } else if (r.type === 'characterData') {
      markFresh(target, at);
      if (target.parentElement) starts.add(target.parentElement);
    } else {
      for (const n of r.addedNodes) {
        if (n instanceof Element) markFresh(n, at);
        else if (showsText(n)) markFresh(target, at);
      }
      if (r.target instanceof Element) {
        const rect = r.target.getBoundingClientRect();
        for (const n of r.removedNodes) {
          const p = n instanceof Element && !n.matches(IGNORED) ? places.get(n) : undefined;
          if (p?.over && !Number.isNaN(p.x)) vacate(rectOf(p, r.target, rect), at);
        }
      }
      starts.add(target);
    }
  }
  const seen = new Set<Element>();
  for (const el of starts) settleFrom(el, at, seen);
}

/** Notes the places along the way from the element up (where a finger is, the next change is measured against these). */
function notePlacesAround(el: Element): void {
  for (let level = el.parentElement; level && level !== document.documentElement; level = level.parentElement) settleLevel(level, 0, false);
}

/**
 * Whether a tap on `target` reaches nothing: it went through fresh content to what stood there
 * before, unless what it reached is fresh itself (a mask or blocker that has just shown).
 */
function takenByGuard(target: EventTarget | null): boolean {
  return fresh.size > 0 && target instanceof Element && target.closest(`[${FRESH_ATTRIBUTE}]`) !== null;
}

/** The gesture under way: whether its first touch reached nothing. */
let gesture: { taken: boolean } | null = null;

function onPointerDown(e: PointerEvent): void {
  gesture = { taken: takenByGuard(e.target) };
  if (e.target instanceof Element) notePlacesAround(e.target);
}

function onClick(e: MouseEvent): void {
  const taken = gesture?.taken || takenByGuard(e.target);
  gesture = null;
  // Keyboard activation (no point) and the program's own clicks are no taps.
  if (!e.isTrusted || e.detail === 0 || !taken) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

let observer: MutationObserver | null = null;

/**
 * Starts the guard of fresh content over the whole page; `shellFrame` is the element the
 * shields of vacated places are drawn in. Gives the stop.
 */
export function startTapGuard(shellFrame: HTMLElement): () => void {
  stopTapGuard();
  frame = shellFrame;
  observer = new MutationObserver(onMutations);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true, attributeFilter: ['style', 'class', 'hidden'] });
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClick, true);
  return stopTapGuard;
}

function stopTapGuard(): void {
  observer?.disconnect();
  observer = null;
  frame = null;
  if (typeof window !== 'undefined') {
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('click', onClick, true);
  }
  for (const el of fresh.keys()) el.removeAttribute(FRESH_ATTRIBUTE);
  fresh.clear();
  vacated.splice(0);
  inputGuard.regions = [];
  places = new WeakMap();
  gesture = null;
  clearTimeout(sweepTimer);
  sweepTimer = undefined;
}

/** Test helper: no hold, no guard. */
export function resetInputGuard(): void {
  clearTimeout(timer);
  timer = undefined;
  holds = 0;
  update();
  if (!observer) stopTapGuard();
  else {
    for (const el of fresh.keys()) el.removeAttribute(FRESH_ATTRIBUTE);
    fresh.clear();
    vacated.splice(0);
    inputGuard.regions = [];
  }
}
