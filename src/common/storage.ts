// The store helpers of the runtime: hand-over keys, the user record (its token kept in the
// protected credential store), the saved password and the first-login flag.
import { credentialGet, credentialRemove, credentialSet, onCredentialError, onStoreError, storeGet, storeSet } from '@/platform';
import { showToast } from 'vant';

export const USER_INFO_KEY = 'userInfoKey';
export const PASSWORD_KEY = 'passwordKey';
export const TOKEN_KEY = 'tokenKey';
export const FIRST_LOGIN_FLAG = 'firstLoginFlag';
export const PERMISSION_KEY = 'quanxian';
export const WAST_DISPOSAL_AUTH_TOKEN = 'wasteDisposalAuthToken';
export const WASTE_DISPOSAL_USER_ID = 'wasteDisposalUserID';
export const IDENTIFIER_CODE_KEY = 'identifierCodeKey';
export const PHOTO_MESSAGE = 'photo_message';

export interface PermissionEntry {
  permissionCode: string;
  havePermission: number | string;
}

export interface PortalUserInfo {
  loginId: string;
  userId?: string;
  traderId?: string;
  name?: string;
  compName?: string;
  companyId?: string;
  mobileNo?: string;
  registerAddr?: string;
  identityType?: number | string;
  memberTypeId?: number | string;
  [k: string]: unknown;
}

export interface UserRecord {
  token?: string;
  loginId?: string;
  isLogined?: boolean;
  mobileNo?: string;
  checkNoPassReason?: string;
  pcRestypeInfoList?: unknown;
  permissionBOs?: PermissionEntry[];
  portalUserInfoVo?: PortalUserInfo;
  [k: string]: unknown;
}

export function getValueFromStorage(key: string): string | null {
  return storeGet(key);
}

export function setValueToStorage(key: string, value: string): void {
  storeSet(key, value);
}

/** Hand-over keys: the same operations under the names pages use. */
export function getPhoteMessage(name: string): string | null {
  return storeGet(name);
}

export function savePhotoMessage(name: string, value: string): void {
  storeSet(name, value);
}

export function savePhoto(value: string): void {
  storeSet(PHOTO_MESSAGE, value);
}

export function getPhoto(): string | null {
  return storeGet(PHOTO_MESSAGE);
}

/** Stores the user record: the record under `userInfoKey`, its token in the credential store. */
export function saveUseInfo(record: UserRecord): void {
  const { token, ...rest } = record;
  if (token !== undefined) credentialSet(TOKEN_KEY, String(token));
  storeSet(USER_INFO_KEY, JSON.stringify(rest));
}

/** The stored user record with its token, or null. */
export function getUserInfo(): UserRecord | null {
  const text = storeGet(USER_INFO_KEY);
  if (!text) return null;
  try {
    const record = JSON.parse(text) as UserRecord;
    if (!record || typeof record !== 'object') return null;
    const token = credentialGet(TOKEN_KEY);
    return token === null ? record : { ...record, token };
  } catch {
    return null;
  }
}

/** The `loginId` of `portalUserInfoVo`: the user id sent with every request. */
export function getUserId(): string | null {
  const id = getUserInfo()?.portalUserInfoVo?.loginId;
  return id === undefined || id === null ? null : String(id);
}

export function getToken(): string | null {
  if (!storeGet(USER_INFO_KEY)) return null;
  return credentialGet(TOKEN_KEY);
}

/** Removes the token from the credential store (both logouts). */
export function forgetToken(): void {
  credentialRemove(TOKEN_KEY);
}

export function getPassword(): string {
  return credentialGet(PASSWORD_KEY) ?? '';
}

export function savePassword(value: string): void {
  credentialSet(PASSWORD_KEY, value);
}

/** Reports writes that could not be persisted. */
export function installStoreErrorReport(): void {
  onStoreError(() => showToast('本地存储失败，请检查手机存储空间'));
  onCredentialError(() => showToast('本地存储失败，请检查手机存储空间'));
}
