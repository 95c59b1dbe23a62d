// What the citizen waits for after the last step: the picture frame (640 × 480) turned into
// the upright PNG file, as the instructions screen asks for it. YUV 4:2:0 as an Android front
// camera hands it over (interleaved chroma, turned 270° and mirrored), BGRA as iOS does (as
// is). The file write is the platform's; here the bytes stay in memory. Prints the median and
// the slowest round; the aim is ≤ 250 ms under `node --jitless` (our stand-in for Hermes).
import { imageCodec } from '../../src/platform/image_codec';
import { setLifeProofPrinter } from '../src/life_proof_step_executor';
import { ImageFormatGroup, type CameraImage } from '../src/platform/camera/types';
import { convertImagetoPngAsFile } from '../src/util/image_util';
import type { TargetOs } from '../src/util/target_os';
import { median, noise } from './bench_util';

setLifeProofPrinter(null);

const AIM_MS = 250;
const jitless = process.execArgv.includes('--jitless');
const rounds = Number(process.env.BENCH_ROUNDS ?? (jitless ? 7 : 25));

/** A camera-like picture: smooth shading with some noise, which is what PNG sees in selfies. */
function sample(x: number, y: number, next: () => number): number {
  return (((x * 3 + y * 2) >> 2) + (next() & 15)) & 0xff;
}

function androidYuvFrame(width: number, height: number): CameraImage {
  const next = noise(width + height);
  const y = new Uint8Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) y[row * width + x] = sample(x, row, next);
  }
  // V and U interleaved in one buffer, U one byte in; the last row ends after its last sample.
  const vu = new Uint8Array(width * (height / 2) - 1);
  for (let i = 0; i < vu.length; i++) vu[i] = 128 + ((next() & 31) - 16);
  return {
    width,
    height,
    format: { group: ImageFormatGroup.yuv420, raw: 35 },
    planes: [
      { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: vu.subarray(1), bytesPerRow: width, bytesPerPixel: 2 },
      { bytes: vu, bytesPerRow: width, bytesPerPixel: 2 },
    ],
  };
}

function iosBgraFrame(width: number, height: number): CameraImage {
  const next = noise(width * 3 + height);
  const bytes = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) {
      const o = (row * width + x) * 4;
      const v = sample(x, row, next);
      bytes.set([v, (v + 40) & 0xff, (v + 80) & 0xff, 255], o);
    }
  }
  return {
    width,
    height,
    format: { group: ImageFormatGroup.bgra8888, raw: 1111970369 },
    planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4 }],
  };
}

async function main(): Promise<void> {
  const written = new Map<string, Uint8Array>();
  const files = {
    writeBytes: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
  };
  const cases: [string, CameraImage, TargetOs][] = [
    ['YUV 4:2:0 640x480, Android', androidYuvFrame(640, 480), 'android'],
    ['BGRA      640x480, iOS    ', iosBgraFrame(640, 480), 'ios'],
  ];
  const front = {
    availableCameras: async () => [
      { name: '1', lensDirection: 'front' as const, sensorOrientation: 270 },
    ],
  };
  const engine = jitless ? 'node --jitless' : 'node (V8 JIT)';
  console.log(`picture frame to PNG file, ${engine}, ${rounds} rounds, ms`);
  let allMet = true;
  for (const [name, frame, os] of cases) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await convertImagetoPngAsFile('/tmp/picture.jpeg', frame, {
        imageOps: imageCodec,
        files,
        cameras: front,
        os,
      });
      times.push(performance.now() - started);
    }
    const png = written.get('/tmp/picture.jpeg')!;
    const worst = Math.max(...times);
    allMet &&= worst <= AIM_MS;
    console.log(
      `  ${name}  median ${median(times).toFixed(1).padStart(6)}  slowest ${worst
        .toFixed(1)
        .padStart(6)}  (${(png.length / 1024).toFixed(0)} KB)`,
    );
  }
  console.log(allMet ? `  aim <= ${AIM_MS} ms met` : `  ABOVE the aim of ${AIM_MS} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
