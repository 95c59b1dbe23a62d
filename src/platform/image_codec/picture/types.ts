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

/** Refuses pixels that are not `width` × `height` whole pixels, before any encoder sees them. */
export function assertWholePixels({ width, height, data }: PicturePixels): void {
  if (width === 0 || height === 0 || data.length !== width * height * 4) {
    throw new ImageCodecError(`pixels of ${data.length} bytes do not make ${width}x${height}`);
  }
}
