// The picture encoder port: the liveness picture's pixels turned upright and written as a PNG
// file by the platform's own encoder where it has one (phones: react-native-nitro-image;
// browsers: canvas), by the JavaScript codec elsewhere. Pixels are opaque, in packed rows.
import { ImageCodecError, type RightAngle } from '../types';

/** Byte order of the pixels: R G B A, or B G R A as an iOS camera delivers them. */
export type PixelOrder = 'rgba' | 'bgra';

export interface PicturePixels {
  readonly width: number;
  readonly height: number;
  /** Rows of exactly `width * 4` bytes. */
  readonly data: Uint8Array;
  readonly order: PixelOrder;
}

/** A clockwise turn, then a mirror left to right. */
export interface PictureTurn {
  readonly degrees: RightAngle;
  readonly mirror: boolean;
}

export interface PictureWriter {
  /** The byte orders `writePng` takes; callers convert anything else to RGBA first. */
  readonly pixelOrders: readonly PixelOrder[];
  /**
   * Turns the pixels, encodes them as PNG (whatever the path's extension) and creates or
   * replaces the file at `path`. Fails as the files port does for a path outside the app's
   * directories, and when encoding or writing fails.
   */
  writePng(path: string, pixels: PicturePixels, turn: PictureTurn): Promise<void>;
}

/**
 * Refuses, before any encoder sees them, a size that is not a positive whole number of pixels
 * each way, and pixels that are not bytes of exactly `width` × `height` × 4.
 */
export function assertWholePixels({ width, height, data }: PicturePixels): void {
  const isWhole = (side: number) => Number.isSafeInteger(side) && side > 0;
  if (!isWhole(width) || !isWhole(height)) {
    throw new ImageCodecError(
      `a picture of ${width}x${height} pixels: width and height must be positive whole numbers`,
    );
  }
  if (!ArrayBuffer.isView(data) || data.BYTES_PER_ELEMENT !== 1) {
    throw new ImageCodecError(`the pixels of a ${width}x${height} picture must be bytes`);
  }
  const expected = width * height * 4;
  if (data.length !== expected) {
    throw new ImageCodecError(
      `pixels of ${data.length} bytes do not make ${width}x${height} (${expected} bytes)`,
    );
  }
}
