/*
 * Checks the geometry that places a detected face over the preview, and the session that feeds
 * camera frames to the face detector. The geometry cases compare plain return values. The session
 * cases run on fake timers with a processor that answers only when the test says so, which lets
 * them look at the state while a frame is still being examined. What a session lets through shows
 * in three places: the frames the processor saw, the order in which offers settle, and the
 * metadata reported through onFace.
 */
import {
  overlayPositionFor,
  placementOf,
  placementOvals,
  uprightPreviewSize,
} from '../../capture/capture_geometry';
import { CaptureSession } from '../face_capture';
import type { FaceDetectorProcessor } from '../../capture/face_detector_processor';
import type { DetectedFace } from '../../model/detected_face';
import type { FaceImageMetadata } from '../../model/face_image_metadata';
import { memoryFrame } from '../../platform/camera/memory';
import type { CameraDescription, CameraImage } from '../../platform/camera/types';
import {
  GOOD_BOX,
  OVERLAY,
  PREVIEW,
  capturedPrinterLines,
  face,
} from '../../model/__tests__/face_fixtures';

capturedPrinterLines();

/**
 * Without the second argument isPreviewMirrored stays undefined, and the mirroring expected below
 * then follows from the sensor's angle: true at 270, false at 90.
 */
const camera = (sensorOrientation: number, isPreviewMirrored?: boolean): CameraDescription => ({
  name: 'c',
  lensDirection: 'front',
  sensorOrientation,
  isPreviewMirrored,
});

describe('capture view geometry', () => {
  it.each([
    ['a sensor at 90°', 90, { width: 240, height: 320 }],
    ['a sensor at 270°', 270, { width: 240, height: 320 }],
    ['a sensor at 0°', 0, { width: 320, height: 240 }],
    ['a sensor at 180°', 180, { width: 320, height: 240 }],
  ])('uses a 320 × 240 stream from %s upright', (_name, orientation, upright) => {
    expect(uprightPreviewSize({ width: 320, height: 240 }, orientation)).toEqual(upright);
  });

  it('centres the guide square at half the width and 45 % of the height, 0.9 W wide', () => {
    // For 240 × 320 the side is 0.9 × 240 = 216 and the centre is (120, 144), hence 120 ± 108
    // across and 144 ± 108 down.
    expect(overlayPositionFor({ width: 240, height: 320 })).toEqual({
      left: 12,
      top: 36,
      right: 228,
      bottom: 252,
    });
    // An unknown size or a zero width gives no guide at all, not an empty rectangle.
    expect(overlayPositionFor(undefined)).toBeUndefined();
    expect(overlayPositionFor({ width: 0, height: 320 })).toBeUndefined();
  });

  // Mirroring maps x to 240 − x and swaps the edges: 40 to 140 becomes 100 to 200. Top and bottom
  // stay as they are.
  it.each([
    ['a phone sensor at 270°', camera(270), true, { left: 100, right: 200 }],
    ['a phone sensor at 90°', camera(90), false, { left: 40, right: 140 }],
    ['a browser front camera shown as a mirror', camera(0, true), true, { left: 100, right: 200 }],
  ])('places a detector box from x 40 to 140 for %s', (_name, description, mirrored, span) => {
    const detected = face({ boundingBox: { left: 40, top: 50, right: 140, bottom: 170 } });
    const metadata = placementOf(detected, description, PREVIEW);
    expect(metadata.isMirrored).toBe(mirrored);
    expect(metadata.faceBoundingBox).toEqual({ ...span, top: 50, bottom: 170 });
    expect(metadata.overlayPosition).toEqual(OVERLAY);
    // The journey's own record of the face is left as the detector gave it.
    expect(detected.boundingBox.left).toBe(40);
  });

  it.each([
    ['well placed', GOOD_BOX, 'rgba(0, 255, 0, 0.706)'],
    ['fitting in width but crossing the top', { ...GOOD_BOX, top: 30 }, 'rgba(255, 0, 0, 0.706)'],
    ['too narrow', { left: 100, top: 100, right: 190, bottom: 200 }, 'rgba(255, 0, 0, 0.706)'],
  ])('outlines a face %s in its colour over the guide', (_name, box, outline) => {
    // The configured colours are fully opaque, so the alphas expected below, 0.471 for the guide
    // and 0.706 for the face, come from placementOvals itself.
    const colors = {
      placementStrokeColor: 0xff0000ff,
      debugOverlayValidColor: 0xff00ff00,
      debugOverlayInvalidColor: 0xffff0000,
    };
    expect(placementOvals(colors, OVERLAY, box)).toEqual([
      { rect: OVERLAY, color: 'rgba(0, 0, 255, 0.471)' },
      { rect: box, color: outline },
    ]);
  });
});

describe('capture session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A processor whose answers the test gives, one pending examination at a time. */
  function heldProcessor() {
    // In the order of the process calls, so pending[0] belongs to the first frame examined and
    // pending[1] to the second.
    const pending: {
      frame: CameraImage;
      answer: (face: DetectedFace | undefined) => void;
      fail: (e: Error) => void;
    }[] = [];
    const processor: FaceDetectorProcessor & { seen: CameraImage[]; disposed: boolean } = {
      seen: [],
      disposed: false,
      process: (_camera, frame) =>
        new Promise((resolve, reject) => {
          processor.seen.push(frame as CameraImage);
          pending.push({ frame: frame as CameraImage, answer: resolve, fail: reject });
        }),
      dispose: async () => {
        processor.disposed = true;
      },
    };
    return { processor, pending };
  }

  function session(processor: FaceDetectorProcessor) {
    const faces: FaceImageMetadata[] = [];
    // The 33 is the interval in milliseconds that the tests step over by hand; faces gains an
    // entry only when the session reports a face.
    const capture = new CaptureSession(processor, 33, {
      camera: () => camera(270),
      previewSize: () => PREVIEW,
      isStreaming: () => true,
      onFace: (_face, _frame, metadata) => faces.push(metadata),
    });
    return { capture, faces };
  }

  // Runs the promise callbacks that are due without moving the clock, so the 33 ms interval does
  // not end here.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  /** A session whose first frame is with the processor, unanswered. */
  async function withFirstFrameHeld() {
    const { processor, pending } = heldProcessor();
    const { capture, faces } = session(processor);
    // Not awaited: the offer of a frame under examination settles only after the answer, which the
    // test has yet to give.
    void capture.offer(memoryFrame(1, 1));
    await flush();
    return { processor, pending, capture, faces };
  }

  it('hands the processor one frame at a time and lets frames arriving meanwhile go', async () => {
    const { processor, pending } = heldProcessor();
    const { capture, faces } = session(processor);
    const frames = [1, 2, 3, 4].map((n) => memoryFrame(n, 1));
    const settled: number[] = [];
    // Notes each frame's number, counted from 1, when its offer settles, so the array shows the
    // order in which frames are let go.
    frames.forEach((frame, i) => void capture.offer(frame).then(() => settled.push(i + 1)));
    await flush();
    // Frame 1 is with the processor; frames 2 and 3 were replaced by newer ones while held.
    expect(processor.seen).toEqual([frames[0]]);
    expect(settled).toEqual([2, 3]);

    // The interval ends while frame 1 is still examined: the held frame 4 is let go unseen.
    await jest.advanceTimersByTimeAsync(33);
    expect(processor.seen).toEqual([frames[0]]);
    expect(settled).toEqual([2, 3, 4]);

    pending[0]!.answer(face());
    await flush();
    // Frame 1 was offered first but settles last, since its offer lasts as long as its
    // examination.
    expect(settled).toEqual([2, 3, 4, 1]);
    expect(faces).toHaveLength(1);
  });

  it('goes on with the next frame after the processor fails on one', async () => {
    const { processor, pending, capture, faces } = await withFirstFrameHeld();
    pending[0]!.fail(new Error('detector failed'));
    // Moves past the interval after the failure, so that the next offer can go straight to the
    // processor.
    await jest.advanceTimersByTimeAsync(33);
    const next = memoryFrame(2, 1);
    void capture.offer(next);
    await flush();
    expect(processor.seen.at(-1)).toBe(next);
    pending[1]!.answer(face());
    await flush();
    // The failed frame reported nothing; the one entry comes from the second.
    expect(faces).toHaveLength(1);
  });

  it('reports nothing once disposed, and lets new frames go at once', async () => {
    const { processor, pending, capture, faces } = await withFirstFrameHeld();
    capture.dispose();
    // The answer arrives after the disposal, so this covers a detector that finishes late: its
    // face must not reach onFace.
    pending[0]!.answer(face());
    let isSettled = false;
    void capture.offer(memoryFrame(2, 1)).then(() => (isSettled = true));
    await flush();
    expect(faces).toEqual([]);
    // Settled with no time advanced, and the processor still has seen only the first frame.
    expect(isSettled).toBe(true);
    expect(processor.seen).toHaveLength(1);
    expect(processor.disposed).toBe(true);
  });
});
