/*
 * Pins the rules for a goods' property values: the order of the checks, the JSON and display
 * encodings, and the lenient reading of definitions, flags and numbers. A definition list becomes
 * typed definitions, each paired with its field's text; the pairs are checked together, then
 * encoded. Nearly all the functions are pure, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { chosenText, digitsValue, displayRows, encodeProperties, initialTicks, isStandardFlag, propertyRefusal, readDefinitions, valueOf, type PropertyDefinition } from './properties';

/**
 * A plain optional text property, so a row names only the constraints it exercises.
 */
const def = (over: Partial<PropertyDefinition>): PropertyDefinition => ({ name: 'p', showName: '属性', dataType: 'text', ...over });

describe('property checks', () => {
  // Several rows break two rules at once to fix which message wins. With precision 3 and min 1,
  // "0.0005" fails both, and its four decimals are reported first. The pattern likewise precedes
  // the length, and the separator check comes last.
  it.each<[string, Partial<PropertyDefinition>, string, string | null]>([
    ['a required empty value', { required: true }, '', '属性:不能为空!'],
    ['a required multi-choice with nothing ticked', { dataType: 'textEnumMult', required: 'true', values: ['A'] }, '', '属性:不能为空!'],
    ['an optional empty value, whatever else it asks', { regEx: '^x$', length: 1 }, '', null],
    ['decimals before the minimum', { dataType: 'digits', precision: 3, min: 1 }, '0.0005', '属性:超过3位小数!'],
    ['below the minimum', { dataType: 'digits', min: 0.001 }, '0', '属性:小于最小值:0.001'],
    ['decimals and minimum only on digits', { precision: 0, min: 5 }, '1.5', null],
    ['a pattern not found', { regEx: '^[^;:]*$', regMsg: '不能包含分号或冒号' }, 'a;b', '属性:不能包含分号或冒号'],
    ['a display separator without a pattern', {}, '12.9级:高强', '属性:不能包含分号或冒号'],
    ['a separator after the other checks', { length: 2 }, 'a;b', '属性:长度超过2位'],
    ['a required value of invisible characters', { required: true }, '\u200b\ufeff ', '属性:不能为空!'],
    ['a pattern found anywhere', { regEx: '\\d' }, 'ab1', null],
    ['a pattern that does not compile', { regEx: '([' }, 'x', null],
    ['longer than its length, in UTF-16 units', { length: 2 }, '𠀀', null],
    ['longer than its length', { length: 2 }, 'abc', '属性:长度超过2位'],
    ['the pattern before the length', { regEx: '^a', regMsg: 'm', length: 1 }, 'bb', '属性:m'],
  ])('%s', (_, d, value, refusal) => {
    expect(propertyRefusal([{ def: def(d), value }])).toBe(refusal);
  });

  // B and C are both required and empty; only B's message comes back, because the loop returns at
  // the first refusal.
  it('stops at the first refused property, in listing order', () => {
    const values = [
      { def: def({ name: 'a', showName: 'A' }), value: 'x' },
      { def: def({ name: 'b', showName: 'B', required: true }), value: '' },
      { def: def({ name: 'c', showName: 'C', required: true }), value: '' },
    ];
    expect(propertyRefusal(values)).toBe('B:不能为空!');
  });
});

describe('the two encodings', () => {
  it('leave out empty values, keep the listing order, escape in the JSON only', () => {
    const e = encodeProperties([
      { def: def({ name: 'b', showName: '乙' }), value: 'say "hi" \\ there' },
      { def: def({ name: 'a', showName: '甲' }), value: '' },
      { def: def({ name: 'c', showName: '丙' }), value: 'A,C' },
    ]);
    // The display text takes quotes and backslashes as typed, while the JSON member must be parsed
    // to give the same value back.
    expect(e.prodSiginstPropDesc).toBe('乙:say "hi" \\ there;丙:A,C');
    expect(Object.keys(JSON.parse(e.prodSiginstPropValue))).toEqual(['b', 'c']);
    expect(JSON.parse(e.prodSiginstPropValue).b).toBe('say "hi" \\ there');
    expect(encodeProperties([])).toEqual({ prodSiginstPropValue: '{}', prodSiginstPropDesc: '' });
  });

  // An empty name ends the loop, so "a:1;;b:2" loses its b row: the pieces are "a:1", "" and
  // "b:2", and reading stops at the second.
  it.each([
    ['two pieces', 'a:1;b:2', [{ name: 'a', value: '1' }, { name: 'b', value: '2' }]],
    ['an empty piece ends the rows', 'a:1;;b:2', [{ name: 'a', value: '1' }]],
    ['a trailing ";" adds none', 'a:1;', [{ name: 'a', value: '1' }]],
    ['a piece without ":"', 'a', [{ name: 'a', value: '' }]],
    ['nothing', '', []],
  ])('display rows: %s', (_, desc, rows) => {
    expect(displayRows(desc)).toEqual(rows);
  });

  it.each([
    ['a member', '{"a":"1"}', '1'],
    ['a null member', '{"a":null}', ''],
    ['an absent member', '{}', ''],
    ['a text that is no JSON', '{', ''],
    ['an inherited name', '{}', ''],
  ])('reads %s of the value encoding', (_, text, value) => {
    // The row's title selects the name asked for. Every object inherits toString, so a plain
    // member read would find a function; the own-property test yields the empty text instead.
    expect(valueOf(text, _ === 'an inherited name' ? 'toString' : 'a')).toBe(value);
  });
});

describe('flags, numbers, definitions and choices', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('standard flag %s is %s', (flag, standard) => {
    expect(isStandardFlag(flag)).toBe(standard);
  });

  // Only digits with at most one point are accepted, so "1e3" reads as empty although Number would
  // take it as 1000.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', ''],
    ['.5', '.5'],
    ['', ''],
    ['1e3', ''],
  ])('digits %s read as %s', (typed, read) => {
    expect(digitsValue(typed)).toBe(read);
  });

  it('reads a definition list, leaving out what is no definition', () => {
    expect(readDefinitions('not json')).toEqual([]);
    expect(readDefinitions('{"name":"a"}')).toEqual([]);
    // The null and the nameless element are skipped. The text "20" becomes the number 20, "x" is
    // not finite so min is left out, and the choice 1 is kept as "1".
    expect(readDefinitions('[null,{"showName":"x"},{"name":"a","showName":"A","length":"20","min":"x","values":[1,"b"]}]')).toEqual([{ name: 'a', showName: 'A', length: 20, values: ['1', 'b'] }]);
  });

  it('a multi-choice value follows the listed order, not the ticking order', () => {
    expect(chosenText(['A', 'B', 'C'], [true, false, true])).toBe('A,C');
    // The value is split into "a" and "b", so a listed entry that itself contains a comma can
    // never start ticked.
    expect(initialTicks(['A', 'B', 'a,b'], 'a,b')).toEqual([false, false, false]);
  });
});
