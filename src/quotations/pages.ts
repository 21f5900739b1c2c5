import type { PageList } from '../pageEntry';

// The early goods quotation: the editor (and its one-gallery layout), its side pages and the
// slider mock-ups.
export const quotationsPages: PageList = {
  'html/quotations/quotations_ing': { load: () => import('./quotations_ing.vue') },
  'html/quotations/quotations_ed': { load: () => import('./quotations_ing.vue') },
  'html/quotations/replacementOfGoods': { load: () => import('./replacementOfGoods.vue') },
  'html/quotations/choiceOfGoods': { load: () => import('./choiceOfGoods.vue') },
  'html/quotations/choiceOfGoodsPage': { load: () => import('./choiceOfGoodsPage.vue') },
  'html/quotations/comments': { load: () => import('./comments.vue') },
  'html/quotations/createQuotation': { load: () => import('./createQuotation.vue') },
  'html/quotations/historyQuotation': { load: () => import('./historyQuotation.vue') },
  'html/quotations/historyQuotationPage': { load: () => import('./historyQuotationPage.vue') },
  'html/quotations/quotations': { load: () => import('./quotations.vue') },
  'html/quotations/quotations_all': { load: () => import('./quotations.vue') },
  'html/quotations/subQuotation': { load: () => import('./subQuotation.vue') },
};
