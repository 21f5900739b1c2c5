// The goods property form's own rules: field kinds, the complete mode's openings, the check, the
// collection and the comparisons of the replacement page.
import { describe, expect, it } from 'vitest';
import type { PropertyDefinition } from '@/common';
import { buildFields, checkFields, collectFields, isMarked, propertyValues, readDefinitions, samePropertyValues, sameText, type PropField } from './goodsForm';

/**
 * The expectations below pick fields by position, so inserting or reordering an entry shifts them.
 * Between them the four cover required as a boolean, as the text "true" and left out.
 */
const DEFS: PropertyDefinition[] = [
  { name: 'gg', showName: '规格', dataType: 'textEnum', required: true, values: ['M6', 'M8'] },
  { name: 'cz', showName: '材质', dataType: 'text', required: false },
  { name: 'nj', showName: '内径', dataType: 'digits', required: 'true' },
  { name: 'bm', showName: '表面处理', dataType: 'textEnumMult', values: ['发黑', '镀锌'] },
];

/**
 * The expected rows of the table below list their values in this order.
 */
const shape = (f: PropField) => [f.readonly, f.choose, f.placeholder, f.numeric];

describe('field kinds', () => {
  // Choosing fields are readonly even when editable, since their value comes from a list. The
  // professional flag changes only the placeholder of those fields, and locked drops the
  // placeholder and the choosing but keeps the numeric flag.
  it.each([
    ['editable, goods copy', 'editable', false, [[true, 'list', '请输入', false], [false, 'none', '请输入', false], [false, 'none', '请输入', true], [true, 'multi', '请输入', false]]],
    ['editable, professional copy', 'editable', true, [[true, 'list', '请选择', false], [false, 'none', '请输入', false], [false, 'none', '请输入', true], [true, 'multi', '请选择', false]]],
    ['locked', 'locked', true, [[true, 'none', '', false], [true, 'none', '', false], [true, 'none', '', true], [true, 'none', '', false]]],
  ] as const)('%s', (_name, kind, professional, want) => {
    expect(buildFields(DEFS, {}, { kind, professional }).map(shape)).toEqual(want);
  });

  it('holds the source values as text, empty where the source has none or null, and drops values no definition names', () => {
    // Here null, a number, an absent key (bm) and an undefined name (xx) meet in one source: 20
    // arrives as "20", null and the absent bm as "", and xx yields no field.
    const fields = buildFields(DEFS, propertyValues('{"gg":"M8","cz":null,"nj":20,"xx":"y"}'), { kind: 'editable', professional: false });
    expect(fields.map((f) => f.value)).toEqual(['M8', '', '20', '']);
    expect(fields.map((f) => f.marked)).toEqual([true, false, true, false]);
  });

  // Truthiness decides, not meaning: the text "false" is non-empty and so marks the label, while 0
  // and "" do not.
  it.each([
    [true, true],
    ['true', true],
    ['false', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('required %j marks the label: %s', (required, marked) => {
    expect(isMarked({ name: 'a', showName: 'A', required: required as never })).toBe(marked);
  });
});

describe('the complete mode', () => {
  // The working line supplies the values and the asked line decides what opens; each result is cut
  // to name, readonly and choose.
  const complete = (working: string, asked: string) =>
    buildFields(DEFS, propertyValues(working), { kind: 'complete', professional: false, asked: propertyValues(asked) }).map((f) => [f.name, f.readonly, f.choose]);

  it('keeps what both lines have, opens required properties, and a drop-down only where the asked line lacks it', () => {
    // Both lines lack nj and bm, yet only nj opens, because it is required and bm is not.
    expect(complete('{"gg":"M6","cz":"钢"}', '{"gg":"M6","cz":"钢"}')).toEqual([
      ['gg', true, 'none'],
      ['cz', true, 'none'],
      ['nj', false, 'none'],
      ['bm', true, 'none'],
    ]);
    // the working line lacks 规格 that the asked line has: no drop-down, the asked value stands
    expect(complete('{"cz":"钢"}', '{"gg":"M6","cz":"钢"}')[0]).toEqual(['gg', true, 'none']);
  });

  it('an asked value of the empty text is a missing one: a required drop-down can be filled', () => {
    // the asked line reads "规格:" without a value, and the working line copies it
    expect(complete('{"gg":"","cz":"钢"}', '{"gg":"","cz":"钢"}')[0]).toEqual(['gg', true, 'list']);
    // With "" as its only value the asked line counts as having none at all, so the optional cz
    // opens too; in the case above the asked 钢 kept it shut.
    expect(complete('{"gg":""}', '{"gg":""}').slice(1, 3)).toEqual([
      ['cz', false, 'none'],
      ['nj', false, 'none'],
    ]);
  });

  it('opens every free-text and number property when the asked line has no value at all', () => {
    // A null value counts as none, just like an absent key. The optional multi-choice bm still
    // stays shut.
    expect(complete('{}', '{"gg":null}')).toEqual([
      ['gg', true, 'list'],
      ['cz', false, 'none'],
      ['nj', false, 'none'],
      ['bm', true, 'none'],
    ]);
    // bm is optional in DEFS, so a required multi-choice needs its own definition; it opens even
    // with an empty list of values.
    const requiredMulti: PropertyDefinition[] = [{ name: 'bm', showName: '表面处理', dataType: 'textEnumMult', required: true, values: [] }];
    expect(buildFields(requiredMulti, {}, { kind: 'complete', professional: false, asked: {} })[0]!.choose).toBe('multi');
  });
});

describe('the check', () => {
  const fields = (values: Record<string, string>) => buildFields(DEFS, values, { kind: 'editable', professional: false });
  // Definitions are checked in order, so with nothing filled in 规格 is reported before 内径.
  // Semicolon and colon are refused because the collected description uses them as separators.
  it.each([
    ['no name', '', { gg: 'M6', nj: '20' }, '请填写商品名称'],
    ['a name of invisible characters', '\u200b\u2060', { gg: 'M6', nj: '20' }, '请填写商品名称'],
    ['a required text of blanks', '螺钉', { gg: 'M6', nj: ' \u200b' }, '内径不能为空'],
    ['a required drop-down left empty', '螺钉', { nj: '20' }, '规格不能为空'],
    ['required as the text "true"', '螺钉', { gg: 'M6' }, '内径不能为空'],
    ['the first failure only', '螺钉', {}, '规格不能为空'],
    ['optional ones empty', '螺钉', { gg: 'M6', nj: '20' }, null],
    ['a value with a separator of the description', '螺钉', { gg: 'M6', cz: '合金钢;12.9级', nj: '20' }, '材质不能包含分号或冒号'],
  ])('%s', (_name, name, values, want) => {
    expect(checkFields(name, DEFS, fields(values))).toBe(want);
  });

  it('passes a category without properties on the name alone', () => {
    expect(checkFields('螺钉', [], [])).toBeNull();
  });
});

describe('the collection', () => {
  it('writes every definition in order, null and a bare colon for an empty field', () => {
    // The key "other" has no definition and must appear in neither output text.
    const fields = buildFields(DEFS, { gg: 'M6', nj: '20', bm: '发黑,镀锌', other: 'x' }, { kind: 'editable', professional: false });
    // The value is compared as exact text, so key order counts. The comma inside 发黑,镀锌 is kept, as
    // only ";" and ":" separate the description.
    expect(collectFields(DEFS, fields, 1)).toEqual({
      prodSiginstPropValue: '{"gg":"M6","cz":null,"nj":"20","bm":"发黑,镀锌"}',
      prodSiginstPropDesc: '规格:M6;材质:;内径:20;表面处理:发黑,镀锌',
      chooseGoods: 1,
    });
  });

  it('gives an empty object and an empty description for a category without properties', () => {
    expect(collectFields([], [], 0)).toEqual({ prodSiginstPropValue: '{}', prodSiginstPropDesc: '', chooseGoods: 0 });
  });
});

describe('reading definitions and comparing lines', () => {
  // Valid "null" reads as an empty list, whereas an object, broken text or a missing value reads
  // as null, keeping "no properties" apart from "unreadable".
  it.each([
    ['[]', []],
    ['null', []],
    ['{"a":1}', null],
    ['not json', null],
    [undefined, null],
  ])('propDef %j reads as %j', (text, want) => {
    expect(readDefinitions(text)).toEqual(want);
  });

  it('compares ids loosely and property values without their double quotes', () => {
    expect(sameText(101, '101')).toBe(true);
    expect(sameText(undefined, '')).toBe(true);
    expect(sameText('A1', 'A2')).toBe(false);
    // Without double quotes both sides become {n:1}, so a number equals its text.
    expect(samePropertyValues('{"n":1}', '{"n":"1"}')).toBe(true);
    // The texts are compared as written, so the same pairs in another order count as different.
    expect(samePropertyValues('{"a":"1","b":"2"}', '{"b":"2","a":"1"}')).toBe(false);
    // An added key with null also makes a difference, although the field would be empty either
    // way.
    expect(samePropertyValues('{"a":"1"}', '{"a":"1","b":null}')).toBe(false);
  });
});
