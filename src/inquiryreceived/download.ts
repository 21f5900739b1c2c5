// Downloading an ask sheet attachment into the download folder and opening it with the viewer.
import { DOWNLOAD_FOLDER, baseName, downloadFile, newFilePath, openFileWithViewer, putFile } from '@/platform';
import { getIdentifierCode, getServerAddress, getUserId } from '@/common';
import { attachmentUrl, cleanFileName } from './received';

/** The address of an attachment for this user and device, or null when it is refused. */
export function addressOf(attachmentAddr: unknown): string | null {
  return attachmentUrl(getServerAddress(), attachmentAddr, getUserId() ?? '', getIdentifierCode());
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
  const url = addressOf(attachmentAddr);
  if (!url) return { status: 0, fileName: '' };
  const res = await downloadFile(url);
  if (res.status !== 200 || !res.data) return { status: res.status, fileName: '' };
  const name = cleanFileName(res.fileName && res.fileName !== 'download' ? res.fileName : String(attachmentName ?? ''));
  const path = putFile(newFilePath(DOWNLOAD_FOLDER, name), res.data);
  openFileWithViewer(path);
  return { status: 200, fileName: baseName(path) };
}
