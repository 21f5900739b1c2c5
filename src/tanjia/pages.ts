import type { PageList } from '../pageEntry';

const bargainingEditor = () => import('./goods_bargaining.vue');

export const tanjiaPages: PageList = {
  'html/tanjia/goods_bargaining': { load: bargainingEditor },
  'html/tanjia/goods_bargaining_project': { load: bargainingEditor },
  'html/tanjia/goods_bargaining_service': { load: bargainingEditor },
};
