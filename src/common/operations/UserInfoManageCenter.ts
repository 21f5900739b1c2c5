// The update check and the feedback of the settings page; registration, identity verification
// and password recovery of the accounts.
import { defineCentre, defineEntry } from './entry.ts';

export interface VersionCheckReply {
  isUpdate?: unknown;
  appVersionVO?: { versionNo?: string; appStoreUrl?: string };
}

/** The registration payload; `timeKey` is left out when the stored code reply has none. */
export interface RegistrationPayload {
  mobileNo: string;
  smsCode: string;
  staffPass: string;
  timeKey?: unknown;
}

/** What registration and the logins that need a filing hand the verification pages. */
export interface RegistrationReply {
  userId?: string;
  traderId?: string;
  /** The ticket under which the new account's pictures and filing are sent. */
  verifyTicket?: string;
}

/** A person's filing (1) or an enterprise's (2), as the verification forms send it. */
export type FilingRecord = Record<string, unknown> & { recyclerType: number };

/** The last filing of the account and the addresses of its pictures. */
export type LastFiling = Record<string, unknown>;

export interface PasswordResetPayload {
  loginId: string;
  password: string;
  mobile: string;
  timeKey: unknown;
}

export const UserInfoManageCenter = defineCentre('UserInfoManageCenter', {
  checkSupAppUpdate: defineEntry<void, VersionCheckReply, { version: string }>({ public: true, unescape: 'full' }),
  commitSuggestion: defineEntry<{ loginId: string; mobile?: string; suggestionContent: string }>({ field: 'suggestionInfo', unescape: 'full' }),
  checkMobileNo: defineEntry<void, object, { mobileNo: string }>({ public: true, unescape: 'full' }),
  register: defineEntry<RegistrationPayload, RegistrationReply>({ public: true, field: 'userInfo', unescape: 'full' }),
  identityCertified: defineEntry<FilingRecord, object, { verifyTicket: string }>({ public: true, field: 'userInfo', unescape: 'full' }),
  identityCertification: defineEntry<{ traderId: unknown }, LastFiling, { verifyTicket: string }>({ public: true, field: 'userInfo', unescape: 'full' }),
  isExistAccount: defineEntry<void, object, { userId: string }>({ public: true, unescape: 'full' }),
  validateAccountMobile: defineEntry<void, object, { accountName: string; accountMobile: string }>({ public: true, unescape: 'full' }),
  modifyPassword: defineEntry<PasswordResetPayload>({ public: true, field: 'userInfo', unescape: 'full' }),
});
