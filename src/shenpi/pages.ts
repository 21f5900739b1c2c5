/*
 * Maps each approval page path to the loader of its component. The loaders are functions around a
 * dynamic `import()`, so a component's module is requested only when its loader is called. Several
 * paths share one loader, and such a component has to tell its variants apart by the path it was
 * opened with.
 */
import type { PageList } from '../pageEntry';

/**
 * Shared by the three tab paths. `tabOfPath` in listRules.ts matches the last path segment and
 * falls back to the first tab, so a key renamed here alone would show "我发起的" without an error.
 */
const tab = () => import('./approveListTab.vue');
/**
 * The same holds for the three filter popups: `popupOfPath` falls back to the creation time filter
 * for a name it doesn't know.
 */
const filter = () => import('./approveFilter.vue');
// The four decision sheets are one component that reads its kind from the page path.
const decision = () => import('./decisionSheet.vue');
// The older sheet detail: the acting copy and the read-only one.
const older = () => import('./priceApprovalDetail.vue');
// So are the four rejection sheets of a line and of a whole quote.
const rejection = () => import('./rejectionSheet.vue');

/**
 * Keys keep their spelling exactly, odd ones included, since pages are looked up by these strings.
 */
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
  'html/shenpi/priceApprovalDetail': { load: older },
  'html/shenpi/over_priceApprovalDetail': { load: older },
  'html/shenpi/seeGongyingshangApproval': { load: () => import('./seeGongyingshangApproval.vue') },
  'html/shenpi/goodsInfomation': { load: () => import('./goodsInfomation.vue'), transparent: true },
  'html/shenpi/allPrice': { load: () => import('./allPrice.vue') },
  'html/shenpi/singlePrice': { load: () => import('./singlePrice.vue') },
  'html/shenpi/shangpingmingxishenpin': { load: () => import('./shangpingmingxishenpin.vue') },
  'html/shenpi/goodsNoAllow': { load: rejection, transparent: true },
  'html/shenpi/noAddGoodsSuggestion': { load: rejection, transparent: true },
  'html/shenpi/allNoAllow': { load: rejection, transparent: true },
  'html/shenpi/allNoAddSuggestion': { load: rejection, transparent: true },
};
