// An image source for picture bytes held in memory, the same on phones and the web: a data
// address whose type follows the bytes' own signature (files may be named after another type).
import type { ImageURISource } from 'react-native';
import { fromUint8Array } from 'js-base64';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

export function pictureMimeType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, JPEG_SIGNATURE)) return 'image/jpeg';
  return undefined;
}

/** The bytes as an image source; absent when they are neither PNG nor JPEG. */
export function pictureSource(bytes: Uint8Array): ImageURISource | undefined {
  const type = pictureMimeType(bytes);
  if (type === undefined) return undefined;
  return { uri: `data:${type};base64,${fromUint8Array(bytes)}` };
}
