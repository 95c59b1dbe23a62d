// The EXIF orientation of a JPEG: the one record of its metadata the codec needs, read from the
// first APP1 "Exif" segment's first directory. Ours rather than a library's because the
// library's build read `navigator.userAgent` as it loaded, and React Native's navigator has
// none: loading it on a phone threw. Metadata that is absent, damaged or cut short answers
// undefined; nothing here throws.

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;
const START_OF_SCAN = 0xda;
const APP1 = 0xe1;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

export function exifOrientation(bytes: Uint8Array): number | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1]!;
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      offset += 2;
      continue;
    }
    if (marker === START_OF_SCAN) return undefined;
    const length = (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    if (length < 2) return undefined;
    const start = offset + 4;
    const end = Math.min(offset + 2 + length, bytes.length);
    if (marker === APP1 && EXIF_HEADER.every((byte, index) => bytes[start + index] === byte)) {
      return tiffOrientation(bytes, start + EXIF_HEADER.length, end);
    }
    offset += 2 + length;
  }
  return undefined;
}

function tiffOrientation(bytes: Uint8Array, base: number, end: number): number | undefined {
  const order = bytes[base] === 0x49 && bytes[base + 1] === 0x49 ? 'little' : 'big';
  if (order === 'big' && !(bytes[base] === 0x4d && bytes[base + 1] === 0x4d)) return undefined;
  const u16 = (at: number): number | undefined => {
    if (at < base || at + 2 > end) return undefined;
    return order === 'little'
      ? bytes[at]! | (bytes[at + 1]! << 8)
      : (bytes[at]! << 8) | bytes[at + 1]!;
  };
  const u32 = (at: number): number | undefined => {
    const first = u16(at);
    const second = u16(at + 2);
    if (first === undefined || second === undefined) return undefined;
    return order === 'little' ? first + second * 0x10000 : first * 0x10000 + second;
  };
  if (u16(base + 2) !== 42) return undefined;
  const directoryOffset = u32(base + 4);
  if (directoryOffset === undefined) return undefined;
  const directory = base + directoryOffset;
  const count = u16(directory);
  if (count === undefined) return undefined;
  for (let index = 0; index < count; index++) {
    const entry = directory + 2 + index * 12;
    const tag = u16(entry);
    if (tag === undefined) return undefined;
    if (tag === ORIENTATION_TAG) return u16(entry + 2) === SHORT ? u16(entry + 8) : undefined;
  }
  return undefined;
}
