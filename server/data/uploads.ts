// Files uploaded through rest/appFile (the wizard's, the quotes' and the goods pictures), kept in
// memory under names the mall makes.
//
// Uploads are bounded twice. Anonymous uploads and the uploads of signed-in work have spaces of
// their own, each with its total, so that anonymous posts never fill the space of signed-in work.
// Within a space, what one holder keeps is bounded: an anonymous upload by its client address and
// the device it names, a signed-in one by its account and the account's company. A file that a
// published record refers to is kept, and counted to its holder, until the last such record is
// gone; an anonymous upload that a record refers to becomes the work of the account that
// published the record. A file that no record refers to is dropped after the configured time.
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { MallError } from '../lib/errors.ts';
import { defineTable } from '../store.ts';

/** Who an upload came from. */
export interface UploadHolder {
  /** The client address it was posted from. */
  address: string;
  /** The device the client named, if any (anonymous uploads: as the client chose it). */
  device?: string;
  /** The signed-in account whose work it is; none for an anonymous upload. */
  account?: string;
  /** The company of that account, if it has one. */
  company?: string;
}

export interface StoredUpload extends UploadHolder {
  name: string;
  contentType: string;
  data: Buffer;
  /** When it arrived, or when the last record that referred to it went. */
  storedAt: number;
  /** How many published records refer to the file; while any does, it is kept. */
  references: number;
  /** The company whose goods picture it is (the goods pictures). */
  owner?: string;
}

type Space = 'anonymous' | 'signedIn';

interface UploadTable {
  files: Map<string, StoredUpload>;
  bytes: Record<Space, number>;
  /** Bytes of the files each holder keeps, per holder key (see holderKeys). */
  held: Map<string, number>;
}

const table = defineTable<UploadTable>('uploads', () => ({ files: new Map(), bytes: { anonymous: 0, signedIn: 0 }, held: new Map() }));

const spaceOf = (file: UploadHolder): Space => (file.account ? 'signedIn' : 'anonymous');

type HolderBound = 'uploadAccountBytes' | 'uploadCompanyBytes' | 'uploadAddressBytes' | 'uploadDeviceBytes';

/** The holders an upload counts against, each with the setting that bounds it. */
function holderKeys(file: UploadHolder): [string, HolderBound][] {
  if (file.account) {
    const keys: [string, HolderBound][] = [[`account:${file.account}`, 'uploadAccountBytes']];
    if (file.company) keys.push([`company:${file.company}`, 'uploadCompanyBytes']);
    return keys;
  }
  const keys: [string, HolderBound][] = [[`address:${file.address}`, 'uploadAddressBytes']];
  if (file.device) keys.push([`device:${file.device}`, 'uploadDeviceBytes']);
  return keys;
}

/** Counts the file's bytes in (1) or out (-1) of its space and its holders. */
function count(file: StoredUpload, sign: 1 | -1): void {
  const t = table();
  t.bytes[spaceOf(file)] += sign * file.data.length;
  for (const [key] of holderKeys(file)) {
    const bytes = (t.held.get(key) ?? 0) + sign * file.data.length;
    if (bytes > 0) t.held.set(key, bytes);
    else t.held.delete(key);
  }
}

export const SPACE_FULL_TEXT = '上传空间已满，请稍后再试';
export const HOLDER_FULL_TEXT = '上传的图片过多，请稍后再试';

/** The space of the upload (anonymous, or signed-in work) is full. */
export class UploadSpaceFull extends MallError {
  constructor() {
    super(SPACE_FULL_TEXT);
  }
}
/** The holder of the upload keeps as much as it may until some of its files are dropped. */
export class UploadHolderFull extends MallError {
  constructor() {
    super(HOLDER_FULL_TEXT);
  }
}

/** Throws when `bytes` more for the holder would pass its space's total or one of its bounds. */
function assertRoom(holder: UploadHolder, bytes: number): void {
  const t = table();
  const settings = mallSettings();
  const space = spaceOf(holder);
  const total = space === 'signedIn' ? settings.signedUploadTotalBytes : settings.uploadTotalBytes;
  if (t.bytes[space] + bytes > total) throw new UploadSpaceFull();
  for (const [key, bound] of holderKeys(holder)) {
    if ((t.held.get(key) ?? 0) + bytes > settings[bound]) throw new UploadHolderFull();
  }
}

/** Where stored files are served; `filePath` is this prefix and the stored name. */
export const UPLOAD_PREFIX = '/mall-files/';

function expired(file: StoredUpload, now: number): boolean {
  return file.references === 0 && now - file.storedAt > mallSettings().uploadKeepMinutes * 60_000;
}

function drop(name: string): void {
  const t = table();
  const file = t.files.get(name);
  if (!file) return;
  t.files.delete(name);
  count(file, -1);
}

/** Drops the unreferenced files older than the keeping time. */
export function sweepUploads(now = mallClock.now()): void {
  for (const file of [...table().files.values()]) if (expired(file, now)) drop(file.name);
}

export function hasUploadName(name: string): boolean {
  return table().files.has(name);
}

/** Stores a file; throws UploadSpaceFull or UploadHolderFull when it would pass a bound. */
export function storeUpload(upload: Omit<StoredUpload, 'storedAt' | 'references'>, now = mallClock.now()): StoredUpload {
  sweepUploads(now);
  assertRoom(upload, upload.data.length);
  drop(upload.name);
  const stored: StoredUpload = { ...upload, storedAt: now, references: 0 };
  table().files.set(stored.name, stored);
  count(stored, 1);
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

/** The stored name of a `filePath` of the uploads, or '' for any other path. */
export function uploadNameOf(filePath: string): string {
  return filePath.startsWith(UPLOAD_PREFIX) ? filePath.slice(UPLOAD_PREFIX.length) : '';
}

/** The account that publishes a record, and its company. */
export interface Publisher {
  loginId: string;
  companyId?: string | undefined;
}

/**
 * A record published by the account refers to the stored files (one reference for each name
 * given, unknown names skipped): they are kept until released. Anonymous ones become the
 * publisher's work, counted to its account and company; when that would pass their bounds,
 * throws UploadSpaceFull or UploadHolderFull and changes nothing.
 */
export function referenceUploads(names: readonly string[], by: Publisher): void {
  const files = names.map((name) => findUpload(name)).filter((f): f is StoredUpload => f !== undefined);
  const adopted = [...new Set(files.filter((f) => !f.account))];
  const holder = { account: by.loginId, ...(by.companyId ? { company: by.companyId } : {}) };
  assertRoom({ address: '', ...holder }, adopted.reduce((sum, f) => sum + f.data.length, 0));
  for (const file of adopted) {
    count(file, -1);
    delete file.device;
    Object.assign(file, holder);
    count(file, 1);
  }
  for (const file of files) file.references += 1;
}

/** A record that referred to the files is gone: once no record refers to one, it expires as a new upload would. */
export function releaseUploads(names: readonly string[], now = mallClock.now()): void {
  for (const name of names) {
    const file = table().files.get(name);
    if (!file || file.references === 0) continue;
    file.references -= 1;
    if (file.references === 0) file.storedAt = now;
  }
}

/** The bytes all stored files hold. */
export function uploadedBytes(): number {
  const { bytes } = table();
  return bytes.anonymous + bytes.signedIn;
}

/** The stored upload of a `filePath` that a company made, or undefined. */
export function ownedUpload(filePath: unknown, companyId: string): StoredUpload | undefined {
  if (typeof filePath !== 'string') return undefined;
  const name = uploadNameOf(filePath);
  const file = name ? findUpload(name) : undefined;
  return file && file.owner === companyId ? file : undefined;
}
