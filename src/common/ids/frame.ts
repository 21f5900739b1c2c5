// Names of the frame: the login, the tab bar, the workbench, bulletins and the Me tab, and the
// older pages and test pages kept in the frame folder.
import { eventName, functionName, windowId } from '@/platform';

export const FrameWindow = {
  /** The login window that lies beneath everything. */
  login: windowId('//loginNew'),
  mainTab: windowId('html/mainTabCtrl'),
  /** The workbench tab. */
  workbench: windowId('platformNew'),
  /** The Me tab. */
  me: windowId('my'),
  bulletins: windowId('announcement'),
  bulletinList: windowId('announcementsubpage'),
  bulletinDetail: windowId('announcementdetail'),
  eSupermarket: windowId('dianzichaoshi'),
  wasteZone: windowId('feijiuwuzi'),
  /** The older login's next page. */
  schedule: windowId('schedule'),
  /** The test hub and its pop-ups. */
  testHub: windowId('platform'),
  regionTest: windowId('test'),
  swipeTest: windowId('test1'),
  sortTest: windowId('test3'),
  /** Older pages of the Me tab, opened by the test pages. */
  accountSecurity: windowId('my/accountSecurity'),
  myEnquiry: windowId('my/myEnquiry'),
  myContact: windowId('my/myContact'),
  /** Controls of the older quote mock-up that open pages nobody built. */
  mockComments: windowId('comments'),
  mockCreateQuotation: windowId('createQuotation'),
  mockReplaceGoods: windowId('replacementOfGoods'),
  mockSubQuotation: windowId('subQuotation'),
  mockHistoryQuotation: windowId('historyQuotation'),
} as const;

/** The sub-windows of the old root index, 1..3. */
export function rootIndexSubWindow(n: number) {
  return windowId(`index_sub_${n}`);
}

export const FrameEvent = {
  /** The login form is filled from the stored record again. */
  loginInit: eventName('loginInit'),
  /** The tab bar selects the demand market. */
  gorequirement: eventName('gorequirement'),
  /** The workbench reloads its to-do list from page 1. */
  reloadTodo: eventName('frech_subPage'),
  /** The workbench reloads its badge counts. */
  reloadBadges: eventName('daiban_bangding'),
  /** The older to-do host reloads its list. */
  reloadOlderTodo: eventName('pulldownRefresh_plathform'),
  /** The Me tab logs in again in the background and refills its card. */
  myInit: eventName('myInit'),
  /** The bulletin detail shows the bulletin of the id. */
  newsId: eventName<{ id: unknown }>('newsId'),
} as const;

export const FrameFunction = {
  /** The test hub's result field and mask, and a test pop-up's own back. */
  setResult: functionName<[text: string]>('setResult'),
  closeMask: functionName('closeMask'),
  back: functionName('back'),
} as const;
