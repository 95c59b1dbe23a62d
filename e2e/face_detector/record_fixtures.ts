// Records what the real web model reads on our test frames, for the mapping's unit tests and
// for the yaw calibration: `npx tsx e2e/face_detector/record_fixtures.ts`. Writes the fixtures
// under ostrel_life_proof/src/platform/face_detector/web/__tests__/fixtures/ and prints the
// table of rendered against read yaw that docs/web-face-detector.md keeps. Run
// `npx prettier --write` on the fixtures afterwards.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WebFaceReading } from '../../ostrel_life_proof/src/platform/face_detector/web/face_reading_types';
import { mirrored, stillFrame, turnedFrame, writePng } from './fake_camera';
import { startFaceDetectorHarness, type FaceDetectorHarness } from './harness';
import { faceMeshOf, humanSampleFace, humanSmilingFace, meshTriangles } from './sample_picture';
import type { RgbaPicture } from './sample_picture';

const fixtureDir = join(
  __dirname,
  '../../ostrel_life_proof/src/platform/face_detector/web/__tests__/fixtures',
);

/**
 * The still frame has to be read first: its mesh is what every turned frame, in the fixtures and
 * in the table, is rendered on.
 */
async function main(harness: FaceDetectorHarness): Promise<void> {
  const page = await harness.open();
  let served = 0;
  const read = async (frame: RgbaPicture): Promise<WebFaceReading | undefined> => {
    // The counter gives each picture its own name, so no address ever stands for two frames. The
    // file goes into the web root because the page fetches it from there, and closing the harness
    // deletes it.
    const name = `frame-${served++}.png`;
    writePng(join(harness.webRoot, name), frame);
    const readings = (await harness.call(page, 'readPicture', `/${name}`)) as WebFaceReading[];
    // Only the first face counts; an empty answer gives undefined, which the fixtures treat as an
    // error and the table prints as text.
    return readings[0];
  };
  const still = stillFrame(humanSampleFace());
  const stillReading = await read(still);
  if (!stillReading) throw new Error('no face in the still frame');
  const mesh = faceMeshOf(stillReading, meshTriangles());

  // The keys become file names, and videos.ts reads still.json back to build its turned videos, so
  // renaming that key breaks them.
  const fixtures: Record<string, RgbaPicture> = {
    still,
    still_mirrored: mirrored(still),
    turned_own_left_50: turnedFrame(still, mesh, 50),
    turned_own_right_50: turnedFrame(still, mesh, -50),
    smiling: stillFrame(humanSmilingFace()),
  };
  mkdirSync(fixtureDir, { recursive: true });
  for (const [name, frame] of Object.entries(fixtures)) {
    const reading = await read(frame);
    if (!reading) throw new Error(`no face in the ${name} frame`);
    writeFileSync(join(fixtureDir, `${name}.json`), `${JSON.stringify(reading)}\n`);
  }

  // The model's yaw is in radians: 0.5 becomes 28.6.
  const degrees = (reading: WebFaceReading | undefined) =>
    reading?.rotation ? ((reading.rotation.angle.yaw * 180) / Math.PI).toFixed(1) : 'no face';
  process.stdout.write('| rendered turn (°) | model yaw (°) | model yaw, mirrored (°) |\n');
  process.stdout.write('| --- | --- | --- |\n');
  // Eleven rows from -50 to 50, two readings each. Turn 0 is also re-rendered on the mesh, not
  // taken from the still frame.
  for (let turn = -50; turn <= 50; turn += 10) {
    const frame = turnedFrame(still, mesh, turn);
    const [plain, flipped] = [await read(frame), await read(mirrored(frame))];
    process.stdout.write(`| ${turn} | ${degrees(plain)} | ${degrees(flipped)} |\n`);
  }
}

void (async () => {
  const harness = await startFaceDetectorHarness();
  try {
    await main(harness);
  } finally {
    // Runs after a failure too, ending the browser and server and removing the temporary web root.
    await harness.close();
  }
})();
