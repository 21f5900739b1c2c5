// The galleries over line ids: clamped moves, removal and putting first, the counter, and the
// navigation by tab, step and swipe.
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { createGalleryList, useGalleryNavigation } from './galleries';

/**
 * Each test gets its own list and arrays, since removing or putting first changes the array passed
 * to `set` in place. Gallery b stays empty.
 */
const list = () => {
  const g = createGalleryList<'a' | 'b'>(['a', 'b']);
  g.set('a', ['1', '2', '3']);
  return g;
};

describe('a gallery list', () => {
  it('clamps moves to its cards and moves on only while a card follows', () => {
    const g = list();
    g.go('a', 7);
    expect(g.counter('a')).toBe('3/3');
    // Index 2 is the last of three, so this must change nothing.
    g.moveOn('a');
    expect(g.shown('a')).toBe('3');
    g.go('a', -2);
    g.moveOn('a');
    expect(g.counter('a')).toBe('2/3');
    expect(g.counter('b')).toBe('0/0');
    expect(g.counter('b', '1/0')).toBe('1/0');
    expect(g.shown('b')).toBeUndefined();
  });

  it('keeps the position on a removal unless the last card went; an id put first is there once', () => {
    const g = list();
    g.go('a', 1);
    // The number 2 matches the id '2' because ids are compared as texts. Index 1 stays and now
    // points at '3'; removing that one as well pulls the index back to 0.
    g.remove('a', 2);
    expect(g.counter('a')).toBe('2/2');
    expect(g.shown('a')).toBe('3');
    g.remove('a', '3');
    expect(g.counter('a')).toBe('1/1');
    // The id is already there: it is removed first, then put in front, so it isn't doubled.
    g.putFirst('a', 1);
    g.putFirst('a', 9);
    expect(g.g.a.ids.value).toEqual(['9', '1']);
    expect(g.has('a', 9)).toBe(true);
    expect(g.has('a', null)).toBe(false);
  });
});

describe('the navigation', () => {
  it('chooses a gallery at its first card, steps, and takes a swipe of 40 pixels or more', () => {
    const g = list();
    g.set('b', ['x', 'y']);
    const current = ref<'a' | 'b'>('a');
    const nav = useGalleryNavigation(g, current, ref(0));
    // The handlers read only `clientX`, so a bare object can stand for the event.
    const swipe = (from: number, to: number) => {
      nav.swipeStart({ clientX: from } as PointerEvent);
      nav.swipeEnd({ clientX: to } as PointerEvent);
    };
    nav.step(1);
    expect(nav.shownId.value).toBe('2');
    // Travel of 39 pixels is ignored and 40 counts; moving left goes on, moving right goes back.
    swipe(200, 161);
    expect(nav.shownId.value).toBe('2');
    swipe(200, 160);
    expect(nav.shownId.value).toBe('3');
    swipe(100, 180);
    expect(nav.shownId.value).toBe('2');
    nav.chooseGallery('b');
    expect(nav.shownId.value).toBe('x');
    // Gallery a was left at '2', and choosing it again starts over at its first card.
    nav.chooseGallery('a');
    expect(nav.shownId.value).toBe('1');
  });
});
