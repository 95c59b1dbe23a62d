// The picture port's phone adapter against a stand-in for Nitro's image (which does the pixel
// work Nitro documents: raw RGBA or BGRA in, clockwise turns, horizontal mirror, PNG file out),
// and the JavaScript encoder it falls back to; every writer, the web's canvas one too, against
// pixels that make no picture.
import { FilesError } from '../../../files/types';
import { MemoryFiles } from '../../../files/memory';
import { imageCodec } from '../..';
import { ImageCodecError, type RgbaImage, type RightAngle } from '../../types';
import { NitroPictureWriter, type NativeImage, type NativeImages } from '../index.native';
import { CanvasPictureWriter } from '../index.web';
import { JsPictureWriter } from '../memory';
import type { PicturePixels, PictureTurn, PictureWriter } from '../types';
import { BAD_SHAPES, pixelsOf, refusalText } from './bad_shapes';

/**
 * The sides differ on purpose: a quarter turn makes 3 × 2 into 2 × 3, so a writer that forgets to
 * swap them fails the width check. With a square picture that mistake would go unseen.
 */
const WIDTH = 3;
const HEIGHT = 2;

/** 3 × 2 opaque pixels, each told apart by its red and green. */
function rgbaPixels(): PicturePixels {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  // Pixel 0 is [10, 100, 7, 255] and pixel 5 is [60, 105, 7, 255]. Red never equals the blue of 7,
  // so swapped channels show up in every pixel.
  for (let i = 0; i < WIDTH * HEIGHT; i++) data.set([10 * (i + 1), 100 + i, 7, 255], i * 4);
  return { width: WIDTH, height: HEIGHT, data, order: 'rgba' };
}

function asBgra(pixels: PicturePixels): PicturePixels {
  // Works on a copy, so the caller's RGBA pixels stay as they were. [10, 100, 7, 255] becomes [7,
  // 100, 10, 255].
  const data = pixels.data.slice();
  for (let i = 0; i < data.length; i += 4) [data[i], data[i + 2]] = [data[i + 2]!, data[i]!];
  return { ...pixels, data, order: 'bgra' };
}

/** Where pixel (x, y) of the 3 × 2 picture lands after the turn, then the mirror. */
function landing(x: number, y: number, turn: PictureTurn): [number, number, number] {
  // Clockwise turns, each entry giving the new x, the new y and the width of the turned picture.
  // At 90°, the top left pixel (0, 0) goes to (1, 0), the top right corner of a picture 2 wide.
  const turned: Record<RightAngle, [number, number, number]> = {
    0: [x, y, WIDTH],
    90: [HEIGHT - 1 - y, x, HEIGHT],
    180: [WIDTH - 1 - x, HEIGHT - 1 - y, WIDTH],
    270: [y, WIDTH - 1 - x, HEIGHT],
  };
  const [tx, ty, width] = turned[turn.degrees];
  // The mirror flips within the turned width, not the original one: at 270°, (0, 0) lands on (0,
  // 2) in a picture 2 wide, and the mirror moves it to (1, 2).
  return turn.mirror ? [width - 1 - tx, ty, width] : [tx, ty, width];
}

async function decodedAt(files: MemoryFiles, path: string): Promise<RgbaImage> {
  const bytes = await files.readBytes(path);
  // The PNG signature's first four bytes. The tests' paths mostly end in .jpeg, so this shows that
  // the content is PNG whatever the file is called.
  expect(Array.from(bytes.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  return (await imageCodec.decode(bytes)).image;
}

/**
 * Compares against fresh RGBA pixels even when the writer was handed BGRA, so both orders must
 * give the same file. It walks the source and looks up where each pixel should have landed.
 */
function expectUpright(image: RgbaImage, turn: PictureTurn): void {
  const source = rgbaPixels().data;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const [tx, ty, width] = landing(x, y, turn);
      expect(image.width).toBe(width);
      // Byte offsets, four per pixel. For (0, 0) turned by 90°, the landing (1, 0) gives offset 4
      // in the result, against 0 in the source.
      const at = (ty * width + tx) * 4;
      const from = (y * WIDTH + x) * 4;
      expect(Array.from(image.data.subarray(at, at + 4))).toEqual(
        Array.from(source.subarray(from, from + 4)),
      );
    }
  }
}

/**
 * Tests below pick entries by index: 0 is the untouched picture, 1 a plain quarter turn, 3 a turn
 * of 270° with mirror. Add new cases at the end.
 */
const TURNS: PictureTurn[] = [
  { degrees: 0, mirror: false },
  { degrees: 90, mirror: false },
  { degrees: 180, mirror: false },
  { degrees: 270, mirror: true },
  { degrees: 90, mirror: true },
  { degrees: 0, mirror: true },
];

describe('the JavaScript picture encoder', () => {
  it.each(TURNS)('writes the PNG turned by $degrees° and mirrored: $mirror', async (turn) => {
    const files = new MemoryFiles();
    const path = `${await files.temporaryDirectory()}/p.jpeg`;
    await new JsPictureWriter(files).writePng(path, rgbaPixels(), turn);
    expectUpright(await decodedAt(files, path), turn);
  });

  it('refuses BGRA pixels and writes nothing', async () => {
    const files = new MemoryFiles();
    const path = `${await files.temporaryDirectory()}/p.jpeg`;
    await expect(
      new JsPictureWriter(files).writePng(path, asBgra(rgbaPixels()), TURNS[0]!),
    ).rejects.toThrow('RGBA');
    expect(files.paths()).toEqual([]);
  });
});

/** Nitro's image as documented, over the JS codec, recording every call. */
function standInImages(files: MemoryFiles) {
  const calls: unknown[][] = [];
  // Each operation returns a new image wrapping its result, so the writer must carry on with the
  // returned one; saving an earlier image would write the picture without the later steps.
  const imageOf = (pixels: RgbaImage): NativeImage => ({
    async rotateAsync(degrees, allowFastFlagRotation) {
      calls.push(['rotateAsync', degrees, allowFastFlagRotation]);
      return imageOf(imageCodec.rotate(pixels, degrees as RightAngle));
    },
    async mirrorHorizontallyAsync() {
      calls.push(['mirrorHorizontallyAsync']);
      return imageOf(imageCodec.mirror(pixels));
    },
    async saveToFileAsync(path, format, quality) {
      calls.push(['saveToFileAsync', path, format, quality]);
      // Saves into the same memory files the test reads from, so the result can be decoded and
      // compared.
      await files.writeBytes(path, imageCodec.encodePng(pixels));
    },
  });
  const images: NativeImages = {
    async loadFromRawPixelDataAsync(raw, allowGpu) {
      // Views the whole buffer, ignoring any offset the caller had in mind, so surplus bytes
      // around the pixels end up in the record.
      const bytes = new Uint8Array(raw.buffer);
      calls.push(['load', raw.pixelFormat, raw.width, raw.height, Array.from(bytes), allowGpu]);
      // The writer may pass on the caller's own buffer. Swapping channels in place would change
      // the test's pixels, which are compared with the recorded bytes afterwards.
      const data = bytes.slice();
      if (raw.pixelFormat === 'BGRA') {
        for (let i = 0; i < data.length; i += 4) [data[i], data[i + 2]] = [data[i + 2]!, data[i]!];
      }
      return imageOf({ width: raw.width, height: raw.height, data });
    },
  };
  return { calls, images };
}

describe('the phone picture encoder on Nitro', () => {
  it.each(
    TURNS.flatMap((turn) => [
      { ...turn, order: 'rgba' as const },
      { ...turn, order: 'bgra' as const },
    ]),
  )(
    'hands $order pixels over and asks a turn of $degrees° with mirror $mirror',
    async ({ order, ...turn }) => {
      const files = new MemoryFiles();
      const { calls, images } = standInImages(files);
      const writer = new NitroPictureWriter(files, () => images);
      expect(writer.pixelOrders).toEqual(['rgba', 'bgra']);
      const pixels = order === 'bgra' ? asBgra(rgbaPixels()) : rgbaPixels();
      const path = `${await files.temporaryDirectory()}/p.jpeg`;
      await writer.writePng(path, pixels, turn);

      // Mirrored first, so the turn goes the other way; drawn even at 0° to keep the mirror.
      const degrees = turn.mirror ? (360 - turn.degrees) % 360 : turn.degrees;
      // The whole list must match in order, so an untouched picture must cause no rotate call. For
      // 270° with mirror the native turn is 90°: (0, 0) mirrors to (2, 0), then turns to (1, 2),
      // just where landing() puts it.
      expect(calls).toEqual([
        ['load', order.toUpperCase(), WIDTH, HEIGHT, Array.from(pixels.data), false],
        ...(turn.mirror ? [['mirrorHorizontallyAsync']] : []),
        ...(turn.mirror || degrees !== 0 ? [['rotateAsync', degrees, false]] : []),
        ['saveToFileAsync', path, 'png', 100],
      ]);
      expectUpright(await decodedAt(files, path), turn);
    },
  );

  it('hands over exactly the pixels when they sit inside a larger buffer', async () => {
    const files = new MemoryFiles();
    const { calls, images } = standInImages(files);
    const backing = new Uint8Array(WIDTH * HEIGHT * 4 + 8);
    backing.set(rgbaPixels().data, 4);
    // The view covers the middle 24 of 32 bytes. Passing its underlying buffer straight on would
    // record all 32, starting with four zeros.
    const pixels: PicturePixels = { ...rgbaPixels(), data: backing.subarray(4, -4) };
    await new NitroPictureWriter(files, () => images).writePng(
      `${await files.temporaryDirectory()}/p.jpeg`,
      pixels,
      TURNS[0]!,
    );
    expect(calls[0]![4]).toEqual(Array.from(rgbaPixels().data));
  });

  it.each([
    ['outside the app directories', 'file:///etc/p.jpeg'],
    ['climbing out of them', 'file:///memory/tmp/../../etc/p.jpeg'],
  ])('refuses a path %s, asking Nitro nothing', async (_name, path) => {
    const files = new MemoryFiles();
    const { calls, images } = standInImages(files);
    const writing = new NitroPictureWriter(files, () => images).writePng(
      path,
      rgbaPixels(),
      TURNS[0]!,
    );
    await expect(writing).rejects.toBeInstanceOf(FilesError);
    expect(calls).toEqual([]);
  });

  it('refuses pixels that do not make the picture, asking Nitro nothing', async () => {
    const files = new MemoryFiles();
    const { calls, images } = standInImages(files);
    // Eight bytes hold two pixels, while 3 × 2 needs 24.
    const short = { ...rgbaPixels(), data: new Uint8Array(8) };
    await expect(
      new NitroPictureWriter(files, () => images).writePng(
        `${await files.temporaryDirectory()}/p.jpeg`,
        short,
        TURNS[0]!,
      ),
    ).rejects.toThrow('do not make 3x2');
    expect(calls).toEqual([]);
  });

  it('passes a native failure on', async () => {
    const files = new MemoryFiles();
    const images: NativeImages = {
      // The module is present but fails, which is not the same as a missing one: the error reaches
      // the caller and the JavaScript encoder does not step in.
      loadFromRawPixelDataAsync: () => Promise.reject(new Error('Unsupported Pixel Format')),
    };
    await expect(
      new NitroPictureWriter(files, () => images).writePng(
        `${await files.temporaryDirectory()}/p.jpeg`,
        rgbaPixels(),
        TURNS[0]!,
      ),
    ).rejects.toThrow('Unsupported Pixel Format');
  });

  it('without the native module takes RGBA and writes with the JavaScript encoder', async () => {
    const files = new MemoryFiles();
    const writer = new NitroPictureWriter(files, () => undefined);
    // Without the module the writer offers fewer orders, so a caller has to read pixelOrders
    // before choosing how to deliver its pixels.
    expect(writer.pixelOrders).toEqual(['rgba']);
    const path = `${await files.temporaryDirectory()}/p.jpeg`;
    await writer.writePng(path, rgbaPixels(), TURNS[3]!);
    expectUpright(await decodedAt(files, path), TURNS[3]!);
  });
});

describe('every picture writer', () => {
  /** Each writer over fresh files, with what it asked of its encoder (nothing, when refused). */
  const WRITERS: [string, (files: MemoryFiles) => { writer: PictureWriter; asked: unknown[] }][] = [
    [
      'the JavaScript encoder',
      (files) => {
        const asked: unknown[] = [];
        // Records the moment the encoder is requested, so the test can tell that a refusal came
        // before the codec was even loaded.
        const load = async () => {
          asked.push('codec');
          return imageCodec;
        };
        return { writer: new JsPictureWriter(files, load), asked };
      },
    ],
    [
      'the phone encoder on Nitro',
      (files) => {
        const { calls, images } = standInImages(files);
        return { writer: new NitroPictureWriter(files, () => images), asked: calls };
      },
    ],
    [
      'the phone encoder without Nitro',
      (files) => ({ writer: new NitroPictureWriter(files, () => undefined), asked: [] }),
    ],
    // Jest has no canvas: a shape let through would fail later, on "the page has no canvas".
    ['the web canvas encoder', (files) => ({ writer: new CanvasPictureWriter(files), asked: [] })],
  ];

  describe.each(WRITERS)('%s', (_writerName, make) => {
    // Some shapes pass one rule and break another: −2 × −3 × 4 is 24, exactly the buffer's length,
    // so only the check on the sides can refuse it.
    it.each(BAD_SHAPES)('refuses $name, writing nothing', async (shape) => {
      const files = new MemoryFiles();
      const { writer, asked } = make(files);
      const path = `${await files.temporaryDirectory()}/p.png`;
      const writing = writer.writePng(path, pixelsOf(shape), TURNS[1]!);
      // Both expectations await the same promise, so the writer runs once and its single error is
      // checked for type and message.
      await expect(writing).rejects.toBeInstanceOf(ImageCodecError);
      await expect(writing).rejects.toThrow(refusalText(shape));
      expect(asked).toEqual([]);
      expect(files.paths()).toEqual([]);
    });
  });
});
