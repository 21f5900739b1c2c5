/*
 * Maps page paths to loaders whose import runs only when load is called, so a page component is
 * not fetched with this table; three of the entries also carry a transparent flag.
 */
import type { PageList } from '../pageEntry';

const market = () => import('./queryRequirement1.vue');

export const queryrequirementPages: PageList = {
  'html/queryrequirement/queryRequirement1': { load: market },
  'html/queryrequirement/requirementItem': { load: () => import('./requirementItem.vue'), transparent: true },
  'html/queryrequirement/queryRequirementMenu1': { load: () => import('./queryRequirementMenu1.vue'), transparent: true },
  // The older static forms, opened from the test page only.
  'html/queryrequirement/queryRequirement': { load: () => import('./queryRequirement.vue') },
  'html/queryrequirement/queryRequirementMenu': { load: () => import('./queryRequirementMenu.vue'), transparent: true },
};
