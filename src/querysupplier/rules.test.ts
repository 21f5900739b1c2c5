/*
 * Checks the supplier directory's display rules as pure functions, with no page mounted and no
 * request held. Values go in as numbers, texts or undefined, and the expected results pin where
 * the two number forms are treated alike and where they are not. The last table runs whole
 * permission lists through to the four tab flags.
 */
import { describe, expect, it } from 'vitest';
import { fmtDate, formatAmount, formatNum, industryText, memberStatus, memberTag, priceText, starsOf, tabPermissions } from './rules';

describe('the directory row', () => {
  // Star k, counted from 0, is lit when the score is above k: 3.2 exceeds 0, 1, 2 and 3, so four
  // light up. A score of 7 still has only five stars to light, and -1 exceeds none.
  it.each([
    [0, 0],
    [3, 3],
    [3.2, 4],
    [5, 5],
    [7, 5],
    [undefined, 0],
    ['2', 2],
    [-1, 0],
  ])('score %s fills %s stars', (score, filled) => {
    expect(starsOf(score).filter((s) => s)).toHaveLength(filled);
    expect(starsOf(score)).toHaveLength(5);
  });

  it.each([
    [10002, { text: '正式会员', formal: true }],
    ['10002', { text: '正式会员', formal: true }],
    [10001, { text: '注册会员', formal: false }],
    [10003, { text: '注册会员', formal: false }],
    [undefined, null],
    ['', null],
  ])('member type %s tags %o', (type, tag) => {
    expect(memberTag(type)).toEqual(tag);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [12, '12'],
    ['', '0'],
  ])('count %s shows %s', (v, shown) => {
    expect(formatNum(v)).toBe(shown);
  });

  it('the amount is the entry under key 1', () => {
    expect(formatAmount({ '1': '12.50', '2': '9' })).toBe('12.50');
    expect(formatAmount({ '2': '9' })).toBe('0');
    expect(formatAmount(undefined)).toBe('0');
  });
});

describe("a supplier's detail", () => {
  // '16' passes the one-or-two-digit pattern but lies past the fifteen names; '03' fails on its
  // leading zero, and the number 3 fails because only text codes are accepted.
  it.each([
    ['3', '制造业'],
    ['1', '农、林、牧、渔业'],
    ['15', '居民服务、修理和其他服务业'],
    ['16', ''],
    ['03', ''],
    [3, ''],
    [undefined, ''],
  ])('industry %s shows "%s"', (code, text) => {
    expect(industryText(code)).toBe(text);
  });

  it.each([
    [10001, '注册会员'],
    ['10002', '正式会员'],
    [undefined, ''],
    [1, ''],
  ])('member status %s', (type, text) => {
    expect(memberStatus(type)).toBe(text);
  });

  it('a price of -1.0 and an absent date show nothing', () => {
    expect(priceText(-1)).toBe('');
    expect(priceText('-1.0')).toBe('');
    expect(priceText(12.5)).toBe('12.5');
    expect(fmtDate(undefined)).toBe('');
    // Built and formatted in the same local zone, so the expected day holds wherever the test
    // runs.
    expect(fmtDate(new Date(2024, 0, 5, 12).getTime())).toBe('2024-01-05');
  });

  const entry = (permissionCode: string, havePermission: number | string) => ({ permissionCode, havePermission });
  // Only the number 0 refuses, and the last entry for a code wins. Company 2001 matches '2001'
  // because both are compared as text, which overrides the cooperation refusal.
  it.each([
    ['nothing listed allows every tab', [], 'C1', 'S1', { basic: true, cooperation: true, qualification: true, goods: true }],
    ['a 0 refuses', [entry('supplier:qualification', 0)], 'C1', 'S1', { basic: true, cooperation: true, qualification: false, goods: true }],
    ['the text "0" does not refuse', [entry('supplier:commodity', '0')], 'C1', 'S1', { basic: true, cooperation: true, qualification: true, goods: true }],
    ['a doubled code: the later entry decides', [entry('supplier:basicInfo', 0), entry('supplier:basicInfo', 1)], 'C1', 'S1', { basic: true, cooperation: true, qualification: true, goods: true }],
    ['a doubled code, refused last', [entry('supplier:basicInfo', 1), entry('supplier:basicInfo', 0)], 'C1', 'S1', { basic: false, cooperation: true, qualification: true, goods: true }],
    ['the own company opens the purchasers', [entry('supplier:cooperation', 0)], 2001, '2001', { basic: true, cooperation: true, qualification: true, goods: true }],
    ['another company does not', [entry('supplier:cooperation', 0)], 'S2002', 'S2001', { basic: true, cooperation: false, qualification: true, goods: true }],
  ])('tab permissions: %s', (_, list, companyId, orgId, allowed) => {
    expect(tabPermissions(list, companyId, orgId)).toEqual(allowed);
  });
});
