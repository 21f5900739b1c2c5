// The centres of the catalogue (`ops` of index.ts), one module per centre, named as the centre.
// A new centre adds its module here.
export { CommonManageCenter } from './CommonManageCenter.ts';
export { CommonOpinion } from './CommonOpinion.ts';
export { UserInfoManageCenter } from './UserInfoManageCenter.ts';
export { address } from './address.ts';
export { approvalCenter } from './approvalCenter.ts';
export { contractManageCenter } from './contractManageCenter.ts';
export { commodityMobileManageCenter } from './commodityMobileManageCenter.ts';
export { appFile } from './appFile.ts';
export { cooperativeSupplier } from './cooperativeSupplier.ts';
export { demandMarket } from './demandMarket.ts';
export { inquirePrice } from './inquirePrice.ts';
export { mobileManageCenter } from './mobileManageCenter.ts';
export { orderCenter } from './orderCenter.ts';
export { portalManageCenter } from './portalManageCenter.ts';
export { supAnswerCenter } from './supAnswerCenter.ts';
export { supContractCenter } from './supContractCenter.ts';
export { supInquirePrice } from './supInquirePrice.ts';
export { supOrderCenter } from './supOrderCenter.ts';
