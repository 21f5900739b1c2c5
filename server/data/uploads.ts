// Files uploaded through rest/appFile/uploadFile, kept in memory under names the mall makes.
import { defineTable } from '../store.ts';

export interface StoredUpload {
  name: string;
  contentType: string;
  data: Buffer;
  /** Login id of nobody: uploads are public requests; kept for the record of when. */
  storedAt: number;
}

export const uploads = defineTable('uploads', () => new Map<string, StoredUpload>());

/** Where stored files are served; `filePath` is this prefix and the stored name. */
export const UPLOAD_PREFIX = '/mall-files/';
