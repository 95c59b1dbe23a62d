// Images that arrive as bytes (the CPF photo and QR code, the CNH pages): whether there is a
// picture at all, its type and pixel size read from the file header, and the data address an
// image view can show. Zero bytes count as no picture everywhere.
import { fromUint8Array } from 'js-base64';

export type ImageMimeType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Whether the bytes hold at least one byte. */
export function hasBytes(bytes: Uint8Array | null | undefined): bytes is Uint8Array {
  return bytes !== undefined && bytes !== null && bytes.length > 0;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((value, index) => bytes[at + index] === value);

/** The image type named by the file's signature; JPEG when it names none of the others. */
export function imageMimeTypeOf(bytes: Uint8Array): ImageMimeType {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0x47, 0x49, 0x46])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  return 'image/jpeg';
}

/** A data address of the bytes, for an image view. */
export function imageDataUri(bytes: Uint8Array): string {
  return `data:${imageMimeTypeOf(bytes)};base64,${fromUint8Array(bytes)}`;
}

const readUint16 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
const readUint32 = (bytes: Uint8Array, at: number) =>
  readUint16(bytes, at) * 0x10000 + readUint16(bytes, at + 2);

function jpegSize(bytes: Uint8Array): PixelSize | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc share the range but do not.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: readUint16(bytes, at + 5), width: readUint16(bytes, at + 7) };
    at += 2 + readUint16(bytes, at + 2);
  }
  return undefined;
}

/** The pixel size in the PNG or JPEG header; absent when the header cannot be read. */
export function imagePixelSizeOf(bytes: Uint8Array): PixelSize | undefined {
  const type = imageMimeTypeOf(bytes);
  if (type === 'image/png') {
    if (bytes.length < 24) return undefined;
    return { width: readUint32(bytes, 16), height: readUint32(bytes, 20) };
  }
  if (type === 'image/jpeg' && startsWith(bytes, [0xff, 0xd8])) return jpegSize(bytes);
  return undefined;
}
