// The signed-in user's delivery addresses.
import { defineCentre, defineEntry } from './entry.ts';

/**
 * Every field is optional, so code showing a row must cope with a missing id or region name.
 */
export interface AddressRecord {
  addrId?: string;
  province?: string;
  provinceName?: string;
  city?: string;
  cityName?: string;
  county?: string;
  countyName?: string;
  addrDesc?: string;
}

/**
 * Unlike a listed row, all fields are required and there is no `addrId`; the reply to
 * `addNewAddress` may carry one.
 */
export interface NewAddress {
  province: string;
  provinceName: string;
  city: string;
  cityName: string;
  county: string;
  countyName: string;
  addrDesc: string;
}

/**
 * Listing needs a `pageNo`, and its reply may lack both count and rows.
 */
export const address = defineCentre('address', {
  gotoAddrList: defineEntry<void, { totalCount?: number; supAddrInfoVoList?: AddressRecord[] }, { pageNo: number; isPublicRequest?: string }>(),
  addNewAddress: defineEntry<NewAddress, { addrId?: string }>({ field: 'inquiryInfo', unescape: 'full' }),
});
