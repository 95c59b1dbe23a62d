/*
 * Assembles tiny JPEGs byte by byte and checks that the reader gets 6 from sound metadata and
 * undefined from absent or damaged metadata. Both TIFF blocks hold the same one-entry directory in
 * opposite byte orders, and several damaged cases are edits of the big-endian block. The last test
 * loads the codec's index module under a replaced global navigator, which is put back afterwards.
 */
import { exifOrientation } from '../exif_orientation';

// SOI, then an APP1 "Exif" segment around the TIFF bytes, then EOI.
function jpegWith(tiff: number[], { declaredLength }: { declaredLength?: number } = {}) {
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  // A JPEG segment length counts its own two bytes: 22 TIFF bytes make a payload of 28 and a
  // length of 30. Overriding it changes the header only, not the bytes that follow.
  const length = declaredLength ?? payload.length + 2;
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...payload,
    0xff,
    0xd9,
  ]);
}

// One IFD0 entry, orientation 6 as a SHORT.
const bigEndian = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
const littleEndian = [
  0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0, 0, 0,
];

describe('EXIF orientation of a JPEG', () => {
  it.each([
    ['big-endian', bigEndian],
    ['little-endian', littleEndian],
  ])('reads it from %s metadata', (_label, tiff) => {
    expect(exifOrientation(jpegWith(tiff))).toBe(6);
  });

  it('finds it behind other segments and fill bytes', () => {
    const exif = jpegWith(bigEndian);
    // Length 4 covers the length field and two payload bytes, so the reader jumps from offset 2 to
    // 8, where the extra 0xff makes it step one byte further.
    const app0 = [0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46];
    const bytes = Uint8Array.from([0xff, 0xd8, ...app0, 0xff, ...exif.subarray(2)]);
    expect(exifOrientation(bytes)).toBe(6);
  });

  it.each([
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
    ['a JPEG without metadata', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
    ['an unknown byte order', jpegWith([0x41, 0x41, ...bigEndian.slice(2)])],
    ['a wrong TIFF mark', jpegWith([0x4d, 0x4d, 0, 41, ...bigEndian.slice(4)])],
    ['a directory past the segment', jpegWith([0x4d, 0x4d, 0, 42, 0x7f, 0xff, 0xff, 0xff])],
    ['more entries than the segment holds', jpegWith([...bigEndian.slice(0, 8), 0xff, 0xff])],
    ['an orientation of another type', jpegWith(bigEndian.map((b, i) => (i === 13 ? 4 : b)))],
    ['a segment cut short', jpegWith(bigEndian).subarray(0, 20)],
    ['a segment length under 2', jpegWith(bigEndian, { declaredLength: 1 })],
    ['nothing after the start mark', Uint8Array.from([0xff, 0xd8])],
  ])('answers nothing for %s', (_label, bytes) => {
    expect(exifOrientation(bytes)).toBeUndefined();
  });
});

it("loads where the navigator is React Native's, without a user agent", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { product: 'ReactNative' },
    configurable: true,
  });
  try {
    // A fresh module registry makes the require run the codec's load-time code again, now with the
    // replaced navigator.
    jest.isolateModules(() => {
      // Loaded only now, under the phone's navigator.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require('../index')).not.toThrow();
    });
  } finally {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  }
});
