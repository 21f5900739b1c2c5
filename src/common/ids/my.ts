// Names of the account pages of the Me tab.
import { eventName, windowId } from '@/platform';

export const MyWindow = {
  opinions: windowId('my/opininon/opininon'),
  opinionList: windowId('opininonsubpage'),
  opinionAdd: windowId('/html/my/opininon/opininonAdd'),
  opinionEditor: windowId('opininonEditor'),
  changePhone: windowId('my/changePhone/verifyOldPhone'),
  setNewPhone: windowId('../changePhone/setNewPhone'),
  changePassword: windowId('my/updateLoginPwd/changeLoginPassword'),
} as const;

export const MyEvent = {
  /** The editor's opinion: its text, id and range as texts. */
  optionopenedior: eventName<{ com: string; id: string; useRange: string }>('optionopenedior'),
  /** The list reloads from its start after a save. */
  norefresh: eventName('norefresh'),
  /** Fills the bound number of the phone change's first page again (nothing fires it today). */
  enterVerifyOldPhone: eventName('enterVerifyOldPhone'),
  /** Scrolls the list to its top (a double tap on the shell's title). */
  toTop: eventName('opinionsToTop'),
} as const;
