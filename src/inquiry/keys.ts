// Store keys by which the wizard's steps hand their answers forward.
import { storeGet, storeSet } from '@/platform';

export const PHOTO_1 = 'photo_1';
export const PHOTO_2 = 'photo_2';
export const PHOTO_4 = 'photo_4';
export const ONLY_PICTURE = 'onlyPicture';
export const ONLY_OPERATION = 'onlyOpeation';
export const DELIVERY_ADDRESS = 'photeAddress';
export const SERVER_TIME = 'ttt';

export const CHOSEN_IDS = 'stringsubpagesuppliers';
export const CHOSEN_ROWS = 'jsonsubpagesuppliers';
export const INVITED_ROWS = 'StringaskSheetAttachmentVOsbyMy';
export const LAST_REMOVED = 'stringsubpagesuppliersbyonesuppliersid';
export const DIRECTORY_SEARCH = 'enterprisesubpliersubSearch';
export const SUPPLIER_DEMAND = 'suggestsuppliers';
export const OLDER_INVITATIONS = 'StringaskSheetAttachmentVOs';

export const CONTACT_SUPPLIER = 'editContactssupplierId';
export const CONTACT_SHOWN = 'editContactsnameandmobile';

/** Window ids of the wizard. */
export const WIN = {
  step1: '/html/inquiry/photo_1',
  step2: '/html/inquiry/photo_2',
  shell: '/html/inquiry/addsuppliers',
  common: 'addsupplierssubpage',
  review: 'showchosesuppliers',
  directory: 'enterprisesupplier',
  directoryList: 'enterprisesuppliersubpage',
  contacts: 'editContacts',
  contactList: 'editContactsuppage',
  step4: '/html/inquiry/photo_4',
  step5: '/html/inquiry/photo_5',
  addressList: '/html/inquiry/oftenUserAdderssList',
  addAddress: '/html/inquiry/addAddress',
  region: 'test',
} as const;

/** Parses a stored JSON text; the fallback for a missing, empty or unreadable value. */
export function readJson<T>(key: string, fallback: T): T {
  const text = storeGet(key);
  if (!text) return fallback;
  try {
    const v = JSON.parse(text) as unknown;
    return (v ?? fallback) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(key: string, value: unknown): void {
  storeSet(key, JSON.stringify(value));
}

/** A stored object, or an empty one when the key holds anything else. */
export function readObject(key: string): Record<string, unknown> {
  const v = readJson<unknown>(key, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function readText(key: string): string {
  return storeGet(key) ?? '';
}

/** Step 2's inquiry method: 1 invitation, 2 directed bargaining. */
export function inquiryMethod(): number {
  return Number(readObject(PHOTO_2).purchaserType);
}

/** Shortens a name to `keep` characters and "..." when it has more than `max`. */
export function shorten(text: string, max: number, keep: number): string {
  const chars = Array.from(text ?? '');
  return chars.length > max ? `${chars.slice(0, keep).join('')}...` : chars.join('');
}

export const EM_SPACE = '\u2003';
