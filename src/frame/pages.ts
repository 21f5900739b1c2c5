import type { PageList } from '../pageEntry';

export const framePages: PageList = {
  loginNew: { load: () => import('./loginNew.vue') },
  login: { load: () => import('./login.vue') },
  'html/login': { load: () => import('./htmlLogin.vue') },
  'html/schedule': { load: () => import('./schedule.vue') },
  index: { load: () => import('./rootIndex.vue') },
};
