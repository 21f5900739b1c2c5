// Names of the supplier search: the shell, its list, the supplier detail; the search key and the
// list's reload event.
import { eventName, functionName, windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const QuerySupplierWindow = {
  search: windowId('querysupplier/querySupplier'),
  list: windowId('querySupplierSubpage'),
  detail: windowId('supplierInformation1'),
  /** The older hub's entry; it shows the not-available stand-in. */
  information: windowId('querysupplier/supplierInformation'),
} as const;

export const QuerySupplierKey = {
  /** The search text, as typed; empty: the whole directory. */
  searchText: textKey('supplier_search'),
} as const;

export const QuerySupplierEvent = {
  pulldownRefresh: eventName('pulldownRefresh_supplier'),
} as const;

export const QuerySupplierFunction = {
  /** The list scrolls back to its top (a double tap on the shell's title bar). */
  scrollToTop: functionName('scrollToTop'),
} as const;
