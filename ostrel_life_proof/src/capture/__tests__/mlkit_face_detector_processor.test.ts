/*
 * Checks how a camera frame becomes a face record, with an in-memory factory in place of the real
 * face detector. `processorWith` scripts the detector's answer and hands back the factory, whose
 * recorded detectors and images show what the processor created and sent. The `process` cases
 * follow a frame both ways: bytes, size and rotation going in, then the chosen face, its
 * percentages and its eye order coming out. The `dispose` cases cover the order of calls,
 * including a frame still being processed when disposal starts. A missing face resolves to
 * undefined, whereas a malformed frame or a failing detector rejects.
 */
import { capturedPrinterLines } from '../../model/__tests__/face_fixtures';
import { InvalidFrameError, MlKitFaceDetector } from '../mlkit_face_detector_processor';
import {
  ImageFormatGroup,
  type CameraDescription,
  type CameraImage,
} from '../../platform/camera/types';
import { MemoryFaceDetectorFactory, memoryCameraFace } from '../../platform/face_detector/memory';
import { mlKitFaceDetectorOptions } from '../../platform/face_detector/options';
import type { DetectorFace } from '../../platform/face_detector/types';

/**
 * These two differ in sensor orientation as well as lens, so swapping one for the other changes
 * both the rotation sent to the detector and the order of the eyes.
 */
const FRONT: CameraDescription = { name: '1', lensDirection: 'front', sensorOrientation: 270 };
const BACK: CameraDescription = { name: '0', lensDirection: 'back', sensorOrientation: 90 };

/**
 * The bytes count from 1 to 12 across the planes, eight in the first and two in each of the
 * others, so a plane joined out of order or left out would show. `native` is a unique object that
 * can be recognised by identity.
 */
const frame: CameraImage = {
  width: 4,
  height: 2,
  format: { group: ImageFormatGroup.yuv420, raw: 35 },
  planes: [
    { bytes: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), bytesPerRow: 4, width: 4, height: 2 },
    { bytes: new Uint8Array([9, 10]), bytesPerRow: 2, bytesPerPixel: 1, width: 2, height: 1 },
    { bytes: new Uint8Array([11, 12]), bytesPerRow: 2, bytesPerPixel: 1, width: 2, height: 1 },
  ],
  native: { tag: 'native frame' },
};

// Quiet: the processor's diagnostic lines are no part of its answer.
capturedPrinterLines();

function processorWith(answer: readonly DetectorFace[] = [memoryCameraFace()]) {
  const factory = new MemoryFaceDetectorFactory(answer);
  return { factory, processor: new MlKitFaceDetector({ factory }) };
}

describe('MlKitFaceDetector.process', () => {
  // Two frames must leave one detector behind, and `toBe` asks for the shared options object
  // itself, not an equal copy.
  it('creates one detector with the options the camera plug-in shares, and keeps it', async () => {
    const { factory, processor } = processorWith();
    await processor.process(FRONT, frame);
    await processor.process(FRONT, frame);
    expect(factory.detectors).toHaveLength(1);
    expect(factory.detectors[0]!.options).toBe(mlKitFaceDetectorOptions);
    // The journey judges eyes and smiles, and follows one face by its tracking identity.
    expect(mlKitFaceDetectorOptions).toMatchObject({
      enableClassification: true,
      enableTracking: true,
    });
  });

  it('turns the first face of the answer, not the largest, into the record', async () => {
    // The small face comes first and measures 50 - 10 = 40 by 80 - 20 = 60, against 400 by 400 for
    // the second, so picking by size would be noticed. Its smile of 0.999 has to become 99: the
    // percentage is cut off, not rounded up to 100.
    const small = memoryCameraFace({
      boundingBox: { left: 10, top: 20, right: 50, bottom: 80 },
      trackingId: 7,
      headEulerAngleY: -12.5,
      headEulerAngleZ: 3.25,
      smilingProbability: 0.999,
      leftEyeOpenProbability: 0.5,
      rightEyeOpenProbability: 0.5,
    });
    const large = memoryCameraFace({ boundingBox: { left: 0, top: 0, right: 400, bottom: 400 } });
    const { processor } = processorWith([small, large]);
    const face = await processor.process(BACK, frame);
    expect(face).toMatchObject({
      trackingId: 7,
      width: 40,
      height: 60,
      boundingBox: { left: 10, top: 20, right: 50, bottom: 80 },
      smilingProbability: 99,
      headEulerAngleY: -12.5,
      headEulerAngleZ: 3.25,
      contourPoints: undefined,
      selfieTaken: false,
    });
  });

  // The front camera swaps the eyes: the detector's right eye at 0.12 becomes the record's left at
  // 12, and its left at 0.93 becomes the right at 93. The back camera keeps them as they came.
  it.each([
    ['front', 12, 93],
    ['back', 93, 12],
  ])(
    'with the %s camera gives left %i and right %i for detector eyes 0.93 / 0.12',
    async (lens, left, right) => {
      const { processor } = processorWith([
        memoryCameraFace({ leftEyeOpenProbability: 0.93, rightEyeOpenProbability: 0.12 }),
      ]);
      const face = await processor.process(lens === 'front' ? FRONT : BACK, frame);
      expect([face!.leftEyeOpenProbability, face!.rightEyeOpenProbability]).toEqual([left, right]);
    },
  );

  // Undefined, null and NaN all count as missing, and one missing value is enough to drop the
  // whole face instead of recording a zero.
  it.each([
    ['smiling', { smilingProbability: undefined }],
    ['left eye', { leftEyeOpenProbability: null }],
    ['right eye', { rightEyeOpenProbability: NaN }],
  ])('gives no face when the %s probability is missing', async (_name, missing) => {
    const { processor } = processorWith([memoryCameraFace(missing)]);
    await expect(processor.process(FRONT, frame)).resolves.toBeUndefined();
  });

  it('gives no face for an empty answer', async () => {
    const { processor } = processorWith([]);
    await expect(processor.process(FRONT, frame)).resolves.toBeUndefined();
  });

  it('hands the detector the planes back to back with their description', async () => {
    const { factory, processor } = processorWith();
    await processor.process(FRONT, frame);
    const image = factory.detectors[0]!.images[0]!;
    expect(Array.from(image.bytes)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(image.native).toBe(frame.native);
    // `imageRotation` is the front camera's sensor orientation, and the plane entries keep the
    // order of the joined bytes. `toEqual` passes over keys whose value is undefined.
    expect(image.metadata).toEqual({
      size: { width: 4, height: 2 },
      rawFormat: 35,
      imageRotation: 270,
      planeData: [
        { bytesPerRow: 4, height: 2, width: 4 },
        { bytesPerRow: 2, height: 1, width: 2 },
        { bytesPerRow: 2, height: 1, width: 2 },
      ],
    });
  });

  // Quarter turns pass through unchanged; 45 is none of them and is reported as 270 for this front
  // camera.
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [45, 270],
  ])('tells the detector a sensor orientation of %i as rotation %i', async (sensor, rotation) => {
    const { factory, processor } = processorWith();
    await processor.process({ lensDirection: 'front', sensorOrientation: sensor }, frame);
    expect(factory.detectors[0]!.images[0]!.metadata.imageRotation).toBe(rotation);
  });

  it('accepts a plain record of raw bytes and size', async () => {
    const { factory, processor } = processorWith();
    const rawBytes = new Uint8Array([5, 6, 7]);
    await processor.process(BACK, { rawBytes, width: 3, height: 1 });
    const image = factory.detectors[0]!.images[0]!;
    // A plain record's bytes are handed on as the same array, without a copy. It has no format or
    // row length to report, so the metadata holds just size, rotation and a single plane.
    expect(image.bytes).toBe(rawBytes);
    expect(image.metadata).toEqual({
      size: { width: 3, height: 1 },
      imageRotation: 90,
      planeData: [{ height: 1, width: 3 }],
    });
  });

  // An ordinary array of numbers is an error for the caller to handle, not a frame without a face.
  it('fails for a plain record whose raw bytes are not a byte array', async () => {
    const { processor } = processorWith();
    await expect(
      processor.process(BACK, { rawBytes: [1, 2, 3], width: 3, height: 1 }),
    ).rejects.toBeInstanceOf(InvalidFrameError);
  });

  it('fails with the detector and answers the next frame normally', async () => {
    const { factory, processor } = processorWith();
    // The detector's own error reaches the caller, and the failure must not stick: the second call
    // has to give a record again.
    factory.failNext(new Error('detector broke'));
    await expect(processor.process(FRONT, frame)).rejects.toThrow('detector broke');
    await expect(processor.process(FRONT, frame)).resolves.toBeDefined();
  });
});

describe('MlKitFaceDetector.dispose', () => {
  it('closes the detector, then answers no face without using or creating a detector', async () => {
    const { factory, processor } = processorWith();
    await processor.process(FRONT, frame);
    const detector = factory.detectors[0]!;
    await processor.dispose();
    expect(detector.isClosed).toBe(true);
    expect(processor.isClosed).toBe(true);
    expect(processor.detector).toBeUndefined();

    // Unchanged counts prove both halves: no second detector was created, and the closed one
    // received no further image.
    await expect(processor.process(FRONT, frame)).resolves.toBeUndefined();
    expect(factory.detectors).toHaveLength(1);
    expect(detector.images).toHaveLength(1);
  });

  // Disposal before the first frame has nothing to close, yet it still has to stop a later
  // `process` from creating a detector.
  it('completes when no detector was ever made', async () => {
    const { factory, processor } = processorWith();
    await processor.dispose();
    await expect(processor.process(FRONT, frame)).resolves.toBeUndefined();
    expect(factory.detectors).toHaveLength(0);
  });

  it('may still answer a frame that was with the detector when disposal began', async () => {
    // Starts as a do-nothing function and is replaced by the real resolver once the detector is
    // asked for its answer.
    let release: (faces: readonly DetectorFace[]) => void = () => undefined;
    const factory = new MemoryFaceDetectorFactory(
      () => new Promise<readonly DetectorFace[]>((resolve) => (release = resolve)),
    );
    const processor = new MlKitFaceDetector({ factory });
    const pending = processor.process(FRONT, frame);
    // Yields once so that the frame can reach the detector before disposal begins; otherwise
    // `release` below could still be the do-nothing function. The answer then arrives after
    // `dispose` was called, and the pending frame keeps its face.
    await Promise.resolve();
    const disposed = processor.dispose();
    release([memoryCameraFace()]);
    await disposed;
    await expect(pending).resolves.toBeDefined();
  });
});
