// The checks of the password change and the phone change, in their order, with their texts.
import { CHANGE_PHONE, isLoginPassword } from '@/common/accountRules';

export interface PasswordFields {
  old: string;
  next: string;
  confirm: string;
}

/** "完成" of the password change: the first failing check's alert, or null. */
export function passwordChangeRefusal(f: PasswordFields): string | null {
  if (!f.old) return '请输入旧密码';
  if (!f.next) return '请输入新密码';
  if (!f.confirm) return '请输入确认密码';
  const inLength = f.next.length >= 8 && f.next.length <= 20;
  if (inLength && !isLoginPassword(f.next)) return '新密码格式有误';
  if (f.next !== f.confirm) return '两次密码不一致';
  if (!inLength) return '新密码长度不符合8-20位';
  if (f.next === f.old) return '新旧密码一致';
  return null;
}

/** Whether "完成" turns blue: the rule kept, the confirmation equal and the old one different. */
export function passwordChangeReady(f: PasswordFields): boolean {
  return isLoginPassword(f.next) && f.next === f.confirm && f.next !== f.old;
}

/** The bound number as shown: its first three characters, "****", and those from the eighth on. */
export function maskedNumber(n: string): string {
  return n ? `${n.slice(0, 3)}****${n.slice(7)}` : '';
}

export function isChangePhone(n: string): boolean {
  return CHANGE_PHONE.test(n);
}

export const CODE_MISSING_TEXT = '验证码为空或输入错误';
