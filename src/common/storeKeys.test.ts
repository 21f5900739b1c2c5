/*
 * Checks the typed store keys against the platform's own store: what the typed writes leave there
 * as text, and what the typed reads make of absent, empty, broken or wrongly shaped text. Several
 * cases write through the raw store calls and read through a key, or the reverse, so both sides
 * must agree on the stored form. The memory keys come last and are checked for staying out of that
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStoreMemory, storeGet, storeSet } from '@/platform';
import { handOverTexts, jsonKey, readJson, readObject, readText, setText, storedText, textKey, writeHandOverTexts, writeJson } from './storeKeys';

const rows = jsonKey<Array<{ id: string }>>('rowsKey');
const record = jsonKey<{ a?: number }>('recordKey');
const name = textKey('nameKey');

// The keys above are shared by the tests, so a value left by one would reach the next; the absent
// case relies on `rowsKey` holding nothing.
beforeEach(() => resetStoreMemory());

describe('typed store keys', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['unreadable', '[{"id":'],
    ['null', 'null'],
  ])('a JSON key that is %s reads as the fallback', (_what, text) => {
    if (text !== null) storeSet(rows, text);
    // The cut-off array makes `JSON.parse` throw, while the text `null` parses well and is
    // replaced by the `??` in `parseJson`.
    expect(readJson(rows, [])).toEqual([]);
  });

  it('writes JSON as the store text that the key reads back, and a text as it is', () => {
    writeJson(rows, [{ id: 'A"1\\' }]);
    // The quote and the backslash are escaped in the store: the four characters A"1\ take six
    // there.
    expect(storeGet('rowsKey')).toBe('[{"id":"A\\"1\\\\"}]');
    expect(readJson(rows, [])).toEqual([{ id: 'A"1\\' }]);
    setText(name, '{"not":"parsed"}');
    expect(readText(name)).toBe('{"not":"parsed"}');
    expect(storedText(textKey('missing'))).toBeNull();
    expect(readText(textKey('missing'))).toBe('');
  });

  it.each([['[1,2]'], ['"text"'], ['7']])('an object key holding %s reads as an empty object', (text) => {
    storeSet(record, text);
    // These texts parse without error, so the fallback is not what answers here: the shape check
    // in `readObject` turns the array, the string and the number away.
    expect(readObject(record)).toEqual({});
  });

  it('hand-over texts are written in the order given, under the keys as declared', () => {
    const texts = handOverTexts([name, 'n1'], [rows, ''], [textKey('wodexunjia_paixun'), '0']);
    // Entries keep insertion order only for names that are not whole numbers; a key such as "7"
    // would move to the front.
    expect(Object.entries(texts)).toEqual([
      ['nameKey', 'n1'],
      ['rowsKey', ''],
      ['wodexunjia_paixun', '0'],
    ]);
    writeHandOverTexts(texts);
    expect([storeGet('nameKey'), storeGet('rowsKey'), storeGet('wodexunjia_paixun')]).toEqual(['n1', '', '0']);
  });

  // Type checking does the work here: a directive with no error below it is itself an error.
  it('the value type is checked where a key is written', () => {
    // @ts-expect-error a JSON key takes a value of its shape
    writeJson(rows, [{ id: 1 }]);
    // @ts-expect-error a JSON key is not written as a text
    setText(rows, '[]');
    // @ts-expect-error a plain text is no key
    setText('nameKey', 'x');
    // At run time a key is its text: the writes above went through as written.
    expect([storeGet('rowsKey'), storeGet('nameKey')]).toEqual(['[]', 'x']);
  });
});

describe('memory keys', () => {
  it('are shared in memory, never reach the store, and the logouts empty them', async () => {
    const { memoryKey, readMemory, writeMemory, clearAllMemory } = await import('./storeKeys');
    const { storeGet } = await import('@/platform');
    const ticket = memoryKey<string>('verifyTicket');
    expect(readMemory(ticket, '')).toBe('');
    writeMemory(ticket, 'T-1');
    expect(readMemory(ticket, '')).toBe('T-1');
    expect(storeGet('verifyTicket')).toBeNull();
    clearAllMemory();
    // A fallback other than the empty text shows that the value is gone, not blanked.
    expect(readMemory(ticket, 'none')).toBe('none');
  });
});
