// Names of the supplier search.
import { windowId } from '@/platform';

export const QuerySupplierWindow = {
  search: windowId('querysupplier/querySupplier'),
  information: windowId('querysupplier/supplierInformation'),
} as const;
