// Pixels that make no picture, for every picture writer (Jest's and the browser's tests):
// sizes that are not positive whole numbers, and buffers of another length or element size.
import type { PicturePixels } from '../types';

export interface BadShape {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The buffer's length in elements. */
  readonly length: number;
  /** Bytes per element: 1 for the bytes the port takes, 2 for a Uint16Array in their place. */
  readonly elementSize?: 2;
  /** What the refusal says. */
  readonly says: 'size' | 'length' | 'bytes';
}

export const BAD_SHAPES: readonly BadShape[] = [
  { name: '3×2 pixels in 36 bytes', width: 3, height: 2, length: 36, says: 'length' },
  { name: '3×2 pixels in 20 bytes', width: 3, height: 2, length: 20, says: 'length' },
  { name: '3×2 pixels in no bytes', width: 3, height: 2, length: 0, says: 'length' },
  {
    name: '3×2 pixels as 24 16-bit numbers',
    width: 3,
    height: 2,
    length: 24,
    elementSize: 2,
    says: 'bytes',
  },
  { name: 'a 0×2 picture', width: 0, height: 2, length: 0, says: 'size' },
  { name: 'a 2×0 picture', width: 2, height: 0, length: 0, says: 'size' },
  { name: 'a −2×−3 picture in 24 bytes', width: -2, height: -3, length: 24, says: 'size' },
  { name: 'a −1×−1 picture in 4 bytes', width: -1, height: -1, length: 4, says: 'size' },
  { name: 'a 1.5×2 picture in 12 bytes', width: 1.5, height: 2, length: 12, says: 'size' },
  { name: 'a 2×0.5 picture in 4 bytes', width: 2, height: 0.5, length: 4, says: 'size' },
  { name: 'a NaN×2 picture', width: NaN, height: 2, length: 0, says: 'size' },
  { name: 'an endless picture', width: Infinity, height: 1, length: 0, says: 'size' },
  { name: 'a picture wider than 2⁵³', width: 2 ** 53, height: 1, length: 0, says: 'size' },
];

/** The message each kind of refusal must carry, for a shape of `width` × `height`. */
export function refusalText({ width, height, length, says }: BadShape): RegExp {
  const size = `${width}x${height}`.replace(/[.+]/g, '\\$&');
  if (says === 'size')
    return new RegExp(
      `^a picture of ${size} pixels: width and height must be positive whole numbers$`,
    );
  if (says === 'bytes') return new RegExp(`^the pixels of a ${size} picture must be bytes$`);
  return new RegExp(
    `^pixels of ${length} bytes do not make ${size} \\(${width * height * 4} bytes\\)$`,
  );
}

/** The shape's pixels, opaque white, as a caller that got them wrong would hand them over. */
export function pixelsOf({ width, height, length, elementSize }: BadShape): PicturePixels {
  const data =
    elementSize === 2
      ? (new Uint16Array(length).fill(0xffff) as unknown as Uint8Array)
      : new Uint8Array(length).fill(255);
  return { width, height, data, order: 'rgba' };
}
