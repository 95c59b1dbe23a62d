// The picture's pixels as the package hands them around, the codec and file parts its
// conversions need, and the one error and log form every conversion step uses.
import { lifeProofPrinter } from '../../diagnostics/life_proof_printer';

/** Row-major RGBA, 4 bytes per pixel: the same shape as the app's codec image. */
export interface LifeProofImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The part of an image codec these conversions use. */
export interface LifeProofImageOps {
  /** A copy turned clockwise by a quarter-turn multiple. */
  rotate(image: LifeProofImage, degrees: 0 | 90 | 180 | 270): LifeProofImage;
  /** A copy mirrored left to right. */
  mirror(image: LifeProofImage): LifeProofImage;
  /** Needed only when `resizeParams` is given. */
  resize?(image: LifeProofImage, width: number, height: number): LifeProofImage;
  encodePng(image: LifeProofImage): Uint8Array;
}

/** The part of a file facility `convertImagetoPngAsFile` uses. */
export interface LifeProofFileWriter {
  /** Creates or replaces the file at `path` with exactly `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** Byte order of a packed pixel buffer: R G B A, or B G R A as an iOS camera delivers it. */
export type PixelOrder = 'rgba' | 'bgra';

/** Opaque pixels in rows of exactly `width * 4` bytes. */
export interface LifeProofPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
  readonly order: PixelOrder;
}

/** How the pixels become upright: a clockwise turn, then a mirror left to right. */
export interface PictureTurn {
  readonly degrees: 0 | 90 | 180 | 270;
  readonly mirror: boolean;
}

/** The part of a platform's picture encoder `convertImagetoPngAsFile` uses. */
export interface LifeProofPictureWriter {
  /** The byte orders it takes as they are; others are converted to RGBA first. */
  readonly pixelOrders: readonly PixelOrder[];
  /** Turns the pixels, encodes them as PNG and creates or replaces the file at `path`. */
  writePng(path: string, pixels: LifeProofPixels, turn: PictureTurn): Promise<void>;
}

export class ImageConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageConversionError';
  }
}

export function log(line: string): void {
  lifeProofPrinter()?.(line);
}

export function logError(error: unknown): void {
  log(`>>>>>>>>>>>> ERROR:${error instanceof Error ? error.message : String(error)}`);
}

export const isLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function checkDimensions(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new ImageConversionError(`invalid frame size ${width}x${height}`);
  }
}
