// The logged-in state: storing a successful login, the first-login flag, and the user's logout.
import { setStatusBarBackground, setStatusBarStyle, storeGet, storeSet } from '@/platform';
import { endLoggedInState, LOGIN_STATUS_BAR } from './request';
import { FIRST_LOGIN_FLAG, PERMISSION_KEY, savePassword, saveUseInfo, type UserRecord } from './storage';

export const ALREADY_LOGIN = 'alreadyLogin';

export function getFirstLoginFlag(): string {
  return storeGet(FIRST_LOGIN_FLAG) ?? '';
}

export function setFirstLoginFlag(value: string): void {
  storeSet(FIRST_LOGIN_FLAG, value);
}

/** Stores a successful login: the record, the typed password, the permission list and the flag. */
export function saveLoginReply(reply: UserRecord, password: string): void {
  saveUseInfo(reply);
  savePassword(password);
  storeSet(PERMISSION_KEY, JSON.stringify(reply.permissionBOs ?? []));
  setFirstLoginFlag(ALREADY_LOGIN);
}

/** The user's own logout, after the server was told: as the forced logout, and the flag empty. */
export function userLogout(): void {
  setStatusBarBackground(LOGIN_STATUS_BAR);
  setStatusBarStyle('light');
  endLoggedInState({ clearFirstLoginFlag: true });
}
