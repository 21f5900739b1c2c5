/*
 * Maps page paths to loaders that import each component on demand; the three dialogs are
 * transparent, the error page is not.
 */
import type { PageList } from '../pageEntry';

export const commonPages: PageList = {
  'html/dialog': { load: () => import('./dialog.vue'), transparent: true },
  'html/dialogOK': { load: () => import('./dialogOK.vue'), transparent: true },
  'html/dialogOKforDownload': { load: () => import('./dialogOKforDownload.vue'), transparent: true },
  'html/error': { load: () => import('./error.vue') },
};
