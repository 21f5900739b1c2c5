import type { PageList } from '../pageEntry';

const tab = () => import('./approveListTab.vue');
const filter = () => import('./approveFilter.vue');

export const shenpiPages: PageList = {
  'html/shenpi/approveList': { load: () => import('./approveList.vue') },
  'html/shenpi/approveListFromMePage': { load: tab, transparent: true },
  'html/shenpi/approveListNeedMePage': { load: tab, transparent: true },
  'html/shenpi/approveListOverMePage': { load: tab, transparent: true },
  'html/shenpi/approveCreateTime': { load: filter, transparent: true },
  'html/shenpi/approveStatue': { load: filter, transparent: true },
  'html/shenpi/approveBuyType': { load: filter, transparent: true },
};
