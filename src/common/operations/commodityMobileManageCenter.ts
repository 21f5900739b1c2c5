// The goods catalogue as the quote editors read it: a category's property definitions.
import { defineCentre, defineEntry } from './entry.ts';

/** One property definition of a category (`propDef` is the JSON text of a list of them). */
export interface PropertyDefinition {
  name: string;
  showName: string;
  /** A JSON boolean, or the text "true". */
  required?: boolean | string;
}

export const commodityMobileManageCenter = defineCentre('commodityMobileManageCenter', {
  getProdListDetail: defineEntry<{ listId: unknown }, { propDef?: string; isStandardProd?: unknown; brandBOList?: unknown }>({ field: 'prodParam' }),
});
