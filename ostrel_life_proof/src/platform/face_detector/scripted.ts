// A detector that plays a recorded sequence of faces instead of looking at the frames: for
// browser tests of the whole check, where the camera is a fake one. Each entry is held for its
// number of examined frames; the sequence loops. Boxes are fractions of the upright image, so a
// script fits any camera size. Only test builds wire it in; it never reads the pixels.
import type { Rect } from '../../model/detected_face';
import type { DetectorFace, FaceDetectorFactory, InputImage, OnDeviceFaceDetector } from './types';

export interface ScriptedFace {
  /** Left, top, right, bottom as fractions (0..1) of the upright image's width and height. */
  readonly box: Rect;
  readonly leftEyeOpenProbability: number;
  readonly rightEyeOpenProbability: number;
  readonly smilingProbability: number;
  readonly headEulerAngleY: number;
  readonly headEulerAngleZ: number;
  readonly trackingId: number;
  /** Examined frames this face lasts; at least 1. */
  readonly frames: number;
}

export interface FaceScript {
  readonly faces: readonly ScriptedFace[];
}

export class FaceScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FaceScriptError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(record: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new FaceScriptError(`"${key}" must be a number from ${min} to ${max}`);
  }
  return value;
}

/** The script in `json`, checked; a malformed script fails with FaceScriptError. */
export function parseFaceScript(json: unknown): FaceScript {
  if (!isObject(json) || !Array.isArray(json.faces) || json.faces.length === 0) {
    throw new FaceScriptError('a face script is an object with a non-empty "faces" list');
  }
  const faces = json.faces.map((entry: unknown): ScriptedFace => {
    if (!isObject(entry) || !isObject(entry.box)) {
      throw new FaceScriptError('every face has a "box"');
    }
    const box = {
      left: finite(entry.box, 'left', 0, 1),
      top: finite(entry.box, 'top', 0, 1),
      right: finite(entry.box, 'right', 0, 1),
      bottom: finite(entry.box, 'bottom', 0, 1),
    };
    if (box.right <= box.left || box.bottom <= box.top) {
      throw new FaceScriptError('a box has its right and bottom beyond its left and top');
    }
    const frames = finite(entry, 'frames', 1, 10_000);
    const trackingId = finite(entry, 'trackingId', 0, 2 ** 31 - 1);
    if (!Number.isInteger(frames) || !Number.isInteger(trackingId)) {
      throw new FaceScriptError('"frames" and "trackingId" are whole numbers');
    }
    return {
      box,
      leftEyeOpenProbability: finite(entry, 'leftEyeOpenProbability', 0, 1),
      rightEyeOpenProbability: finite(entry, 'rightEyeOpenProbability', 0, 1),
      smilingProbability: finite(entry, 'smilingProbability', 0, 1),
      headEulerAngleY: finite(entry, 'headEulerAngleY', -180, 180),
      headEulerAngleZ: finite(entry, 'headEulerAngleZ', -180, 180),
      trackingId,
      frames,
    };
  });
  return { faces };
}

class ScriptedFaceDetector implements OnDeviceFaceDetector {
  private _isClosed = false;

  constructor(private readonly _player: ScriptPlayer) {}

  async processImage(image: InputImage): Promise<readonly DetectorFace[]> {
    if (this._isClosed) throw new Error('face detector is closed');
    const face = this._player.next();
    const { width, height } = image.metadata.size;
    const turned = image.metadata.imageRotation === 90 || image.metadata.imageRotation === 270;
    const w = turned ? height : width;
    const h = turned ? width : height;
    return [
      {
        boundingBox: {
          left: face.box.left * w,
          top: face.box.top * h,
          right: face.box.right * w,
          bottom: face.box.bottom * h,
        },
        headEulerAngleY: face.headEulerAngleY,
        headEulerAngleZ: face.headEulerAngleZ,
        leftEyeOpenProbability: face.leftEyeOpenProbability,
        rightEyeOpenProbability: face.rightEyeOpenProbability,
        smilingProbability: face.smilingProbability,
        trackingId: face.trackingId,
      },
    ];
  }

  async close(): Promise<void> {
    this._isClosed = true;
  }
}

class ScriptPlayer {
  private _index = 0;
  private _held = 0;

  constructor(private readonly _script: FaceScript) {}

  next(): ScriptedFace {
    const faces = this._script.faces;
    const face = faces[this._index]!;
    this._held += 1;
    if (this._held >= face.frames) {
      this._held = 0;
      this._index = (this._index + 1) % faces.length;
    }
    return face;
  }
}

/** A detector facility that answers the script, one entry after another, for every check. */
export function scriptedFaceDetectorFactory(script: FaceScript): FaceDetectorFactory {
  return {
    isAvailable: true,
    createFaceDetector: () => new ScriptedFaceDetector(new ScriptPlayer(script)),
  };
}
