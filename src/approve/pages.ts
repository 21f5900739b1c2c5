import type { PageList } from '../pageEntry';

// The approval mock-ups: fixed sample screens that only the test hub opens. The three opinion
// sheets are one component that reads its kind from the page path.
const opinionSheet = () => import('./opinionSheet.vue');

export const approvePages: PageList = {
  'html/approve/approveList': { load: () => import('./approveList.vue') },
  'html/approve/priceApprovalDetail': { load: () => import('./priceApprovalDetail.vue') },
  'html/approve/priceApprovalDetailNew': { load: () => import('./priceApprovalDetailNew.vue') },
  'html/approve/supplierDetailsNew': { load: () => import('./supplierDetailsNew.vue') },
  'html/approve/goodsDetailsApproveNew': { load: () => import('./goodsDetailsApproveNew.vue') },
  'html/approve/selectApproveer': { load: () => import('./selectApproveer.vue') },
  'html/approve/singlePrice': { load: () => import('./singlePrice.vue') },
  'html/approve/allPrice': { load: () => import('./allPrice.vue') },
  'html/approve/approveAllow': { load: opinionSheet, transparent: true },
  'html/approve/approveNoAllow': { load: opinionSheet, transparent: true },
  'html/approve/addApproveSuggestion': { load: opinionSheet, transparent: true },
  'html/approve/goodsInfomation': { load: () => import('./goodsInfomation.vue'), transparent: true },
};
