import type { PageList } from '../pageEntry';

const replacementOfGoods = () => import('./replacementOfGoods.vue');
const subQuotation = () => import('./subQuotation.vue');

export const myQuotationPages: PageList = {
  'html/myQuotation/quotations_ing': { load: () => import('./quotations_ing.vue') },
  // the professional-goods editor: the goods editor with brand suppliers (it knows itself by its path)
  'html/myQuotation/quotations_ing_daoju': { load: () => import('./quotations_ing.vue') },
  'html/myQuotation/createQuotation': { load: () => import('./createQuotation.vue') },
  'html/myQuotation/replacementOfGoods': { load: replacementOfGoods },
  'html/myQuotation/replacementOfGoods_daoju': { load: replacementOfGoods },
  'html/myQuotation/subQuotation': { load: subQuotation },
  'html/myQuotation/subQuotation_daoju': { load: subQuotation },
};
