/*
 * Maps the guide page's path to a loader that imports its component on demand.
 */
import type { PageList } from '../pageEntry';

export const guidePagePages: PageList = {
  'html/guidePage/guidePage': { load: () => import('./guidePage.vue') },
};
