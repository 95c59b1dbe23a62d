// Helpers the benches share (the app's too): a face in the guide, seeded noise for frame bytes,
// the engine and round count a run asks for, the median, and the figures handed to the runner.
import { DetectedFace, type Rect } from '../src/model/detected_face';

/** A detector box of a 240 × 320 upright preview that lies in the guide (mirrored or not). */
export const GUIDE_BOX: Rect = { left: 60, top: 80, right: 180, bottom: 220 };

/** A neutral face over `GUIDE_BOX` (eyes half open, no smile, head straight), then `overrides`. */
export function benchFace(overrides: Partial<DetectedFace> = {}): DetectedFace {
  return Object.assign(
    new DetectedFace({
      width: 120,
      height: 140,
      trackingId: 1,
      leftEyeOpenProbability: 50,
      rightEyeOpenProbability: 50,
      smilingProbability: 10,
      headEulerAngleY: 0,
      headEulerAngleZ: 0,
      boundingBox: GUIDE_BOX,
    }),
    overrides,
  );
}

/** Bytes 0..255 from a seeded linear congruential generator, the same run for the same seed. */
export function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state >>> 24;
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The engine a bench runs in: `npm run bench` starts each in V8, `node --jitless` and Hermes. */
export type BenchEngine = 'V8' | 'jitless' | 'Hermes';

export function benchEngine(): BenchEngine {
  const argv = (globalThis as { process?: { execArgv?: string[] } }).process?.execArgv ?? [];
  if (argv.includes('--hermes')) return 'Hermes';
  return argv.includes('--jitless') ? 'jitless' : 'V8';
}

/** The variables the bench was started with (Hermes has no `process` of its own). */
function benchEnv(): Record<string, string | undefined> {
  return (globalThis as { process?: { env?: Record<string, string> } }).process?.env ?? {};
}

/**
 * True in the quick mode of `npm run bench -- --quick` (BENCH_QUICK=1), which `npm test` runs:
 * every bench once, with a few rounds, only to see that it still runs; its figures mean nothing.
 */
export function isQuick(): boolean {
  return benchEnv().BENCH_QUICK === '1';
}

/** Rounds of a bench: BENCH_ROUNDS, else one in the quick mode, else `rounds`. */
export function roundsOr(rounds: number): number {
  const given = benchEnv().BENCH_ROUNDS;
  if (given) return Number(given);
  return isQuick() ? 1 : rounds;
}

/** True in the engines without a JIT, where benches run fewer rounds. */
export function isInterpreter(): boolean {
  return benchEngine() !== 'V8';
}

export function engineLabel(): string {
  switch (benchEngine()) {
    case 'Hermes':
      return 'Hermes V1 (millisecond clock)';
    case 'jitless':
      return 'node --jitless';
    default:
      return 'node (V8 JIT)';
  }
}

/** Hands one figure to `npm run bench`, which sets the engines side by side. */
export function figure(name: string, ms: number): void {
  console.log(`#figure\t${name}\t${ms}`);
}

/**
 * Prints one case's rounds (median, slowest, a note after them), hands the median on as the
 * figure `figureName` and answers whether the slowest round met `aimMs`.
 */
export function reportRounds(
  figureName: string,
  label: string,
  times: number[],
  aimMs: number,
  note: string,
): boolean {
  const worst = Math.max(...times);
  figure(figureName, median(times));
  const shown = (ms: number) => ms.toFixed(1).padStart(6);
  console.log(`  ${label}  median ${shown(median(times))}  slowest ${shown(worst)}  (${note})`);
  return worst <= aimMs;
}
