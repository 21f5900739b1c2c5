// Configuration of the runtime. Every value is a build setting (VITE_...); the defaults point
// at the development mall, which serves the client and the stand-ins of the external areas.
import { appOrigin } from '@/platform';

const env = import.meta.env ?? {};

function setting(name: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

function noTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * What a refused address becomes: a name that never resolves, so nothing (the device identifier,
 * the token's cipher texts, the password at login) is ever sent in clear.
 */
export const REFUSED_ADDRESS = 'https://refused-address.invalid';

/** Whether the client may talk to an address: https, or plain http to this machine only. */
export function isAllowedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
}

/** The address as it is when it may be used, else the refused address. */
function checked(address: string): string {
  return isAllowedAddress(address) ? address : REFUSED_ADDRESS;
}

/** Base address of the mall's server: scheme, host, optional port and context path, no "/" at the end. */
export function getServerAddress(): string {
  return noTrailingSlash(checked(setting('VITE_SERVER_ADDRESS') || appOrigin()));
}

/** Base address of the picture upload with text recognition. */
export function recognitionUploadAddress(): string {
  return noTrailingSlash(checked(setting('VITE_PICTURE_ADDRESS') || getServerAddress()));
}

/** The runtime's name of `recognitionUploadAddress`, as the pages call it. */
export const getPictureAssress = recognitionUploadAddress;

/** Key of public requests and of the first deciphering attempt of every reply. */
export function defaultDesKey(): string {
  return setting('VITE_DEFAULT_DES_KEY') || '1975qmtrbv';
}

/** Full address of the external e-supermarket page (no query part). */
export function esupermarketAddress(): string {
  return checked(setting('VITE_ESUPERMARKET_ADDRESS') || `${getServerAddress()}/external/esupermarket`);
}

/** Key of the e-supermarket's query value. */
export function esupermarketDesKey(): string {
  return setting('VITE_ESUPERMARKET_DES_KEY') || 'esm20261';
}

/** The runtime's names of the two e-supermarket settings. */
export const dianzichaoshiAddress = esupermarketAddress;
export const dainzichaoshiDesKey = esupermarketDesKey;

/** Platform and group codes sent to the e-supermarket. */
export function esupermarketCodes(): { platformCode: string; groupCode: string } {
  return {
    platformCode: setting('VITE_ESUPERMARKET_PLATFORM_CODE') || 'kstr',
    groupCode: setting('VITE_ESUPERMARKET_GROUP_CODE') || 'kstr',
  };
}

/** The waste-disposal zone's authorisation service (posted as a plain form). */
export function wasteDisposalAuthAddress(): string {
  return checked(setting('VITE_WASTE_AUTH_ADDRESS') || `${getServerAddress()}/external/waste/auth`);
}

/** The waste-disposal zone's page. */
export function wasteDisposalAddress(): string {
  return checked(setting('VITE_WASTE_ADDRESS') || `${getServerAddress()}/external/waste/zone`);
}

/** The service hotline shown under bulletins and on the audit pages. */
export function serviceHotline(): string {
  return setting('VITE_SERVICE_HOTLINE') || '400-820-0000';
}

/** Time-outs of the two request forms, in ms. */
export const ASYNC_TIMEOUT_MS = 10_000;
export const BLOCKING_TIMEOUT_MS = 100_000;
