/*
 * Checks how a camera frame becomes plain data for JavaScript, using hand-built frames and a
 * detector that returns fixed faces. A frame goes through examineFrame, which yields faces but no
 * pixels; withPixelsOf adds copied pixels where a picture is wanted, and toCameraImage shapes the
 * result for the face processor or the colour converters. The last group tests the gate that
 * admits frames, with times passed in as numbers so that no clock takes part.
 */
import { capturedPrinterLines } from '../../../model/__tests__/face_fixtures';
import { MlKitFaceDetector } from '../../../capture/mlkit_face_detector_processor';
import { _convertBGRA8888 } from '../../../capture/picture/packed_conversion';
import { convertYUV420toImageColor } from '../../../capture/picture/yuv_conversion';
import type { PluginFace } from '../../face_detector/camera_thread';
import { faceDetectorFactory as phoneFaceDetectors } from '../../face_detector/index.native';
import { mlKitFaceDetectorOptions } from '../../face_detector/options';
import {
  OPEN_GATE,
  examineFrame,
  withPixelsOf,
  releaseGate,
  toCameraImage,
  tryAdmitFrame,
  type CameraThreadDetector,
  type CameraThreadFrame,
  type CameraThreadPlane,
  type GateState,
  type SharedGate,
} from '../vision_camera_frames';
import { ImageFormatGroup } from '../types';

// Fake VisionCamera frames: planes report their width as row stride over pixel stride, as
// the Android camera does, and hand out their own memory, which the camera reuses later.
type FakePlane = CameraThreadPlane & { readonly memory: Uint8Array };

function plane(bytes: Uint8Array, bytesPerRow: number, pixelStride: number): FakePlane {
  // Copying gives the plane a buffer that starts at its own first byte. The U plane below is
  // passed as a subarray, and handing out that view's buffer would bring back the V byte in front
  // of it and shift the samples by one.
  const memory = new Uint8Array(bytes);
  return {
    memory,
    width: bytesPerRow / pixelStride,
    height: Math.ceil(bytes.length / bytesPerRow),
    bytesPerRow,
    getPixelBuffer: () => memory.buffer,
  };
}

function androidFrame(
  width: number,
  height: number,
  planes: CameraThreadPlane[],
  orientation = 'right',
) {
  return {
    width,
    height,
    bytesPerRow: 0,
    pixelFormat: 'yuv-420-8-bit-full',
    isPlanar: true,
    orientation,
    getPlanes: () => planes,
    // Throws so that a test fails if the code takes the single-buffer path for a planar frame.
    getPixelBuffer: () => {
      throw new Error('a planar frame has no single buffer');
    },
  } satisfies CameraThreadFrame;
}

const pluginFace: PluginFace = {
  bounds: { x: 40, y: 60, width: 100, height: 120 },
  yawAngle: 12.5,
  rollAngle: -3,
  leftEyeOpenProbability: 0.93,
  rightEyeOpenProbability: 0.12,
  smilingProbability: 0.999,
  trackingId: 7,
};

function detectorFinding(...faces: PluginFace[]): CameraThreadDetector & { seen: number } {
  const detector = {
    seen: 0,
    detectFaces() {
      detector.seen++;
      return faces;
    },
  };
  return detector;
}

capturedPrinterLines();

const tinyFrame = androidFrame(2, 2, [
  plane(new Uint8Array(4), 2, 1),
  plane(new Uint8Array(1), 2, 2),
  plane(new Uint8Array(1), 2, 2),
]);

describe('the frame processor on the camera thread', () => {
  it('hands the detector faces on as plain records the processor turns into a face', async () => {
    const crossing = examineFrame(tinyFrame, detectorFinding(pluginFace));
    expect(crossing.planes).toEqual([]);
    expect(crossing.format).toEqual({ group: ImageFormatGroup.yuv420, raw: 35 });
    // What crosses must survive a copy between threads: nothing but plain data.
    expect(JSON.parse(JSON.stringify(crossing))).toEqual(crossing);

    const processor = new MlKitFaceDetector({ factory: phoneFaceDetectors });
    const face = await processor.process(
      { lensDirection: 'front', sensorOrientation: 270 },
      toCameraImage(crossing),
    );
    // The box's far edges are sums, 40 + 100 = 140 and 60 + 120 = 180. Probabilities become whole
    // percentages by cutting off the fraction: 0.999 gives 99, not 100.
    expect(face).toMatchObject({
      trackingId: 7,
      width: 100,
      height: 120,
      boundingBox: { left: 40, top: 60, right: 140, bottom: 180 },
      headEulerAngleY: 12.5,
      headEulerAngleZ: -3,
      // Front camera: the detector's left eye is the citizen's right one.
      leftEyeOpenProbability: 12,
      rightEyeOpenProbability: 93,
      smilingProbability: 99,
    });
  });

  it.each([
    // CameraX's rotationDegrees as VisionCamera names them: 90 is 'left', 270 is 'right'.
    ['right', 270],
    ['left', 90],
    ['down', 180],
    ['up', 0],
  ])('carries a frame lying %s as a turn of %s° to upright', (orientation, rotation) => {
    const planes = tinyFrame.getPlanes();
    const frame = androidFrame(2, 2, planes, orientation);
    expect(toCameraImage(examineFrame(frame, detectorFinding())).rotation).toBe(rotation);
  });

  it('answers no face for a frame in which the detector found none', async () => {
    const crossing = examineFrame(tinyFrame, detectorFinding());
    const processor = new MlKitFaceDetector({ factory: phoneFaceDetectors });
    const face = await processor.process(
      { lensDirection: 'front', sensorOrientation: 270 },
      toCameraImage(crossing),
    );
    expect(face).toBeUndefined();
  });

  it('refuses to examine a picture that did not come from the camera thread', async () => {
    const detector = phoneFaceDetectors.createFaceDetector(mlKitFaceDetectorOptions);
    // This image is made by hand from bytes and carries no faces from the camera thread. The
    // refusal must come as a rejected promise; a synchronous throw would escape this assertion.
    await expect(
      detector.processImage({
        bytes: new Uint8Array(4),
        metadata: { size: { width: 1, height: 1 }, imageRotation: 0, planeData: [] },
      }),
    ).rejects.toThrow('camera frames only');
  });

  it('copies a picture frame with padded rows and interleaved chroma so it converts unskewed', () => {
    // 4 × 2 pixels: Y rows 8 bytes apart (padding 0xEE), V and U interleaved in one buffer
    // (U one byte in) with the chroma's last row cut short, as Android hands them over.
    const pad = 0xee;
    // The last row has no padding, so the array holds 8 + 4 = 12 bytes. Code that took rows to be
    // 4 bytes apart would read the padding as the second row.
    const y = Uint8Array.from([100, 100, 100, 100, pad, pad, pad, pad, 200, 200, 200, 200]);
    // Read in steps of two, V is 128, 240 from byte 0 and U is 128, 90 from byte 1. The left pair
    // is neutral and the right one strongly red.
    const vu = Uint8Array.from([128, 128, 240, 90]);
    const planes = [plane(y, 8, 1), plane(vu.subarray(1), 8, 2), plane(vu, 8, 2)];
    const frame = androidFrame(4, 2, planes);

    const image = toCameraImage(
      withPixelsOf(examineFrame(frame, detectorFinding(pluginFace)), frame),
    );
    // A plane states its row stride but not its pixel stride, which has to be worked out from the
    // reported width: 8 / 8 = 1 for Y and 8 / 4 = 2 for the chroma planes.
    expect(image.planes.map((p) => [p.bytesPerRow, p.bytesPerPixel])).toEqual([
      [8, 1],
      [8, 2],
      [8, 2],
    ]);
    // The copy outlives the camera's buffers, which are reused for later frames.
    for (const used of planes) used.memory.fill(0);

    const rgba = convertYUV420toImageColor(image)!;
    const pixels = [0, 1].map((row) =>
      [0, 1, 2, 3].map((x) =>
        Array.from(rgba.data.subarray((row * 4 + x) * 4, (row * 4 + x) * 4 + 4)),
      ),
    );
    // One chroma sample covers two columns and both rows, so the right half is red in each row.
    // Red is clipped at 255, while green and blue follow the luma: 100 more in Y lifts them from
    // 32 to 132.
    const red100 = [255, 32, 32, 255];
    const red200 = [255, 132, 132, 255];
    expect(pixels).toEqual([
      [[101, 98, 100, 255], [101, 98, 100, 255], red100, red100],
      [[201, 198, 200, 255], [201, 198, 200, 255], red200, red200],
    ]);
  });

  it('copies a one-plane BGRA picture frame with its row stride', () => {
    const bgra = Uint8Array.from([
      1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0, 0, 9, 10, 11, 12, 13, 14, 15, 16, 0, 0, 0, 0,
    ]);
    const frame: CameraThreadFrame = {
      width: 2,
      height: 2,
      bytesPerRow: 12,
      pixelFormat: 'rgb-bgra-8-bit',
      isPlanar: false,
      orientation: 'up',
      getPlanes: () => [],
      getPixelBuffer: () => bgra.buffer,
    };
    const image = toCameraImage(withPixelsOf(examineFrame(frame, detectorFinding()), frame));
    expect(image.format.group).toBe(ImageFormatGroup.bgra8888);
    // Blue and red swap places and the fourth byte stays: 1, 2, 3, 4 becomes 3, 2, 1, 4. The four
    // padding bytes after each row must not show up in the output.
    expect(Array.from(_convertBGRA8888(image).data)).toEqual([
      3, 2, 1, 4, 7, 6, 5, 8, 11, 10, 9, 12, 15, 14, 13, 16,
    ]);
  });
});

describe('the frame gate shared by the camera thread and JavaScript', () => {
  function memoryGate(): SharedGate {
    let state: GateState = OPEN_GATE;
    return {
      getBlocking: () => state,
      setBlocking: (update) => {
        state = update(state);
      },
    };
  }

  it('lets one frame through at a time and at most one per interval', () => {
    const gate = memoryGate();
    const steps: [string, number, boolean][] = [];
    const offer = (label: string, at: number) =>
      steps.push([label, at, tryAdmitFrame(gate, at, 33)]);
    // The interval runs from the last admitted frame, and a refusal changes nothing. The offer at
    // 1041 passes because 41 ms have gone by since 1000, although 1040 was refused; 1060 is only
    // 19 ms after 1041. At 1074 exactly 33 ms have passed, which is enough, and the refusal at
    // 1060 needs no release.
    offer('first frame', 1000);
    offer('while it is in flight, interval over', 1040);
    releaseGate(gate);
    offer('released, interval since the last one over', 1041);
    releaseGate(gate);
    offer('released, but sooner than 33 ms after the last one', 1060);
    offer('33 ms after the last one', 1074);
    expect(steps.map(([label, , admitted]) => [label, admitted])).toEqual([
      ['first frame', true],
      ['while it is in flight, interval over', false],
      ['released, interval since the last one over', true],
      ['released, but sooner than 33 ms after the last one', false],
      ['33 ms after the last one', true],
    ]);
  });
});
