import type { PageList } from '../pageEntry';

// One submission form for every kind of quote, and one editor for projects and services, told
// apart by their paths.
const createQuotation = () => import('./createQuotation.vue');
const templateEditor = () => import('./quotations_ing_project.vue');
const replacementOfGoods = () => import('./replacementOfGoods.vue');
const subQuotation = () => import('./subQuotation.vue');

export const myQuotationPages: PageList = {
  'html/myQuotation/quotations_ing': { load: () => import('./quotations_ing.vue') },
  // the professional-goods editor: the goods editor with brand suppliers (it knows itself by its path)
  'html/myQuotation/quotations_ing_daoju': { load: () => import('./quotations_ing.vue') },
  'html/myQuotation/quotations_ing_project': { load: templateEditor },
  'html/myQuotation/quotations_ing_service': { load: templateEditor },
  'html/myQuotation/createQuotation': { load: createQuotation },
  'html/myQuotation/createQuotation_daoju': { load: createQuotation },
  'html/myQuotation/createQuotation_project': { load: createQuotation },
  'html/myQuotation/createQuotation_service': { load: createQuotation },
  'html/myQuotation/replacementOfGoods': { load: replacementOfGoods },
  'html/myQuotation/replacementOfGoods_daoju': { load: replacementOfGoods },
  'html/myQuotation/subQuotation': { load: subQuotation },
  'html/myQuotation/subQuotation_daoju': { load: subQuotation },
};
