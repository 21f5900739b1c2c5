/*
 * Runs the recovery checks on plain values, with no page mounted, and compares the exact refusal
 * text, or null when nothing is refused.
 */
import { describe, expect, it } from 'vitest';
import { codeRequestRefusal, numericValue, resetRefusal } from './rules';

describe('password recovery', () => {
  it.each([
    ['', '13912345678', '账号不能为空'],
    ['member01', '', '手机号不能为空'],
    ['member01', '16912345678', '手机格式不正确'],
    ['member01', '19912345678', '手机格式不正确'],
    ['member01', '0912345678', '手机格式不正确'],
    ['member01', '13912345678', null],
  ])('"获取验证码" with %j and %j: %s', (account, phone, text) => expect(codeRequestRefusal(account, phone)).toBe(text));

  it('reads a numeric field holding other text as empty', () => {
    expect(numericValue('13a')).toBe('');
    // The hyphen empties the whole text, so the phone counts as missing rather than malformed.
    expect(codeRequestRefusal('member01', numericValue('139-1234'))).toBe('手机号不能为空');
  });

  // Passes every check, so a row's change alone decides the text.
  const ok = { account: 'member01', phone: '13900002002', code: '123456', password: 'abc123', confirm: 'abc123', hasTicket: true };
  // Rows also pin the order: the 21-character password differs from `confirm`, yet the length text
  // comes first.
  it.each([
    [{ confirm: '' }, '请完善信息'],
    [{ code: '' }, '请完善信息'],
    [{ password: 'ab12c', confirm: 'ab12c' }, '密码应大于6位'],
    [{ password: 'a1'.repeat(10) + 'b' }, '密码不能超过20位'],
    [{ password: 'abcdef', confirm: 'abcdef' }, '密码必须包含数字、字母、允许的特殊字符至少两种组合，区分大小写'],
    [{ password: 'ab 123', confirm: 'ab 123' }, '密码必须包含数字、字母、允许的特殊字符至少两种组合，区分大小写'],
    [{ confirm: 'abc124' }, '2次密码不一致'],
    [{ hasTicket: false }, '验证码错误'],
    [{ password: 'a1'.repeat(10), confirm: 'a1'.repeat(10) }, null],
    [{}, null],
  ])('"重置" with %o: %s', (change, text) => expect(resetRefusal({ ...ok, ...change })).toBe(text));
});
