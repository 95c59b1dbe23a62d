import { capturedPrinterLines } from '../../../model/__tests__/face_fixtures';
import { placementOf, uprightPreviewSize } from '../../../capture/capture_geometry';
import type { Rect } from '../../../model/detected_face';
import { MlKitFaceDetector } from '../../../capture/mlkit_face_detector_processor';
import { getTurnLeftStep, getTurnRightStep } from '../../../journey/steps_executors';
import { faceDetectorFactory as phoneFaceDetectors } from '../../face_detector/index.native';
import { chooseStreamResolution, phoneFrameConvention, type PhoneOs } from '../phone_conventions';
import type { CameraDescription, CameraImage } from '../types';
import { ImageFormatGroup } from '../types';

capturedPrinterLines();

describe('the stream size a phone camera asks for', () => {
  const sizes = (...list: [number, number][]) => list.map(([width, height]) => ({ width, height }));
  it.each([
    [
      'an Android list led by tiny streams',
      sizes([176, 144], [160, 120], [320, 240], [640, 480], [1280, 720], [1920, 1080]),
      { width: 640, height: 480 },
    ],
    [
      'a list without 640 × 480',
      sizes([1920, 1080], [352, 288], [800, 600], [1280, 720]),
      { width: 800, height: 600 },
    ],
    [
      'a list of portrait sizes',
      sizes([480, 640], [240, 320], [720, 1280]),
      { width: 480, height: 640 },
    ],
    ['a 16:9 list', sizes([1280, 720], [640, 360], [960, 540]), { width: 960, height: 540 }],
    [
      'a list below 640 × 480 only',
      sizes([176, 144], [352, 288], [320, 240]),
      { width: 352, height: 288 },
    ],
    [
      'a list with an empty entry',
      sizes([0, 0], [160, 120], [640, 480]),
      { width: 640, height: 480 },
    ],
    ['an empty list', sizes(), undefined],
  ])('picks from %s', (_name, list, chosen) => {
    expect(chooseStreamResolution(list)).toEqual(chosen);
  });
});

// A citizen in front of the front camera, as the preview shows them (a mirror): the face's box
// in the 240 × 320 upright preview and the head turned to the citizen's own left (positive) or
// right. `framedBy` is what ML Kit answers for the frame each platform delivers: Android's
// frames are unmirrored, so ML Kit sees the box mirrored and the turn with its own sign; iOS's
// frames are mirrored like the preview, so ML Kit sees the box where it is and the turn negated.
const PREVIEW = { width: 240, height: 320 };
const SENSOR = { width: 320, height: 240 };
const OFF_CENTRE: Rect = { left: 30, top: 80, right: 140, bottom: 210 };

function framedBy(os: PhoneOs, box: Rect, ownLeftTurn: number) {
  const seen =
    os === 'android'
      ? { ...box, left: PREVIEW.width - box.right, right: PREVIEW.width - box.left }
      : box;
  return {
    boundingBox: seen,
    headEulerAngleY: os === 'android' ? ownLeftTurn : -ownLeftTurn,
    headEulerAngleZ: 0,
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.9,
    smilingProbability: 0.1,
    trackingId: 3,
  };
}

function phoneFrame(os: PhoneOs, box: Rect, ownLeftTurn: number): CameraImage {
  const sensor = os === 'android' ? SENSOR : PREVIEW;
  return {
    ...sensor,
    format: { group: ImageFormatGroup.unknown, raw: 0 },
    planes: [],
    rotation: os === 'android' ? 270 : 0,
    native: { kind: 'cameraThreadFaces', faces: [framedBy(os, box, ownLeftTurn)] },
  };
}

describe.each<PhoneOs>(['android', 'ios'])('the front camera of %s', (os) => {
  const camera: CameraDescription = {
    name: 'front',
    lensDirection: 'front',
    ...phoneFrameConvention(os, 'front'),
  };
  const sensor = os === 'android' ? SENSOR : PREVIEW;

  async function detected(ownLeftTurn: number) {
    const processor = new MlKitFaceDetector({ factory: phoneFaceDetectors });
    const face = await processor.process(camera, phoneFrame(os, OFF_CENTRE, ownLeftTurn));
    return face!;
  }

  it('outlines the face where the preview shows it', async () => {
    const preview = uprightPreviewSize(sensor, camera.sensorOrientation);
    expect(preview).toEqual(PREVIEW);
    const metadata = placementOf(await detected(0), camera, preview);
    expect(metadata.faceBoundingBox).toEqual(OFF_CENTRE);
  });

  it.each([
    ['own left', 45, true, false],
    ['own right', -45, false, true],
    ['barely', 30, false, false],
  ])('reads a head turned to the citizen’s %s', async (_name, turn, left, right) => {
    const face = await detected(turn);
    expect(getTurnLeftStep({ platform: os }).evaluateConclusion(face)).toBe(left);
    expect(getTurnRightStep({ platform: os }).evaluateConclusion(face)).toBe(right);
  });
});
