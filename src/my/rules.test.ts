/*
 * Runs tables of inputs through the pure rules of the password, phone and opinion pages, with no
 * page mounted. Each password row is a partial change laid over one accepted set of fields, so it
 * names only what differs. The other tables pass their values straight to the rule.
 */
import { describe, expect, it } from 'vitest';
import { maskedNumber, passwordChangeReady, passwordChangeRefusal } from './accountRules';
import { counterText, opinionPageCount, opinionPayload, opinionRefusal, rangeText } from './opinions';

describe('change of login password', () => {
  // Passes every check, so the empty change expects null.
  const ok = { old: 'demo1234', next: 'change2026x', confirm: 'change2026x' };
  // The rows pin the order of the checks: abc1234 against abc1235 is both short and unequal, and
  // the unequal text wins. The format is judged only within 8 to 20 characters, so abcdefg gets
  // the length text.
  it.each([
    [{ old: '', next: '', confirm: '' }, '请输入旧密码'],
    [{ next: '' }, '请输入新密码'],
    [{ confirm: '' }, '请输入确认密码'],
    [{ next: 'abcdefgh', confirm: 'abcdefgh' }, '新密码格式有误'],
    [{ next: '12345678', confirm: '12345678' }, '新密码格式有误'],
    [{ next: 'abc1234', confirm: 'abc1235' }, '两次密码不一致'],
    [{ next: 'abc1234', confirm: 'abc1234' }, '新密码长度不符合8-20位'],
    [{ next: 'abcdefg', confirm: 'abcdefg' }, '新密码长度不符合8-20位'],
    [{ next: 'a1'.repeat(10) + 'b', confirm: 'a1'.repeat(10) + 'b' }, '新密码长度不符合8-20位'],
    [{ next: 'demo1234', confirm: 'demo1234' }, '新旧密码一致'],
    [{ next: 'ab 12 !!cd', confirm: 'ab 12 !!cd' }, null],
    [{ next: 'abcd1234', confirm: 'abcd1234' }, null],
    [{}, null],
  ])('"完成" with %o: %s', (change, text) => expect(passwordChangeRefusal({ ...ok, ...change })).toBe(text));

  it.each([
    [{}, true],
    [{ confirm: 'change2026y' }, false],
    [{ next: 'demo1234', confirm: 'demo1234' }, false],
    [{ next: 'short1', confirm: 'short1' }, false],
  ])('"完成" turns blue with %o: %s', (change, ready) => expect(passwordChangeReady({ ...ok, ...change })).toBe(ready));
});

describe('change of bound phone', () => {
  // Ten characters leave three after the stars, since the tail starts at the eighth.
  it.each([
    ['13700003001', '137****3001'],
    ['0912345678', '091****678'],
    ['', ''],
  ])('shows %j as %j', (n, shown) => expect(maskedNumber(n)).toBe(shown));
});

describe('common opinions', () => {
  // Number turns both '' and null into 0, so they need their own exclusion or they would read as
  // agreeing.
  it.each([
    [0, '审批通过'],
    ['1', '审批不通过'],
    [2, ''],
    ['', ''],
    [null, ''],
  ])('range %j reads %j', (r, text) => expect(rangeText(r)).toBe(text));

  it.each([
    ['', '', '审批意见为空！'],
    ['请选择审批意见类型', 'x', '审批意见为空！'],
    ['审批通过', '', '审批内容不能为空！'],
    ['审批不通过', ' \u200b ', '审批内容不能为空！'],
    ['审批不通过', ' 不同意', null],
  ])('a type %j and a text %j: %s', (type, content, text) => expect(opinionRefusal(type, content)).toBe(text));

  it('adds with the sheet kind and no id, and changes with the empty kind and the id, in the sent order', () => {
    // Compared as an array because toEqual on objects ignores key order.
    expect(Object.keys(opinionPayload('approver01', 0, '同意'))).toEqual(['userId', 'opinionType', 'useRange', 'opinionTypeName', 'content']);
    expect(opinionPayload('approver01', 0, '同意')).toMatchObject({ opinionType: 'Approval', opinionTypeName: '审批单' });
    expect(opinionPayload('approver01', 1, '改', 'OP1')).toEqual({ userId: 'approver01', opinionType: 'Approval', useRange: 1, opinionTypeName: '', content: '改', opinionId: 'OP1' });
  });

  // An exact multiple still gains a page: 10 / 10 + 1 = 2.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [12, 2],
    [500, 51],
  ])('%i opinions make %i pages', (total, pages) => expect(opinionPageCount(total)).toBe(pages));

  it('caps the counter at 50', () => {
    expect(counterText('')).toBe('0/50');
    expect(counterText('x'.repeat(60))).toBe('50/50');
  });
});
