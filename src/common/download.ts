// Downloading a file the mall stores (an attachment) into the download folder and opening it
// with the viewer.
import { DOWNLOAD_FOLDER, baseName, downloadFile, newFilePath, openFileWithViewer, putFile } from '@/platform';
import { getServerAddress } from './config';
import { getIdentifierCode } from './request';
import { getUserId } from './storage';

/**
 * The download address of an attachment: `attachmentAddr` (with every character outside the
 * URI set percent-encoded, a "%" included) resolved against the server base, followed by the
 * user id and the device identifier. An address that would leave the server's origin gives null.
 */
export function attachmentUrl(base: string, attachmentAddr: unknown, userId: string, identifierCode: string): string | null {
  const addr = String(attachmentAddr ?? '');
  if (!addr) return null;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(`${base.replace(/\/+$/, '')}/`);
    // Relative to the base (its context path included): leading slashes and backslashes go.
    const relative = encodeURI(addr).replace(/^[\\/]+/, '');
    url = new URL(relative, baseUrl);
  } catch {
    return null;
  }
  if (url.origin !== baseUrl.origin || !url.pathname.startsWith(baseUrl.pathname)) return null;
  const sep = url.search ? '&' : '?';
  return `${url.href}${sep}userId=${encodeURIComponent(userId)}&identifierCode=${encodeURIComponent(identifierCode)}`;
}

/** A file name fit to save: no separators, control characters or leading dots. */
export function cleanFileName(name: string): string {
  return String(name ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').trim() || 'download';
}

/** The address of an attachment for this user and device, or null when it is refused. */
export function attachmentAddress(attachmentAddr: unknown): string | null {
  return attachmentUrl(getServerAddress(), attachmentAddr, getUserId() ?? '', getIdentifierCode());
}

/** The file group of the contract orders' files (orders and contracts). */
export const CONTRACT_ORDER_FILE_GROUP = '0';

/**
 * The download address of a stored file of a contract order: the server base, the download
 * operation and its query built value by value (`fileGroup` 0, `filePath` the stored path as it
 * is, `userId`, `identifierCode`), so that "&", "=", "#" or "%" in the path stay in `filePath`.
 * Null without a path or when the base is no address.
 */
export function storedFileUrl(base: string, filePath: unknown, userId: string, identifierCode: string): string | null {
  const path = filePath === null || filePath === undefined ? '' : String(filePath);
  if (!path) return null;
  let url: URL;
  try {
    url = new URL('rest/file/fileDownload', `${base.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  url.search = new URLSearchParams({ fileGroup: CONTRACT_ORDER_FILE_GROUP, filePath: path, userId, identifierCode }).toString();
  return url.href;
}

/** The download address of a contract order's stored file for this user and device. */
export function storedFileAddress(filePath: unknown): string | null {
  return storedFileUrl(getServerAddress(), filePath, getUserId() ?? '', getIdentifierCode());
}

export interface DownloadOutcome {
  status: number;
  /** The local file name (in the download folder) on status 200. */
  fileName: string;
}

/**
 * Downloads an attachment; on status 200 the file is stored under a cleaned name and opened with
 * the system viewer. A refused address counts as a failed download (status 0).
 */
export async function downloadAttachment(attachmentAddr: unknown, attachmentName: unknown): Promise<DownloadOutcome> {
  return downloadFrom(attachmentAddress(attachmentAddr), attachmentName);
}

/** Downloads a contract order's stored file (`attachmentStore`) as `downloadAttachment` does. */
export async function downloadStoredFile(attachmentStore: unknown, attachmentName: unknown): Promise<DownloadOutcome> {
  return downloadFrom(storedFileAddress(attachmentStore), attachmentName);
}

/** Only an address on the server's own origin is fetched. */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === new URL(`${getServerAddress().replace(/\/+$/, '')}/`).origin;
  } catch {
    return false;
  }
}

async function downloadFrom(url: string | null, attachmentName: unknown): Promise<DownloadOutcome> {
  if (!url || !sameOrigin(url)) return { status: 0, fileName: '' };
  const res = await downloadFile(url);
  if (res.status !== 200 || !res.data) return { status: res.status, fileName: '' };
  const name = cleanFileName(res.fileName && res.fileName !== 'download' ? res.fileName : String(attachmentName ?? ''));
  const path = putFile(newFilePath(DOWNLOAD_FOLDER, name), res.data);
  openFileWithViewer(path);
  return { status: 200, fileName: baseName(path) };
}

/**
 * The file-type icon of an attachment by the text after the last "." of its name (the whole
 * name without one), compared case-sensitively: Word, Excel, PowerPoint, PDF, else none.
 */
export function getIconClassFromFileName(name: string): string | null {
  const text = String(name ?? '');
  const ext = text.includes('.') ? text.slice(text.lastIndexOf('.') + 1) : text;
  switch (ext) {
    case 'doc':
    case 'docx':
      return 'icon-WORD';
    case 'xls':
    case 'xlsx':
      return 'icon-ECEL';
    case 'ppt':
    case 'pptx':
      return 'icon-PPT';
    case 'pdf':
      return 'icon-PDF';
    default:
      return null;
  }
}
