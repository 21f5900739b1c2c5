/*
 * Maps each contract page path to a loader that imports its component on demand and, for the
 * shells, list tabs and pickers, marks the page transparent. Several paths share one loader, so
 * the path is what tells their roles apart: `tabOfPath` and `pickerOfPath` in rules.ts match the
 * name after the last slash.
 */
import type { PageList } from '../pageEntry';

// The two shells are one component with a role; the nine list tabs one; the three pickers one.
const shell = () => import('./contractShell.vue');
const tab = () => import('./contractTab.vue');
const picker = () => import('./contractPicker.vue');

/**
 * The last part of a list tab's or picker's key must equal its `path` or `name` in rules.ts. An
 * unmatched name raises no error there: it falls back to the first entry, so a misspelt tab would
 * be taken for 全部.
 */
export const mycontractPages: PageList = {
  'html/mycontract/myContractTab': { load: () => import('./myContractTab.vue') },
  'html/mycontract/myLaunchContract': { load: shell, transparent: true },
  'html/mycontract/receiveContract': { load: shell, transparent: true },
  'html/mycontract/myLaunchContractAll': { load: tab, transparent: true },
  'html/mycontract/myLaunchContractNoBegin': { load: tab, transparent: true },
  'html/mycontract/myLaunchContractHaveBegin': { load: tab, transparent: true },
  'html/mycontract/myLaunchContractNoEvaluate': { load: tab, transparent: true },
  'html/mycontract/myLaunchContractHaveOver': { load: tab, transparent: true },
  'html/mycontract/myLaunchContractGoBack': { load: tab, transparent: true },
  'html/mycontract/myReceiveContractNoBegin': { load: tab, transparent: true },
  'html/mycontract/myReceiveContractHaveBegin': { load: tab, transparent: true },
  'html/mycontract/myReceiveContractHaveOver': { load: tab, transparent: true },
  'html/mycontract/MyContractCreateTime': { load: picker, transparent: true },
  'html/mycontract/receiveContractCreateTime': { load: picker, transparent: true },
  'html/mycontract/my_controct_order_type': { load: picker, transparent: true },
  'html/mycontract/contractDetail': { load: () => import('./contractDetail.vue') },
  'html/mycontract/contractDetailGoods': { load: () => import('./contractDetailGoods.vue') },
  'html/mycontract/contractBack': { load: () => import('./contractBack.vue') },
};
