/*
 * Checks the account rules with tables of texts and expected answers, most of them lying just
 * inside or just outside a limit. The phone patterns are tried together on the same numbers,
 * because they differ from page to page.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_PHONE, RECOVERY_PHONE, REGISTER_PHONE, isAccountPassword, isCapital, isCreditCode, isIdCardNumber, isLoginPassword, isNameText, startsAfterEnd } from './accountRules';

describe('phone patterns of the three pages', () => {
  it.each([
    ['13912345678', true, true, true],
    ['16912345678', true, false, false],
    ['13612345678', true, true, true],
    ['10912345678', false, false, false],
    ['19912345678', false, false, false],
    ['0912345678', false, false, true],
    ['0812345678', false, false, false],
    ['1391234567', false, false, false],
  ])('%s: registration %s, recovery %s, phone change %s', (n, reg, rec, change) => {
    // 16912345678 passes registration only, since 6 lies within 3 to 8 but is not in the list of
    // the other two patterns.
    expect([REGISTER_PHONE.test(n), RECOVERY_PHONE.test(n), CHANGE_PHONE.test(n)]).toEqual([reg, rec, change]);
  });
});

describe('passwords', () => {
  // Twenty units pass and 21 fail. The full-width ＡＢＣ１２３ fails because neither its letters nor its
  // digits are ASCII: all six fall into the class of everything else, which makes one class.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a1'.repeat(10), true],
    ['a1'.repeat(10) + 'x', false],
    ['abcdef', false],
    ['123456', false],
    ['!@#$%^', false],
    ['abc!@#', true],
    ['123!@#', true],
    ['密码12345', true],
    ['ＡＢＣ１２３', false],
    ['abc 123', false],
    ['abc\t123', false],
    ['ABCdef', false],
  ])('registration and recovery take %j: %s', (p, ok) => expect(isAccountPassword(p)).toBe(ok));

  // Blanks are allowed here, unlike in the rule above, but a letter and a digit are both required.
  it.each([
    ['abcd1234', true],
    ['a1'.repeat(10), true],
    ['abc1234', false],
    ['a1'.repeat(10) + 'b', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['ab 12 !!cd', true],
  ])('the change of login password takes %j: %s', (p, ok) => expect(isLoginPassword(p)).toBe(ok));
});

describe('document fields', () => {
  // Full-width brackets pass while ASCII ones fail.
  it.each([
    ['张三', true],
    ['Zhang_San-2*', true],
    ['（北京）“绿源”', true],
    ['张 三', false],
    ['张·三', false],
    ['a(b)', false],
    ['李'.repeat(60), true],
    ['李'.repeat(61), false],
    ['', false],
  ])('a name %j: %s', (v, ok) => expect(isNameText(v)).toBe(ok));

  // The code ending in a blank has the right length of 18, so it is the character that fails.
  it.each([
    [isIdCardNumber, '11010519900307283x', true],
    [isIdCardNumber, '110105199003072', false],
    [isIdCardNumber, '1101051990030728XX', false],
    [isCreditCode, '91320506MA1P8Q2R3T', true],
    [isCreditCode, '9132-0506MA1P8Q2R3', true],
    [isCreditCode, '91320506MA1P8Q2R3', false],
    [isCreditCode, '91320506MA1P8Q2R3 ', false],
    [isCreditCode, '91320506MA1P8Q2R_T', false],
    [isCapital, '0', true],
    [isCapital, '0.5', true],
    [isCapital, '12', true],
    [isCapital, '1.2345', true],
    [isCapital, '05', false],
    [isCapital, '1.23456', false],
    [isCapital, '-1', false],
  ])('%o %j: %s', (rule, v, ok) => expect(rule(v)).toBe(ok));

  // Equal days are not "after". 长期有效 is no date, so nothing is compared; compared as plain text it
  // would sort after the digits.
  it.each([
    ['2020-01-02', '2020-01-01', true],
    ['2020-01-01', '2020-01-01', false],
    ['2020-1-1', '2019-12-31', true],
    ['长期有效', '2020-01-01', false],
    ['2020-01-02', '', false],
  ])('a start %s after an end %s: %s', (a, b, after) => expect(startsAfterEnd(a, b)).toBe(after));
});
