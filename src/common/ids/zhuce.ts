// Names of the registration and certification pages, and the keys the login hands them.
import { functionName, windowId } from '@/platform';
import { memoryKey, textKey } from '../storeKeys';
import type { OcrUploadResult } from '../operations';

export const ZhuceWindow = {
  /** Registration as the login page opens it. */
  register: windowId('html/zhuce/zhuce_all'),
  registerForm: windowId('/html/zhuce/register'),
  agreement: windowId('xieyi'),
  biddingRules: windowId('xieyi1'),
  /** The verification shell as the login opens it, and as the registration does. */
  identity: windowId('/html/zhuce/zhuce_identity'),
  identityAfterRegistration: windowId('zhuce_identity'),
  identityUpdate: windowId('/html/zhuce/zhuce_identity_update'),
  personalForm: windowId('zhuce_identity_personal'),
  enterpriseForm: windowId('zhuce_identity_enterprise'),
  personalUpdate: windowId('zhuce_identity_personal_update'),
  enterpriseUpdate: windowId('zhuce_identity_enterprise_update'),
  /** The region pickers of the four forms. */
  personalRegion: windowId('address'),
  enterpriseRegion: windowId('address_enterprise'),
  personalUpdateRegion: windowId('address_update'),
  enterpriseUpdateRegion: windowId('address_enterprise_update'),
  /** The pending pages as the login opens them, and as the forms do. */
  enterpriseCertification: windowId('/html/zhuce/renzheng_enterprise'),
  personalCertification: windowId('/html/zhuce/renzheng_personal'),
  enterprisePending: windowId('renzheng_enterprise'),
  personalPending: windowId('renzheng_personal'),
  auditResult: windowId('/html/zhuce/shenhe_result'),
} as const;

/** A document picture's reading, or null while its slot holds none. */
export type OcrResult = OcrUploadResult | null;

export const ZhuceKey = {
  /** The latest code reply of the register page (it holds only a ticket bound to number and device). */
  photoMessage: textKey('photoMessage'),
  /** The pictures of the identity step, emptied by a login that needs it. Memory only. */
  touxiang: memoryKey<OcrResult>('touxiang'),
  guohui: memoryKey<OcrResult>('guohui'),
  yingye: memoryKey<OcrResult>('yingye'),
  userId: textKey('userId_need'),
  traderId: textKey('traderId_need'),
  /** The verification ticket of registration and of the logins 0100 and 0102. Memory only. */
  verifyTicket: memoryKey<string>('verifyTicket'),
  /** The audit result's record and login reply, and whether it hides its button ("1"). Memory only. */
  portalUserInfoVo: memoryKey<Record<string, unknown> | null>('portalUserInfoVo'),
  loginMessage: memoryKey<Record<string, unknown> | null>('loginMessage'),
  buxianshi: textKey('buxianshi'),
  /** The last filing: a person's, an enterprise's, and for every user. Memory only. */
  renzhengxinxi: memoryKey<Record<string, unknown> | null>('renzhengxinxi'),
  qiyeRenzhengxinxi: memoryKey<Record<string, unknown> | null>('qiye_renzhengxinxi'),
  allRenzhengxinxi: memoryKey<Record<string, unknown> | null>('all_renzhengxinxi'),
  /** Whether the update keeps the stored face, emblem and licence pictures ("1") or needs new ones ("2"). */
  keepFace: textKey('z_c'),
  keepEmblem: textKey('f_c'),
  keepLicence: textKey('q_c'),
} as const;

export const ZhuceFunction = {
  /** The region picker's choice: the names joined and the code triple joined by ",". */
  setRegion: functionName<[text: string, codes: string]>('setRegion'),
  closeMask: functionName('closeMask'),
} as const;
