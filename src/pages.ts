// The one registry: page path (without extension, without leading slashes) -> page.
// Each feature folder keeps its own list; they are merged here. The registry is loaded with the
// first page the launch does not show (src/pageLoader.ts), so that neither it nor its table of
// page files weighs on the launch; the launch's own pages are in src/launch.ts.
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
import { releasegoodsPages } from './releasegoods/pages';
import { querysupplierPages } from './querysupplier/pages';
import { myorderPages } from './myorder/pages';
import { mycontractPages } from './mycontract/pages';
import { zhucePages } from './zhuce/pages';
import { myPages } from './my/pages';
import { retrievePages } from './retrieve/pages';

export type { PageEntry };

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
  ...releasegoodsPages,
  ...querysupplierPages,
  ...myorderPages,
  ...mycontractPages,
  ...zhucePages,
  ...myPages,
  ...retrievePages,
};
