// The picture source the wizard's picture tiles offer: the camera or the album.
import { showImagePreview } from 'vant';
import { captureImage, pickImages } from '@/platform';

/** Size limits of the wizard's uploads: step 1's pictures and the directed bargaining's proof. */
export const STEP1_TARGET = 20_971_520;
export const PROOF_TARGET = 4_194_304;

export const PICTURE_SOURCES = ['拍照', '从手机相册选择'] as const;

/**
 * Asks for the camera or the album and takes the pictures: `album` tells the page where they
 * came from (it checks an album's count); null when the sheet was closed.
 */
export async function takePictures(
  choose: (entries: readonly string[]) => Promise<string | null | undefined>,
): Promise<{ album: boolean; paths: string[] } | null> {
  const choice = await choose(PICTURE_SOURCES);
  if (choice === PICTURE_SOURCES[0]) {
    const path = await captureImage();
    return { album: false, paths: path ? [path] : [] };
  }
  if (choice === PICTURE_SOURCES[1]) return { album: true, paths: await pickImages(100) };
  return null;
}

/** Shows one picture full screen. */
export function previewPicture(url: string): void {
  showImagePreview({ images: [url], showIndex: true, loop: false });
}
