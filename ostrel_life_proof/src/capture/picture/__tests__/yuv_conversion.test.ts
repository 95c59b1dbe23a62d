import { capturedPrinterLines } from '../../../model/__tests__/face_fixtures';
import { ImageFormatGroup, type CameraImage } from '../../../platform/camera/types';
import type { LifeProofImage } from '../picture_image';
import { convertYUV420toImageColor } from '../yuv_conversion';
import { flatFrame, pixel, yuvFrame, type YuvInit } from './frame_fixtures';

/** The word of a pixel as alpha-blue-green-red from the high byte down. */
function word(image: LifeProofImage, x: number, y: number): number {
  const [r, g, b, a] = pixel(image, x, y) as [number, number, number, number];
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

// The formula as written, one pixel at a time, column by column.
function referenceYuv(init: YuvInit): Uint8Array {
  const out = new Uint8Array(init.width * init.height * 4);
  const round = (value: number) => {
    const r = Math.sign(value) * Math.round(Math.abs(value));
    return Math.min(255, Math.max(0, r));
  };
  for (let x = 0; x < init.width; x++) {
    for (let y = 0; y < init.height; y++) {
      const uvIndex = init.uvPixelStride * Math.floor(x / 2) + init.uvRowStride * Math.floor(y / 2);
      const index = y * init.width + x;
      const yp = init.y[y * (init.yRowStride ?? init.width) + x]!;
      const up = init.u[uvIndex]!;
      const vp = init.v[uvIndex]!;
      const r = round(yp + (vp * 1436) / 1024 - 179);
      const g = round(yp - (up * 46549) / 131072 + 44 - (vp * 93604) / 131072 + 91);
      const b = round(yp + (up * 1814) / 1024 - 227);
      out.set([r, g, b, 255], index * 4);
    }
  }
  return out;
}

/** Compares large byte arrays quickly; a difference is reported at its first byte. */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  let at = -1;
  for (let i = 0; i < actual.length; i++) {
    if (actual[i] !== expected[i]) {
      at = i;
      break;
    }
  }
  if (at >= 0) {
    const p = at >> 2;
    expect({ pixel: p, bytes: Array.from(actual.subarray(p * 4, p * 4 + 4)) }).toEqual({
      pixel: p,
      bytes: Array.from(expected.subarray(p * 4, p * 4 + 4)),
    });
  }
}

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state >>> 24;
  };
}

const lines = capturedPrinterLines();

describe('convertYUV420toImageColor', () => {
  it.each([
    // y, u, v, r, g, b
    [16, 128, 128, 17, 14, 16],
    [200, 128, 128, 201, 198, 200],
    [0, 0, 0, 0, 135, 0],
    [255, 255, 255, 255, 117, 255],
  ])('Y %i U %i V %i gives R %i G %i B %i', (y, u, v, r, g, b) => {
    const image = convertYUV420toImageColor(flatFrame(4, 2, y, u, v))!;
    for (let py = 0; py < 2; py++) {
      for (let px = 0; px < 4; px++) expect(pixel(image, px, py)).toEqual([r, g, b, 255]);
    }
  });

  it('packs the pixel word with alpha, blue, green and red from the top byte down', () => {
    const image = convertYUV420toImageColor(flatFrame(2, 2, 16, 128, 128))!;
    expect(word(image, 1, 1)).toBe(0xff100e11);
  });

  it('logs the chroma strides', () => {
    convertYUV420toImageColor(flatFrame(2, 2, 0, 0, 0));
    expect(lines).toEqual(['uvRowStride: 1', 'uvPixelStride: 1']);
  });

  it.each([
    ['planar chroma, odd size', 7, 5, 4, 1, 7],
    ['interleaved chroma with row padding', 10, 6, 16, 2, 10],
    ['padded planar chroma', 9, 9, 8, 1, 9],
    ['padded Y rows, interleaved chroma', 10, 6, 16, 2, 16],
    ['padded Y rows, odd size', 7, 5, 4, 1, 12],
  ])(
    'matches the formula pixel for pixel: %s',
    (_name, width, height, rowStride, pixelStride, yRowStride) => {
      const next = seeded(width * 31 + height);
      const chromaLength = rowStride * Math.ceil(height / 2);
      const init: YuvInit = {
        width,
        height,
        y: Uint8Array.from({ length: yRowStride * height }, next),
        u: Uint8Array.from({ length: chromaLength }, next),
        v: Uint8Array.from({ length: chromaLength }, next),
        uvRowStride: rowStride,
        uvPixelStride: pixelStride,
        yRowStride,
      };
      expectSameBytes(convertYUV420toImageColor(yuvFrame(init))!.data, referenceYuv(init));
    },
  );

  it('reads a camera buffer with padded rows and interleaved chroma unskewed', () => {
    // 4 × 2 pixels as an Android camera hands them over: Y rows 8 bytes apart (4 bytes of
    // padding, 0xEE), V and U interleaved in one buffer (U one byte in), and the last row of
    // each plane cut short after its last sample. The left chroma pair is neutral, the right
    // one red; luma 100 in row 0 and 200 in row 1.
    const pad = 0xee;
    const yBytes = Uint8Array.from([100, 100, 100, 100, pad, pad, pad, pad, 200, 200, 200, 200]);
    const vu = Uint8Array.from([128, 128, 240, 90]);
    const frame: CameraImage = {
      width: 4,
      height: 2,
      format: { group: ImageFormatGroup.yuv420, raw: 35 },
      planes: [
        { bytes: yBytes, bytesPerRow: 8, bytesPerPixel: 1 },
        { bytes: vu.subarray(1), bytesPerRow: 8, bytesPerPixel: 2 },
        { bytes: vu, bytesPerRow: 8, bytesPerPixel: 2 },
      ],
    };
    const image = convertYUV420toImageColor(frame)!;
    const rows = [0, 1].map((y) => [0, 1, 2, 3].map((x) => pixel(image, x, y)));
    const red100 = [255, 32, 32, 255];
    const red200 = [255, 132, 132, 255];
    expect(rows).toEqual([
      [[101, 98, 100, 255], [101, 98, 100, 255], red100, red100],
      [[201, 198, 200, 255], [201, 198, 200, 255], red200, red200],
    ]);
    expect(lines.filter((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toEqual([]);
  });

  it('agrees with the formula for every pair of U and V', () => {
    // 512 × 512 pixels over a 256 × 256 chroma grid (U along x, V along y), with Y varied
    // across each 2 × 2 block so that rounding and clamping meet many Y values.
    const width = 512;
    const height = 512;
    const init: YuvInit = {
      width,
      height,
      y: Uint8Array.from({ length: width * height }, (_, i) => (i * 37 + (i >> 9) * 11) & 0xff),
      u: Uint8Array.from({ length: 256 * 256 }, (_, i) => i & 0xff),
      v: Uint8Array.from({ length: 256 * 256 }, (_, i) => i >> 8),
      uvRowStride: 256,
      uvPixelStride: 1,
    };
    expectSameBytes(convertYUV420toImageColor(yuvFrame(init))!.data, referenceYuv(init));
  });

  it('fills a frame with a short Y plane column by column up to the missing byte and logs', () => {
    const full = flatFrame(4, 3, 200, 128, 128);
    const short: CameraImage = {
      ...full,
      // Bytes for rows 0-1 and the first two pixels of row 2 (index 9 is the first missing).
      planes: [
        { ...full.planes[0]!, bytes: full.planes[0]!.bytes.subarray(0, 9) },
        ...full.planes.slice(1),
      ],
    };
    const image = convertYUV420toImageColor(short)!;
    expect(image).toBeDefined();
    const filled = (x: number, y: number) => pixel(image, x, y)[3] === 255;
    // Column 0 complete, column 1 stops at row 2 (index 9), later columns empty.
    expect([0, 1, 2].map((y) => filled(0, y))).toEqual([true, true, true]);
    expect([0, 1, 2].map((y) => filled(1, y))).toEqual([true, true, false]);
    expect([0, 1, 2].map((y) => filled(2, y))).toEqual([false, false, false]);
    expect(pixel(image, 1, 1)).toEqual([201, 198, 200, 255]);
    expect(lines.filter((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toHaveLength(1);
  });

  it('stops at the first chroma sample a short U plane lacks', () => {
    const full = flatFrame(4, 4, 16, 128, 128);
    const short: CameraImage = {
      ...full,
      planes: [
        full.planes[0]!,
        { ...full.planes[1]!, bytes: full.planes[1]!.bytes.subarray(0, 1) },
        full.planes[2]!,
      ],
    };
    const image = convertYUV420toImageColor(short)!;
    // Only the first chroma sample exists: columns 0 and 1, rows 0 and 1.
    const filled: boolean[] = [];
    for (let y = 0; y < 4; y++) filled.push(pixel(image, 0, y)[3] === 255);
    expect(filled).toEqual([true, true, false, false]);
    expect(pixel(image, 1, 0)[3]).toBe(0);
    expect(lines.some((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toBe(true);
  });

  it('answers no image when the frame fails before the image is made', () => {
    const frame: CameraImage = { ...flatFrame(2, 2, 0, 0, 0), planes: [] };
    expect(convertYUV420toImageColor(frame)).toBeUndefined();
    expect(lines.some((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toBe(true);
  });
});
