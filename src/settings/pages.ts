/*
 * Maps each settings page path to a loader that imports its component when called.
 */
import type { PageList } from '../pageEntry';

export const settingsPages: PageList = {
  'html/settings/settingsMainPage': { load: () => import('./settingsMainPage.vue') },
  'html/settings/feedback': { load: () => import('./feedback.vue') },
  'html/settings/aboutus': { load: () => import('./aboutus.vue') },
};
