/*
 * Maps each order page's path to a loader that imports its component only when called. Launch and
 * receive paths share a component, so only the path tells them apart, which rules.ts reads from
 * its last segment.
 */
import type { PageList } from '../pageEntry';

const shell = () => import('./orderShell.vue');
const tab = () => import('./orderTab.vue');
const detail = () => import('./orderDetail.vue');
const basic = () => import('./orderBasic.vue');
const commodity = () => import('./orderCommodity.vue');

/**
 * Each name must equal a tab's `path` in rules.ts, because `tabOfPath` answers an unknown name
 * with the purchaser's first tab instead of failing.
 */
const TABS = [
  'all',
  'noteffective',
  'takeeffect',
  'tobeevaluated',
  'closed',
  'nocancelled',
  'receivedall',
  'receivednoteffective',
  'receivedtakeeffect',
  'receivedclosed',
  'receivednocancelled',
] as const;

export const myorderPages: PageList = {
  'html/myorder/myOrderTab': { load: () => import('./myOrderTab.vue') },
  'html/myorder/launchOrder': { load: shell },
  'html/myorder/receiveOrder': { load: shell },
  ...Object.fromEntries(TABS.map((name) => [`html/myorder/${name}`, { load: tab, transparent: true }])),
  'html/myorder/launchOrderDetail': { load: detail },
  'html/myorder/receiveOrderDetail': { load: detail },
  'html/myorder/launchOrderDetailbasic': { load: basic },
  'html/myorder/receiveOrderDetailbasic': { load: basic },
  'html/myorder/launchOrderDetailcommodity': { load: commodity },
  'html/myorder/receiveOrderDetailcommodity': { load: commodity },
};
