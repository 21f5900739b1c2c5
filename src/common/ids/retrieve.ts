// Names of the password retrieval pages.
import { windowId } from '@/platform';

export const RetrieveWindow = {
  /** As the login page and the older login open them. */
  retrievePwdNew: windowId('html/my/retrieve/retrievePwdNew'),
  retrievePwd: windowId('html/my/retrieve/retrievePwd'),
} as const;
