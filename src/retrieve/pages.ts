/*
 * Maps the password recovery page's path to its on-demand component import.
 */
import type { PageList } from '../pageEntry';

export const retrievePages: PageList = {
  'html/my/retrieve/retrievePwdNew': { load: () => import('./retrievePwdNew.vue') },
};
