// Names of the common runtime: its dialog windows, the function a dialog exposes and the store
// keys of the logged-in state.
import { functionName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';
import type { PermissionEntry, UserRecord } from '../storage';

export const CommonWindow = {
  dialog: windowId('dialog'),
  dialogOK: windowId('dialogOK'),
  dialogOKforDownload: windowId('dialogOKforDownload'),
  /** The page shown when loading a page failed, as the test hub opens it. */
  error: windowId('error'),
} as const;

export const CommonFunction = {
  /** The download dialog's button text (the download's progress). */
  processChange: functionName<[text: string]>('processChange'),
} as const;

export const CommonKey = {
  /** The user record without its token (the token is in the credential store). */
  userInfo: jsonKey<UserRecord>('userInfoKey'),
  /** The permission list of the last login. */
  permissions: jsonKey<PermissionEntry[]>('quanxian'),
  firstLoginFlag: textKey('firstLoginFlag'),
  /** An older build kept the waste-disposal zone's token here, in plain; it is only removed. */
  olderWasteDisposalAuthToken: textKey('wasteDisposalAuthToken'),
  wasteDisposalUserId: textKey('wasteDisposalUserID'),
  /** Named by the runtime; nothing reads or writes them. */
  identifierCode: textKey('identifierCodeKey'),
  photoMessage: textKey('photo_message'),
} as const;
