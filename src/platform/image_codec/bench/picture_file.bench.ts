// The picture frame (640 × 480) turned into the upright PNG file by the JavaScript encoder,
// which writes it only where the platform has no encoder of its own (picture_phone.bench.ts
// measures what JavaScript still does on a phone). YUV 4:2:0 as an Android front camera hands
// it over (interleaved chroma, turned 270° and mirrored), BGRA as iOS does (as is). Here the
// bytes stay in memory. Prints the median and the slowest round; the aim was ≤ 250 ms.
import { imageCodec } from '../index';
import { convertImagetoPngAsFile } from 'ostrel_life_proof/src/capture/picture/image_util';
import { isInterpreter, roundsOr } from 'ostrel_life_proof/bench/bench_util';
import { frontCamera } from './picture_frames';
import { runPictureRounds } from './picture_rounds';

const PATH = '/tmp/picture.jpeg';
const written = new Map<string, Uint8Array>();
const files = {
  writeBytes: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
};

runPictureRounds({
  heading: 'picture frame to PNG file',
  figure: 'JS encoder',
  aimMs: 250,
  rounds: roundsOr(isInterpreter() ? 7 : 25),
  convert: (frame, os) =>
    convertImagetoPngAsFile(PATH, frame, { imageOps: imageCodec, files, cameras: frontCamera, os }),
  note: () => `${(written.get(PATH)!.length / 1024).toFixed(0)} KB`,
});
