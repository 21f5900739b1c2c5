/*
 * Maps six page paths onto two components, three paths each, through functions that call import(),
 * so loading this table does not itself load either component.
 */
import type { PageList } from '../pageEntry';

const bargainingEditor = () => import('./goods_bargaining.vue');
const summary = () => import('./creatTanjia.vue');

export const tanjiaPages: PageList = {
  'html/tanjia/goods_bargaining': { load: bargainingEditor },
  'html/tanjia/goods_bargaining_project': { load: bargainingEditor },
  'html/tanjia/goods_bargaining_service': { load: bargainingEditor },
  'html/tanjia/creatTanjia': { load: summary },
  'html/tanjia/creatTanjia_project': { load: summary },
  'html/tanjia/creatTanjia_service': { load: summary },
};
