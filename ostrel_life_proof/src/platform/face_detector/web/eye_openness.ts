// Eye-open probabilities from the face mesh: the eye aspect ratio (lid gap over eye width)
// mapped to 0..1. Eye shapes differ between people, so after the first frames the mapping is
// scaled to the citizen's own open eyes; until then a fixed mapping applies. Closed eyes never
// feed the reference, and the reference has a floor, so the eyes-closed step cannot teach the
// mapping that closed means open.
import type { Point3, WebFaceReading } from './face_reading_types';

/** Mesh indices of one eye: corners, then upper and lower lid points in matching pairs. */
interface EyeIndices {
  readonly outer: number;
  readonly inner: number;
  readonly upper: readonly [number, number];
  readonly lower: readonly [number, number];
}

/** The person's own left eye (on the right of an unmirrored camera picture). */
const PERSON_LEFT_EYE: EyeIndices = {
  outer: 263,
  inner: 362,
  upper: [387, 385],
  lower: [373, 380],
};
/** The person's own right eye. */
const PERSON_RIGHT_EYE: EyeIndices = {
  outer: 33,
  inner: 133,
  upper: [160, 158],
  lower: [144, 153],
};

/** Fixed mapping: at or below CLOSED the eye reads 0, at or above OPEN it reads 1. */
export const FIXED_CLOSED_RATIO = 0.1;
export const FIXED_OPEN_RATIO = 0.22;
/** Scaled mapping, as fractions of the citizen's own open-eye ratio. */
export const OWN_CLOSED_FRACTION = 0.5;
export const OWN_OPEN_FRACTION = 0.85;
/** Frames below this ratio (both eyes on average) are taken as closed and not learnt from. */
const LEARN_MIN_RATIO = 0.12;
/** The least reference: narrow eyes still have open ratios well above closed ones. */
const OWN_REFERENCE_FLOOR = 0.18;
/** Frames of open eyes needed before the citizen's own reference is used. */
export const OWN_REFERENCE_MIN_FRAMES = 10;
const OWN_REFERENCE_WINDOW = 90;
/** The reference is this quantile of the recent open-eye ratios. */
const OWN_REFERENCE_QUANTILE = 0.75;

/** Lengths in 3D, so a turned head's narrower-looking eyes do not read as wider open. */
function distance(a: Point3, b: Point3, depthScale: number): number {
  return Math.hypot(
    (a[0] ?? NaN) - (b[0] ?? NaN),
    (a[1] ?? NaN) - (b[1] ?? NaN),
    ((a[2] ?? 0) - (b[2] ?? 0)) * depthScale,
  );
}

function aspectRatio(mesh: readonly Point3[], eye: EyeIndices, depthScale: number): number {
  const outer = mesh[eye.outer];
  const inner = mesh[eye.inner];
  const points = [...eye.upper, ...eye.lower].map((index) => mesh[index]);
  if (!outer || !inner || points.some((point) => point === undefined)) return NaN;
  const [upperA, upperB, lowerA, lowerB] = points as Point3[];
  const width = distance(outer, inner, depthScale);
  if (!(width > 0)) return NaN;
  const gaps = distance(upperA!, lowerA!, depthScale) + distance(upperB!, lowerB!, depthScale);
  return gaps / (2 * width);
}

export interface EyeAspectRatios {
  /** The person's own left eye. */
  readonly left: number;
  readonly right: number;
}

/** The mesh model's input side, in pixels; its depths are in those pixels. */
const MESH_INPUT_SIZE = 192;

export function eyeAspectRatios(reading: Pick<WebFaceReading, 'box' | 'mesh'>): EyeAspectRatios {
  // The depth scale the library itself uses for head angles: its crop is 1.5 × the box.
  const depthScale = Math.max(reading.box[2], reading.box[3]) / (1.5 * MESH_INPUT_SIZE);
  return {
    left: aspectRatio(reading.mesh, PERSON_LEFT_EYE, depthScale),
    right: aspectRatio(reading.mesh, PERSON_RIGHT_EYE, depthScale),
  };
}

function ramp(value: number, zeroAt: number, oneAt: number): number {
  if (Number.isNaN(value)) return NaN;
  return Math.min(1, Math.max(0, (value - zeroAt) / (oneAt - zeroAt)));
}

export function fixedEyeOpenProbability(ratio: number): number {
  return ramp(ratio, FIXED_CLOSED_RATIO, FIXED_OPEN_RATIO);
}

/** One tracked face's mapping; start a new one for a new face. */
export class EyeOpennessCalibration {
  private readonly _openRatios: number[] = [];
  // Sorting the window every frame is wasted while nothing new was learnt.
  private _reference: number | undefined = undefined;
  private _isReferenceStale = false;

  /** Open probabilities of both eyes for one frame; open frames refine the reference. */
  probabilities(ratios: EyeAspectRatios): { left: number; right: number } {
    const reference = this.reference();
    const map = (ratio: number) =>
      reference === undefined
        ? fixedEyeOpenProbability(ratio)
        : ramp(ratio, OWN_CLOSED_FRACTION * reference, OWN_OPEN_FRACTION * reference);
    this._learn(ratios);
    return { left: map(ratios.left), right: map(ratios.right) };
  }

  /** The citizen's open-eye ratio, once enough open frames were seen. */
  reference(): number | undefined {
    if (this._isReferenceStale) {
      this._isReferenceStale = false;
      this._reference = this._computeReference();
    }
    return this._reference;
  }

  private _computeReference(): number | undefined {
    if (this._openRatios.length < OWN_REFERENCE_MIN_FRAMES) return undefined;
    const sorted = [...this._openRatios].sort((a, b) => a - b);
    const at = Math.min(sorted.length - 1, Math.floor(OWN_REFERENCE_QUANTILE * sorted.length));
    return Math.max(sorted[at]!, OWN_REFERENCE_FLOOR);
  }

  private _learn(ratios: EyeAspectRatios): void {
    const mean = (ratios.left + ratios.right) / 2;
    // Blinks and the eyes-closed step stay out; the quantile absorbs squints.
    if (!(mean >= LEARN_MIN_RATIO)) return;
    this._openRatios.push(mean);
    if (this._openRatios.length > OWN_REFERENCE_WINDOW) this._openRatios.shift();
    this._isReferenceStale = true;
  }
}
