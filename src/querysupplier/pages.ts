/*
 * Ties three supplier page paths to loaders, each importing its page component only when load is
 * called.
 */
import type { PageList } from '../pageEntry';

export const querysupplierPages: PageList = {
  'html/querysupplier/querySupplier': { load: () => import('./querySupplier.vue') },
  'html/querysupplier/querySupplierSubpage': { load: () => import('./querySupplierSubpage.vue') },
  'html/querysupplier/supplierInformation1': { load: () => import('./supplierInformation1.vue') },
};
