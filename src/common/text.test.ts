/*
 * Checks that white space, zero-width, format and control characters alone count as blank, and
 * that stripping them keeps the characters that show.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText, visibleText } from './text';

describe('blank texts', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t\n', true],
    ['\u200b\u200c\u200d\ufeff', true],
    ['\u2060\u00ad\u180e', true],
    ['\u0000', true],
    ['\u200b\u2060\u0007\u007f\u0085', true],
    [null, true],
    [undefined, true],
    ['a', false],
    [' 钢\u200b管 ', false],
    ['0', false],
  ])('%j is blank: %s', (text, blank) => {
    // "0" is not blank, because only null and undefined are turned into the empty text.
    expect(isBlankText(text)).toBe(blank);
  });

  it('keeps what shows', () => {
    expect(visibleText(' 钢\u200b管 ')).toBe('钢管');
  });
});
