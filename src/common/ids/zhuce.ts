// Names of the registration and certification pages, and the keys the login hands them.
import { windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';

export const ZhuceWindow = {
  /** Registration as the login page opens it. */
  register: windowId('html/zhuce/zhuce_all'),
  identity: windowId('/html/zhuce/zhuce_identity'),
  enterpriseCertification: windowId('/html/zhuce/renzheng_enterprise'),
  personalCertification: windowId('/html/zhuce/renzheng_personal'),
  auditResult: windowId('/html/zhuce/shenhe_result'),
} as const;

export const ZhuceKey = {
  /** The pictures of the identity step, emptied by a login that needs it. */
  touxiang: textKey('touxiang'),
  guohui: textKey('guohui'),
  yingye: textKey('yingye'),
  userId: textKey('userId_need'),
  traderId: textKey('traderId_need'),
  /** The audit result's record and login reply, and whether it hides its button ("1"). */
  portalUserInfoVo: jsonKey<Record<string, unknown> | null>('portalUserInfoVo'),
  loginMessage: jsonKey<Record<string, unknown>>('loginMessage'),
  buxianshi: textKey('buxianshi'),
} as const;
