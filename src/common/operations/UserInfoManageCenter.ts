// The update check and the feedback of the settings page.
import { defineCentre, defineEntry } from './entry.ts';

export interface VersionCheckReply {
  isUpdate?: unknown;
  appVersionVO?: { versionNo?: string; appStoreUrl?: string };
}

export const UserInfoManageCenter = defineCentre('UserInfoManageCenter', {
  checkSupAppUpdate: defineEntry<void, VersionCheckReply, { version: string }>({ public: true, unescape: 'full' }),
  commitSuggestion: defineEntry<{ loginId: string; mobile?: string; suggestionContent: string }>({ field: 'suggestionInfo', unescape: 'full' }),
});
