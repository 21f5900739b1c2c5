// The store helpers of the runtime: hand-over keys, the user record (its token kept in the
// protected credential store), the saved password and the first-login flag.
import { credentialGet, credentialRemove, credentialSet, onCredentialError, onStoreError, storeGet, storeSet } from '@/platform';
import { showToast } from 'vant';
import { CommonKey } from './ids/common';
import { parseJson, setText, storedText, writeJson } from './storeKeys';

/** Names in the protected credential store. */
export const PASSWORD_KEY = 'passwordKey';
export const TOKEN_KEY = 'tokenKey';
export const WASTE_DISPOSAL_AUTH_TOKEN = 'wasteDisposalAuthToken';
/** The runtime's name of the zone token's name. */
export const WAST_DISPOSAL_AUTH_TOKEN = WASTE_DISPOSAL_AUTH_TOKEN;
/** The runtime's names of two store keys that nothing reads or writes. */
export const IDENTIFIER_CODE_KEY = CommonKey.identifierCode;
export const PHOTO_MESSAGE = CommonKey.photoMessage;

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

/**
 * Hand-over texts under a name, for the pages of later subsystems that hand over by a name they
 * build; a page with a declared key uses the typed reads and writes instead.
 */
export function getHandOverText(name: string): string | null {
  return storeGet(name);
}

export function saveHandOverText(name: string, value: string): void {
  storeSet(name, value);
}

/** The runtime's names of the hand-over operations, as the pages call them. */
export const getPhoteMessage = getHandOverText;
export const savePhotoMessage = saveHandOverText;

export function savePhoto(value: string): void {
  setText(CommonKey.photoMessage, value);
}

export function getPhoto(): string | null {
  return storedText(CommonKey.photoMessage);
}

/** Stores the user record: the record under `userInfoKey`, its token in the credential store. */
export function saveUserInfo(record: UserRecord): void {
  const { token, ...rest } = record;
  if (token !== undefined) credentialSet(TOKEN_KEY, String(token));
  writeJson(CommonKey.userInfo, rest);
}

/** The runtime's name of `saveUserInfo`, as the pages call it. */
export const saveUseInfo = saveUserInfo;

/** The stored user record with its token, or null. */
export function getUserInfo(): UserRecord | null {
  const record = parseJson<unknown>(storedText(CommonKey.userInfo), null);
  if (!record || typeof record !== 'object') return null;
  const token = credentialGet(TOKEN_KEY);
  return token === null ? (record as UserRecord) : { ...(record as UserRecord), token };
}

/** The `loginId` of `portalUserInfoVo`: the user id sent with every request. */
export function getUserId(): string | null {
  const id = getUserInfo()?.portalUserInfoVo?.loginId;
  return id === undefined || id === null ? null : String(id);
}

export function getToken(): string | null {
  if (!storedText(CommonKey.userInfo)) return null;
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
