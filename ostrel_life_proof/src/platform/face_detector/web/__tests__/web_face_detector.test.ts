// The web detector's readings, through the frame processor, against the journey's own step
// conditions: recorded model outputs must mean on the web what the phone detector's mean.
import { MlKitFaceDetector } from '../../../../capture/mlkit_face_detector_processor';
import type { DetectedFace } from '../../../../model/detected_face';
import {
  getCenterFaceStep,
  getEyesClosedFaceDetectionStep,
  getSmilingStep,
  getTurnLeftStep,
  getTurnRightStep,
} from '../../../../journey/steps_executors';
import { WebFaceDetector } from '../web_face_detector.web';
import type { FaceDetectorFactory, InputImage } from '../../types';
import type { WebFaceReading } from '../face_reading_types';
import { FRAME, recorded, withLids } from './recorded_readings';

const FRONT = { lensDirection: 'front' as const, sensorOrientation: 0 };
const frame = { rawBytes: new Uint8Array(4), width: FRAME.width, height: FRAME.height };

/** A processor over the web detector whose model answers `next()` for each frame. */
function processorReading(next: () => WebFaceReading[], now: () => number = () => 0) {
  const factory: FaceDetectorFactory = {
    isAvailable: true,
    createFaceDetector(options) {
      const detector = new WebFaceDetector({
        options,
        now,
        loadEngine: () => Promise.reject(new Error('no model in unit tests')),
      });
      return {
        processImage: async (_image: InputImage) => detector.read(next(), FRAME.width),
        close: () => detector.close(),
      };
    },
  };
  return new MlKitFaceDetector({ factory });
}

async function faceOf(reading: WebFaceReading): Promise<DetectedFace> {
  const face = await processorReading(() => [reading]).process(FRONT, frame);
  if (!face) throw new Error('no face');
  return face;
}

const centre = getCenterFaceStep();
const eyesClosed = getEyesClosedFaceDetectionStep({ eyeOpenProbability: 15 });
const smiling = getSmilingStep();
// The web build reads turns the Android way (unit tests otherwise run as iOS).
const turnLeft = getTurnLeftStep({ platform: 'android' });
const turnRight = getTurnRightStep({ platform: 'android' });

describe('web face readings against the journey', () => {
  it.each([
    ['still', recorded.still, { centre: true, smiling: false, left: false, right: false }],
    [
      'mirrored',
      recorded.stillMirrored,
      { centre: true, smiling: false, left: false, right: false },
    ],
    [
      'turned to own left',
      recorded.turnedOwnLeft50,
      { centre: true, smiling: false, left: true, right: false },
    ],
    [
      'turned to own right',
      recorded.turnedOwnRight50,
      { centre: true, smiling: false, left: false, right: true },
    ],
    ['smiling', recorded.smiling, { centre: true, smiling: true, left: false, right: false }],
  ])('%s', async (_name, reading, expected) => {
    const face = await faceOf(reading);
    expect(centre.condition(face)).toBe(expected.centre);
    expect(smiling.condition(face)).toBe(expected.smiling);
    expect(turnLeft.condition(face)).toBe(expected.left);
    expect(turnRight.condition(face)).toBe(expected.right);
    expect(eyesClosed.condition(face)).toBe(false);
  });

  it('mirroring the picture mirrors yaw and roll', async () => {
    const [plain, flipped] = [await faceOf(recorded.still), await faceOf(recorded.stillMirrored)];
    expect(Math.sign(plain.headEulerAngleY)).toBe(-Math.sign(flipped.headEulerAngleY));
    expect(Math.sign(plain.headEulerAngleZ)).toBe(-Math.sign(flipped.headEulerAngleZ));
    expect(Math.abs(plain.headEulerAngleY + flipped.headEulerAngleY)).toBeLessThan(3);
  });

  it('reads the smile from "happy", in whole percent', async () => {
    // still: happy 0.11; smiling: happy 0.91; a face without "happy" among its emotions: 0.
    expect((await faceOf(recorded.still)).smilingProbability).toBe(11);
    expect((await faceOf(recorded.smiling)).smilingProbability).toBe(91);
    const noHappy = { ...recorded.still, emotion: [{ score: 0.8, emotion: 'neutral' }] };
    expect((await faceOf(noHappy)).smilingProbability).toBe(0);
  });

  it('gives a box tight around the face in frame pixels, which the guide can hold', async () => {
    const face = await faceOf(recorded.still);
    const { left, top, right, bottom } = face.boundingBox;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(FRAME.width);
    expect(bottom).toBeLessThanOrEqual(FRAME.height);
    // The model's own box is a loose crop almost as wide as the frame; the face is half of it.
    expect(face.width).toBeLessThan(recorded.still.box[2] * 0.7);
    const guideWidth = 0.9 * FRAME.width;
    expect(face.width).toBeGreaterThanOrEqual(0.45 * guideWidth);
    expect(face.width).toBeLessThanOrEqual(0.75 * guideWidth);
  });

  it.each([
    ['shut', 0, true],
    ['a fifth open', 0.2, true],
    ['half open', 0.5, false],
  ])('eyes %s: eyes-closed step %s', async (_name, openness, isClosed) => {
    const face = await faceOf(withLids(recorded.still, openness));
    expect(eyesClosed.condition(face)).toBe(isClosed);
    expect(centre.condition(face)).toBe(false);
  });

  it('keeps the eyes apart as the citizen sees the preview with the front camera', async () => {
    // Only the person's own left eye shut (its mesh points are all past 200, the right eye's
    // below): with the front camera it is the preview's right eye.
    const shut = withLids(recorded.still, 0);
    const mesh = shut.mesh.map((point, index) =>
      index < 200 ? recorded.still.mesh[index]! : point,
    );
    const leftShut = { ...shut, mesh };
    const face = await faceOf(leftShut);
    expect(face.rightEyeOpenProbability).toBeLessThanOrEqual(15);
    expect(face.leftEyeOpenProbability).toBeGreaterThanOrEqual(70);
  });
});

describe('web face tracking ids', () => {
  it('keeps the id through a head turn at camera rate, a new one after an absence', async () => {
    let clock = 0;
    let answer: WebFaceReading[] = [];
    const processor = processorReading(
      () => answer,
      () => clock,
    );
    const idOf = async (readings: WebFaceReading[]) => {
      answer = readings;
      const face = await processor.process(FRONT, frame);
      clock += 33;
      return face?.trackingId;
    };
    const turning = [recorded.still, recorded.turnedOwnLeft50, recorded.still];
    const ids = [];
    for (const reading of [...turning, recorded.turnedOwnRight50]) ids.push(await idOf([reading]));
    expect(ids[0]).toBeDefined();
    expect(new Set(ids).size).toBe(1);

    // A frame without the face, then the face again over half a second after it was seen.
    expect(await idOf([])).toBeUndefined();
    clock += 500;
    const afterAbsence = await idOf([recorded.still]);
    expect(afterAbsence).toBeDefined();
    expect(afterAbsence).not.toBe(ids[0]);
  });
});
