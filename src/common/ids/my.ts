// Names of the account pages of the Me tab.
import { windowId } from '@/platform';

export const MyWindow = {
  opinions: windowId('my/opininon/opininon'),
  changePhone: windowId('my/changePhone/verifyOldPhone'),
  changePassword: windowId('my/updateLoginPwd/changeLoginPassword'),
} as const;
