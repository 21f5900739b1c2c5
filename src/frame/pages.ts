import type { PageList } from '../pageEntry';

export const framePages: PageList = {
  loginNew: { load: () => import('./loginNew.vue') },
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
};
