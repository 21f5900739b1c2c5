/*
 * Maps this folder's page paths to loaders whose dynamic imports fetch a component only when its
 * loader is called.
 */
import type { PageList } from '../pageEntry';

/**
 * The add and editor paths share this loader, so one component serves both.
 */
const opinionForm = () => import('./opinionForm.vue');

export const myPages: PageList = {
  'html/my/opininon/opininon': { load: () => import('./opininon.vue') },
  'html/my/opininon/opininonsubpage': { load: () => import('./opininonsubpage.vue') },
  'html/my/opininon/opininonAdd': { load: opinionForm },
  'html/my/opininon/opininonEditor': { load: opinionForm },
  'html/my/updateLoginPwd/changeLoginPassword': { load: () => import('./changeLoginPassword.vue') },
  'html/my/changePhone/verifyOldPhone': { load: () => import('./verifyOldPhone.vue') },
  'html/my/changePhone/setNewPhone': { load: () => import('./setNewPhone.vue') },
};
