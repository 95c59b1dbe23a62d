// The frame the web model examines: the camera's frame scaled down to the least size at which
// the models still see a face the check accepts in full detail, as RGBA pixels that can be
// handed to the detector's worker; and the readings of that frame scaled back to the camera
// frame's pixels. The face mesh (the model that needs the most detail) looks at a 192 × 192
// crop of 1.5 × the face's box, and the iris and emotion models at crops of that or smaller:
// a face the guide accepts is at least 0.45 of the guide wide, which at 240 pixels on the
// frame's short side is still a box of 130 pixels or more, so the mesh's crop is taken from
// at least as many pixels as it has. The camera's usual 640 × 480 is examined at 320 × 240,
// which halves the cost of every stage that reads the whole frame (docs/web-face-detector.md).
import type { Point3, WebFaceReading } from './face_reading_types';
import type { WebDetectorInput } from './human_engine.web';

/** The examined frame's shorter side, in pixels; smaller frames are examined as they are. */
export const MODEL_FRAME_SHORT_SIDE = 240;

export interface ModelFrame {
  /** RGBA, row after row, `width` × `height` pixels. */
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The size examined for a frame of `width` × `height`, and its scale to the frame's pixels. */
export function modelFrameSize(
  width: number,
  height: number,
): { width: number; height: number; toFrame: number } {
  const shortSide = Math.min(width, height);
  if (!(shortSide > MODEL_FRAME_SHORT_SIDE)) return { width, height, toFrame: 1 };
  const scale = MODEL_FRAME_SHORT_SIDE / shortSide;
  const scaled = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
  return { ...scaled, toFrame: width / scaled.width };
}

let canvas: HTMLCanvasElement | OffscreenCanvas | undefined;

function scratchCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (canvas === undefined) {
    canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(width, height)
        : document.createElement('canvas');
  }
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return canvas;
}

function sizeOf(input: WebDetectorInput): { width: number; height: number } {
  if (typeof HTMLVideoElement !== 'undefined' && input instanceof HTMLVideoElement) {
    return { width: input.videoWidth, height: input.videoHeight };
  }
  return { width: input.width, height: input.height };
}

/** The pixels the model examines for `input`, and the scale of their coordinates to its. */
export async function modelFrame(
  input: WebDetectorInput,
): Promise<{ frame: ModelFrame; toFrame: number }> {
  const source = sizeOf(input);
  const size = modelFrameSize(source.width, source.height);
  if (size.toFrame === 1 && typeof ImageData !== 'undefined' && input instanceof ImageData) {
    // A copy: the frame's pixels are handed over, and the caller may still use its own.
    return {
      frame: { rgba: input.data.slice(), width: size.width, height: size.height },
      toFrame: 1,
    };
  }
  const drawable = input instanceof ImageData ? await createImageBitmap(input) : input;
  const target = scratchCanvas(size.width, size.height);
  const context = target.getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2D canvas to scale the frame for the face model');
  context.imageSmoothingEnabled = true;
  // Bilinear: at the usual half size, the mean of each 2 × 2 pixels.
  context.imageSmoothingQuality = 'low';
  context.drawImage(drawable, 0, 0, source.width, source.height, 0, 0, size.width, size.height);
  if (drawable !== input) (drawable as ImageBitmap).close();
  const pixels = context.getImageData(0, 0, size.width, size.height);
  return {
    frame: { rgba: pixels.data, width: size.width, height: size.height },
    toFrame: size.toFrame,
  };
}

/**
 * Readings of the examined frame in the camera frame's pixels. Depths stay: they are in the
 * mesh model's own units, which eye_openness.ts scales by the box, scaled here with the rest.
 */
export function readingsInFrame(
  readings: readonly WebFaceReading[],
  toFrame: number,
): WebFaceReading[] {
  if (toFrame === 1) return [...readings];
  const point = (p: Point3): Point3 => [
    (p[0] ?? NaN) * toFrame,
    (p[1] ?? NaN) * toFrame,
    p[2] ?? 0,
  ];
  return readings.map((reading) => ({
    ...reading,
    box: [
      reading.box[0] * toFrame,
      reading.box[1] * toFrame,
      reading.box[2] * toFrame,
      reading.box[3] * toFrame,
    ],
    mesh: reading.mesh.map(point),
  }));
}
