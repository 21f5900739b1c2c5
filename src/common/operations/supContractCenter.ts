// The supplier's side of contracts.
import { defineCentre, defineEntry } from './entry.ts';

export const supContractCenter = defineCentre('supContractCenter', {
  /** fromFlag 1: the supplier confirms the contract. */
  confirmContractOrder: defineEntry<{ contractOrderId: string; fromFlag: number; contractOrderCode?: string }>({ field: 'inquiryInfo' }),
});
