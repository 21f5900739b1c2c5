// Picture capture, album pick and JPEG re-encoding at a quality.
import { baseName, getFile, newFilePath, putFile } from './files';

export const PICTURE_FOLDER = '_doc';

function chooseFiles(opts: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.multiple = opts.multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (list: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(list);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Takes a picture with the camera; resolves with its path, or null when cancelled. */
export async function captureImage(): Promise<string | null> {
  const [file] = await chooseFiles({ capture: true, multiple: false });
  return file ? putFile(newFilePath(PICTURE_FOLDER, file.name || 'camera.jpg'), file) : null;
}

/** Picks pictures from the album (at most `max`); resolves with their paths. */
export async function pickImages(max = 9): Promise<string[]> {
  const files = await chooseFiles({ capture: false, multiple: max > 1 });
  return files.slice(0, max).map((f) => putFile(newFilePath(PICTURE_FOLDER, f.name || 'image.jpg'), f));
}

/** Registers a picture given as a Blob (for a native picker or a test). */
export function addPicture(name: string, data: Blob): string {
  return putFile(newFilePath(PICTURE_FOLDER, name), data);
}

/**
 * Re-encodes the picture at `src` as JPEG at `quality` (0..100) into `dst`, replacing it.
 * Resolves with the size in bytes of the copy.
 */
export async function compressImage(src: string, dst: string, quality: number): Promise<{ path: string; size: number }> {
  const blob = getFile(src);
  if (!blob) throw new Error(`no such file: ${baseName(src)}`);
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.max(0, Math.min(100, quality)) / 100 });
    putFile(dst, out);
    return { path: dst, size: out.size };
  } finally {
    bitmap.close();
  }
}
