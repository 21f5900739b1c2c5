/*
 * Maps window paths to loaders that import a page component only when called, so importing the
 * table loads none of the components.
 */
import type { PageList } from '../pageEntry';

/**
 * Two list paths share this component and three popup paths share `filterPopup`, so a change to
 * either component reaches all of its paths.
 */
const receivedList = () => import('./receivedList.vue');
const filterPopup = () => import('./filterPopup.vue');

export const inquiryreceivedPages: PageList = {
  'html/inquiryreceived/shoudaodexunjia': { load: () => import('./shoudaodexunjia.vue') },
  'html/inquiryreceived/weibaojia': { load: receivedList, transparent: true },
  'html/inquiryreceived/yibaojia': { load: receivedList, transparent: true },
  'html/inquiryreceived/orderTime': { load: filterPopup, transparent: true },
  'html/inquiryreceived/orderMakeTime': { load: filterPopup, transparent: true },
  'html/inquiryreceived/orderStatus': { load: filterPopup, transparent: true },
  'html/inquiryreceived/askdetail': { load: () => import('./askdetail.vue') },
  'html/inquiryreceived/shangpinInfo': { load: () => import('./shangpinInfo.vue') },
  'html/inquiryreceived/inquiryReceived': { load: () => import('./inquiryReceived.vue') },
};
