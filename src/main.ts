import { createApp } from 'vue';
import 'vant/es/style/base.css'; // the styles of each Vant component come with its import (vite.config.ts)
import './common/theme.css';
import './common/narrow.css';
import App from './App.vue';
import { startShell } from '@/platform';
import { LAUNCH_PAGE } from './launch';
import { installStoreErrorReport } from './common/storage';
import { FrameWindow } from './common/ids/frame';
import { QuotationsWindow } from './common/ids/quotations';
import { MyQuotesWindow } from './common/ids/myquotes';
import { ApproveWindow } from './common/ids/approve';

installStoreErrorReport();
// The test hub and the pages that no page opens (the early quotation pages, the old bargaining
// answer window, the whole-quote bargaining mock-up), reached by the address fragment (#platform).
const links = {
  platform: { path: 'html/platform', id: FrameWindow.testHub },
  quotations_all: { path: 'html/quotations/quotations_all', id: QuotationsWindow.listAll },
  quotations_ed: { path: 'html/quotations/quotations_ed', id: QuotationsWindow.oneGallery },
  priceDetail: { path: 'html/myquotes/priceDetail', id: MyQuotesWindow.priceDetail },
  allPrice: { path: 'html/approve/allPrice', id: ApproveWindow.allPrice },
};
startShell(LAUNCH_PAGE, links).then(() => createApp(App).mount('#app'));
