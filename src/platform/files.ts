// The shell's files: pictures taken or picked, compressed copies and downloads, kept in memory
// under paths such as "_doc/IMG_3.jpg" or "_downloads/contract.pdf".
const files = new Map<string, Blob>();
const urls = new Map<string, string>();
let counter = 0;

export const DOWNLOAD_FOLDER = '_downloads';

export function putFile(path: string, data: Blob): string {
  revoke(path);
  files.set(path, data);
  return path;
}

export function getFile(path: string): Blob | null {
  return files.get(path) ?? null;
}

export function fileSize(path: string): number {
  return files.get(path)?.size ?? -1;
}

export function removeFile(path: string): boolean {
  revoke(path);
  return files.delete(path);
}

/** A new unique path in a folder for a file name (its base name only). */
export function newFilePath(folder: string, name: string): string {
  const base = name.replace(/^.*[\\/]/, '').replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') || 'file';
  let path = `${folder}/${base}`;
  while (files.has(path)) {
    const dot = base.lastIndexOf('.');
    counter++;
    path = dot > 0 ? `${folder}/${base.slice(0, dot)}(${counter})${base.slice(dot)}` : `${folder}/${base}(${counter})`;
  }
  return path;
}

/** An address under which a page can show the file (an <img> source, for example). */
export function fileUrl(path: string): string {
  const blob = files.get(path);
  if (!blob) return '';
  let url = urls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    urls.set(path, url);
  }
  return url;
}

function revoke(path: string): void {
  const url = urls.get(path);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(path);
  }
}

/** Base name of a path ("_doc/a/IMG_1.jpg" -> "IMG_1.jpg"). */
export function baseName(path: string): string {
  return path.replace(/^.*[\\/]/, '');
}
