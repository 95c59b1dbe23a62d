// The web's picture encoder in chromium: the canvas's PNG decodes to exactly the pixels the
// JavaScript encoder writes for the same frame, in the same orientation, for each frame layout
// and each way a picture is turned and mirrored; and pixels that make no picture are refused
// with the port's error, never reaching the page's canvas.
import { imageCodec } from '../src/platform/image_codec';
import { BAD_SHAPES, refusalText } from '../src/platform/image_codec/picture/__tests__/bad_shapes';
import type { RgbaImage } from '../src/platform/image_codec/types';
import { startPictureHarness, type PictureHarness } from './picture/harness';
import type { PictureCase } from './picture/page_entry';

let harness: PictureHarness;

beforeAll(async () => {
  harness = await startPictureHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function decoded(picture: PictureCase): Promise<RgbaImage> {
  const bytes = Buffer.from(await harness.write(picture), 'base64');
  expect(Array.from(bytes.subarray(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  return (await imageCodec.decode(new Uint8Array(bytes))).image;
}

/** The index of the first pixel that differs, or -1. */
function firstDifference(a: RgbaImage, b: RgbaImage): number {
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) return i >> 2;
  return -1;
}

// An odd size catches a turn that lands half a pixel off; the camera's size, the real picture.
it.each([
  ['yuv', 9, 7, 'android', 270, 'turned 270° and mirrored'],
  ['yuv', 9, 7, 'android', 90, 'turned 90°'],
  ['yuv', 9, 7, 'android', 180, 'turned 180°'],
  ['yuv', 9, 7, 'ios', 0, 'as it is'],
  ['bgra', 9, 7, 'android', 270, 'turned 270° and mirrored'],
  ['bgra', 9, 7, 'ios', 0, 'as it is'],
  ['rgba', 9, 7, 'web', 0, 'mirrored'],
  ['yuv', 640, 480, 'android', 270, 'turned 270° and mirrored'],
  ['rgba', 640, 480, 'web', 0, 'mirrored'],
] as const)(
  'the canvas writes a %s frame of %i × %i on %s at %i as the JS encoder does: %s',
  async (kind, width, height, os, orientation, _shown) => {
    const picture = { kind, width, height, os, orientation };
    const canvas = await decoded({ ...picture, encoder: 'canvas' });
    const js = await decoded({ ...picture, encoder: 'js' });
    const isQuarter = orientation % 180 !== 0;
    expect([canvas.width, canvas.height]).toEqual(isQuarter ? [height, width] : [width, height]);
    expect([js.width, js.height]).toEqual([canvas.width, canvas.height]);
    expect(firstDifference(canvas, js)).toBe(-1);
  },
);

it.each(BAD_SHAPES.map((shape, index) => ({ ...shape, index })))(
  "the canvas refuses $name with the port's error, writing nothing",
  async (shape) => {
    const refusal = await harness.refusal(shape.index);
    expect(refusal.written).toEqual([]);
    expect(refusal.error?.name).toBe('ImageCodecError');
    expect(refusal.error?.message).toMatch(refusalText(shape));
  },
);
