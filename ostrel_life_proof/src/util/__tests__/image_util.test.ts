/*
 * Checks the conversion of camera frames to RGBA pixels, then the turning, scaling and PNG writing
 * built on it. Small synthetic frames go in through yuvFrame and flatFrame, and pixel reads the
 * result back; larger ones are compared byte by byte with referenceYuv, a slow version of the same
 * formula. The later groups pass in recording image operations and a fixed camera list, so they
 * assert which steps ran and in what order rather than real pixels. Printed lines gather in one
 * shared array, through which the tests see failures that the converters log instead of throwing.
 */
import { capturedPrinterLines } from '../../__tests__/face_fixtures';
import {
  ImageFormatGroup,
  type CameraDescription,
  type CameraImage,
  type CameraList,
} from '../../platform/camera/types';
import {
  ImageConversionError,
  _convertBGRA8888,
  convertImageToPng,
  convertImagetoPngAsFile,
  convertYUV420toImageColor,
  type LifeProofImage,
  type LifeProofImageOps,
} from '../image_util';

/**
 * U and V share one row stride and one pixel stride, so a frame whose chroma planes differ in
 * layout cannot be described here.
 */
interface YuvInit {
  width: number;
  height: number;
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
  uvRowStride: number;
  uvPixelStride: number;
  /** Bytes per Y row; `width` when absent. */
  yRowStride?: number;
}

/**
 * Planes go in the order Y, U, V, and the buffers are handed over without copying or length
 * checks, so a test may pass one that is too short.
 */
function yuvFrame(init: YuvInit): CameraImage {
  return {
    width: init.width,
    height: init.height,
    format: { group: ImageFormatGroup.yuv420, raw: 35 },
    planes: [
      { bytes: init.y, bytesPerRow: init.yRowStride ?? init.width, bytesPerPixel: 1 },
      { bytes: init.u, bytesPerRow: init.uvRowStride, bytesPerPixel: init.uvPixelStride },
      { bytes: init.v, bytesPerRow: init.uvRowStride, bytesPerPixel: init.uvPixelStride },
    ],
  };
}

/** A frame of one colour, planar chroma. */
function flatFrame(width: number, height: number, y: number, u: number, v: number): CameraImage {
  // Rounded up because an odd last column or row still needs a chroma sample: 7 × 5 pixels take 4
  // × 3 samples.
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  return yuvFrame({
    width,
    height,
    y: new Uint8Array(width * height).fill(y),
    u: new Uint8Array(cw * ch).fill(u),
    v: new Uint8Array(cw * ch).fill(v),
    uvRowStride: cw,
    uvPixelStride: 1,
  });
}

function pixel(image: LifeProofImage, x: number, y: number): number[] {
  // Four bytes a pixel with no row padding: in an image 2 wide, pixel (1, 1) starts at byte 12.
  const o = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(o, o + 4));
}

/** The word of a pixel as alpha-blue-green-red from the high byte down. */
function word(image: LifeProofImage, x: number, y: number): number {
  const [r, g, b, a] = pixel(image, x, y) as [number, number, number, number];
  // An alpha of 255 shifted by 24 sets the sign bit, so the unsigned shift is needed for the word
  // to equal a positive literal such as 0xff100e11.
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

// The formula as written, one pixel at a time, column by column.
function referenceYuv(init: YuvInit): Uint8Array {
  const out = new Uint8Array(init.width * init.height * 4);
  // Rounds halves away from zero and then clamps to a byte: 16.5 becomes 17, -179 becomes 0 and
  // 257.56 becomes 255.
  const round = (value: number) => {
    const r = Math.sign(value) * Math.round(Math.abs(value));
    return Math.min(255, Math.max(0, r));
  };
  for (let x = 0; x < init.width; x++) {
    for (let y = 0; y < init.height; y++) {
      // Each chroma sample serves a block of 2 × 2 pixels. With strides 2 and 16, pixel (5, 3)
      // reads 2 × 2 + 16 × 1 = 20.
      const uvIndex = init.uvPixelStride * Math.floor(x / 2) + init.uvRowStride * Math.floor(y / 2);
      const index = y * init.width + x;
      const yp = init.y[y * (init.yRowStride ?? init.width) + x]!;
      const up = init.u[uvIndex]!;
      const vp = init.v[uvIndex]!;
      // For Y 16 and V 128 this is 16 + 179.5 - 179 = 16.5, hence the red of 17 for a neutral grey
      // in the tests below.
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
  // Compared first because the loop runs over the actual bytes only and would not notice expected
  // bytes beyond them.
  expect(actual.length).toBe(expected.length);
  let at = -1;
  for (let i = 0; i < actual.length; i++) {
    if (actual[i] !== expected[i]) {
      at = i;
      break;
    }
  }
  if (at >= 0) {
    // Turns the byte index into a pixel index, 13 into 3, so the failing assertion shows all four
    // channels of that pixel on both sides.
    const p = at >> 2;
    expect({ pixel: p, bytes: Array.from(actual.subarray(p * 4, p * 4 + 4)) }).toEqual({
      pixel: p,
      bytes: Array.from(expected.subarray(p * 4, p * 4 + 4)),
    });
  }
}

/**
 * A linear congruential generator kept to 32 bits. The same seed yields the same bytes, so a
 * failing frame can be reproduced.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Takes the top eight bits, since the low bits of such a generator repeat after short periods.
    return state >>> 24;
  };
}

/**
 * Shared by the whole file; the tests that compare it exactly rely on holding no lines from
 * earlier tests.
 */
const lines = capturedPrinterLines();

describe('convertYUV420toImageColor', () => {
  // The last two rows reach the clamps: all zeros give -179 for red and -227 for blue, both cut to
  // 0, while all 255 push red and blue past the top.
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
    // A frame 2 wide has one chroma sample per row, hence a row stride of 1.
    expect(lines).toEqual(['uvRowStride: 1', 'uvPixelStride: 1']);
  });

  // After the name come width, height, chroma row stride, chroma pixel stride and Y row stride.
  it.each([
    ['planar chroma, odd size', 7, 5, 4, 1, 7],
    ['interleaved chroma with row padding', 10, 6, 16, 2, 10],
    ['padded planar chroma', 9, 9, 8, 1, 9],
    ['padded Y rows, interleaved chroma', 10, 6, 16, 2, 16],
    ['padded Y rows, odd size', 7, 5, 4, 1, 12],
  ])(
    'matches the formula pixel for pixel: %s',
    (_name, width, height, rowStride, pixelStride, yRowStride) => {
      // Y, U and V draw successive bytes from this one sequence, so reordering them in the frame
      // below changes the data.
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
    // V sits at even bytes and U at odd ones: the left pair is V 128, U 128 and the right pair V
    // 240, U 90.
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
    // With U 90 and V 240, red is 100 + 336.56 - 179 = 257.56, clamped to 255; green comes to
    // 31.64 and blue to 32.43, both 32.
    const red100 = [255, 32, 32, 255];
    const red200 = [255, 132, 132, 255];
    expect(rows).toEqual([
      [[101, 98, 100, 255], [101, 98, 100, 255], red100, red100],
      [[201, 198, 200, 255], [201, 198, 200, 255], red200, red200],
    ]);
    // An image comes back even after a partial fill, so a read past the shortened last rows is
    // also looked for in the log.
    expect(lines.filter((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toEqual([]);
  });

  it('agrees with the formula for every pair of U and V', () => {
    // 512 × 512 pixels over a 256 × 256 chroma grid (U along x, V along y), with Y varied
    // across each 2 × 2 block so that rounding and clamping meet many Y values.
    const width = 512;
    const height = 512;
    // The shift by 9 gives the row, so the first 2 × 2 block has Y values 0 and 37 above 11 and
    // 48.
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
    // Alpha marks a written pixel: converted ones get 255, untouched ones stay 0.
    const filled = (x: number, y: number) => pixel(image, x, y)[3] === 255;
    // Column 0 complete, column 1 stops at row 2 (index 9), later columns empty.
    expect([0, 1, 2].map((y) => filled(0, y))).toEqual([true, true, true]);
    expect([0, 1, 2].map((y) => filled(1, y))).toEqual([true, true, false]);
    expect([0, 1, 2].map((y) => filled(2, y))).toEqual([false, false, false]);
    expect(pixel(image, 1, 1)).toEqual([201, 198, 200, 255]);
    // Exactly one error, because the fill ends at the first missing byte instead of skipping it
    // and going on.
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
    // Pixel (1, 0) would use the one sample that exists, yet it stays empty: the fill had already
    // ended in column 0 at row 2.
    expect(pixel(image, 1, 0)[3]).toBe(0);
    expect(lines.some((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toBe(true);
  });

  it('answers no image when the frame fails before the image is made', () => {
    // Without planes there is nothing to fill partly, so the answer is undefined, unlike the short
    // planes above.
    const frame: CameraImage = { ...flatFrame(2, 2, 0, 0, 0), planes: [] };
    expect(convertYUV420toImageColor(frame)).toBeUndefined();
    expect(lines.some((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toBe(true);
  });
});

describe('_convertBGRA8888', () => {
  it('reads blue, green, red, alpha into RGBA, honouring padded rows', () => {
    // Each row is two pixels and four padding bytes of 99, which must not appear in the result.
    const bytes = new Uint8Array([
      1, 2, 3, 4, 5, 6, 7, 8, 99, 99, 99, 99, 9, 10, 11, 12, 13, 14, 15, 16, 99, 99, 99, 99,
    ]);
    const image = _convertBGRA8888({
      width: 2,
      height: 2,
      format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
      planes: [{ bytes, bytesPerRow: 12 }],
    });
    expect(Array.from(image.data)).toEqual([3, 2, 1, 4, 7, 6, 5, 8, 11, 10, 9, 12, 15, 14, 13, 16]);
  });

  it('refuses a plane too short for the frame', () => {
    // Two rows of 8 bytes need 16 and only 12 are given. This converter throws, where the YUV one
    // logs.
    const frame: CameraImage = {
      width: 2,
      height: 2,
      format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
      planes: [{ bytes: new Uint8Array(12), bytesPerRow: 8 }],
    };
    expect(() => _convertBGRA8888(frame)).toThrow(ImageConversionError);
  });

  it('reads unaligned bytes the same way', () => {
    // The view starts at byte offset 1, where a 32-bit typed array cannot be laid over the buffer,
    // so reading whole words directly would fail.
    const backing = new Uint8Array(9);
    backing.set([10, 20, 30, 40, 50, 60, 70, 80], 1);
    const image = _convertBGRA8888({
      width: 2,
      height: 1,
      format: { group: ImageFormatGroup.bgra8888, raw: 0 },
      planes: [{ bytes: backing.subarray(1), bytesPerRow: 8 }],
    });
    expect(Array.from(image.data)).toEqual([30, 20, 10, 40, 70, 60, 50, 80]);
  });
});

// An image ops stand-in that records what was asked and tags the image with it.
function recordingOps() {
  const calls: string[] = [];
  const ops: LifeProofImageOps = {
    rotate(image, degrees) {
      calls.push(`rotate ${degrees}`);
      // Only the dimensions are swapped on a quarter turn; the data stays as it was, so pixels are
      // not to be checked after it.
      return degrees % 180 === 0 ? image : { ...image, width: image.height, height: image.width };
    },
    mirror(image) {
      calls.push('mirror');
      return image;
    },
    resize(image, width, height) {
      calls.push(`resize ${width}x${height}`);
      return { width, height, data: new Uint8Array(width * height * 4) };
    },
    encodePng() {
      calls.push('png');
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    },
  };
  return { calls, ops };
}

function camerasOf(list: CameraDescription[]): CameraList & { asked: number } {
  const cameras = {
    asked: 0,
    async availableCameras() {
      // Counts through the variable rather than `this`, so the count holds even if the method is
      // called detached.
      cameras.asked++;
      return list;
    },
  };
  return cameras;
}

const FRONT_270: CameraDescription = { name: '1', lensDirection: 'front', sensorOrientation: 270 };
const BACK_90: CameraDescription = { name: '0', lensDirection: 'back', sensorOrientation: 90 };

describe('convertImageToPng', () => {
  const frame = flatFrame(4, 2, 16, 128, 128);

  it.each([
    [90, ['rotate 90']],
    [180, ['rotate 180']],
    [270, ['rotate 270', 'mirror']],
    [0, []],
  ])(
    'on Android turns a frame of orientation %i by it, mirroring only at 270',
    async (orientation, expected) => {
      const { calls, ops } = recordingOps();
      const image = await convertImageToPng(frame, {
        sensorOrientation: orientation,
        imageOps: ops,
        os: 'android',
      });
      expect(calls).toEqual(expected);
      // The 4 × 2 frame becomes 2 wide after a quarter turn and stays 4 wide otherwise.
      expect(image!.width).toBe(orientation % 180 === 0 ? 4 : 2);
    },
  );

  it.each([
    [true, ['rotate 270', 'mirror']],
    [false, ['rotate 90']],
  ])(
    'on Android looks the orientation up by lens direction (front %s)',
    async (isFrontCamera, expected) => {
      const { calls, ops } = recordingOps();
      // The back camera comes first, so simply taking the first entry would fail the front case.
      const cameras = camerasOf([BACK_90, FRONT_270]);
      await convertImageToPng(frame, { isFrontCamera, imageOps: ops, cameras, os: 'android' });
      expect(calls).toEqual(expected);
    },
  );

  it('on iOS answers the converted image as it is', async () => {
    const { calls, ops } = recordingOps();
    const cameras = camerasOf([FRONT_270]);
    const image = await convertImageToPng(frame, { imageOps: ops, cameras, os: 'ios' });
    expect(calls).toEqual([]);
    // On iOS the camera list is not even asked for.
    expect(cameras.asked).toBe(0);
    expect(pixel(image!, 0, 0)).toEqual([17, 14, 16, 255]);
  });

  it('answers absent and logs when no camera faces the wanted way', async () => {
    const { ops } = recordingOps();
    const image = await convertImageToPng(frame, {
      imageOps: ops,
      cameras: camerasOf([BACK_90]),
      os: 'android',
    });
    expect(image).toBeUndefined();
    // No direction was passed, so this line also shows that the front camera is the default.
    expect(lines).toContain('>>>>>>>>>>>> ERROR:no camera facing front');
  });

  it.each(['android', 'ios'] as const)('gives no image for an unknown format on %s', async (os) => {
    const { calls, ops } = recordingOps();
    // The planes are still valid YUV: the declared format alone makes the conversion give nothing.
    const unknown: CameraImage = { ...frame, format: { group: ImageFormatGroup.unknown, raw: 0 } };
    const image = await convertImageToPng(unknown, { sensorOrientation: 270, imageOps: ops, os });
    expect(image).toBeUndefined();
    expect(calls).toEqual([]);
    expect(lines.some((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toBe(os === 'android');
  });

  it('scales the upright picture to the given size, swapped for a wide one', async () => {
    const { calls, ops } = recordingOps();
    await convertImageToPng(frame, {
      sensorOrientation: 90,
      resizeParams: { width: 30, height: 40 },
      imageOps: ops,
      os: 'android',
    });
    await convertImageToPng(frame, {
      sensorOrientation: 0,
      resizeParams: { width: 30, height: 40 },
      imageOps: ops,
      os: 'android',
    });
    // Scaling follows the turn and looks at the turned shape: 2 × 4 takes 30x40 as given, while
    // the unturned 4 × 2 takes it swapped.
    expect(calls).toEqual(['rotate 90', 'resize 30x40', 'resize 40x30']);
  });
});

describe('convertImagetoPngAsFile', () => {
  const frame = flatFrame(4, 2, 16, 128, 128);

  it('writes the PNG bytes at the given path and answers the file', async () => {
    const { calls, ops } = recordingOps();
    const written: [string, Uint8Array][] = [];
    const file = await convertImagetoPngAsFile('/tmp/picture.jpeg', frame, {
      imageOps: ops,
      cameras: camerasOf([FRONT_270]),
      files: { writeBytes: async (path, bytes) => void written.push([path, bytes]) },
      os: 'android',
    });
    expect(file.path).toBe('/tmp/picture.jpeg');
    // Encoding comes last, after the picture is upright.
    expect(calls).toEqual(['rotate 270', 'mirror', 'png']);
    expect(written).toEqual([['/tmp/picture.jpeg', new Uint8Array([0x89, 0x50, 0x4e, 0x47])]]);
  });

  it('fails when the frame gives no image, writing nothing', async () => {
    const { ops } = recordingOps();
    const writeBytes = jest.fn(async () => undefined);
    const unknown: CameraImage = { ...frame, format: { group: ImageFormatGroup.jpeg, raw: 256 } };
    // The missing image that convertImageToPng answers quietly becomes a rejection here, before
    // any file is touched.
    await expect(
      convertImagetoPngAsFile('/tmp/a.jpeg', unknown, {
        imageOps: ops,
        files: { writeBytes },
        os: 'ios',
      }),
    ).rejects.toThrow('could not be converted');
    expect(writeBytes).not.toHaveBeenCalled();
  });

  it('fails when the write fails', async () => {
    const { ops } = recordingOps();
    // The writer's own error message must reach the caller.
    const files = { writeBytes: async () => Promise.reject(new Error('disk full')) };
    await expect(
      convertImagetoPngAsFile('/tmp/a.jpeg', frame, { imageOps: ops, files, os: 'ios' }),
    ).rejects.toThrow('disk full');
  });
});
