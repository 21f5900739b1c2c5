// The logged-in state: storing a successful login, the first-login flag, and the user's logout.

import { endLoggedInState, isLoginStored, LOGIN_STATUS_BAR } from './request';
import { savePassword, saveUserInfo, type UserRecord } from './storage';
import { CommonKey } from './ids/common';
import { savePermissionList } from './permission';
import { readText, setText } from './storeKeys';
import { setStatusBar } from './statusBar';

export const ALREADY_LOGIN = 'alreadyLogin';

export function getFirstLoginFlag(): string {
  return readText(CommonKey.firstLoginFlag);
}

export function setFirstLoginFlag(value: string): void {
  setText(CommonKey.firstLoginFlag, value);
}

/**
 * Whether a start may go straight to the tab bar: the flag of a login, a stored record that says
 * logged in and a stored token. After a forced logout the record says logged out and the token is
 * gone, so the next start shows the login form, not a second expired-login alert.
 */
export function hasLiveLogin(): boolean {
  return getFirstLoginFlag() === ALREADY_LOGIN && isLoginStored();
}

/** Stores a successful login: the record, the typed password, the permission list and the flag. */
export function saveLoginReply(reply: UserRecord, password: string): void {
  saveUserInfo(reply);
  savePassword(password);
  savePermissionList(reply.permissionBOs);
  setFirstLoginFlag(ALREADY_LOGIN);
}

/** The user's own logout, after the server was told: as the forced logout, and the flag empty. */
export function userLogout(): void {
  setStatusBar(LOGIN_STATUS_BAR, 'light');
  endLoggedInState({ clearFirstLoginFlag: true });
}
