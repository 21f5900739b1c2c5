// Files uploaded through rest/appFile (the wizard's, the quotes' and the goods pictures), kept in
// memory under names the mall makes.
//
// Uploads are bounded twice. Anonymous uploads and the uploads of signed-in work have spaces of
// their own, each with its total, so that anonymous posts never fill the space of signed-in work.
// Within a space, what one holder keeps that no record refers to yet is bounded: an anonymous
// upload by its client address and the device it names, a signed-in one by its account. A file
// that no record refers to is dropped after the configured time.
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { defineTable } from '../store.ts';

/** Who an upload came from. */
export interface UploadHolder {
  /** The client address it was posted from. */
  address: string;
  /** The device the client named, if any (anonymous uploads: as the client chose it). */
  device?: string;
  /** The signed-in account whose work it is; none for an anonymous upload. */
  account?: string;
}

export interface StoredUpload extends UploadHolder {
  name: string;
  contentType: string;
  data: Buffer;
  /** When it arrived. */
  storedAt: number;
  /** Set once a published record refers to the file; such a file is kept. */
  referenced?: boolean;
  /** The company of the session that uploaded it (the goods pictures). */
  owner?: string;
}

type Space = 'anonymous' | 'signedIn';

interface UploadTable {
  files: Map<string, StoredUpload>;
  bytes: Record<Space, number>;
  /** Bytes of the files no record refers to yet, per holder key (see holderKeys). */
  loose: Map<string, number>;
}

const table = defineTable<UploadTable>('uploads', () => ({ files: new Map(), bytes: { anonymous: 0, signedIn: 0 }, loose: new Map() }));

const spaceOf = (file: UploadHolder): Space => (file.account ? 'signedIn' : 'anonymous');

type HolderBound = 'uploadAccountBytes' | 'uploadAddressBytes' | 'uploadDeviceBytes';

/** The holders an upload counts against, each with the setting that bounds it. */
function holderKeys(file: UploadHolder): [string, HolderBound][] {
  if (file.account) return [[`account:${file.account}`, 'uploadAccountBytes']];
  const keys: [string, HolderBound][] = [[`address:${file.address}`, 'uploadAddressBytes']];
  if (file.device) keys.push([`device:${file.device}`, 'uploadDeviceBytes']);
  return keys;
}

function countLoose(file: StoredUpload, sign: 1 | -1): void {
  const loose = table().loose;
  for (const [key] of holderKeys(file)) {
    const bytes = (loose.get(key) ?? 0) + sign * file.data.length;
    if (bytes > 0) loose.set(key, bytes);
    else loose.delete(key);
  }
}

/** Where stored files are served; `filePath` is this prefix and the stored name. */
export const UPLOAD_PREFIX = '/mall-files/';

function expired(file: StoredUpload, now: number): boolean {
  return !file.referenced && now - file.storedAt > mallSettings().uploadKeepMinutes * 60_000;
}

function drop(name: string): void {
  const t = table();
  const file = t.files.get(name);
  if (!file) return;
  t.files.delete(name);
  t.bytes[spaceOf(file)] -= file.data.length;
  if (!file.referenced) countLoose(file, -1);
}

/** Drops the unreferenced files older than the keeping time. */
export function sweepUploads(now = mallClock.now()): void {
  for (const file of [...table().files.values()]) if (expired(file, now)) drop(file.name);
}

/** The space of the upload (anonymous, or signed-in work) is full. */
export class UploadSpaceFull extends Error {}
/** The holder of the upload keeps as much as it may until its files are published or dropped. */
export class UploadHolderFull extends Error {}

export function hasUploadName(name: string): boolean {
  return table().files.has(name);
}

/** Stores a file; throws UploadSpaceFull or UploadHolderFull when it would pass a bound. */
export function storeUpload(upload: Omit<StoredUpload, 'storedAt' | 'referenced'>, now = mallClock.now()): StoredUpload {
  sweepUploads(now);
  const t = table();
  const settings = mallSettings();
  const space = spaceOf(upload);
  const total = space === 'signedIn' ? settings.signedUploadTotalBytes : settings.uploadTotalBytes;
  if (t.bytes[space] + upload.data.length > total) throw new UploadSpaceFull();
  for (const [key, bound] of holderKeys(upload)) {
    if ((t.loose.get(key) ?? 0) + upload.data.length > settings[bound]) throw new UploadHolderFull();
  }
  const stored: StoredUpload = { ...upload, storedAt: now };
  drop(stored.name);
  t.files.set(stored.name, stored);
  t.bytes[space] += stored.data.length;
  countLoose(stored, 1);
  return stored;
}

/** The stored file of a name, or undefined (unknown, or expired unreferenced). */
export function findUpload(name: string, now = mallClock.now()): StoredUpload | undefined {
  const file = table().files.get(name);
  if (!file) return undefined;
  if (expired(file, now)) {
    drop(name);
    return undefined;
  }
  return file;
}

/** Marks the file as referred to by a record, so that it is kept. */
export function markUploadReferenced(name: string): void {
  const file = table().files.get(name);
  if (!file || file.referenced) return;
  file.referenced = true;
  countLoose(file, -1);
}

/** The bytes all stored files hold. */
export function uploadedBytes(): number {
  const { bytes } = table();
  return bytes.anonymous + bytes.signedIn;
}

/** The stored upload of a `filePath` that a company made, or undefined. */
export function ownedUpload(filePath: unknown, companyId: string): StoredUpload | undefined {
  if (typeof filePath !== 'string' || !filePath.startsWith(UPLOAD_PREFIX)) return undefined;
  const file = findUpload(filePath.slice(UPLOAD_PREFIX.length));
  return file && file.owner === companyId ? file : undefined;
}
