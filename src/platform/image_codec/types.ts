// The image codec port: pure pixel work over RGBA images, identical on every target.
// Images are never changed in place; every operation answers a new image.

/** Row-major RGBA pixels, 4 bytes per pixel, rows of exactly `width * 4` bytes. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Clockwise quarter turns. */
export type RightAngle = 0 | 90 | 180 | 270;

/** EXIF orientation tag values (1 = upright). */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface DecodedImage {
  /** Pixels as stored in the file, before any orientation is applied. */
  readonly image: RgbaImage;
  /** The orientation recorded in the file's metadata; 1 when there is none. */
  readonly orientation: ExifOrientation;
}

export interface JpegOptions {
  /** 1..100; 70 when not given. */
  readonly quality?: number;
}

export class ImageCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCodecError';
  }
}

export interface ImageCodec {
  /** An image of the given size, every pixel transparent black. */
  createImage(width: number, height: number): RgbaImage;

  /** JPEG or PNG bytes to pixels plus the recorded orientation. Throws ImageCodecError. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** `decode`, then the pixels turned upright by the recorded orientation. */
  decodeUpright(bytes: Uint8Array): Promise<RgbaImage>;
  /** Pixels as stored, turned upright by an EXIF orientation value. */
  applyOrientation(image: RgbaImage, orientation: ExifOrientation): RgbaImage;

  /** A copy turned clockwise by a multiple of 90 degrees. */
  rotate(image: RgbaImage, degrees: RightAngle): RgbaImage;
  /** A copy mirrored left to right. */
  mirror(image: RgbaImage): RgbaImage;
  /** A copy scaled to the given size: bilinear when growing, a widened triangle when shrinking. */
  resize(image: RgbaImage, width: number, height: number): RgbaImage;

  /** PNG bytes (8-bit RGBA, Paeth filter, deflated by runs and Huffman codes). */
  encodePng(image: RgbaImage): Uint8Array;
  /** Baseline JPEG bytes; alpha is dropped. */
  encodeJpeg(image: RgbaImage, options?: JpegOptions): Uint8Array;
}
