/*
 * Maps page paths under html/zhuce to loaders that import a Vue component when called. Paths that
 * share a component share its loader, so a form path and its `_update` twin resolve to the same
 * module and their entries hold nothing that tells them apart.
 */
import type { PageList } from '../pageEntry';

/**
 * The arrow delays the import until the loader is called; a bare `import()` here would fetch the
 * component as soon as this table loads.
 */
const shell = () => import('./identityShell.vue');
const personal = () => import('./personalForm.vue');
const enterprise = () => import('./enterpriseForm.vue');
const picker = () => import('./regionPicker.vue');
const pending = () => import('./pending.vue');
const text = () => import('./xieyi.vue');

/**
 * The four picker paths alone set `transparent`.
 */
export const zhucePages: PageList = {
  'html/zhuce/zhuce_all': { load: () => import('./zhuce_all.vue') },
  'html/zhuce/register': { load: () => import('./register.vue') },
  'html/zhuce/xieyi': { load: text },
  'html/zhuce/xieyi1': { load: text },
  'html/zhuce/zhuce_identity': { load: shell },
  'html/zhuce/zhuce_identity_update': { load: shell },
  'html/zhuce/zhuce_identity_personal': { load: personal },
  'html/zhuce/zhuce_identity_personal_update': { load: personal },
  'html/zhuce/zhuce_identity_enterprise': { load: enterprise },
  'html/zhuce/zhuce_identity_enterprise_update': { load: enterprise },
  'html/zhuce/address': { load: picker, transparent: true },
  'html/zhuce/address_enterprise': { load: picker, transparent: true },
  'html/zhuce/address_update': { load: picker, transparent: true },
  'html/zhuce/address_enterprise_update': { load: picker, transparent: true },
  'html/zhuce/renzheng_personal': { load: pending },
  'html/zhuce/renzheng_enterprise': { load: pending },
  'html/zhuce/shenhe_result': { load: () => import('./shenhe_result.vue') },
};
