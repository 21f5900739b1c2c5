// What a document slot tells after its upload: read values fill the fields, or the user types them.
import { describe, expect, it } from 'vitest';
import { readAnything, type SlotKind } from './documentSlot';
import type { OcrResult } from '@/common/ids/zhuce';

describe('whether the recognition read a slot', () => {
  // One filled field of the slot's own list is enough, so a start date counts although the end
  // date is null. A blank such as ' ' is trimmed and counts as nothing. The emblem side looks only
  // at its two dates, so a name doesn't help it, and a licence looks in `businessLicenseVO`, so
  // values under `idCardVO` are not seen.
  it.each<[string, SlotKind, OcrResult, boolean]>([
    ['a face side with a name', 'face', { filePath: '/p', mdata: { idCardVO: { name: '李明' } } }, true],
    ['a result without mdata', 'face', { filePath: '/p' }, false],
    ['an idCardVO of empty values', 'face', { filePath: '/p', mdata: { idCardVO: { name: '', num: ' ' } } }, false],
    ['an emblem side read only on its face fields', 'back', { filePath: '/p', mdata: { idCardVO: { name: '李明' } } }, false],
    ['an emblem side with its start date', 'back', { filePath: '/p', mdata: { idCardVO: { start_date: '2020.01.01', end_date: null } } }, true],
    ['a licence read as an identity card', 'licence', { filePath: '/p', mdata: { idCardVO: { name: '李明' } } }, false],
    ['a licence with its code', 'licence', { filePath: '/p', mdata: { businessLicenseVO: { reg_num: '91320506MA1P8Q2R3T' } } }, true],
  ])('%s: %s', (_case, kind, result, read) => expect(readAnything(kind, result)).toBe(read));
});
