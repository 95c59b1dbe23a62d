// The web face detector in headless chromium, as `npm run bench` prints it: model load time,
// time per 640 × 480 camera frame (threads on, after warm-up, median and 95th percentile), and
// the gzip sizes of the web build's first bundle and of the detector's chunk. Figures only.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { isQuick } from '../../ostrel_life_proof/bench/bench_util';
import { startFaceDetectorHarness } from './harness';
import { writeFakeCameraVideo } from './videos';

// The quick mode (npm test) only sees that the detector loads and answers.
const WARM_UP_FRAMES = isQuick() ? 2 : 20;
const MEASURED_FRAMES = isQuick() ? 3 : 60;
const LOADS = isQuick() ? 1 : 3;
const root = join(__dirname, '..', '..');

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The first bundle (the scripts index.html loads), and what the detector fetches on demand. */
function bundleSizes(): void {
  const dist = join(root, 'dist');
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  const library = join(dist, 'face-detector', 'human.esm.js');
  if (!existsSync(join(dist, 'index.html')) || !existsSync(scripts) || !existsSync(library)) {
    console.log('web build: none with the detector in dist/ (node scripts/build-web.mjs makes it)');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let first = 0;
  let detector = gzipSize(library);
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    if (html.includes(name)) first += gzipSize(join(scripts, name));
    if (name.startsWith('web_face_detector')) detector += gzipSize(join(scripts, name));
  }
  console.log(`first bundle (gzip): ${kilobytes(first)}`);
  console.log(`detector, fetched when the check opens (gzip): ${kilobytes(detector)}`);
}

void (async () => {
  const videoDir = mkdtempSync(join(tmpdir(), 'face-detector-bench-'));
  const harness = await startFaceDetectorHarness();
  try {
    const video = writeFakeCameraVideo(videoDir, 'turning');
    const loads: number[] = [];
    const frameTimes: number[] = [];
    let threads = false;
    let mainThreadTask = 0;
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
        mainThreadTask = await harness.call(page, 'longestMainThreadTask');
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
    console.log(
      `longest page-thread task while frames were examined: ${mainThreadTask.toFixed(1)} ms`,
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
