// The rounds the picture benches share: each phone's picture frame (picture_frames.ts) handed to
// the bench's conversion round after round, each case printed against the aim. The liveness
// package prints nothing meanwhile, so that only the figures are timed.
import { setLifeProofPrinter } from 'ostrel_life_proof/src/diagnostics/life_proof_printer';
import type { CameraImage } from 'ostrel_life_proof/src/platform/camera/types';
import type { TargetOs } from 'ostrel_life_proof/src/util/target_os';
import { engineLabel, reportRounds } from 'ostrel_life_proof/bench/bench_util';
import { phonePictureCases } from './picture_frames';

export interface PictureRounds {
  /** The bench's first line, before the engine. */
  readonly heading: string;
  /** The figure's name before each case's. */
  readonly figure: string;
  readonly aimMs: number;
  readonly rounds: number;
  readonly convert: (frame: CameraImage, os: TargetOs) => Promise<unknown>;
  /** Printed beside each case, after its rounds. */
  readonly note: () => string;
}

async function timePictures(bench: PictureRounds): Promise<void> {
  console.log(`${bench.heading}, ${engineLabel()}, ${bench.rounds} rounds, ms`);
  let allMet = true;
  for (const [name, frame, os] of phonePictureCases()) {
    const times: number[] = [];
    for (let round = 0; round < bench.rounds; round++) {
      const started = performance.now();
      await bench.convert(frame, os);
      times.push(performance.now() - started);
    }
    const figureName = `${bench.figure} ${name.replace(/\s+/g, ' ')}`;
    const met = reportRounds(figureName, name, times, bench.aimMs, bench.note());
    allMet &&= met;
  }
  const verdict = allMet
    ? `  aim <= ${bench.aimMs} ms met`
    : `  ABOVE the aim of ${bench.aimMs} ms`;
  console.log(verdict);
}

/** Runs the rounds; a failure fails the bench. */
export function runPictureRounds(bench: PictureRounds): void {
  setLifeProofPrinter(null);
  timePictures(bench).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
