// The demand market: the demand list and the categories of its filter menu.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

/** The filter of the demand list; the lists are value-list texts such as [{value:"0"}]. */
export interface DemandFilterPayload {
  keywords: string | null;
  goods: string | null;
  engine: string | null;
  service: string | null;
  brandName: string | null;
  asksheetStatus: string | null;
  sourceType: string | null;
  inquiryTime: string | null;
}

export interface DemandListReply {
  totalCount?: number;
  demandMarkets?: Array<Record<string, unknown>>;
  isQuotePermission?: unknown;
  isShowUser?: unknown;
}

export const demandMarket = defineCentre('demandMarket', {
  getDemandList: defineEntry<DemandFilterPayload, DemandListReply, { pageNo: number; pageSize: number }>({
    field: 'demandInfo',
    permission: Permission.demandQuery,
  }),
  getProdList: defineEntry<void, { goodsList?: unknown; engineList?: unknown; serviceList?: unknown }>(),
});
