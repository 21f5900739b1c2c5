import type { PageList } from '../pageEntry';

export const myQuotationPages: PageList = {
  'html/myQuotation/quotations_ing': { load: () => import('./quotations_ing.vue') },
  'html/myQuotation/createQuotation': { load: () => import('./createQuotation.vue') },
};
