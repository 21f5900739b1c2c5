/*
 * Maps each page path of this folder to a loader that imports its Vue component dynamically, so a
 * component is fetched only when its entry's load function runs. Paths may share a loader, and
 * some entries also carry a transparent flag, which the others leave unset.
 */
import type { PageList } from '../pageEntry';

/**
 * Four list paths share this loader. It passes nothing on, so the component has to find out which
 * tab it is by other means.
 */
const tab = () => import('./inquiryTab.vue');
const picker = () => import('./filterPicker.vue');
const detail = () => import('./inquiryDetail.vue');

/**
 * The tabs, both pickers and openzhegaipage1 set transparent. A path need not match its
 * component's file name: inquiryDetail_commodity and inquiryDetail_offer both load
 * inquiryDetailSingle.vue.
 */
export const myinquiryPages: PageList = {
  'html/myinquiry/myInquiry_my': { load: () => import('./myInquiry_my.vue') },
  'html/myinquiry/myInquiryPage': { load: tab, transparent: true },
  'html/myinquiry/page_juebiaozhong': { load: tab, transparent: true },
  'html/myinquiry/page_xunjiawancheng': { load: tab, transparent: true },
  'html/myinquiry/page_yishixiao': { load: tab, transparent: true },
  'html/myinquiry/createTime': { load: picker, transparent: true },
  'html/myinquiry/purchaserType': { load: picker, transparent: true },
  'html/myinquiry/inquiryDetail': { load: detail },
  'html/myinquiry/inquiryDetail_page': { load: () => import('./inquiryDetail_page.vue') },
  'html/myinquiry/inquiryDetail_commodity_page': { load: () => import('./inquiryDetail_commodity_page.vue') },
  'html/myinquiry/inquiryDetail_offer_page': { load: () => import('./inquiryDetail_offer_page.vue') },
  'html/myinquiry/inquiryQuotesInformation': { load: () => import('./inquiryQuotesInformation.vue') },
  'html/myinquiry/quotecommodityinformationl': { load: () => import('./quotecommodityinformationl.vue') },
  'html/myinquiry/openzhegaipage1': { load: () => import('./openzhegaipage1.vue'), transparent: true },
  // Still layouts and older shells that no screen opens.
  'html/myinquiry/myInquiry': { load: () => import('./myInquiry.vue') },
  'html/myinquiry/inquiryDetail_1': { load: () => import('./inquiryDetail_1.vue') },
  'html/myinquiry/inquiryDetail_commodity': { load: () => import('./inquiryDetailSingle.vue') },
  'html/myinquiry/inquiryDetail_offer': { load: () => import('./inquiryDetailSingle.vue') },
};
