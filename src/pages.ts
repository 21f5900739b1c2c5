// The one registry: page path (without extension, without leading slashes) -> page.
// Each feature folder keeps its own list; they are merged here.
import type { PageEntry } from './pageEntry';
import { commonPages } from './common/pages';
import { framePages } from './frame/pages';
import { guidePagePages } from './guidePage/pages';
import { settingsPages } from './settings/pages';
import { inquiryPages } from './inquiry/pages';
import { inquiryreceivedPages } from './inquiryreceived/pages';
import { queryrequirementPages } from './queryrequirement/pages';
import { myQuotationPages } from './myQuotation/pages';
import { quotationsPages } from './quotations/pages';
import { myquotesPages } from './myquotes/pages';
import { tanjiaPages } from './tanjia/pages';
import { myinquiryPages } from './myinquiry/pages';
import { shenpiPages } from './shenpi/pages';
import { approvePages } from './approve/pages';
import { myorderPages } from './myorder/pages';
import { mycontractPages } from './mycontract/pages';
import { releasegoodsPages } from './releasegoods/pages';
import { querysupplierPages } from './querysupplier/pages';
import { zhucePages } from './zhuce/pages';
import { retrievePages } from './retrieve/pages';
import { myPages } from './my/pages';

export type { PageEntry };

/** The page the client starts with. */
export const LAUNCH_PAGE = 'html/guidePage/guidePage';

export const pages: Record<string, PageEntry> = {
  ...commonPages,
  ...framePages,
  ...guidePagePages,
  ...settingsPages,
  ...inquiryPages,
  ...inquiryreceivedPages,
  ...queryrequirementPages,
  ...myQuotationPages,
  ...quotationsPages,
  ...myquotesPages,
  ...tanjiaPages,
  ...myinquiryPages,
  ...shenpiPages,
  ...approvePages,
  ...myorderPages,
  ...mycontractPages,
  ...releasegoodsPages,
  ...querysupplierPages,
  ...zhucePages,
  ...retrievePages,
  ...myPages,
};
