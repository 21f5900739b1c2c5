import type { PageList } from '../pageEntry';

const tab = () => import('./approveListTab.vue');
const filter = () => import('./approveFilter.vue');
// The four decision sheets are one component that reads its kind from the page path.
const decision = () => import('./decisionSheet.vue');
// So are the four rejection sheets of a line and of a whole quote.
const rejection = () => import('./rejectionSheet.vue');

export const shenpiPages: PageList = {
  'html/shenpi/approveList': { load: () => import('./approveList.vue') },
  'html/shenpi/approveListFromMePage': { load: tab, transparent: true },
  'html/shenpi/approveListNeedMePage': { load: tab, transparent: true },
  'html/shenpi/approveListOverMePage': { load: tab, transparent: true },
  'html/shenpi/approveCreateTime': { load: filter, transparent: true },
  'html/shenpi/approveStatue': { load: filter, transparent: true },
  'html/shenpi/approveBuyType': { load: filter, transparent: true },
  'html/shenpi/shenpinxiangqingshenpi': { load: () => import('./shenpinxiangqingshenpi.vue') },
  'html/shenpi/gongyingshangxiangqingshenpi': { load: () => import('./gongyingshangxiangqingshenpi.vue') },
  'html/shenpi/approveAllow': { load: decision, transparent: true },
  'html/shenpi/addApproveSuggestion': { load: decision, transparent: true },
  'html/shenpi/approveNoAllow': { load: decision, transparent: true },
  'html/shenpi/noAddApproveSuggestion': { load: decision, transparent: true },
  'html/shenpi/selectApproveer': { load: () => import('./selectApproveer.vue') },
  'html/shenpi/shangpingmingxishenpin': { load: () => import('./shangpingmingxishenpin.vue') },
  'html/shenpi/goodsNoAllow': { load: rejection, transparent: true },
  'html/shenpi/noAddGoodsSuggestion': { load: rejection, transparent: true },
  'html/shenpi/allNoAllow': { load: rejection, transparent: true },
  'html/shenpi/allNoAddSuggestion': { load: rejection, transparent: true },
};
