// The shell's files: pictures taken or picked, compressed copies and downloads, kept in memory
// under paths such as "_doc/IMG_3.jpg" or "_downloads/contract.pdf".
//
// Every address a file gets here is a blob: address of the app's own origin, so a file may be
// shown there only as a type that cannot run script. A file becomes a shown type only when its
// own extension and the type it came with both say so (an allow-list); every other file is
// handed out as plain bytes, which a browser saves and never shows.
const files = new Map<string, Blob>();
/** Object addresses per path, one per type they were made with. */
const urls = new Map<string, Map<string, string>>();
let counter = 0;

const SAVED_TYPE = 'application/octet-stream';

/** The types shown in the app's origin, by extension, with the reply types that agree. */
const SHOWN: Record<string, { type: string; replies: string[] }> = {
  png: { type: 'image/png', replies: ['image/png'] },
  jpg: { type: 'image/jpeg', replies: ['image/jpeg', 'image/jpg', 'image/pjpeg'] },
  jpeg: { type: 'image/jpeg', replies: ['image/jpeg', 'image/jpg', 'image/pjpeg'] },
  gif: { type: 'image/gif', replies: ['image/gif'] },
  webp: { type: 'image/webp', replies: ['image/webp'] },
  bmp: { type: 'image/bmp', replies: ['image/bmp', 'image/x-ms-bmp'] },
  pdf: { type: 'application/pdf', replies: ['application/pdf'] },
  txt: { type: 'text/plain', replies: ['text/plain'] },
};
const SHOWN_TYPES = new Set(Object.values(SHOWN).map((e) => e.type));

export type FileHandling = { show: true; type: string } | { show: false };

function essence(type: string): { mime: string; charset: string } {
  const [mime = '', ...params] = type.toLowerCase().split(';');
  const cs = params.map((p) => /^\s*charset\s*=\s*"?([a-z0-9_-]{1,40})"?\s*$/.exec(p)).find(Boolean);
  return { mime: mime.trim(), charset: cs ? cs[1]! : '' };
}

/**
 * How a file of this name that came with this type is handed to the user: shown (as the
 * returned type, which cannot run script) only for pictures, PDF and plain text whose extension
 * and type agree; anything else (office files, pages, SVG, XML, scripts, no type) is saved.
 */
export function fileHandling(name: string, replyType: string): FileHandling {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  const entry = dot > 0 ? SHOWN[base.slice(dot + 1).toLowerCase()] : undefined;
  const { mime, charset } = essence(replyType ?? '');
  if (!entry || !entry.replies.includes(mime)) return { show: false };
  return { show: true, type: entry.type === 'text/plain' ? `text/plain;charset=${charset || 'utf-8'}` : entry.type };
}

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

/** The file's bytes under an object address of the given type (kept until the file changes). */
function objectUrl(path: string, type: string): string {
  const blob = files.get(path);
  if (!blob) return '';
  let byType = urls.get(path);
  if (!byType) urls.set(path, (byType = new Map()));
  let url = byType.get(type);
  if (!url) {
    url = URL.createObjectURL(blob.type === type ? blob : new Blob([blob], { type }));
    byType.set(type, url);
  }
  return url;
}

/**
 * An address under which a page can show the file (an <img> source, for example). A file of a
 * type that could run script gets an address of plain bytes.
 */
export function fileUrl(path: string): string {
  const blob = files.get(path);
  if (!blob) return '';
  const { mime } = essence(blob.type);
  return objectUrl(path, SHOWN_TYPES.has(mime) ? mime : SAVED_TYPE);
}

/** An address of the file as plain bytes: opened or followed, the browser saves it. */
export function savedFileUrl(path: string): string {
  return objectUrl(path, SAVED_TYPE);
}

/** An address that shows the file, or null when the file is to be saved instead. */
export function shownFileUrl(path: string): string | null {
  const blob = files.get(path);
  if (!blob) return null;
  const how = fileHandling(path, blob.type);
  return how.show ? objectUrl(path, how.type) : null;
}

function revoke(path: string): void {
  const byType = urls.get(path);
  if (!byType) return;
  for (const url of byType.values()) URL.revokeObjectURL(url);
  urls.delete(path);
}

/** Base name of a path ("_doc/a/IMG_1.jpg" -> "IMG_1.jpg"). */
export function baseName(path: string): string {
  return path.replace(/^.*[\\/]/, '');
}
