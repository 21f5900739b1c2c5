/*
 * Maps the path of each quotation window to a function that imports its component. The imports sit
 * inside arrow functions, so loading this table loads none of the components; a component's module
 * is fetched when its `load` is first called, and later calls get the same module. Several paths
 * may lead to one component, which then has to tell its variants apart by itself.
 */
import type { PageList } from '../pageEntry';

// One submission form for every kind of quote, and one editor for projects and services, told
// apart by their paths.
const createQuotation = () => import('./createQuotation.vue');
const templateEditor = () => import('./quotations_ing_project.vue');
const replacementOfGoods = () => import('./replacementOfGoods.vue');
const subQuotation = () => import('./subQuotation.vue');
/**
 * Serves four paths, the plain and the `fenxiang` one, each with and without `_daoju`; the list
 * below has a matching `Page` path for each.
 */
const goodsPicker = () => import('./choiceOfGoods.vue');
const goodsPickerList = () => import('./choiceOfGoodsPage.vue');
/**
 * Comes from the common code, and its four entries are the ones marked `transparent`.
 */
const chooseMore = () => import('@/common/ChooseMore.vue');
const remark = () => import('./comments.vue');
/**
 * This header opens the list below as a child window and the two close together, so a variant
 * needs both paths here.
 */
const history = () => import('./historyQuotation.vue');
const historyList = () => import('./historyQuotationPage.vue');

/**
 * The variant suffix comes last, after `Page`: `historyQuotationPage_daoju`, not
 * `historyQuotation_daojuPage`. Paths without a variant entry, such as `updateAttribute`, exist in
 * the plain form only.
 */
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
  'html/myQuotation/choiceOfGoods': { load: goodsPicker },
  'html/myQuotation/choiceOfGoods_daoju': { load: goodsPicker },
  'html/myQuotation/fenxiangChoiceOfGoods': { load: goodsPicker },
  'html/myQuotation/fenxiangChoiceOfGoods_daoju': { load: goodsPicker },
  'html/myQuotation/choiceOfGoodsPage': { load: goodsPickerList },
  'html/myQuotation/choiceOfGoodsPage_daoju': { load: goodsPickerList },
  'html/myQuotation/fenxiangChoiceOfGoodsPage': { load: goodsPickerList },
  'html/myQuotation/fenxiangChoiceOfGoodsPage_daoju': { load: goodsPickerList },
  'html/myQuotation/chooseMore_replace': { load: chooseMore, transparent: true },
  'html/myQuotation/chooseMore_replace_daoju': { load: chooseMore, transparent: true },
  'html/myQuotation/chooseMore_fenxiang': { load: chooseMore, transparent: true },
  'html/myQuotation/chooseMore_fenxiang_daoju': { load: chooseMore, transparent: true },
  'html/myQuotation/comments': { load: remark },
  'html/myQuotation/comments_daoju': { load: remark },
  'html/myQuotation/comments_project': { load: remark },
  'html/myQuotation/comments_service': { load: remark },
  'html/myQuotation/historyQuotation': { load: history },
  'html/myQuotation/historyQuotation_daoju': { load: history },
  'html/myQuotation/historyQuotationPage': { load: historyList },
  'html/myQuotation/historyQuotationPage_daoju': { load: historyList },
  'html/myQuotation/updateAttribute': { load: () => import('./updateAttribute.vue') },
};
