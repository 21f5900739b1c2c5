import type { PageList } from '../pageEntry';

export const myQuotationPages: PageList = {
  'html/myQuotation/quotations_ing': { load: () => import('./quotations_ing.vue') },
  // the professional-goods editor: the goods editor with brand suppliers (it knows itself by its path)
  'html/myQuotation/quotations_ing_daoju': { load: () => import('./quotations_ing.vue') },
  'html/myQuotation/createQuotation': { load: () => import('./createQuotation.vue') },
};
