// The picture frame (640 × 480) turned into the upright PNG file by the JavaScript encoder,
// which writes it only where the platform has no encoder of its own (picture_phone.bench.ts
// measures what JavaScript still does on a phone). YUV 4:2:0 as an Android front camera hands
// it over (interleaved chroma, turned 270° and mirrored), BGRA as iOS does (as is). Here the
// bytes stay in memory. Prints the median and the slowest round; the aim was ≤ 250 ms.
import { imageCodec } from '../index';
import { setLifeProofPrinter } from 'ostrel_life_proof/src/diagnostics/life_proof_printer';
import { convertImagetoPngAsFile } from 'ostrel_life_proof/src/capture/picture/image_util';
import {
  engineLabel,
  isInterpreter,
  reportRounds,
  roundsOr,
} from 'ostrel_life_proof/bench/bench_util';
import { frontCamera, phonePictureCases } from './picture_frames';

setLifeProofPrinter(null);

const AIM_MS = 250;
const rounds = roundsOr(isInterpreter() ? 7 : 25);

async function main(): Promise<void> {
  const written = new Map<string, Uint8Array>();
  const files = {
    writeBytes: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
  };
  const cases = phonePictureCases();
  console.log(`picture frame to PNG file, ${engineLabel()}, ${rounds} rounds, ms`);
  let allMet = true;
  for (const [name, frame, os] of cases) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await convertImagetoPngAsFile('/tmp/picture.jpeg', frame, {
        imageOps: imageCodec,
        files,
        cameras: frontCamera,
        os,
      });
      times.push(performance.now() - started);
    }
    const png = written.get('/tmp/picture.jpeg')!;
    const note = `${(png.length / 1024).toFixed(0)} KB`;
    const met = reportRounds(`JS encoder ${name.replace(/\s+/g, ' ')}`, name, times, AIM_MS, note);
    allMet &&= met;
  }
  console.log(allMet ? `  aim <= ${AIM_MS} ms met` : `  ABOVE the aim of ${AIM_MS} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
