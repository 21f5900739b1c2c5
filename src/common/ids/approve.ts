// Names of the approval mock-ups, as the test hub opens them (the whole-quote bargaining one
// by its address fragment).
import { windowId } from '@/platform';

export const ApproveWindow = {
  list: windowId('approve/approveList'),
  priceApprovalDetail: windowId('approve/priceApprovalDetail'),
  allow: windowId('//html/approve/approveAllow'),
  noAllow: windowId('//html/approve/approveNoAllow'),
  addSuggestion: windowId('//html/approve/addApproveSuggestion'),
  selectApprover: windowId('approve/selectApproveer'),
  supplierDetailsNew: windowId('approve/supplierDetailsNew'),
  goodsDetailsApproveNew: windowId('approve/goodsDetailsApproveNew'),
  priceApprovalDetailNew: windowId('approve/priceApprovalDetailNew'),
  goodsInformation: windowId('//html/approve/goodsInfomation'),
  singlePrice: windowId('approve/singlePrice'),
  allPrice: windowId('approve/allPrice'),
} as const;
