// PNG reading (over fflate's zlib) and writing. Written here because the usual pure-JS PNG
// package builds a latin1 TextDecoder at import, which Expo's UTF-8-only decoder refuses.
// Writes 8-bit RGBA with the Paeth filter, deflated by runs and per-block Huffman codes (see
// run_length_deflate.ts: a general compressor is several times slower on a phone's
// interpreter for little gain on camera pictures); reads every non-interlaced PNG.
import { unzlibSync } from 'fflate';

import { zlibRunLength } from './run_length_deflate';
import { ImageCodecError, type RgbaImage } from './types';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Caps the decoded picture at 256,000,000 bytes of RGBA.
 */
const MAX_PIXELS = 64 * 1000 * 1000;

/**
 * Built by the first checksum and kept for all later ones, reading or writing.
 */
let crcTable: Int32Array | undefined;

/**
 * Covers `start` up to but not including `end`.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (crcTable === undefined) {
    crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  let crc = -1;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  // The shift makes the result unsigned. Without it a checksum with its top bit set would be
  // negative and never equal the value `getUint32` reads, so intact chunks would count as damaged.
  return (crc ^ -1) >>> 0;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && SIGNATURE.every((value, i) => bytes[i] === value);
}

/**
 * Picks the neighbour (a left, b above, c above left) nearest to a + b - c. For 10, 20, 12 the
 * estimate is 18, with distances 8, 2 and 6, so 20 is chosen. Ties go to a, then b; the encoder's
 * written-out version must break them the same way, or pictures would not read back.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The Paeth-filtered rows of RGBA pixels, each after its filter-type byte. The predictor is
 * written out per byte (no calls, no Math.abs): this loop is most of the encoder's work on an
 * interpreter. The first row predicts from the left only and each row's first pixel from
 * above only, which is what Paeth gives with the missing neighbours taken as 0.
 */
function paethRows(data: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  // One extra byte per row for the filter type: a 3 × 2 picture takes (12 + 1) × 2 = 26 bytes.
  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const out = y * (stride + 1) + 1;
    filtered[out - 1] = 4;
    if (y === 0) {
      for (let i = 0; i < 4 && i < stride; i++) filtered[out + i] = data[i]!;
      // Differences wrap at 256: 5 after 250 is stored as 11, and the reader's 250 + 11 = 261
      // wraps back to 5.
      for (let i = 4; i < stride; i++) filtered[out + i] = (data[i]! - data[i - 4]!) & 0xff;
      continue;
    }
    const up = row - stride;
    for (let i = 0; i < 4 && i < stride; i++) {
      filtered[out + i] = (data[row + i]! - data[up + i]!) & 0xff;
    }
    for (let i = 4; i < stride; i++) {
      // Neighbours come from the original pixels, not the filtered ones, because the reader
      // predicts from bytes it has already restored.
      const a = data[row + i - 4]!;
      const b = data[up + i]!;
      const c = data[up + i - 4]!;
      // The distances without forming the estimate: b - c, a - c and their sum. The sum has to be
      // taken while both still have their signs. For 10, 20, 12 they are 8, -2 and 6, so b wins.
      let pa = b - c;
      let pb = a - c;
      let pc = pa + pb;
      if (pa < 0) pa = -pa;
      if (pb < 0) pb = -pb;
      if (pc < 0) pc = -pc;
      const predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      filtered[out + i] = (data[row + i]! - predicted) & 0xff;
    }
  }
  return filtered;
}

/**
 * Expects packed rows, `width * height * 4` bytes in all.
 */
export function encodePng(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const filtered = paethRows(data, width, height);
  const idat = zlibRunLength(filtered);

  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit, RGBA, deflate, adaptive filters, no interlace

  const chunks: [string, Uint8Array][] = [
    ['IHDR', header],
    ['IDAT', idat],
    ['IEND', new Uint8Array(0)],
  ];
  // 8 bytes of signature, then 12 per chunk around its body: length, type and checksum, 4 each.
  const total = 8 + chunks.reduce((sum, [, body]) => sum + 12 + body.length, 0);
  const png = new Uint8Array(total);
  const out = new DataView(png.buffer);
  png.set(SIGNATURE, 0);
  let offset = 8;
  for (const [type, body] of chunks) {
    out.setUint32(offset, body.length);
    for (let i = 0; i < 4; i++) png[offset + 4 + i] = type.charCodeAt(i);
    png.set(body, offset + 8);
    // The checksum covers type and body but not the length, and is read from the output itself, so
    // both must be in place first.
    out.setUint32(offset + 8 + body.length, crc32(png, offset + 4, offset + 8 + body.length));
    offset += 12 + body.length;
  }
  return png;
}

interface Header {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlace: number;
}

/**
 * Samples per pixel by colour type; a palette pixel (3) is a single index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * Depths below 8 occur only with one sample per pixel, so scaling them up concerns greys alone.
 */
const DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * The `never` return type lets the compiler treat `header` and `channels` as defined after their
 * checks.
 */
function fail(message: string): never {
  throw new ImageCodecError(`PNG ${message}`);
}

export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!isPng(bytes)) fail('signature missing');
  // Carries the view's offset along, so bytes that sit inside a larger buffer are read from the
  // right place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | undefined;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const parts: Uint8Array[] = [];
  let offset = 8;
  let ended = false;
  while (!ended) {
    // 12 bytes is the smallest chunk, one with an empty body.
    if (offset + 12 > bytes.length) fail('ends before its IEND chunk');
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const bodyStart = offset + 8;
    const bodyEnd = bodyStart + length;
    if (bodyEnd + 4 > bytes.length) fail(`chunk ${type} runs past the end`);
    if (crc32(bytes, offset + 4, bodyEnd) !== view.getUint32(bodyEnd))
      fail(`chunk ${type} is damaged`);
    // A view, not a copy: palette, transparency and image parts share memory with the input.
    const body = bytes.subarray(bodyStart, bodyEnd);
    switch (type) {
      case 'IHDR':
        if (length !== 13) fail('header has the wrong length');
        header = {
          width: view.getUint32(bodyStart),
          height: view.getUint32(bodyStart + 4),
          depth: body[8]!,
          colorType: body[9]!,
          interlace: body[12]!,
        };
        break;
      case 'PLTE':
        palette = body;
        break;
      case 'tRNS':
        transparency = body;
        break;
      case 'IDAT':
        // Image data may be split over several chunks at any byte. The parts form one zlib stream,
        // so they are joined before inflating.
        parts.push(body);
        break;
      case 'IEND':
        ended = true;
        break;
      // Other chunks are skipped, though their length and checksum have been checked by now.
      default:
        break;
    }
    offset = bodyEnd + 4;
  }
  if (header === undefined) fail('has no header');
  const { width, height, depth, colorType, interlace } = header;
  const channels = CHANNELS[colorType];
  if (channels === undefined || !DEPTHS[colorType]!.includes(depth)) {
    fail(`colour type ${colorType} at depth ${depth} is not valid`);
  }
  if (interlace !== 0) fail('interlaced images are not supported');
  // The product is a floating-point number, so huge sides cannot wrap round to a small size.
  if (width === 0 || height === 0 || width * height > MAX_PIXELS) fail('size is not supported');
  if (colorType === 3 && palette === undefined) fail('palette missing');

  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  let raw: Uint8Array;
  try {
    raw = unzlibSync(joined);
  } catch {
    fail('image data does not inflate');
  }

  const bitsPerPixel = channels * depth;
  // The filters' step back to the left pixel, at least one byte: 1-bit pixels use 1, 16-bit RGBA
  // uses 8. The row length rounds up, so 10 pixels of 1 bit take 2 bytes.
  const bytesPerPixel = Math.max(1, bitsPerPixel >> 3);
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  if (raw.length < (stride + 1) * height) fail('image data is shorter than its size');
  const rows = unfilter(raw, stride, height, bytesPerPixel);
  return toRgba(rows, header, channels, stride, palette, transparency);
}

/**
 * Undoes each row's filter from top to bottom. The order matters, as a row is rebuilt from the
 * finished bytes to its left and in the row above; neighbours outside the picture count as 0.
 */
function unfilter(raw: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const input = y * (stride + 1) + 1;
    const row = y * stride;
    const prior = row - stride;
    for (let i = 0; i < stride; i++) {
      const x = raw[input + i]!;
      const a = i >= bpp ? rows[row + i - bpp]! : 0;
      const b = y > 0 ? rows[prior + i]! : 0;
      let value: number;
      switch (filter) {
        case 0:
          value = x;
          break;
        case 1:
          value = x + a;
          break;
        case 2:
          value = x + b;
          break;
        case 3:
          // The sum is halved before any wrapping, so 200 and 100 give 150.
          value = x + ((a + b) >> 1);
          break;
        case 4:
          value = x + paeth(a, b, i >= bpp && y > 0 ? rows[prior + i - bpp]! : 0);
          break;
        default:
          fail(`row filter ${filter} is not valid`);
      }
      // Storing into a byte array keeps the low 8 bits, which is the wrap at 256 that filtering
      // relies on.
      rows[row + i] = value;
    }
  }
  return rows;
}

function toRgba(
  rows: Uint8Array,
  header: Header,
  channels: number,
  stride: number,
  palette: Uint8Array | undefined,
  transparency: Uint8Array | undefined,
): RgbaImage {
  const { width, height, depth, colorType } = header;
  const out = new Uint8Array(width * height * 4);
  const maxSample = (1 << Math.min(depth, 8)) - 1;
  // Sample n of a row, at the image's depth; 16-bit samples keep their high byte.
  const sample = (row: number, n: number): number => {
    if (depth === 8) return rows[row + n]!;
    if (depth === 16) return rows[row + n * 2]!;
    // Small samples are packed from the high bits down. At depth 2, sample 5 starts at bit 10:
    // byte 1, shifted right by 8 - 2 - 2 = 4, then masked with 3.
    const bit = n * depth;
    return (rows[row + (bit >> 3)]! >> (8 - depth - (bit & 7))) & maxSample;
  };
  // Exact sample value, for comparing with a tRNS key colour.
  const exact = (row: number, n: number): number =>
    depth === 16 ? (rows[row + n * 2]! << 8) | rows[row + n * 2 + 1]! : sample(row, n);
  // Part i of the transparent colour, two bytes each. Without one it is -1, which no sample
  // equals, so every pixel stays opaque.
  const key = (i: number): number =>
    transparency && transparency.length >= 2 * (i + 1)
      ? (transparency[2 * i]! << 8) | transparency[2 * i + 1]!
      : -1;
  // Stretches small greys to the full range: at depth 2 the factor is 85, so 2 becomes 170.
  const scale = depth < 8 ? 255 / maxSample : 1;

  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const n = x * channels;
      switch (colorType) {
        case 0: {
          const v = Math.round(sample(row, n) * scale);
          out[o] = v;
          out[o + 1] = v;
          out[o + 2] = v;
          // Compares the unscaled sample at full depth. At 16 bits 0x1234 and 0x1235 give the same
          // grey, yet only one of them can be the transparent one.
          out[o + 3] = exact(row, n) === key(0) ? 0 : 255;
          break;
        }
        case 2:
          out[o] = sample(row, n);
          out[o + 1] = sample(row, n + 1);
          out[o + 2] = sample(row, n + 2);
          out[o + 3] =
            exact(row, n) === key(0) && exact(row, n + 1) === key(1) && exact(row, n + 2) === key(2)
              ? 0
              : 255;
          break;
        case 3: {
          const index = sample(row, n);
          // Entries are three bytes each: a 12-byte palette holds indexes 0 to 3, and index 4 is
          // refused.
          if (index * 3 + 2 >= palette!.length) fail('palette index out of range');
          out[o] = palette![index * 3]!;
          out[o + 1] = palette![index * 3 + 1]!;
          out[o + 2] = palette![index * 3 + 2]!;
          // Here the transparency chunk lists one alpha per palette entry and may be shorter than
          // the palette; the remaining entries are opaque.
          out[o + 3] = transparency && index < transparency.length ? transparency[index]! : 255;
          break;
        }
        case 4: {
          const v = sample(row, n);
          out[o] = v;
          out[o + 1] = v;
          out[o + 2] = v;
          out[o + 3] = sample(row, n + 1);
          break;
        }
        // Only colour type 6 gets here, as the header check has refused unknown types.
        default:
          out[o] = sample(row, n);
          out[o + 1] = sample(row, n + 1);
          out[o + 2] = sample(row, n + 2);
          out[o + 3] = sample(row, n + 3);
      }
    }
  }
  return { width, height, data: out };
}
