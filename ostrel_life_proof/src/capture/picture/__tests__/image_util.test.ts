/*
 * Checks the path from a camera frame to an upright picture and on to a PNG file, with stubs for
 * the image operations, camera list, file writer and platform encoder. The stubs record what they
 * are asked, so the tests compare the order of steps more than the pixels. One route turns the
 * image and encodes it through the image operations; the other hands unturned pixels and the
 * wanted turn to a platform encoder. `convertImageToPng` answers undefined for a frame it cannot
 * convert, while the file variant rejects.
 */
import { capturedPrinterLines } from '../../../model/__tests__/face_fixtures';
import {
  ImageFormatGroup,
  type CameraDescription,
  type CameraImage,
  type CameraList,
} from '../../../platform/camera/types';
import { convertImageToPng, convertImagetoPngAsFile } from '../image_util';
import type {
  LifeProofImageOps,
  LifeProofPictureWriter,
  LifeProofPixels,
  PictureTurn,
  PixelOrder,
} from '../picture_image';
import { flatFrame, pixel } from './frame_fixtures';

const lines = capturedPrinterLines();

/**
 * Each operation logs its name into `calls`, and the images returned are only as real as the tests
 * need: sizes are right, pixels are not moved.
 */
function recordingOps() {
  const calls: string[] = [];
  const ops: LifeProofImageOps = {
    rotate(image, degrees) {
      calls.push(`rotate ${degrees}`);
      // Quarter turns swap width and height, because the later resize step depends on the
      // picture's shape.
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
      // Fixed marker bytes, which the file test expects to find written unchanged.
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    },
  };
  return { calls, ops };
}

/**
 * `asked` counts the lookups, so a test can prove that the camera list was not consulted.
 */
function camerasOf(list: CameraDescription[]): CameraList & { asked: number } {
  const cameras = {
    asked: 0,
    async availableCameras() {
      // Goes through the returned object itself, so the caller sees the count change.
      cameras.asked++;
      return list;
    },
  };
  return cameras;
}

const FRONT_270: CameraDescription = { name: '1', lensDirection: 'front', sensorOrientation: 270 };
const BACK_90: CameraDescription = { name: '0', lensDirection: 'back', sensorOrientation: 90 };

describe('convertImageToPng', () => {
  // Wider than high on purpose: a quarter turn shows as a width of 2 instead of 4.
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
      // The order matters as well as the content: the mirror comes after the turn.
      expect(calls).toEqual(expected);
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
      // The back camera is listed first, so simply taking the first entry would fail the front
      // case.
      const cameras = camerasOf([BACK_90, FRONT_270]);
      await convertImageToPng(frame, { isFrontCamera, imageOps: ops, cameras, os: 'android' });
      expect(calls).toEqual(expected);
    },
  );

  it.each([
    [90, ['rotate 90']],
    [270, ['rotate 270', 'mirror']],
  ])(
    "on Android takes the frame's own turn (%i) over the front camera's listed 270",
    async (rotation, expected) => {
      const { calls, ops } = recordingOps();
      const cameras = camerasOf([FRONT_270]);
      // With 90, the listed 270 would have added a mirror, so the calls reveal which source was
      // used.
      await convertImageToPng({ ...frame, rotation }, { imageOps: ops, cameras, os: 'android' });
      expect(calls).toEqual(expected);
      expect(cameras.asked).toBe(0);
    },
  );

  it('on iOS answers the converted image as it is', async () => {
    const { calls, ops } = recordingOps();
    const cameras = camerasOf([FRONT_270]);
    const image = await convertImageToPng(frame, { imageOps: ops, cameras, os: 'ios' });
    expect(calls).toEqual([]);
    expect(cameras.asked).toBe(0);
    // Neutral chroma does not give an exact grey: for Y 16 the conversion formula yields 16.5,
    // 14.1 and 15.75, rounded to 17, 14 and 16.
    expect(pixel(image!, 0, 0)).toEqual([17, 14, 16, 255]);
  });

  it('answers absent and logs when no camera faces the wanted way', async () => {
    const { ops } = recordingOps();
    // No direction is given, and the logged message shows that front is the default.
    const image = await convertImageToPng(frame, {
      imageOps: ops,
      cameras: camerasOf([BACK_90]),
      os: 'android',
    });
    expect(image).toBeUndefined();
    expect(lines).toContain('>>>>>>>>>>>> ERROR:no camera facing front');
  });

  it.each(['android', 'ios'] as const)('gives no image for an unknown format on %s', async (os) => {
    const { calls, ops } = recordingOps();
    const unknown: CameraImage = { ...frame, format: { group: ImageFormatGroup.unknown, raw: 0 } };
    const image = await convertImageToPng(unknown, { sensorOrientation: 270, imageOps: ops, os });
    expect(image).toBeUndefined();
    expect(calls).toEqual([]);
    // Only the Android path logs an error for the unknown format; on iOS the absent image is the
    // sole sign.
    expect(lines.some((line) => line.startsWith('>>>>>>>>>>>> ERROR:'))).toBe(os === 'android');
  });

  it('scales the upright picture to the given size, swapped for a wide one', async () => {
    const { calls, ops } = recordingOps();
    // Turned by 90, the 4 × 2 frame is 2 × 4 and upright, so 30 × 40 applies as given.
    await convertImageToPng(frame, {
      sensorOrientation: 90,
      resizeParams: { width: 30, height: 40 },
      imageOps: ops,
      os: 'android',
    });
    // Without a turn the frame stays wide, so the same request becomes 40 × 30.
    await convertImageToPng(frame, {
      sensorOrientation: 0,
      resizeParams: { width: 30, height: 40 },
      imageOps: ops,
      os: 'android',
    });
    expect(calls).toEqual(['rotate 90', 'resize 30x40', 'resize 40x30']);
  });
});

describe('convertImagetoPngAsFile', () => {
  const frame = flatFrame(4, 2, 16, 128, 128);

  it('writes the PNG bytes at the given path and answers the file', async () => {
    const { calls, ops } = recordingOps();
    const written: [string, Uint8Array][] = [];
    // No orientation is passed, so the 270 comes from the listed front camera.
    const file = await convertImagetoPngAsFile('/tmp/picture.jpeg', frame, {
      imageOps: ops,
      cameras: camerasOf([FRONT_270]),
      files: { writeBytes: async (path, bytes) => void written.push([path, bytes]) },
      os: 'android',
    });
    expect(file.path).toBe('/tmp/picture.jpeg');
    // Encoding comes last, on the turned and mirrored image.
    expect(calls).toEqual(['rotate 270', 'mirror', 'png']);
    expect(written).toEqual([['/tmp/picture.jpeg', new Uint8Array([0x89, 0x50, 0x4e, 0x47])]]);
  });

  it('fails when the frame gives no image, writing nothing', async () => {
    const { ops } = recordingOps();
    const writeBytes = jest.fn(async () => undefined);
    const unknown: CameraImage = { ...frame, format: { group: ImageFormatGroup.jpeg, raw: 256 } };
    await expect(
      convertImagetoPngAsFile('/tmp/a.jpeg', unknown, {
        imageOps: ops,
        files: { writeBytes },
        os: 'ios',
      }),
    ).rejects.toThrow('could not be converted');
    // The rejection must come before the write, so that no file is left for a failed frame.
    expect(writeBytes).not.toHaveBeenCalled();
  });

  it('fails when the write fails', async () => {
    const { ops } = recordingOps();
    // The frame itself converts, so the writer's own error has to reach the caller unchanged.
    const files = { writeBytes: async () => Promise.reject(new Error('disk full')) };
    await expect(
      convertImagetoPngAsFile('/tmp/a.jpeg', frame, { imageOps: ops, files, os: 'ios' }),
    ).rejects.toThrow('disk full');
  });
});

describe('convertImagetoPngAsFile with a platform encoder', () => {
  // Records the request before throwing `failure`, so a failing encoder still shows what it was
  // asked.
  function recordingWriter(pixelOrders: readonly PixelOrder[], failure?: Error) {
    const asked: { path: string; pixels: LifeProofPixels; turn: PictureTurn }[] = [];
    const pictureWriter: LifeProofPictureWriter = {
      pixelOrders,
      async writePng(path, pixels, turn) {
        asked.push({ path, pixels, turn });
        if (failure) throw failure;
      },
    };
    return { asked, pictureWriter };
  }
  // Two pixels in one unpadded row, with different values per channel so that a swap of red and
  // blue is visible.
  const bgra: CameraImage = {
    width: 2,
    height: 1,
    format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
    planes: [{ bytes: Uint8Array.from([10, 20, 30, 255, 40, 50, 60, 255]), bytesPerRow: 8 }],
  };
  // The same bytes under another label, so the first pixel must come out as 10, 20, 30 without a
  // swap.
  const rgba: CameraImage = { ...bgra, format: { group: ImageFormatGroup.rgba8888, raw: 0 } };

  // The two BGRA rows differ only in what the encoder takes: if it accepts BGRA the bytes keep
  // their order, otherwise 10, 20, 30 becomes 30, 20, 10.
  it.each([
    // os, orders the encoder takes, order handed over, frame, first pixel, turn
    [
      'YUV',
      'android',
      ['rgba', 'bgra'],
      'rgba',
      flatFrame(4, 2, 16, 128, 128),
      [17, 14, 16, 255],
      { degrees: 270, mirror: true },
    ],
    [
      'YUV (turned 90 by the frame)',
      'android',
      ['rgba'],
      'rgba',
      { ...flatFrame(4, 2, 16, 128, 128), rotation: 90 },
      [17, 14, 16, 255],
      { degrees: 90, mirror: false },
    ],
    [
      'BGRA',
      'ios',
      ['rgba', 'bgra'],
      'bgra',
      bgra,
      [10, 20, 30, 255],
      { degrees: 0, mirror: false },
    ],
    ['BGRA', 'ios', ['rgba'], 'rgba', bgra, [30, 20, 10, 255], { degrees: 0, mirror: false }],
    ['RGBA', 'web', ['rgba'], 'rgba', rgba, [10, 20, 30, 255], { degrees: 0, mirror: true }],
  ] as const)(
    'hands a %s frame on %s to an encoder of %j as %s pixels with the turn',
    async (_name, os, orders, order, frame, first, turn) => {
      const { asked, pictureWriter } = recordingWriter(orders);
      const file = await convertImagetoPngAsFile('/tmp/p.jpeg', frame, {
        pictureWriter,
        cameras: camerasOf([BACK_90, FRONT_270]),
        os,
      });
      expect(file.path).toBe('/tmp/p.jpeg');
      expect(asked).toHaveLength(1);
      const { path, pixels } = asked[0]!;
      // Width and height are still those of the frame, even for a turn of 90 or 270, since turning
      // is left to the encoder.
      expect([path, pixels.width, pixels.height, pixels.order]).toEqual([
        '/tmp/p.jpeg',
        frame.width,
        frame.height,
        order,
      ]);
      expect(Array.from(pixels.data.subarray(0, 4))).toEqual(first);
      // Exactly four bytes per pixel, so no row padding reaches the encoder.
      expect(pixels.data.length).toBe(frame.width * frame.height * 4);
      expect(asked[0]!.turn).toEqual(turn);
    },
  );

  it.each([
    [
      'an unknown format',
      { ...bgra, format: { group: ImageFormatGroup.jpeg, raw: 256 } },
      [FRONT_270],
    ],
    ['no front camera', flatFrame(4, 2, 16, 128, 128), [BACK_90]],
  ])('fails with %s, asking the encoder nothing', async (_name, frame, cameras) => {
    // A camera missing from the list fails here too, because the turn must be known before the
    // encoder is called.
    const { asked, pictureWriter } = recordingWriter(['rgba']);
    await expect(
      convertImagetoPngAsFile('/tmp/a.jpeg', frame, {
        pictureWriter,
        cameras: camerasOf(cameras),
        os: 'android',
      }),
    ).rejects.toThrow('could not be converted');
    expect(asked).toEqual([]);
  });

  it('passes the encoder failure on', async () => {
    // The frame is convertible, so the only possible source of the rejection is the encoder.
    const { pictureWriter } = recordingWriter(['rgba'], new Error('disk full'));
    await expect(
      convertImagetoPngAsFile('/tmp/a.jpeg', bgra, { pictureWriter, os: 'ios' }),
    ).rejects.toThrow('disk full');
  });
});
