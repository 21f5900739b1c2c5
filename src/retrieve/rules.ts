// The checks of the password recovery, in their order, with their texts.
import { PASSWORD_RULE_TEXT, RECOVERY_PHONE, isAccountPassword } from '@/common/accountRules';

/** A numeric field holding something other than a number delivers the empty text. */
export function numericValue(v: string): string {
  return /^\d*$/.test(v) ? v : '';
}

/** "获取验证码" before the mall's checks; null when they may run. */
export function codeRequestRefusal(account: string, phone: string): string | null {
  if (!account) return '账号不能为空';
  if (!phone) return '手机号不能为空';
  if (!RECOVERY_PHONE.test(phone)) return '手机格式不正确';
  return null;
}

export interface ResetFields {
  account: string;
  phone: string;
  code: string;
  password: string;
  confirm: string;
  hasTicket: boolean;
}

/** "重置" before the code check; null when the code may be checked. */
export function resetRefusal(f: ResetFields): string | null {
  if (!f.account || !f.phone || !f.code || !f.password || !f.confirm) return '请完善信息';
  if (f.password.length < 6) return '密码应大于6位';
  if (f.password.length > 20) return '密码不能超过20位';
  if (!isAccountPassword(f.password)) return PASSWORD_RULE_TEXT;
  if (f.password !== f.confirm) return '2次密码不一致';
  if (!f.hasTicket) return '验证码错误';
  return null;
}
