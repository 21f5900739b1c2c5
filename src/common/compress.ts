// Compression of a picture below a size before its upload: JPEG at quality 100, then 90 ... 10,
// 1 and 0, each time re-encoding the source.
import { showToast } from 'vant';
import { compressImage } from '@/platform';

/** The copy's path: "_temp_" before the extension (IMG_1.jpg -> IMG_1_temp_.jpg). */
export function compressedCopyPath(src: string): string {
  const slash = src.lastIndexOf('/');
  const dot = src.lastIndexOf('.');
  if (dot > slash + 1) return `${src.slice(0, dot)}_temp_${src.slice(dot)}`;
  return `${src}_temp_.jpg`;
}

export function nextQuality(q: number): number | null {
  if (q > 10) return q - 10;
  if (q === 10) return 1;
  if (q === 1) return 0;
  return null;
}

export const PICTURE_TOO_LARGE_TEXT = '图片过大，请重新上传';

export function compressPicture(
  targetSize: number,
  srcPath: string,
  success: (copyPath: string) => void,
  error?: (e: unknown) => void,
  encode: (src: string, dst: string, quality: number) => Promise<{ size: number }> = compressImage,
): Promise<void> {
  const dst = compressedCopyPath(srcPath);
  const attempt = async (quality: number): Promise<void> => {
    let size: number;
    try {
      ({ size } = await encode(srcPath, dst, quality));
    } catch (e) {
      error?.(e);
      return;
    }
    if (size <= targetSize) {
      success(dst);
      return;
    }
    const next = nextQuality(quality);
    if (next === null) {
      showToast(PICTURE_TOO_LARGE_TEXT);
      return;
    }
    return attempt(next);
  };
  return attempt(100);
}
