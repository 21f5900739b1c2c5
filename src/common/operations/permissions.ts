// The permission codes of the mall, declared once: the catalogue's entries name the code the mall
// checks, the mall's accounts are granted codes of this list, and the pages test the stored
// permission list for them. A code keeps the mall's own spelling; its name here is plain.
export const Permission = {
  answerSheetBargain: 'answerSheet:bargain',
  answerSheetDetails: 'answerSheet:details',
  answerSheetList: 'answerSheet:list',
  approvalBargain: 'approval:bargain',
  approvalDetails: 'approval:details',
  approvalList: 'approval:list',
  approvalPassStatus: 'approval:passStatus',
  askSheetAdd: 'askSheet:add',
  askSheetDetails: 'askSheet:details',
  askSheetList: 'askSheet:list',
  commoditySearch: 'commodity:search',
  commonOpinionList: 'commonOpinion:list',
  commodityDetails: 'comodity:details',
  commodityRelease: 'comodity:release',
  contractDetails: 'contract:details',
  contractList: 'contract:list',
  demandAnswer: 'demand:answer',
  demandDetails: 'demand:details',
  demandQuery: 'demand:query',
  eSupermarket: 'eSupermaket',
  myContract: 'myContract',
  myOrder: 'myOrder',
  orderDetails: 'order:details',
  orderList: 'order:list',
  receiveAskSheetAnswer: 'receiveAskSheet:answer',
  receiveAskSheetDetails: 'receiveAskSheet:details',
  receiveAskSheetList: 'receiveAskSheet:list',
  receiveContractConfirm: 'receiveContract:confirm',
  receiveContractConfirmStop: 'receiveContract:confirmStop',
  receiveContractDetails: 'receiveContract:details',
  receiveContractList: 'receiveContract:list',
  receiveOrderConfirm: 'receiveOrder:confirm',
  receiveOrderDetails: 'receiveOrder:details',
  receiveOrderList: 'receiveOrder:list',
  supplierBasicInfo: 'supplier:basicInfo',
  supplierCommodity: 'supplier:commodity',
  supplierCooperation: 'supplier:cooperation',
  supplierQualification: 'supplier:qualification',
  supplierSearch: 'supplier:search',
  waste: 'waste',
} as const;

/** One permission code of the mall. */
export type PermissionCode = (typeof Permission)[keyof typeof Permission];

/** Every permission code, in the order the login reply lists them. */
export const PERMISSION_CODES: readonly PermissionCode[] = Object.freeze(Object.values(Permission));
