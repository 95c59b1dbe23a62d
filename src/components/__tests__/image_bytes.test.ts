/*
 * Checks the image helpers against real PNG and JPEG bytes made by the app's own codec, so no
 * image files are needed.
 */
import { createImage, encodeJpeg, encodePng } from '../../platform/image_codec';
import { hasBytes, imageDataUri, imagePixelSizeOf } from '../image_bytes';

describe('imagePixelSizeOf', () => {
  // The sides differ so that swapping width and height would fail.
  it.each([
    ['a PNG', encodePng(createImage(33, 21))],
    ['a JPEG', encodeJpeg(createImage(33, 21))],
  ])('reads the size of %s from its header', (_name, bytes) => {
    expect(imagePixelSizeOf(bytes)).toEqual({ width: 33, height: 21 });
  });

  // Input that ends too early must give undefined, neither a throw nor a made-up size. Twelve
  // bytes of a PNG hold its signature and a chunk length, but no dimensions yet.
  it.each([
    ['a truncated PNG', encodePng(createImage(4, 4)).slice(0, 12)],
    ['a JPEG cut before its frame', encodeJpeg(createImage(4, 4)).slice(0, 20)],
    ['bytes of no image', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    ['no bytes', new Uint8Array(0)],
  ])('answers absent for %s', (_name, bytes) => {
    expect(imagePixelSizeOf(bytes)).toBeUndefined();
  });
});

it('names the type of the bytes in the data address', () => {
  // The base64 starts are the formats' own first bytes: 89 50 4E 47 encodes to "iVBOR…" and FF D8
  // FF to "/9j/".
  expect(imageDataUri(encodePng(createImage(1, 1)))).toMatch(/^data:image\/png;base64,iVBOR/);
  expect(imageDataUri(encodeJpeg(createImage(1, 1)))).toMatch(/^data:image\/jpeg;base64,\/9j\//);
});

it.each([
  [undefined, false],
  [null, false],
  [new Uint8Array(0), false],
  [new Uint8Array(1), true],
])('hasBytes(%p) is %p', (bytes, expected) => {
  expect(hasBytes(bytes)).toBe(expected);
});
