// The web face detector with its real model in chromium, fed by a fake camera playing videos
// we make from the test picture (e2e/face_detector/PICTURES.md): the faces it reads must pass
// the journey's own step conditions on the web, as the phone detector's do on Android.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FaceImageMetadata } from '../ostrel_life_proof/src/model/face_image_metadata';
import { DetectedFace, type DetectedFaceInit } from '../ostrel_life_proof/src/model/detected_face';
import {
  getCenterFaceStep,
  getTurnLeftStep,
  getTurnRightStep,
} from '../ostrel_life_proof/src/journey/steps_executors';
import { FRAME_HEIGHT, FRAME_WIDTH } from './face_detector/fake_camera';
import { startFaceDetectorHarness, type FaceDetectorHarness } from './face_detector/harness';
import { writeFakeCameraVideo, type VideoName } from './face_detector/videos';

/**
 * Frames asked for per video. The tests demand a face in at least FRAMES - 2, so 10 of 12, which
 * lets a moment without detection pass.
 */
const FRAMES = 12;
/** The capture view's guide on a 640 × 480 preview: centre (W/2, 0.45 H), side 0.9 W. */
const GUIDE = {
  left: FRAME_WIDTH / 2 - 0.45 * FRAME_WIDTH,
  top: 0.45 * FRAME_HEIGHT - 0.45 * FRAME_WIDTH,
  right: FRAME_WIDTH / 2 + 0.45 * FRAME_WIDTH,
  bottom: 0.45 * FRAME_HEIGHT + 0.45 * FRAME_WIDTH,
};

let harness: FaceDetectorHarness;
let videoDir: string;

beforeAll(async () => {
  harness = await startFaceDetectorHarness();
  videoDir = mkdtempSync(join(tmpdir(), 'face-detector-videos-'));
});

afterAll(async () => {
  // Either value is still unset if beforeAll failed on the way, so both are checked before they
  // are released.
  await harness?.close();
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

async function cameraFaces(video: VideoName): Promise<DetectedFace[]> {
  // Each call opens its own page on its own video and closes that page's whole browser at the end,
  // so no camera is carried over to the next video. Faces are asked for only after the model is
  // loaded and the camera started.
  const page = await harness.open(writeFakeCameraVideo(videoDir, video));
  expect(await harness.call(page, 'isolated')).toBe(true);
  const load = await harness.call(page, 'load');
  // The load reports its way from 0 to 1, never backwards.
  expect(load.progress[0]).toBe(0);
  expect(load.progress.at(-1)).toBe(1);
  for (let i = 1; i < load.progress.length; i++) {
    expect(load.progress[i]).toBeGreaterThanOrEqual(load.progress[i - 1]!);
  }
  expect(await harness.call(page, 'startCamera')).toEqual({
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
  });
  const answers = await harness.call(page, 'cameraFaces', FRAMES);
  await page.context().browser()?.close();
  // A frame without a face answers null and is dropped here, so the length of the result counts
  // the frames with one.
  return answers
    .map((answer) => answer.face as DetectedFaceInit | null)
    .filter((face): face is DetectedFaceInit => face !== null)
    .map((face) => new DetectedFace(face));
}

function isInGuide(face: DetectedFace): boolean {
  // With 640 × 480 frames the guide runs from x 32 to 608 and from y -72 to 504, a square of 576
  // px that reaches beyond the picture above and below. The two size limits, 0.45 and 0.75, must
  // hold together with the position.
  const metadata = new FaceImageMetadata({
    isMirrored: false,
    faceBoundingBox: face.boundingBox,
    overlayPosition: GUIDE,
    previewSize: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  });
  return (
    metadata.isBoudingBoxInPosition() &&
    metadata.isBoundingBoxBigEnough(0.45) &&
    metadata.isBoundingBoxSmallEnough(0.75)
  );
}

// The web build reads turns the Android way.
const turnLeft = getTurnLeftStep({ platform: 'android' });
const turnRight = getTurnRightStep({ platform: 'android' });

describe('web face detector on a camera', () => {
  it('finds the still face, in the guide, one tracked face passing the centre step', async () => {
    const faces = await cameraFaces('still');
    expect(faces.length).toBeGreaterThanOrEqual(FRAMES - 2);
    expect(new Set(faces.map((face) => face.trackingId)).size).toBe(1);
    for (const face of faces) {
      expect(getCenterFaceStep().condition(face)).toBe(true);
      expect(isInGuide(face)).toBe(true);
      expect(turnLeft.condition(face) || turnRight.condition(face)).toBe(false);
    }
  });

  // The mirrored video expects the two steps the other way round, so a detector with left and
  // right swapped fails both rows.
  it.each([
    ['turned to the own left reads as a left turn', 'turnedOwnLeft', turnLeft, turnRight],
    ['mirrored, as a right turn', 'turnedOwnLeftMirrored', turnRight, turnLeft],
  ] as const)('%s', async (_name, video, expected, opposite) => {
    const faces = await cameraFaces(video);
    expect(faces.length).toBeGreaterThanOrEqual(FRAMES - 2);
    // The length check above keeps an empty list from passing this loop unexamined; testing the
    // opposite step as well rules out a condition that accepts every face.
    for (const face of faces) {
      expect(expected.condition(face)).toBe(true);
      expect(opposite.condition(face)).toBe(false);
    }
  });
});
