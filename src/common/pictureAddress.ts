// Picture addresses a page may show: an http(s) address, or a path of the mall's own files
// (under the server address); anything else (another scheme, a device path) shows nothing.
import { getServerAddress } from './config';

const MALL_PATHS = ['/mall-files/', '/mall-static/'];

export function pictureAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const v = value.trim();
  if (MALL_PATHS.some((p) => v.startsWith(p)) && !v.includes('..')) return getServerAddress() + v;
  try {
    const url = new URL(v);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
