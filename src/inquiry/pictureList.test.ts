/*
 * Drives `PictureList` and `startRun` against the platform store and mostly judges them by the
 * JSON text left under `photo_1`. Each test begins with a store reset followed by a fresh run, so
 * numbering starts at 1 in each new list. The cases cover number reuse, upload results that come
 * late or out of order, and how stored, uploading and failed tiles count towards the limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStoreMemory, storeGet, storeSet } from '@/platform';
import { PictureList, startRun } from './pictureList';

const up = (n: number) => ({ fileName: `f${n}.jpg`, filePath: `/mall-files/f${n}.jpg` });
const stored = () => Object.keys(JSON.parse(storeGet('photo_1') ?? '{}'));

beforeEach(() => {
  resetStoreMemory();
  startRun();
});

describe('step 1 pictures', () => {
  it('a new run empties the pictures, the address and an abandoned proof picture', () => {
    storeSet('onlyPicture', JSON.stringify(up(9)));
    storeSet('photeAddress', '狮山路22号');
    startRun();
    expect([storeGet('photo_1'), storeGet('photeAddress'), storeGet('onlyPicture')]).toEqual(['{}', '', '{}']);
  });

  it('numbers are never given twice: add three, delete the second, add one more', () => {
    const list = new PictureList();
    const [a, b, c] = [list.add('u'), list.add('u'), list.add('u')];
    [a, b, c].forEach((t) => list.uploaded(t.n, up(t.n)));
    list.remove(b.n);
    const d = list.add('u');
    list.uploaded(d.n, up(d.n));
    // `remove` does not turn the counter back: after 1, 2 and 3 the next tile gets 4, so key 2
    // stays free.
    expect(stored()).toEqual(['uploadkey1', 'uploadkey3', 'uploadkey4']);
  });

  it('results arriving in reverse order land under their own keys; a tile deleted while uploading stores nothing', () => {
    const list = new PictureList();
    const [a, b, c] = [list.add('u'), list.add('u'), list.add('u')];
    list.remove(c.n);
    list.uploaded(b.n, up(b.n));
    list.uploaded(a.n, up(a.n));
    // Tile 3 is gone by now, so `uploaded` returns before it touches the store.
    list.uploaded(c.n, up(c.n));
    expect(JSON.parse(storeGet('photo_1')!)).toEqual({ uploadkey2: up(2), uploadkey1: up(1) });
    list.remove(a.n);
    expect(stored()).toEqual(['uploadkey2']);
  });

  it.each([
    // stored, running, failed -> may add, room
    [0, 6, 0, false, 0],
    [4, 2, 0, false, 0],
    [4, 0, 2, true, 2],
    [3, 0, 0, true, 3],
  ])('%i stored, %i uploading, %i failed: may add %s, room %i', (storedCount, running, failed, canAdd, room) => {
    const list = new PictureList();
    // Each of these uploads finishes before the next tile is added; the running ones below never
    // get a result.
    for (let i = 0; i < storedCount; i++) list.uploaded(list.add('u').n, up(i));
    for (let i = 0; i < running; i++) list.add('u');
    for (let i = 0; i < failed; i++) list.notStored(list.add('u').n);
    expect(list.canAdd).toBe(canAdd);
    expect(list.room).toBe(room);
  });
});
