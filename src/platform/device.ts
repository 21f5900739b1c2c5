// Device and app facts.
import { storeGet, storeSet } from './store';
import { APP_VERSION_NAME } from '../version';

const DEVICE_ID_KEY = '__device_id__';
let ready = false;

export function markPlatformReady(): void {
  ready = true;
}

export function isPlatformReady(): boolean {
  return ready;
}

/** A stable identifier of this installation ("" before the platform is ready). */
export function deviceId(): string {
  if (!ready) return '';
  let id = storeGet(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '');
    storeSet(DEVICE_ID_KEY, id);
  }
  return id;
}

/** "iOS", "Android" or the name of another system, from the user agent. */
export function osName(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Android/i.test(ua)) return 'Android';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Mac OS X/i.test(ua)) return 'macOS';
  if (/Linux/i.test(ua)) return 'Linux';
  return 'Unknown';
}

/** The installed version name of the client. */
export function installedVersion(): string {
  return APP_VERSION_NAME;
}

/** The address the client was served from (scheme, host and port). */
export function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

/** The height of the visible screen in px. */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 667 : window.innerHeight;
}

/** Calls `fn` whenever the visible screen changes size (the keyboard shows or hides). */
export function onViewportResize(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}
