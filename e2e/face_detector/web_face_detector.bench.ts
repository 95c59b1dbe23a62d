// The web face detector in headless chromium, as `npm run bench` prints it: model load time,
// time per 640 × 480 camera frame (threads on, after warm-up, median and 95th percentile), and
// the gzip sizes of the web build's first bundle and of the detector's chunk. Figures only.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { mirrored, stillFrame, turnedFrame, writeY4m } from './fake_camera';
import { startFaceDetectorHarness } from './harness';
import { faceMeshOf, humanSampleFace, meshTriangles } from './sample_picture';

const WARM_UP_FRAMES = 20;
const MEASURED_FRAMES = 60;
const LOADS = 3;
const root = join(__dirname, '..', '..');

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** A head turning slowly from side to side, so the model's frame-to-frame reuse is as live. */
function turningVideo(dir: string): string {
  const still = stillFrame(humanSampleFace());
  const reading = JSON.parse(
    readFileSync(
      join(root, 'ostrel_life_proof/src/platform/face_detector/web/__tests__/fixtures/still.json'),
      'utf8',
    ),
  ) as { box: number[]; mesh: number[][] };
  const mesh = faceMeshOf(reading, meshTriangles());
  const turns = [0, 4, 8, 12, 8, 4, 0, -4, -8, -12, -8, -4];
  const frames = turns.map((turn) => (turn === 0 ? still : turnedFrame(still, mesh, turn)));
  const path = join(dir, 'turning.y4m');
  writeY4m(path, [...frames, ...frames.map(mirrored)], 2);
  return path;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function bundleSizes(): void {
  const dist = join(root, 'dist');
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(join(dist, 'index.html')) || !existsSync(scripts)) {
    console.log('web build: none in dist/ (node scripts/build-web.mjs makes it)');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let first = 0;
  let detector: number | undefined;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const size = gzipSync(readFileSync(join(scripts, name)), { level: 9 }).length;
    if (html.includes(name)) first += size;
    if (name.startsWith('human-')) detector = (detector ?? 0) + size;
  }
  console.log(`first bundle (gzip): ${kilobytes(first)}`);
  console.log(
    detector === undefined
      ? 'detector chunk (gzip): not in the build (no screen uses the detector yet)'
      : `detector chunk (gzip): ${kilobytes(detector)}`,
  );
}

void (async () => {
  const videoDir = mkdtempSync(join(tmpdir(), 'face-detector-bench-'));
  const harness = await startFaceDetectorHarness();
  try {
    const video = turningVideo(videoDir);
    const loads: number[] = [];
    const frameTimes: number[] = [];
    let threads = false;
    for (let run = 0; run < LOADS; run++) {
      // A fresh browser each time: the load is measured cold, as a citizen's first visit.
      const page = await harness.open(video);
      threads = await harness.call(page, 'isolated');
      loads.push((await harness.call(page, 'load')).milliseconds);
      if (run === 0) {
        await harness.call(page, 'startCamera');
        await harness.call(page, 'cameraFaces', WARM_UP_FRAMES);
        const answers = await harness.call(page, 'cameraFaces', MEASURED_FRAMES);
        const found = answers.filter((answer) => answer.face !== null).length;
        frameTimes.push(...answers.map((answer) => answer.milliseconds));
        console.log(`faces found: ${found} of ${MEASURED_FRAMES} frames`);
      }
      await page.context().browser()?.close();
    }
    const sorted = [...frameTimes].sort((a, b) => a - b);
    console.log(`WASM threads: ${threads ? 'on' : 'off (page not cross-origin isolated)'}`);
    console.log(
      `model load: median ${quantile(
        [...loads].sort((a, b) => a - b),
        0.5,
      ).toFixed(0)} ms ` + `of ${LOADS} cold loads`,
    );
    console.log(
      `per 640×480 frame: median ${quantile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(sorted, 0.95).toFixed(1)} ms over ${sorted.length} frames ` +
        `(after ${WARM_UP_FRAMES} warm-up frames; one frame in flight at a time)`,
    );
    bundleSizes();
  } finally {
    await harness.close();
    rmSync(videoDir, { recursive: true, force: true });
  }
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
