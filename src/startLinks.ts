// The test hub and the pages that no page opens (the early quotation pages, the old bargaining
// answer window, the whole-quote bargaining mock-up, the older approval detail pages, the older
// frame pages and mock-ups), reached by the address fragment (#platform, #html/test/tanjia). Loaded with the first fragment, so that the table stays out of the launch.
import { windowId, type StartLinks } from '@/platform';
import { FrameWindow } from './common/ids/frame';
import { QuotationsWindow } from './common/ids/quotations';
import { MyQuotesWindow } from './common/ids/myquotes';
import { ApproveWindow } from './common/ids/approve';
import { ShenpiWindow } from './common/ids/shenpi';

export const startLinks: StartLinks = {
  platform: { path: 'html/platform', id: FrameWindow.testHub },
  quotations_all: { path: 'html/quotations/quotations_all', id: QuotationsWindow.listAll },
  quotations_ed: { path: 'html/quotations/quotations_ed', id: QuotationsWindow.oneGallery },
  priceDetail: { path: 'html/myquotes/priceDetail', id: MyQuotesWindow.priceDetail },
  allPrice: { path: 'html/approve/allPrice', id: ApproveWindow.allPrice },
  // the older approval details, of the sheet a list tab opened last
  priceApprovalDetail: { path: 'html/shenpi/priceApprovalDetail', id: ShenpiWindow.priceApprovalDetail },
  over_priceApprovalDetail: { path: 'html/shenpi/over_priceApprovalDetail', id: ShenpiWindow.overPriceApprovalDetail },
  // the older pages and mock-ups that neither a page nor the test hub opens, by their paths
  ...Object.fromEntries(
    [
      'login',
      'index',
      'html/login',
      'html/schedule',
      'html/mainTabCtrlDiv',
      'html/mainTabCtrlDiv1',
      'html/platformBacklog',
      'html/platformNewSrc',
      'html/my/myEnquiry',
      'html/my/myContact',
      'html/test/quotations',
      'html/test/newQuotations/quotations',
      'html/test/tanjia',
      'html/test/newshenpi/gongyingshangxiangqingshenpi',
      'html/test/newshenpi/shangpingmingxishenpin',
      'html/test/newshenpi/shenpinxiangqingshenpi',
      'html/test/shangpinbaojia',
      'html/test/tanchucaidan/tanchucaidan',
      'html/test/test',
      'html/test/xuanzeshenpinren',
      'html/inquiry/addsuppliers1',
      'html/inquiry/addsupplierssubpage1',
      'html/inquiry/choseAddress',
      'html/inquiryreceived/inquiryReceived',
      'html/myinquiry/myInquiry',
      'html/myinquiry/inquiryDetail_1',
      'html/myinquiry/inquiryDetail_commodity',
      'html/myinquiry/inquiryDetail_offer',
    ].map((path) => [path, { path, id: windowId(path) }]),
  ),
};
