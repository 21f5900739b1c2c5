// Files uploaded through rest/appFile/uploadFile, kept in memory under names the mall makes.
//
// Uploads are public requests, so the store is bounded: all files together hold at most the
// configured total, and a file that no record refers to is dropped after the configured time.
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { defineTable } from '../store.ts';

export interface StoredUpload {
  name: string;
  contentType: string;
  data: Buffer;
  /** When it arrived (uploads are public requests: no user is known). */
  storedAt: number;
  /** Set once a published record refers to the file; such a file is kept. */
  referenced?: boolean;
  /** The company of the session that uploaded it (the goods pictures); none for public uploads. */
  owner?: string;
}

interface UploadTable {
  files: Map<string, StoredUpload>;
  bytes: number;
}

const table = defineTable<UploadTable>('uploads', () => ({ files: new Map(), bytes: 0 }));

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
  t.bytes -= file.data.length;
}

/** Drops the unreferenced files older than the keeping time. */
export function sweepUploads(now = mallClock.now()): void {
  for (const file of [...table().files.values()]) if (expired(file, now)) drop(file.name);
}

export class UploadSpaceFull extends Error {}

export function hasUploadName(name: string): boolean {
  return table().files.has(name);
}

/** Stores a file; throws UploadSpaceFull when the total would pass the bound. */
export function storeUpload(upload: Omit<StoredUpload, 'storedAt' | 'referenced'>, now = mallClock.now()): StoredUpload {
  sweepUploads(now);
  const t = table();
  if (t.bytes + upload.data.length > mallSettings().uploadTotalBytes) throw new UploadSpaceFull();
  const stored: StoredUpload = { ...upload, storedAt: now };
  drop(stored.name);
  t.files.set(stored.name, stored);
  t.bytes += stored.data.length;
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
  if (file) file.referenced = true;
}

/** The bytes all stored files hold. */
export function uploadedBytes(): number {
  return table().bytes;
}

/** The stored upload of a `filePath` that a company made, or undefined. */
export function ownedUpload(filePath: unknown, companyId: string): StoredUpload | undefined {
  if (typeof filePath !== 'string' || !filePath.startsWith(UPLOAD_PREFIX)) return undefined;
  const file = findUpload(filePath.slice(UPLOAD_PREFIX.length));
  return file && file.owner === companyId ? file : undefined;
}
