import type { PageList } from '../pageEntry';

export const shenpiPages: PageList = {
  'html/shenpi/shenpinxiangqingshenpi': { load: () => import('./shenpinxiangqingshenpi.vue') },
};
