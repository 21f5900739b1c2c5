// The pictures of step 1: tiles numbered in the order of adding, the upload keys under
// `photo_1`, and the limit of six.
import { readObject, setText, writeJson } from '@/common';
import { InquiryKey as Key } from '@/common/ids/inquiry';
import { type UploadedFile } from '@/common/upload';

export const PICTURE_LIMIT = 6;

export interface Tile {
  n: number;
  url: string;
  uploading: boolean;
  stored: boolean;
}

export const uploadKey = (n: number) => `uploadkey${n}`;

/** A new run of the wizard: no pictures, no delivery address and no earlier proof picture. */
export function startRun(): void {
  setText(Key.deliveryAddress, '');
  writeJson(Key.photo1, {});
  writeJson(Key.onlyPicture, {});
}

export class PictureList {
  tiles: Tile[] = [];
  private next = 1;

  /** Pictures stored or still uploading: both count towards the limit. */
  get taken(): number {
    return this.tiles.filter((t) => t.stored || t.uploading).length;
  }

  get canAdd(): boolean {
    return this.taken < PICTURE_LIMIT;
  }

  get room(): number {
    return Math.max(0, PICTURE_LIMIT - this.taken);
  }

  /** Adds a tile whose upload starts now; it gets the next number. */
  add(url: string): Tile {
    const tile: Tile = { n: this.next++, url, uploading: true, stored: false };
    this.tiles.push(tile);
    return this.tiles[this.tiles.length - 1];
  }

  private find(n: number): Tile | undefined {
    return this.tiles.find((t) => t.n === n);
  }

  /** The upload of picture n succeeded: stored, unless its tile was deleted meanwhile. */
  uploaded(n: number, result: UploadedFile): void {
    const tile = this.find(n);
    if (!tile) return;
    tile.uploading = false;
    const stored = readObject(Key.photo1);
    stored[uploadKey(n)] = { fileName: result.fileName, filePath: result.filePath };
    writeJson(Key.photo1, stored);
    tile.stored = true;
  }

  /** The upload failed or was never sent: the tile stays without a picture. */
  notStored(n: number): void {
    const tile = this.find(n);
    if (tile) tile.uploading = false;
  }

  remove(n: number): void {
    this.tiles = this.tiles.filter((t) => t.n !== n);
    const stored = readObject(Key.photo1);
    delete stored[uploadKey(n)];
    writeJson(Key.photo1, stored);
  }
}
