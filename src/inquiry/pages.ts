/*
 * Maps each inquiry page path to a loader that imports its Vue component only when called. The
 * keys have no leading slash, unlike window ids such as '/html/inquiry/photo_4'. Both addsuppliers
 * and addsuppliers1 load the same component, so the live and older shells can differ only by how
 * the window was opened, and a change to that component reaches both. The two addsupplierssubpage
 * entries, by contrast, have separate components.
 */
import type { PageList } from '../pageEntry';

/**
 * Only the test entry sets transparent; its window is the region picker's, whose id in keys.ts is
 * the bare 'test' rather than this path.
 */
export const inquiryPages: PageList = {
  'html/inquiry/photo_1': { load: () => import('./photo_1.vue') },
  'html/inquiry/photo_2': { load: () => import('./photo_2.vue') },
  'html/inquiry/addsuppliers': { load: () => import('./addsuppliers.vue') },
  'html/inquiry/addsuppliers1': { load: () => import('./addsuppliers.vue') },
  'html/inquiry/addsupplierssubpage': { load: () => import('./addsupplierssubpage.vue') },
  'html/inquiry/addsupplierssubpage1': { load: () => import('./addsupplierssubpage1.vue') },
  'html/inquiry/addsuppliersdemand': { load: () => import('./addsuppliersdemand.vue') },
  'html/inquiry/enterprisesupplier': { load: () => import('./enterprisesupplier.vue') },
  'html/inquiry/enterprisesuppliersubpage': { load: () => import('./enterprisesuppliersubpage.vue') },
  'html/inquiry/editContacts': { load: () => import('./editContacts.vue') },
  'html/inquiry/editContactsuppage': { load: () => import('./editContactsuppage.vue') },
  'html/inquiry/showchosesuppliers': { load: () => import('./showchosesuppliers.vue') },
  'html/inquiry/photo_4': { load: () => import('./photo_4.vue') },
  'html/inquiry/photo_5': { load: () => import('./photo_5.vue') },
  'html/inquiry/oftenUserAdderssList': { load: () => import('./oftenUserAdderssList.vue') },
  'html/inquiry/oftenUserAddressPage': { load: () => import('./oftenUserAddressPage.vue') },
  'html/inquiry/addAddress': { load: () => import('./addAddress.vue') },
  'html/inquiry/test': { load: () => import('./test.vue'), transparent: true },
  'html/inquiry/choseAddress': { load: () => import('./choseAddress.vue') },
};
