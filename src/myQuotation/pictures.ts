// The pictures of a quote: at most six, each uploaded as soon as it is taken. Every tile has its
// own upload; the list under `fujian` holds the stored ones in the order their uploads ended.
import { readJson, writeJson } from '@/common';
import { MyQuotationKey as Key } from '@/common/ids/myQuotation';
import type { UploadedFile } from '@/common/upload';
import type { PictureRecord } from './submission';

export const PICTURE_LIMIT = 6;
/** Pictures travel compressed below this many bytes. */
export const PICTURE_TARGET = 4_194_304;

export type TileState = 'uploading' | 'stored' | 'failed';

export interface Tile {
  n: number;
  url: string;
  state: TileState;
}

/** What a pick of album pictures may do: add them, or show a toast (or nothing) and add none. */
export type AlbumAnswer = { add: true } | { add: false; toast: string | null };

export function readPictures(): Array<PictureRecord | ''> {
  const list = readJson(Key.pictures, []);
  return Array.isArray(list) ? list : [];
}

export class QuotePictures {
  tiles: Tile[] = [];
  private next = 1;

  /** A new form: no pictures in the store either. */
  start(): void {
    this.tiles = [];
    writeJson(Key.pictures, []);
  }

  /** Stored pictures and the ones still uploading: both take one of the six places. */
  get counted(): number {
    return this.tiles.filter((t) => t.state !== 'failed').length;
  }

  get canAdd(): boolean {
    return this.counted < PICTURE_LIMIT;
  }

  /** The answer to n pictures picked from the album. */
  album(n: number): AlbumAnswer {
    if (n > PICTURE_LIMIT) return { add: false, toast: '最多选择6张图片' };
    const c = this.counted;
    if (c >= PICTURE_LIMIT) return { add: false, toast: null };
    if (PICTURE_LIMIT - c < n) return { add: false, toast: `您最多还可上传${PICTURE_LIMIT - c}张照片，请重新上传` };
    return { add: true };
  }

  /** A tile whose upload starts now; it takes the next number. */
  add(url: string): Tile {
    this.tiles.push({ n: this.next++, url, state: 'uploading' });
    return this.tiles[this.tiles.length - 1]!;
  }

  private tile(n: number): Tile | undefined {
    return this.tiles.find((t) => t.n === n);
  }

  /** The upload of picture n ended well: its record joins the list, unless its tile is gone. */
  uploaded(n: number, result: UploadedFile): void {
    const tile = this.tile(n);
    if (!tile || tile.state !== 'uploading') return;
    tile.state = 'stored';
    writeJson(Key.pictures, [...readPictures(), { fileName: result.fileName, filePath: result.filePath, num: n }]);
  }

  /** The upload of picture n failed or was never sent: the tile says so and is not submitted. */
  failed(n: number): void {
    const tile = this.tile(n);
    if (tile && tile.state === 'uploading') tile.state = 'failed';
  }

  /** The tile goes; its record, if any, becomes the empty text in its place. */
  remove(n: number): void {
    this.tiles = this.tiles.filter((t) => t.n !== n);
    const list = readPictures();
    if (list.some((p) => p && p.num === n)) writeJson(Key.pictures, list.map((p) => (p && p.num === n ? '' : p)));
  }
}
