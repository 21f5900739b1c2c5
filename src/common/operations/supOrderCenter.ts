// The supplier's side of orders.
import { defineCentre, defineEntry } from './entry.ts';

export const supOrderCenter = defineCentre('supOrderCenter', {
  confirmOrder: defineEntry<{ contractOrderId: string; contractOrderCode?: string }>({ field: 'orderInfo' }),
});
