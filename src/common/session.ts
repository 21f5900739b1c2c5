// The logged-in state: storing a successful login, the first-login flag, and the user's logout.
import { setStatusBarBackground, setStatusBarStyle, storeGet, storeSet } from '@/platform';
import { endLoggedInState, LOGIN_STATUS_BAR } from './request';
import { FIRST_LOGIN_FLAG, PERMISSION_KEY, getToken, getUserInfo, savePassword, saveUseInfo, type UserRecord } from './storage';

export const ALREADY_LOGIN = 'alreadyLogin';

export function getFirstLoginFlag(): string {
  return storeGet(FIRST_LOGIN_FLAG) ?? '';
}

export function setFirstLoginFlag(value: string): void {
  storeSet(FIRST_LOGIN_FLAG, value);
}

/**
 * Whether a start may go straight to the tab bar: the flag of a login, a stored record that says
 * logged in and a stored token. After a forced logout the record says logged out and the token is
 * gone, so the next start shows the login form, not a second expired-login alert.
 */
export function hasLiveLogin(): boolean {
  return getFirstLoginFlag() === ALREADY_LOGIN && getUserInfo()?.isLogined === true && !!getToken();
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
