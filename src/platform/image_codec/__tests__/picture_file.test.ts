// The liveness picture from camera frame to file, through the real codec and in-memory files.
import {
  ImageFormatGroup,
  convertImagetoPngAsFile,
  setLifeProofPrinter,
  type CameraImage,
} from 'ostrel_life_proof';

import { imageCodec } from '..';
import { MemoryFiles } from '../../files/memory';
import { JsPictureWriter } from '../picture/memory';

// 4 × 2 grey frame whose Y rises along each row, so every pixel is told apart.
const frame: CameraImage = {
  width: 4,
  height: 2,
  format: { group: ImageFormatGroup.yuv420, raw: 35 },
  planes: [
    { bytes: Uint8Array.from([40, 60, 80, 100, 120, 140, 160, 180]), bytesPerRow: 4 },
    { bytes: Uint8Array.from([128, 128]), bytesPerRow: 2, bytesPerPixel: 1 },
    { bytes: Uint8Array.from([128, 128]), bytesPerRow: 2, bytesPerPixel: 1 },
  ],
};

/** Grey level of Y through the conversion: R = Y + 0.5 rounded up. */
const red = (y: number) => y + 1;

describe('convertImagetoPngAsFile with the app codec', () => {
  let previousPrinter: ReturnType<typeof setLifeProofPrinter>;
  // setLifeProofPrinter hands back the printer it replaces, which is kept here and put back at the
  // end, so null holds for these tests only.
  beforeAll(() => (previousPrinter = setLifeProofPrinter(null)));
  afterAll(() => setLifeProofPrinter(previousPrinter));

  it('writes an upright, mirrored PNG for a front camera at 270, under a .jpeg name', async () => {
    const files = new MemoryFiles();
    const path = `${await files.temporaryDirectory()}/picture.jpeg`;
    // The back camera comes first, with another angle, so a conversion that just took the first
    // entry would fail the pixel checks below.
    const cameras = {
      availableCameras: async () => [
        { name: '0', lensDirection: 'back' as const, sensorOrientation: 90 },
        { name: '1', lensDirection: 'front' as const, sensorOrientation: 270 },
      ],
    };
    const file = await convertImagetoPngAsFile(path, frame, {
      imageOps: imageCodec,
      files,
      cameras,
      os: 'android',
    });
    expect(file.path).toBe(path);

    const bytes = await files.readBytes(path);
    // The eight signature bytes show that the content is PNG although the name ends in .jpeg.
    expect(Array.from(bytes.subarray(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const { image } = await imageCodec.decode(bytes);
    // A 270° turn then a mirror: frame pixel (x, y) of the 4 × 2 frame lands at (1 - y, 3 - x).
    expect([image.width, image.height]).toEqual([2, 4]);
    const ys = [40, 60, 80, 100, 120, 140, 160, 180];
    for (let y = 0; y < 2; y++) {
      for (let x = 0; x < 4; x++) {
        // The result is 2 pixels wide, so row 3 - x and column 1 - y give the pixel index, and
        // times 4 its red byte. Frame pixel (0, 0) with Y 40 lands at (1, 3), byte 28, and must
        // read 41.
        expect(image.data[((3 - x) * 2 + (1 - y)) * 4]).toBe(red(ys[y * 4 + x]!));
      }
    }
  });

  it('writes the same picture through the picture port as through the codec', async () => {
    const files = new MemoryFiles();
    const directory = await files.temporaryDirectory();
    const cameras = {
      availableCameras: async () => [
        { name: '1', lensDirection: 'front' as const, sensorOrientation: 270 },
      ],
    };
    const os = 'android';
    await convertImagetoPngAsFile(`${directory}/codec.jpeg`, frame, {
      imageOps: imageCodec,
      files,
      cameras,
      os,
    });
    // This writer gets the same in-memory files as the first run, so both pictures can be read
    // back from one place. Pixels are compared after decoding, not the file bytes, since the same
    // picture may be compressed in more than one way.
    const pictureWriter = new JsPictureWriter(files);
    await convertImagetoPngAsFile(`${directory}/port.jpeg`, frame, { pictureWriter, cameras, os });
    const [codec, port] = await Promise.all(
      ['codec', 'port'].map(async (name) => {
        const { image } = await imageCodec.decode(
          await files.readBytes(`${directory}/${name}.jpeg`),
        );
        return [image.width, image.height, Array.from(image.data)];
      }),
    );
    expect(port).toEqual(codec);
  });

  it('passes a failing write on and leaves no file', async () => {
    const files = new MemoryFiles();
    // Set before the conversion, so that its write is refused. The error has to reach the caller,
    // and the empty path list shows that no partial file stays under the name.
    files.failWrites = true;
    const path = `${await files.temporaryDirectory()}/picture.jpeg`;
    await expect(
      convertImagetoPngAsFile(path, frame, { imageOps: imageCodec, files, os: 'ios' }),
    ).rejects.toThrow();
    expect(files.paths()).toEqual([]);
  });
});
