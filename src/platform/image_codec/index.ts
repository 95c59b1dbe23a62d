// The one image codec of every target (phones, web, Jest): pure TypeScript over jpeg-js,
// fflate (PNG, in ./png) and our EXIF orientation reader, so a picture decodes, turns and
// encodes alike everywhere.
// Pixel loops move whole 32-bit pixels through typed arrays and allocate nothing per pixel.
// Camera frames (YUV, BGRA) become images in the liveness package, which owns their layouts.
import { encode as encodeJpegBytes, decode as decodeJpegBytes } from 'jpeg-js';

import { exifOrientation } from './exif_orientation';
import { decodePng, encodePng as encodePngImage, isPng } from './png';
import {
  ImageCodecError,
  type DecodedImage,
  type ExifOrientation,
  type ImageCodec,
  type JpegOptions,
  type RgbaImage,
  type RightAngle,
} from './types';

export * from './types';

const MAX_DECODE_MEGAPIXELS = 64;
const MAX_DECODE_MEMORY_MB = 512;
const DEFAULT_JPEG_QUALITY = 70;

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new ImageCodecError(`invalid image size ${width}x${height}`);
  }
}

function checkImage(image: RgbaImage): void {
  checkSize(image.width, image.height);
  if (image.data.length < image.width * image.height * 4) {
    throw new ImageCodecError(
      `image data of ${image.data.length} bytes is short for ${image.width}x${image.height}`,
    );
  }
}

export function createImage(width: number, height: number): RgbaImage {
  checkSize(width, height);
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** The pixels as one word each; copies only when the bytes are not word aligned. */
function wordsOf(image: RgbaImage): Int32Array {
  const { data } = image;
  const count = image.width * image.height;
  if (data.byteOffset % 4 === 0) return new Int32Array(data.buffer, data.byteOffset, count);
  return new Int32Array(data.slice(0, count * 4).buffer);
}

/** Moves whole pixels: dst pixel i takes src pixel map(i). Byte order is irrelevant here. */
function remap(
  source: RgbaImage,
  width: number,
  height: number,
  fill: (src: Int32Array, dst: Int32Array) => void,
): RgbaImage {
  checkImage(source);
  const target = createImage(width, height);
  fill(wordsOf(source), new Int32Array(target.data.buffer));
  return target;
}

const TILE = 32;

/**
 * A quarter turn in square tiles, so that reads and writes both stay within a few cache
 * lines: source pixel (x, y) goes to `origin + x * xStep + y * yStep` of the target.
 */
function turnTiled(
  src: Int32Array,
  dst: Int32Array,
  w: number,
  h: number,
  origin: number,
  xStep: number,
  yStep: number,
): void {
  for (let ty = 0; ty < h; ty += TILE) {
    const yEnd = Math.min(ty + TILE, h);
    for (let tx = 0; tx < w; tx += TILE) {
      const xEnd = Math.min(tx + TILE, w);
      for (let y = ty; y < yEnd; y++) {
        let s = y * w + tx;
        let d = origin + tx * xStep + y * yStep;
        for (let x = tx; x < xEnd; x++, s++, d += xStep) dst[d] = src[s]!;
      }
    }
  }
}

export function rotate(image: RgbaImage, degrees: RightAngle): RgbaImage {
  const w = image.width;
  const h = image.height;
  switch (degrees) {
    case 0:
      return remap(image, w, h, (src, dst) => dst.set(src));
    case 180:
      // Built-in copy and reverse run natively, which matters most on interpreters.
      return remap(image, w, h, (src, dst) => {
        dst.set(src);
        dst.reverse();
      });
    case 90:
      // Source (x, y) goes to (h - 1 - y, x).
      return remap(image, h, w, (src, dst) => turnTiled(src, dst, w, h, h - 1, h, -1));
    case 270:
      // Source (x, y) goes to (y, w - 1 - x).
      return remap(image, h, w, (src, dst) => turnTiled(src, dst, w, h, (w - 1) * h, -h, 1));
    default:
      throw new ImageCodecError(`rotation by ${String(degrees)} degrees is not a quarter turn`);
  }
}

export function mirror(image: RgbaImage): RgbaImage {
  const w = image.width;
  const h = image.height;
  return remap(image, w, h, (src, dst) => {
    dst.set(src);
    for (let row = 0; row < w * h; row += w) dst.subarray(row, row + w).reverse();
  });
}

export function applyOrientation(image: RgbaImage, orientation: ExifOrientation): RgbaImage {
  switch (orientation) {
    case 2:
      return mirror(image);
    case 3:
      return rotate(image, 180);
    case 4:
      return mirror(rotate(image, 180));
    case 5:
      return mirror(rotate(image, 90));
    case 6:
      return rotate(image, 90);
    case 7:
      return mirror(rotate(image, 270));
    case 8:
      return rotate(image, 270);
    default:
      return image;
  }
}

interface Contributions {
  /** First source index of each target index. */
  readonly start: Int32Array;
  /** Number of taps of each target index. */
  readonly count: Int32Array;
  /** Normalised weights, `taps` per target index. */
  readonly weights: Float32Array;
  readonly taps: number;
}

// Triangle filter widened by the shrink factor: bilinear when growing, an area-weighted
// average when shrinking, so neither direction aliases or blurs more than it must.
function contributions(sourceSize: number, targetSize: number): Contributions {
  const scale = sourceSize / targetSize;
  const radius = Math.max(scale, 1);
  const taps = Math.ceil(radius) * 2 + 1;
  const start = new Int32Array(targetSize);
  const count = new Int32Array(targetSize);
  const weights = new Float32Array(targetSize * taps);
  for (let i = 0; i < targetSize; i++) {
    const center = (i + 0.5) * scale;
    const first = Math.max(0, Math.floor(center - radius));
    const last = Math.min(sourceSize - 1, Math.ceil(center + radius));
    let total = 0;
    let n = 0;
    for (let j = first; j <= last && n < taps; j++) {
      const w = Math.max(0, 1 - Math.abs(j + 0.5 - center) / radius);
      weights[i * taps + n] = w;
      total += w;
      n++;
    }
    if (total === 0) {
      // Can only happen at a degenerate edge: take the nearest source sample.
      weights[i * taps] = 1;
      total = 1;
      n = Math.max(n, 1);
    }
    for (let k = 0; k < n; k++) weights[i * taps + k]! /= total;
    start[i] = first;
    count[i] = n;
  }
  return { start, count, weights, taps };
}

export function resize(image: RgbaImage, width: number, height: number): RgbaImage {
  checkImage(image);
  checkSize(width, height);
  if (width === 0 || height === 0) return createImage(width, height);
  if (image.width === 0 || image.height === 0) {
    throw new ImageCodecError('an empty image cannot be scaled up');
  }
  if (width === image.width && height === image.height) return rotate(image, 0);
  const sw = image.width;
  const sh = image.height;
  const src = image.data;
  const horizontal = contributions(sw, width);
  const vertical = contributions(sh, height);

  // Pass 1: rows of the source, columns of the target.
  const between = new Float32Array(width * sh * 4);
  for (let y = 0; y < sh; y++) {
    const rowIn = y * sw * 4;
    const rowOut = y * width * 4;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const base = x * horizontal.taps;
      let s = rowIn + horizontal.start[x]! * 4;
      for (let k = 0; k < horizontal.count[x]!; k++, s += 4) {
        const w = horizontal.weights[base + k]!;
        r += src[s]! * w;
        g += src[s + 1]! * w;
        b += src[s + 2]! * w;
        a += src[s + 3]! * w;
      }
      const o = rowOut + x * 4;
      between[o] = r;
      between[o + 1] = g;
      between[o + 2] = b;
      between[o + 3] = a;
    }
  }

  // Pass 2: columns; Uint8ClampedArray rounds and clamps on store.
  const target = createImage(width, height);
  const out = new Uint8ClampedArray(target.data.buffer);
  const stride = width * 4;
  for (let y = 0; y < height; y++) {
    const base = y * vertical.taps;
    const first = vertical.start[y]!;
    const n = vertical.count[y]!;
    const rowOut = y * stride;
    for (let c = 0; c < stride; c++) {
      let v = 0;
      let s = first * stride + c;
      for (let k = 0; k < n; k++, s += stride) v += between[s]! * vertical.weights[base + k]!;
      out[rowOut + c] = v;
    }
  }
  return target;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function jpegToRgba(bytes: Uint8Array): RgbaImage {
  const decoded = decodeJpegBytes(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_DECODE_MEGAPIXELS,
    maxMemoryUsageInMB: MAX_DECODE_MEMORY_MB,
  });
  return { width: decoded.width, height: decoded.height, data: decoded.data };
}

/** Damaged metadata must not cost the picture: it is shown as stored. */
function orientationOf(bytes: Uint8Array): ExifOrientation {
  const value = isJpeg(bytes) ? exifOrientation(bytes) : undefined;
  return value !== undefined && value >= 1 && value <= 8 ? (value as ExifOrientation) : 1;
}

export async function decode(bytes: Uint8Array): Promise<DecodedImage> {
  let image: RgbaImage;
  try {
    if (isJpeg(bytes)) image = jpegToRgba(bytes);
    else if (isPng(bytes)) image = decodePng(bytes);
    else throw new ImageCodecError('not a JPEG or PNG image');
  } catch (error) {
    if (error instanceof ImageCodecError) throw error;
    throw new ImageCodecError(
      `image could not be decoded: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return { image, orientation: orientationOf(bytes) };
}

export async function decodeUpright(bytes: Uint8Array): Promise<RgbaImage> {
  const { image, orientation } = await decode(bytes);
  return applyOrientation(image, orientation);
}

export function encodePng(image: RgbaImage): Uint8Array {
  checkImage(image);
  const data = image.data.subarray(0, image.width * image.height * 4);
  return encodePngImage({ width: image.width, height: image.height, data });
}

// jpeg-js hands its result to `Buffer.from` whenever a CommonJS `module` exists, which is
// true under Metro where there is no Buffer; a stand-in for that one call keeps it working.
function withBufferFrom<T>(run: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return run();
  scope.Buffer = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };
  try {
    return run();
  } finally {
    delete scope.Buffer;
  }
}

export function encodeJpeg(image: RgbaImage, options: JpegOptions = {}): Uint8Array {
  checkImage(image);
  const quality = Math.min(100, Math.max(1, Math.round(options.quality ?? DEFAULT_JPEG_QUALITY)));
  const data = image.data.subarray(0, image.width * image.height * 4);
  const encoded = withBufferFrom(
    () => encodeJpegBytes({ width: image.width, height: image.height, data }, quality).data,
  );
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
}

export const imageCodec: ImageCodec = {
  createImage,
  decode,
  decodeUpright,
  applyOrientation,
  rotate,
  mirror,
  resize,
  encodePng,
  encodeJpeg,
};

export default imageCodec;
