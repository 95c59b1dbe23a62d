// Picture conversion against a plain per-byte version of the same work: YUV 4:2:0 and BGRA
// frames converted, turned 270° and mirrored as for an Android front camera. The two run
// alternately in one process, after one check that their outputs are byte for byte equal.
import { imageCodec } from '../index';
import { setLifeProofPrinter } from 'ostrel_life_proof/src/diagnostics/life_proof_printer';
import { ImageFormatGroup, type CameraImage } from 'ostrel_life_proof/src/platform/camera/types';
import { convertImageToPng } from 'ostrel_life_proof/src/capture/picture/image_util';
import type { LifeProofImage } from 'ostrel_life_proof/src/capture/picture/picture_image';
import {
  engineLabel,
  figure,
  isInterpreter,
  median,
  noise,
  roundsOr,
} from 'ostrel_life_proof/bench/bench_util';

setLifeProofPrinter(null);

const rounds = roundsOr(isInterpreter() ? 5 : 25);

/** Android-like YUV 4:2:0: Y rows of exactly W bytes, interleaved chroma (pixel stride 2). */
function yuvFrame(width: number, height: number): CameraImage {
  const next = noise(width + height);
  const rowStride = width;
  // With a pixel stride of 2, width / 2 samples fill a whole row: 640x480 gives 640 * 240 = 153600
  // bytes per plane, of which the reference reads the even offsets. Heights must be even for this
  // to be a whole number of rows.
  const chroma = rowStride * (height / 2);
  const u = new Uint8Array(chroma);
  const v = new Uint8Array(chroma);
  for (let i = 0; i < chroma; i++) {
    u[i] = next();
    v[i] = next();
  }
  return {
    width,
    height,
    format: { group: ImageFormatGroup.yuv420, raw: 35 },
    planes: [
      { bytes: Uint8Array.from({ length: width * height }, next), bytesPerRow: width },
      { bytes: u, bytesPerRow: rowStride, bytesPerPixel: 2 },
      { bytes: v, bytesPerRow: rowStride, bytesPerPixel: 2 },
    ],
  };
}

function bgraFrame(width: number, height: number): CameraImage {
  const next = noise(width * 3 + height);
  return {
    width,
    height,
    format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
    planes: [
      { bytes: Uint8Array.from({ length: width * height * 4 }, next), bytesPerRow: width * 4 },
    ],
  };
}

// ----- The per-byte version: the formula as written, then a turn and a mirror byte by byte.

function clampRound(value: number): number {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round alone would give
  // -2. The clamp then turns negatives into 0 and 300 into 255.
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded < 0 ? 0 : rounded > 255 ? 255 : rounded;
}

function referenceYuv(frame: CameraImage): LifeProofImage {
  const { width, height } = frame;
  const yPlane = frame.planes[0]!.bytes;
  const uPlane = frame.planes[1]!.bytes;
  const vPlane = frame.planes[2]!.bytes;
  const uvRowStride = frame.planes[1]!.bytesPerRow;
  const uvPixelStride = frame.planes[1]!.bytesPerPixel!;
  const data = new Uint8Array(width * height * 4);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      // Each 2x2 block of pixels shares one chroma sample. In a 640 wide frame, x = 5 and y = 3
      // give 2 * 2 + 640 * 1 = 644, the same as for x = 4 and y = 2.
      const uvIndex = uvPixelStride * Math.floor(x / 2) + uvRowStride * Math.floor(y / 2);
      const index = y * width + x;
      const yp = yPlane[index]!;
      const up = uPlane[uvIndex]!;
      const vp = vPlane[uvIndex]!;
      // Fractions survive until clampRound, so each channel is rounded once. For Y = 100 and U = V
      // = 128, red is 100 + 179.5 - 179 = 100.5, stored as 101; green comes to 98 and blue to 100.
      data[index * 4] = clampRound(yp + (vp * 1436) / 1024 - 179);
      data[index * 4 + 1] = clampRound(
        yp - (up * 46549) / 131072 + 44 - (vp * 93604) / 131072 + 91,
      );
      data[index * 4 + 2] = clampRound(yp + (up * 1814) / 1024 - 227);
      data[index * 4 + 3] = 255;
    }
  }
  return { width, height, data };
}

function referenceBgra(frame: CameraImage): LifeProofImage {
  const { width, height } = frame;
  const bytes = frame.planes[0]!.bytes;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height * 4; i += 4) {
    // Red and blue trade places while green and alpha stay: bytes 10, 20, 30, 255 become 30, 20,
    // 10, 255.
    data[i] = bytes[i + 2]!;
    data[i + 1] = bytes[i + 1]!;
    data[i + 2] = bytes[i]!;
    data[i + 3] = bytes[i + 3]!;
  }
  return { width, height, data };
}

function referenceRotate270(image: LifeProofImage): LifeProofImage {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixel (x, y) moves to column y of row width - 1 - x, and a target row is height pixels
      // long. In a 640x480 frame the top left pixel lands at the start of row 639, pixel index 639
      // * 480 = 306720.
      const target = ((width - 1 - x) * height + y) * 4;
      const source = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[target + c] = data[source + c]!;
    }
  }
  return { width: height, height: width, data: out };
}

function referenceMirror(image: LifeProofImage): LifeProofImage {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Only the column changes: in a row of 480 pixels, x = 0 goes to 479.
      const target = (y * width + (width - 1 - x)) * 4;
      const source = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[target + c] = data[source + c]!;
    }
  }
  return { width, height, data: out };
}

function reference(frame: CameraImage): LifeProofImage {
  // The turn has to come before the mirror. This way the top left source pixel ends at the bottom
  // right; mirroring first would put it at the top left, and the comparison with the package's
  // output would fail.
  const converted =
    frame.format.group === ImageFormatGroup.yuv420 ? referenceYuv(frame) : referenceBgra(frame);
  return referenceMirror(referenceRotate270(converted));
}

// ----- The package's conversion, as the picture file gets it.

async function ours(frame: CameraImage): Promise<LifeProofImage> {
  // The Android setting and the 270° sensor apply to the BGRA frames too, so both layouts go
  // through the same turn and mirror as in the reference.
  const image = await convertImageToPng(frame, {
    sensorOrientation: 270,
    imageOps: imageCodec,
    os: 'android',
  });
  if (image === undefined) throw new Error('conversion gave no image');
  return image;
}

function sameImage(a: LifeProofImage, b: LifeProofImage): boolean {
  // Sizes are compared as well as lengths, since 640x480 and 480x640 hold equally many bytes and a
  // missed turn would otherwise show only in the pixels.
  if (a.width !== b.width || a.height !== b.height || a.data.length !== b.data.length) return false;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) return false;
  return true;
}

async function main(): Promise<void> {
  console.log(`picture conversion, ${engineLabel()}, ${rounds} alternating rounds, median ms`);
  console.log('frame                 ours    per-byte  speed-up');
  const cases: [string, CameraImage][] = [
    ['YUV 4:2:0  640x480', yuvFrame(640, 480)],
    ['YUV 4:2:0 1280x720', yuvFrame(1280, 720)],
    ['BGRA       640x480', bgraFrame(640, 480)],
    ['BGRA      1280x720', bgraFrame(1280, 720)],
  ];
  let allMet = true;
  for (const [name, frame] of cases) {
    // Runs before the clock starts, so neither the comparison nor the first call of each version
    // counts in the medians. A mismatch ends the bench, as timings of unequal work would mean
    // nothing.
    if (!sameImage(await ours(frame), reference(frame))) {
      throw new Error(`${name}: output differs from the per-byte version`);
    }
    const a: number[] = [];
    const b: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Both versions are timed within the same round, so a slowdown of the machine over the run
      // weighs on both alike.
      let started = performance.now();
      await ours(frame);
      a.push(performance.now() - started);
      started = performance.now();
      reference(frame);
      b.push(performance.now() - started);
    }
    // Per-byte time over the package's time: medians of 40 ms and 10 ms give 4, and a value below
    // 1 would mean the package is slower.
    const speedUp = median(b) / median(a);
    figure(`conversion ${name}`, median(a));
    // Once false, this stays false for the remaining frames. Missing the aim changes the closing
    // line but not the exit code.
    allMet &&= speedUp >= 2;
    console.log(
      `${name}  ${median(a).toFixed(1).padStart(7)}  ${median(b).toFixed(1).padStart(8)}  ${speedUp
        .toFixed(1)
        .padStart(7)}x`,
    );
  }
  console.log(allMet ? 'aim of 2x met on every frame' : 'BELOW the 2x aim on some frame');
}

// Reached by a thrown error, such as differing output or a conversion without an image. Setting
// exitCode rather than exiting at once lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
