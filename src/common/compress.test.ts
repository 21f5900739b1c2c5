/*
 * Checks how a picture is re-encoded until it fits a size limit, with no real encoder or toast
 * involved. Each case passes a fake encoder to compressPicture and reads back the order of
 * qualities it was asked for, then which of the two callbacks ran.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so compress.ts receives the same spy that the give-up
// case inspects.
vi.mock('vant', () => ({ showToast: vi.fn() }));
import { showToast } from 'vant';
import { compressPicture, compressedCopyPath } from './compress';

/**
 * The size depends only on the quality asked for. A call is recorded before the possible throw, so
 * a failing attempt still appears in `calls`.
 */
function encoder(sizeAt: (q: number) => number, failAt?: number) {
  const calls: Array<{ src: string; dst: string; q: number }> = [];
  const encode = async (src: string, dst: string, q: number) => {
    calls.push({ src, dst, q });
    if (q === failAt) throw new Error('encoder failed');
    return { size: sizeAt(q) };
  };
  return { calls, encode };
}

describe('picture compression', () => {
  it('names the copy with _temp_ before the extension', () => {
    expect(compressedCopyPath('_doc/IMG_1.jpg')).toBe('_doc/IMG_1_temp_.jpg');
    // The last dot here stands before the last slash, so it belongs to the folder; the name has no
    // extension and gets .jpg.
    expect(compressedCopyPath('_doc/a.b/IMG')).toBe('_doc/a.b/IMG_temp_.jpg');
  });

  it('re-encodes once at quality 100 when the picture fits', async () => {
    const { calls, encode } = encoder(() => 10);
    const ok = vi.fn();
    await compressPicture(100, '_doc/IMG_1.jpg', ok, undefined, encode);
    expect(calls).toEqual([{ src: '_doc/IMG_1.jpg', dst: '_doc/IMG_1_temp_.jpg', q: 100 }]);
    expect(ok).toHaveBeenCalledWith('_doc/IMG_1_temp_.jpg');
  });

  it('steps 100, 90 ... 10, 1, 0 from the source and gives up with a toast', async () => {
    const { calls, encode } = encoder(() => 1000);
    const ok = vi.fn();
    const err = vi.fn();
    await compressPicture(100, 'p.png', ok, err, encode);
    expect(calls.map((c) => c.q)).toEqual([100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 1, 0]);
    // Encoding the previous copy instead would add up losses from step to step.
    expect(calls.every((c) => c.src === 'p.png')).toBe(true);
    expect(ok).not.toHaveBeenCalled();
    // Running out of qualities calls neither callback; `err` is kept for a throwing encoder.
    expect(err).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('图片过大，请重新上传');
  });

  it('stops at the first quality that fits, and reports an encoder failure', async () => {
    const fits = encoder((q) => q * 10);
    const ok = vi.fn();
    await compressPicture(100, 'p.jpg', ok, undefined, fits.encode);
    // Quality 20 gives 200, still over 100; quality 10 gives exactly 100, and a size equal to the
    // target fits.
    expect(fits.calls.map((c) => c.q)).toEqual([100, 90, 80, 70, 60, 50, 40, 30, 20, 10]);
    expect(ok).toHaveBeenCalledTimes(1);

    const broken = encoder(() => 1000, 80);
    const err = vi.fn();
    await compressPicture(100, 'p.jpg', vi.fn(), err, broken.encode);
    // The throw at 80 ends the run without trying 70, and the returned promise still resolves.
    expect(err).toHaveBeenCalledTimes(1);
    expect(broken.calls.map((c) => c.q)).toEqual([100, 90, 80]);
  });
});
