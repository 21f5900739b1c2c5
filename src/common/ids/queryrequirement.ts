// Names of the demand market: the market tab, its demand list and the filter menu.
import { eventName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';

export const QueryRequirementWindow = {
  /** The market as the tab bar opens it. */
  market: windowId('queryrequirement/queryRequirement1'),
  list: windowId('requirementItem'),
  menu: windowId('//html/queryrequirement/queryRequirementMenu1'),
  /** The older static forms, as the test hub opens them. */
  staticMarket: windowId('queryrequirement/queryRequirement'),
  staticMenu: windowId('//html/queryrequirement/queryRequirementMenu'),
} as const;

export const QueryRequirementEvent = {
  /** The demand list loads again from page 1. */
  refreshRequirementData: eventName('refreshRequirementData'),
  /** The market redraws its filter summary line. */
  loadSelectedSearchContent: eventName('loadSelectedSearchContent'),
} as const;

/** A filter of several values: the JSON array of the chosen values, or the empty text. */
type Values = string[];

export const QueryRequirementKey = {
  keywords: textKey('quirementKewwords'),
  goods: jsonKey<Values>('goodsValues'),
  engine: jsonKey<Values>('engineValues'),
  service: jsonKey<Values>('serviceValues'),
  statuses: jsonKey<Values>('quireStatuses'),
  times: jsonKey<Values>('inquiryTimes'),
  /** The sourcing mode: "0", "1" or the empty text. */
  sourceType: textKey('sourceType'),
} as const;
