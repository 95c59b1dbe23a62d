// The web picture in headless chromium, as `npm run bench` prints it: from the camera frame of
// 640 × 480 to the PNG file, through the page's canvas encoder and, for comparison, the
// JavaScript one. RGBA, mirrored, is what the browser's front camera gives; an Android YUV
// frame, turned and mirrored, shows the canvas's turn. Aim: ≤ 100 ms per picture.
import { isQuick, median, roundsOr } from '../../ostrel_life_proof/bench/bench_util';
import { startPictureHarness } from './harness';
import type { Encoder, FrameKind } from './page_entry';

const AIM_MS = 100;
const WARM_UP = isQuick() ? 1 : 3;
const ROUNDS = roundsOr(15);

async function main(): Promise<void> {
  const harness = await startPictureHarness();
  try {
    console.log(`web picture, frame to file, chromium, ${ROUNDS} rounds, ms`);
    const cases: [string, FrameKind, 'web' | 'android', Encoder][] = [
      ['RGBA 640x480 mirrored, canvas    ', 'rgba', 'web', 'canvas'],
      ['RGBA 640x480 mirrored, JavaScript', 'rgba', 'web', 'js'],
      ['YUV  640x480 turned,   canvas    ', 'yuv', 'android', 'canvas'],
    ];
    let allMet = true;
    for (const [name, kind, os, encoder] of cases) {
      const picture = { kind, width: 640, height: 480, encoder, os, orientation: 270 };
      await harness.time(picture, WARM_UP);
      const times = await harness.time(picture, ROUNDS);
      const worst = Math.max(...times);
      if (encoder === 'canvas') allMet &&= worst <= AIM_MS;
      console.log(
        `  ${name}  median ${median(times).toFixed(1).padStart(6)}  slowest ${worst.toFixed(1).padStart(6)}`,
      );
    }
    console.log(
      allMet ? `  aim <= ${AIM_MS} ms met by the canvas` : `  ABOVE the aim of ${AIM_MS} ms`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
