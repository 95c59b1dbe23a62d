// Small camera frames for the conversion tests.
import { ImageFormatGroup, type CameraImage } from '../../../platform/camera/types';
import type { LifeProofImage } from '../picture_image';

export interface YuvInit {
  width: number;
  height: number;
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
  uvRowStride: number;
  uvPixelStride: number;
  /** Bytes per Y row; `width` when absent. */
  yRowStride?: number;
}

/**
 * U and V share one row stride and one pixel stride, and nothing checks that the arrays are long
 * enough, so a test can build any layout.
 */
export function yuvFrame(init: YuvInit): CameraImage {
  return {
    width: init.width,
    height: init.height,
    format: { group: ImageFormatGroup.yuv420, raw: 35 },
    planes: [
      { bytes: init.y, bytesPerRow: init.yRowStride ?? init.width, bytesPerPixel: 1 },
      { bytes: init.u, bytesPerRow: init.uvRowStride, bytesPerPixel: init.uvPixelStride },
      { bytes: init.v, bytesPerRow: init.uvRowStride, bytesPerPixel: init.uvPixelStride },
    ],
  };
}

/** A frame of one colour, planar chroma. */
export function flatFrame(
  width: number,
  height: number,
  y: number,
  u: number,
  v: number,
): CameraImage {
  // Rounded up so that an odd last column or row still has a chroma sample: 7 × 5 pixels need 4 ×
  // 3 samples.
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  return yuvFrame({
    width,
    height,
    y: new Uint8Array(width * height).fill(y),
    u: new Uint8Array(cw * ch).fill(u),
    v: new Uint8Array(cw * ch).fill(v),
    uvRowStride: cw,
    uvPixelStride: 1,
  });
}

export function pixel(image: LifeProofImage, x: number, y: number): number[] {
  // Four bytes per pixel, rows without padding: in an image 4 wide, pixel (1, 1) starts at (4 + 1)
  // * 4 = 20.
  const o = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(o, o + 4));
}
