/*
 * Puts the image codec through turning and mirroring, EXIF orientations, PNG and JPEG decoding and
 * encoding, scaling and refusal of bad input. Helpers build small images, JPEG bytes with an
 * orientation tag and hand-made PNG files; the tests pass these to imageCodec and compare pixels
 * or whole buffers. Geometry is compared with coordinate formulas written out here, not with the
 * codec's own arithmetic. PNG results must match exactly, while JPEG colours need only come close.
 */
import { encode as encodeJpegBytes } from 'jpeg-js';
import { zlibSync } from 'fflate';
import { decode as independentPngDecode } from 'fast-png';

import {
  ImageCodecError,
  imageCodec,
  type ExifOrientation,
  type RgbaImage,
  type RightAngle,
} from '..';

/** A w × h image whose pixel (x, y) is [x, y, 7, 255] shifted so no two pixels are equal. */
function numbered(width: number, height: number): RgbaImage {
  // The offsets keep both coordinates inside a byte: the largest image here, 70 × 45, reaches 79
  // and 64. Beyond 246 columns or 236 rows values would wrap.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([x + 10, y + 20, 7, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

function at(image: RgbaImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(o, o + 4));
}

function flat(width: number, height: number, rgba: number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}

/** A JPEG with an EXIF APP1 segment carrying only the orientation tag, right after SOI. */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // The 26 bytes are an 8-byte header, a 2-byte entry count, one 12-byte entry and a 4-byte link.
  // The SHORT fills only the first half of the entry's 4-byte value field, hence the two zeros
  // after it.
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // SHORT
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  // A JPEG segment length counts its own two bytes but not the marker: 6 + 26 bytes of payload
  // give 34, stored as 0x00 0x22. With a wrong length a reader would look for the next marker in
  // the wrong place.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return Uint8Array.from([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
}

/** 16 × 8: left half red, right half blue; 8 × 8 blocks keep JPEG colours near exact. */
function halvesJpeg(): Uint8Array {
  const data = new Uint8Array(16 * 8 * 4);
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 16; x++) {
      data.set(x < 8 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * 16 + x) * 4);
    }
  }
  return new Uint8Array(encodeJpegBytes({ width: 16, height: 8, data }, 95).data);
}

interface PngInit {
  width: number;
  height: number;
  colorType: number;
  depth: number;
  /** Unfiltered rows of samples, big-endian for 16 bits. */
  rows: number[][];
  filter?: 0 | 1 | 2 | 3;
  palette?: number[];
  transparency?: number[];
}

/**
 * The CRC-32 that PNG chunks carry, taken bit by bit. Starting from -1 and inverting at the end
 * belong to the standard, and >>> 0 makes the signed result unsigned; the letters "IEND" alone
 * give 0xae426082.
 */
function crc(bytes: number[]): number {
  let c = -1;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ -1) >>> 0;
}

const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function chunk(type: string, body: number[]): number[] {
  const typed = [...type].map((ch) => ch.charCodeAt(0)).concat(body);
  return [...u32(body.length), ...typed, ...u32(crc(typed))];
}

/** A PNG written here by hand, with one filter for every row. */
function pngOf(init: PngInit): Uint8Array {
  // Distance in bytes to the same sample of the pixel on the left. Two RGBA pixels in 8 bytes give
  // 4; four 2-bit pixels in one byte give 0.25, cut to 0 and raised to 1, the least PNG filtering
  // uses.
  const bpp = Math.max(1, (init.rows[0]!.length / init.width) | 0 || 1);
  const filtered: number[] = [];
  init.rows.forEach((row, y) => {
    const prior = init.rows[y - 1];
    filtered.push(init.filter ?? 0);
    row.forEach((value, i) => {
      const a = i >= bpp ? row[i - bpp]! : 0;
      const b = prior ? prior[i]! : 0;
      // Neighbours come from the unfiltered rows and count as 0 outside the image, as a decoder
      // has them once it has undone the earlier bytes. The difference is kept modulo 256: with
      // filter 2, a 5 below a 10 is stored as 251.
      const predictor = [0, a, b, (a + b) >> 1][init.filter ?? 0]!;
      filtered.push((value - predictor) & 255);
    });
  });
  const header = [...u32(init.width), ...u32(init.height), init.depth, init.colorType, 0, 0, 0];
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...(init.palette ? chunk('PLTE', init.palette) : []),
    ...(init.transparency ? chunk('tRNS', init.transparency) : []),
    ...chunk('IDAT', Array.from(zlibSync(Uint8Array.from(filtered)))),
    ...chunk('IEND', []),
  ]);
}

/**
 * Compares as many values as actual has, so a longer actual fails: the missing expected value
 * makes the difference NaN. Callers therefore slice off alpha when they expect three colours.
 */
function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);
}

describe('rotate and mirror', () => {
  const source = numbered(3, 2);
  // Where source pixel (x, y) of a w × h image ends up.
  const moves: [RightAngle, (x: number, y: number, w: number, h: number) => [number, number]][] = [
    [0, (x, y) => [x, y]],
    [90, (x, y, _w, h) => [h - 1 - y, x]],
    [180, (x, y, w, h) => [w - 1 - x, h - 1 - y]],
    [270, (x, y, w) => [y, w - 1 - x]],
  ];
  const sizes: [number, number][] = [
    [3, 2],
    [1, 1],
    // Wider and taller than one tile, with partial tiles at the edges.
    [70, 45],
  ];

  it.each(
    moves.flatMap(([degrees, move]) => sizes.map(([w, h]) => [degrees, w, h, move] as const)),
  )('turns a copy clockwise by %i degrees (%i×%i)', (degrees, w, h, move) => {
    const image = numbered(w, h);
    const turned = imageCodec.rotate(image, degrees);
    expect([turned.width, turned.height]).toEqual(degrees % 180 === 0 ? [w, h] : [h, w]);
    const expected = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The expected buffer is filled from the formula alone. In the 3 × 2 case at 90 degrees,
        // pixel (0, 0) goes to (1, 0) of a 2 × 3 image, so its bytes start at offset 4.
        const [tx, ty] = move(x, y, w, h);
        expected.set(at(image, x, y), (ty * turned.width + tx) * 4);
      }
    }
    expect(Buffer.from(turned.data).equals(expected)).toBe(true);
    expect(turned.data).not.toBe(image.data);
  });

  it('mirrors a copy left to right', () => {
    // With a width of 3, column 0 takes column 2 and the middle column stays. The last check shows
    // that the source was not reversed in place.
    const mirrored = imageCodec.mirror(source);
    expect(at(mirrored, 0, 1)).toEqual(at(source, 2, 1));
    expect(at(mirrored, 1, 0)).toEqual(at(source, 1, 0));
    expect(at(source, 0, 0)).toEqual([10, 20, 7, 255]);
  });

  it('refuses a turn that is not a quarter', () => {
    expect(() => imageCodec.rotate(source, 45 as RightAngle)).toThrow(ImageCodecError);
  });
});

describe('applyOrientation', () => {
  const W = 3;
  const H = 2;
  // Where stored pixel (c, r) is seen, by the meaning of each EXIF orientation.
  const seenAt: Record<ExifOrientation, (c: number, r: number) => [number, number]> = {
    1: (c, r) => [c, r],
    2: (c, r) => [W - 1 - c, r],
    3: (c, r) => [W - 1 - c, H - 1 - r],
    4: (c, r) => [c, H - 1 - r],
    5: (c, r) => [r, c],
    // A clockwise quarter turn: stored (0, 0) is seen at (1, 0), the top right corner of the 2 × 3
    // result.
    6: (c, r) => [H - 1 - r, c],
    7: (c, r) => [H - 1 - r, W - 1 - c],
    8: (c, r) => [r, W - 1 - c],
  };

  it.each([1, 2, 3, 4, 5, 6, 7, 8] as ExifOrientation[])('turns orientation %i upright', (o) => {
    const stored = numbered(W, H);
    const upright = imageCodec.applyOrientation(stored, o);
    expect([upright.width, upright.height]).toEqual(o >= 5 ? [H, W] : [W, H]);
    for (let r = 0; r < H; r++) {
      for (let c = 0; c < W; c++) {
        const [x, y] = seenAt[o](c, r);
        expect(at(upright, x, y)).toEqual(at(stored, c, r));
      }
    }
  });
});

describe('decode', () => {
  // Red is stored on the left. Orientation 6 brings it to the top, so reading starts red; 8 brings
  // it to the bottom and 3 to the right, so reading starts blue.
  it.each([
    [6, [8, 16], [255, 0, 0], [0, 0, 255]],
    [8, [8, 16], [0, 0, 255], [255, 0, 0]],
    [3, [16, 8], [0, 0, 255], [255, 0, 0]],
  ])(
    'reads EXIF orientation %i of a JPEG and turns it upright',
    async (orientation, size, first, last) => {
      const bytes = withExifOrientation(halvesJpeg(), orientation);
      const decoded = await imageCodec.decode(bytes);
      expect(decoded.orientation).toBe(orientation);
      // decode reports the orientation but leaves the pixels as stored, hence 16 × 8 in all three
      // cases; decodeUpright applies the turn.
      expect([decoded.image.width, decoded.image.height]).toEqual([16, 8]);

      const upright = await imageCodec.decodeUpright(bytes);
      expect([upright.width, upright.height]).toEqual(size);
      // The first and last pixel in reading order after turning.
      expect(near(at(upright, 0, 0).slice(0, 3), first)).toBe(true);
      expect(near(at(upright, upright.width - 1, upright.height - 1).slice(0, 3), last)).toBe(true);
    },
  );

  it('answers orientation 1 for a JPEG without metadata', async () => {
    const decoded = await imageCodec.decode(halvesJpeg());
    expect(decoded.orientation).toBe(1);
    expect(near(at(decoded.image, 0, 0), [255, 0, 0, 255])).toBe(true);
  });

  it('round-trips PNG exactly, transparency included', async () => {
    const image = numbered(5, 3);
    // Pixel (0, 0) becomes fully transparent but keeps its colour 10, 20, 7, so the comparison
    // fails if hidden colours are cleared or premultiplied on the way.
    image.data[3] = 0;
    const png = imageCodec.encodePng(image);
    expect(Array.from(png.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const decoded = await imageCodec.decode(png);
    expect(decoded.orientation).toBe(1);
    expect(decoded.image.width).toBe(5);
    expect(Array.from(decoded.image.data)).toEqual(Array.from(image.data));
  });

  it('writes PNG that another decoder reads back exactly, on noisy pixels', () => {
    // Noise makes every Paeth predictor (left, above, upper left) win somewhere, and another
    // decoder keeps a fault shared by our own encoder and decoder from going unseen.
    let state = 12345;
    const data = Uint8Array.from({ length: 32 * 24 * 4 }, () => {
      // Math.imul keeps the low 32 bits of the product and >>> 0 makes the state unsigned. The top
      // byte is taken because the low bits of such a generator repeat after few steps.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state >>> 24;
    });
    const decoded = independentPngDecode(imageCodec.encodePng({ width: 32, height: 24, data }));
    expect([decoded.width, decoded.height, decoded.channels, decoded.depth]).toEqual([
      32, 24, 4, 8,
    ]);
    expect(Array.from(decoded.data)).toEqual(Array.from(data));
  });

  // Two-bit grey is stretched by 85, so 0, 1, 2, 3 give 0, 85, 170, 255, and 16-bit samples keep
  // their high byte. The palette case has a single transparency entry, so colour 0 gets alpha 128
  // and colour 1 stays opaque. A key colour is stored as 16-bit samples and clears just the alpha
  // of the matching pixel 4, 5, 6.
  it.each<[string, PngInit, number[]]>([
    ['grey', { width: 1, height: 1, colorType: 0, depth: 8, rows: [[9]] }, [9, 9, 9, 255]],
    [
      'grey with alpha',
      { width: 1, height: 1, colorType: 4, depth: 8, rows: [[9, 128]] },
      [9, 9, 9, 128],
    ],
    ['RGB', { width: 1, height: 1, colorType: 2, depth: 8, rows: [[1, 2, 3]] }, [1, 2, 3, 255]],
    [
      '16-bit RGBA',
      {
        width: 1,
        height: 1,
        colorType: 6,
        depth: 16,
        rows: [[0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xff, 0xff]],
      },
      [0x12, 0x56, 0x9a, 0xff],
    ],
    [
      '2-bit grey',
      { width: 4, height: 1, colorType: 0, depth: 2, rows: [[0b00011011]] },
      [0, 0, 0, 255, 85, 85, 85, 255, 170, 170, 170, 255, 255, 255, 255, 255],
    ],
    [
      'palette with transparency',
      {
        width: 2,
        height: 1,
        colorType: 3,
        depth: 8,
        rows: [[1, 0]],
        palette: [10, 20, 30, 40, 50, 60],
        transparency: [128],
      },
      [40, 50, 60, 255, 10, 20, 30, 128],
    ],
    [
      'RGB with a transparent key colour',
      {
        width: 2,
        height: 1,
        colorType: 2,
        depth: 8,
        rows: [[1, 2, 3, 4, 5, 6]],
        transparency: [0, 4, 0, 5, 0, 6],
      },
      [1, 2, 3, 255, 4, 5, 6, 0],
    ],
  ])('decodes %s PNGs to RGBA', async (_kind, init, rgba) => {
    const { image } = await imageCodec.decode(pngOf(init));
    expect(Array.from(image.data)).toEqual(rgba);
  });

  it.each([0, 1, 2, 3] as const)('undoes row filter %i', async (filter) => {
    const rows = [
      [10, 200, 30, 255, 40, 50, 250, 255],
      [5, 6, 7, 255, 255, 0, 128, 1],
    ];
    const png = pngOf({ width: 2, height: 2, colorType: 6, depth: 8, rows, filter });
    const { image } = await imageCodec.decode(png);
    expect(Array.from(image.data)).toEqual(rows.flat());
  });

  it('keeps JPEG colours close through a round trip at quality 70', async () => {
    const image = flat(16, 16, [200, 120, 40, 255]);
    const jpeg = imageCodec.encodeJpeg(image, { quality: 70 });
    expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
    const { image: back } = await imageCodec.decode(jpeg);
    expect(near(at(back, 8, 8), [200, 120, 40, 255], 6)).toBe(true);
  });

  it.each([
    ['bytes of no image format', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    ['a cut JPEG', halvesJpeg().subarray(0, 40)],
    ['a cut PNG', imageCodec.encodePng(numbered(4, 4)).subarray(0, 30)],
    [
      'a PNG with a damaged chunk',
      (() => {
        const png = imageCodec.encodePng(numbered(4, 4));
        // The signature and the IHDR chunk take the first 33 bytes, so flipping byte 40 leaves the
        // header intact and damages what follows it.
        png[40] = png[40]! ^ 0xff;
        return png;
      })(),
    ],
  ])('fails with an ImageCodecError for %s', async (_name, bytes) => {
    await expect(imageCodec.decode(bytes)).rejects.toBeInstanceOf(ImageCodecError);
  });
});

describe('encodeJpeg', () => {
  it('works where there is no global Buffer, as under Metro', () => {
    const scope = globalThis as { Buffer?: unknown };
    const saved = scope.Buffer;
    // With the global gone, encodeJpeg has to put in its own Buffer for the call and take it out
    // again, which the last check in the block shows. The real one returns in finally, since other
    // tests here use it.
    delete scope.Buffer;
    try {
      const jpeg = imageCodec.encodeJpeg(flat(8, 8, [1, 2, 3, 255]));
      expect(jpeg).toBeInstanceOf(Uint8Array);
      expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
      expect(scope.Buffer).toBeUndefined();
    } finally {
      scope.Buffer = saved;
    }
  });
});

describe('resize', () => {
  // Weights are normalised to a sum of 1, so a flat colour survives both directions. The corners
  // are sampled because the filter window is cut off at the edges.
  it.each([
    [200, 400, 250, 500],
    [400, 200, 40, 20],
  ])('keeps a flat colour exactly from %i×%i to %i×%i', (sw, sh, tw, th) => {
    const resized = imageCodec.resize(flat(sw, sh, [13, 200, 77, 255]), tw, th);
    expect([resized.width, resized.height]).toEqual([tw, th]);
    for (const [x, y] of [
      [0, 0],
      [tw - 1, th - 1],
      [tw >> 1, th >> 1],
    ] as const) {
      expect(at(resized, x, y)).toEqual([13, 200, 77, 255]);
    }
  });

  it('averages when shrinking instead of picking one sample', () => {
    // Alternating black and white columns shrink to grey, not to black or white.
    const data = new Uint8Array(8 * 2 * 4);
    for (let i = 0; i < 16; i++)
      data.set(i % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255], i * 4);
    const resized = imageCodec.resize({ width: 8, height: 2, data }, 2, 1);
    // The left target pixel draws on columns 0 to 5 with weights that sum to 3.5; the white
    // columns 1, 3 and 5 hold 1.625 of that, which gives about 118. Picking a single column would
    // give 0 or 255.
    expect(Math.abs(at(resized, 0, 0)[0]! - 128)).toBeLessThanOrEqual(20);
  });

  it('keeps a left-to-right gradient rising when growing', () => {
    const data = new Uint8Array(4 * 4);
    for (let x = 0; x < 4; x++) data.set([x * 80, 0, 0, 255], x * 4);
    const resized = imageCodec.resize({ width: 4, height: 1, data }, 10, 1);
    const reds = Array.from({ length: 10 }, (_, x) => at(resized, x, 0)[0]!);
    // Sorting a copy by number leaves a rising row unchanged. The source reds are 0, 80, 160, 240;
    // target pixel 1 mixes 0.9 of the first with 0.1 of the second and gets 8.
    expect(reds).toEqual([...reds].sort((a, b) => a - b));
    expect(reds[0]).toBe(0);
    expect(reds[9]).toBe(240);
  });
});

describe('createImage', () => {
  it('refuses a negative size', () => {
    // The size is checked before allocation; otherwise the typed array would throw a RangeError
    // instead of the codec's own error.
    expect(() => imageCodec.createImage(-1, 2)).toThrow(ImageCodecError);
  });
});
