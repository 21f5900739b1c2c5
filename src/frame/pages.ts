/*
 * Maps page paths to the components that draw them. Each entry written here holds a function
 * around a dynamic import, so a page's module is fetched when its load is called, not when this
 * table is imported. The launch pages come from a table of their own and are merged in, which
 * leaves one record for the login, main and older pages together.
 */
import type { PageList } from '../pageEntry';
import { frameLaunchPages } from './launchPages';

/**
 * The spread stands first, so a key repeated further down replaces the launch table's entry. Paths
 * and components are not one to one: older/staticMock.vue serves seven paths, and both
 * mainTabCtrlDiv paths load one component, so an edit there changes several pages. 'login' and
 * 'html/login', on the other hand, load different components.
 */
export const framePages: PageList = {
  ...frameLaunchPages,
  login: { load: () => import('./login.vue') },
  'html/login': { load: () => import('./htmlLogin.vue') },
  'html/schedule': { load: () => import('./schedule.vue') },
  index: { load: () => import('./rootIndex.vue') },
  // After login: the tab bar, the workbench, bulletins and the Me tab.
  'html/mainTabCtrl': { load: () => import('./mainTabCtrl.vue') },
  'html/platformNew': { load: () => import('./platformNew.vue') },
  'html/announcement': { load: () => import('./announcement.vue') },
  'html/announcementsubpage': { load: () => import('./announcementsubpage.vue') },
  'html/announcementdetail': { load: () => import('./announcementdetail.vue') },
  'html/my': { load: () => import('./my.vue') },
  // Older pages of the workbench and the tab bar, and the test pages; nothing opens them.
  'html/mainTabCtrlDiv': { load: () => import('./older/mainTabCtrlDiv.vue') },
  'html/mainTabCtrlDiv1': { load: () => import('./older/mainTabCtrlDiv.vue') },
  'html/platform': { load: () => import('./older/platformHub.vue') },
  'html/platformBacklog': { load: () => import('./older/platformBacklog.vue') },
  'html/platformNewSrc': { load: () => import('./older/platformNewSrc.vue') },
  'html/my/accountSecurity': { load: () => import('./older/accountSecurity.vue') },
  'html/my/myEnquiry': { load: () => import('./older/myEnquiry.vue') },
  'html/my/myContact': { load: () => import('./older/myContact.vue') },
  'html/test': { load: () => import('./older/regionTest.vue') },
  'html/test1': { load: () => import('./older/swipeTest.vue') },
  'html/test3': { load: () => import('./older/sortTest.vue'), transparent: true },
  'html/test/quotations': { load: () => import('./older/quotationsMock.vue') },
  'html/test/newQuotations/quotations': { load: () => import('./older/quotationsMock.vue') },
  'html/test/tanjia': { load: () => import('./older/tanjiaMock.vue') },
  'html/test/newshenpi/gongyingshangxiangqingshenpi': { load: () => import('./older/staticMock.vue') },
  'html/test/newshenpi/shangpingmingxishenpin': { load: () => import('./older/staticMock.vue') },
  'html/test/newshenpi/shenpinxiangqingshenpi': { load: () => import('./older/staticMock.vue') },
  'html/test/shangpinbaojia': { load: () => import('./older/staticMock.vue') },
  'html/test/tanchucaidan/tanchucaidan': { load: () => import('./older/staticMock.vue') },
  'html/test/test': { load: () => import('./older/staticMock.vue') },
  'html/test/xuanzeshenpinren': { load: () => import('./older/staticMock.vue') },
};
