/*
 * Checks frames whose pixels already lie four bytes apiece in one plane. `_convertBGRA8888` and
 * `_copyRGBA8888` produce RGBA images, while `packedPixels` prepares data for an encoder and may
 * keep BGRA or share the frame's memory. Padded rows, short planes and unaligned views are the
 * cases that matter.
 */
import { ImageFormatGroup, type CameraImage } from '../../../platform/camera/types';
import { _convertBGRA8888, _copyRGBA8888, packedPixels } from '../packed_conversion';
import { ImageConversionError } from '../picture_image';

describe('_convertBGRA8888', () => {
  it('reads blue, green, red, alpha into RGBA, honouring padded rows', () => {
    // Each row takes 12 bytes, 8 of pixels and 4 of padding; any 99 in the result would mean that
    // padding was read.
    const bytes = new Uint8Array([
      1, 2, 3, 4, 5, 6, 7, 8, 99, 99, 99, 99, 9, 10, 11, 12, 13, 14, 15, 16, 99, 99, 99, 99,
    ]);
    const image = _convertBGRA8888({
      width: 2,
      height: 2,
      format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
      planes: [{ bytes, bytesPerRow: 12 }],
    });
    expect(Array.from(image.data)).toEqual([3, 2, 1, 4, 7, 6, 5, 8, 11, 10, 9, 12, 15, 14, 13, 16]);
  });

  // Two rows of 8 bytes need 16, and the plane holds 12.
  it('refuses a plane too short for the frame', () => {
    const frame: CameraImage = {
      width: 2,
      height: 2,
      format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
      planes: [{ bytes: new Uint8Array(12), bytesPerRow: 8 }],
    };
    expect(() => _convertBGRA8888(frame)).toThrow(ImageConversionError);
  });

  it('reads unaligned bytes the same way', () => {
    // The view starts at byte 1, where a 32-bit array cannot be laid over the buffer, so the
    // result must not depend on alignment.
    const backing = new Uint8Array(9);
    backing.set([10, 20, 30, 40, 50, 60, 70, 80], 1);
    const image = _convertBGRA8888({
      width: 2,
      height: 1,
      format: { group: ImageFormatGroup.bgra8888, raw: 0 },
      planes: [{ bytes: backing.subarray(1), bytesPerRow: 8 }],
    });
    expect(Array.from(image.data)).toEqual([30, 20, 10, 40, 70, 60, 50, 80]);
  });
});

describe('packed frames for an encoder', () => {
  // 2 × 2 pixels in rows padded to 12 bytes.
  const padded = new Uint8Array([
    1, 2, 3, 4, 5, 6, 7, 8, 99, 99, 99, 99, 9, 10, 11, 12, 13, 14, 15, 16, 99, 99, 99, 99,
  ]);
  const frameOf = (group: ImageFormatGroup, bytes: Uint8Array, bytesPerRow: number) => ({
    width: 2,
    height: 2,
    format: { group, raw: 0 },
    planes: [{ bytes, bytesPerRow }],
  });
  const packed = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
  // Bytes 0 and 2 of each pixel change places; green and alpha stay.
  const swapped = [3, 2, 1, 4, 7, 6, 5, 8, 11, 10, 9, 12, 15, 14, 13, 16];

  it.each([
    ['BGRA taken as it is', ImageFormatGroup.bgra8888, true, 'bgra', packed],
    ['BGRA turned into RGBA', ImageFormatGroup.bgra8888, false, 'rgba', swapped],
    ['RGBA', ImageFormatGroup.rgba8888, true, 'rgba', packed],
    ['RGBA for an encoder of RGBA only', ImageFormatGroup.rgba8888, false, 'rgba', packed],
  ] as const)('%s drops the row padding', (_name, group, acceptsBgra, order, bytes) => {
    const pixels = packedPixels(frameOf(group, padded, 12), acceptsBgra)!;
    expect([pixels.width, pixels.height, pixels.order]).toEqual([2, 2, order]);
    expect(Array.from(pixels.data)).toEqual(bytes);
  });

  it('hands packed rows over without a copy, and copies them for an image', () => {
    const bytes = Uint8Array.from(packed);
    const frame = frameOf(ImageFormatGroup.bgra8888, bytes, 8);
    // The same buffer means no copy, so the pixels share memory with the frame.
    expect(packedPixels(frame, true)!.data.buffer).toBe(bytes.buffer);
    const image = _copyRGBA8888({ ...frame, format: { group: ImageFormatGroup.rgba8888, raw: 0 } });
    // An image must own its bytes, or later changes to the frame would show in it.
    expect(image.data.buffer).not.toBe(bytes.buffer);
    expect(Array.from(image.data)).toEqual(packed);
  });

  it('has nothing for a YUV or unknown frame and refuses a short plane', () => {
    expect(packedPixels(frameOf(ImageFormatGroup.yuv420, padded, 12), true)).toBeUndefined();
    expect(packedPixels(frameOf(ImageFormatGroup.unknown, padded, 12), true)).toBeUndefined();
    // The second row starts at byte 12 and needs 8 bytes, up to 20, but only 18 are there.
    expect(() =>
      packedPixels(frameOf(ImageFormatGroup.bgra8888, padded.subarray(0, 18), 12), true),
    ).toThrow(ImageConversionError);
  });
});
