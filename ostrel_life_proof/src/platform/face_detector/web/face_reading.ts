// One web-model face in the phone detector's terms, so the journey's thresholds mean the same
// on the web: head angles in degrees with the phone's signs (positive yaw when the person turns
// to their own left, positive roll when the head tilts counter-clockwise in the picture), yaw
// scaled up since the model under-reports it, eye-open from the mesh, smile from "happy".
import type { Rect } from '../../../model/detected_face';
import type { DetectorFace } from '../types';
import { eyeAspectRatios, type EyeOpennessCalibration } from './eye_openness';
import type { WebFaceReading } from './face_reading_types';

/**
 * The model's yaw times this reads like the phone's for the same head turn; measured on
 * rendered turns of a known angle (docs/web-face-detector.md).
 */
export const YAW_SCALE = 2.8;
/** The model's yaw is positive for a turn to the person's own right; the phone's is not. */
const YAW_SIGN = -1;
/** The model's roll is positive for a clockwise tilt; the phone's is not. */
const ROLL_SIGN = -1;

const DEGREES_PER_RADIAN = 180 / Math.PI;

export function headAngles(reading: WebFaceReading): { yaw?: number; roll?: number } {
  const angle = reading.rotation?.angle;
  if (!angle || !Number.isFinite(angle.yaw) || !Number.isFinite(angle.roll)) return {};
  return {
    yaw: YAW_SIGN * YAW_SCALE * angle.yaw * DEGREES_PER_RADIAN,
    roll: ROLL_SIGN * angle.roll * DEGREES_PER_RADIAN,
  };
}

export function smilingProbability(reading: WebFaceReading): number | undefined {
  if (!reading.emotion) return undefined;
  return reading.emotion.find((entry) => entry.emotion === 'happy')?.score ?? 0;
}

/** Points of the face mesh proper; the iris points follow them. */
const FACE_MESH_POINTS = 468;

/**
 * The face's box as the phone detector draws it, tight around the face from brow to chin and
 * cheek to cheek: the mesh's extent. The model's own box is a loose crop for its mesh.
 */
export function faceBox(reading: WebFaceReading): Rect {
  if (reading.mesh.length < FACE_MESH_POINTS) {
    const [x, y, width, height] = reading.box;
    return { left: x, top: y, right: x + width, bottom: y + height };
  }
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < FACE_MESH_POINTS; i++) {
    const [x = NaN, y = NaN] = reading.mesh[i]!;
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return { left, top, right, bottom };
}

/** The detector face of one reading with its `faceBox`, without its tracking id. */
export function toDetectorFace(
  reading: WebFaceReading,
  box: Rect,
  eyes: EyeOpennessCalibration,
): Omit<DetectorFace, 'trackingId'> {
  const { yaw, roll } = headAngles(reading);
  const open = eyes.probabilities(eyeAspectRatios(reading));
  const probability = (value: number) => (Number.isNaN(value) ? undefined : value);
  return {
    boundingBox: box,
    headEulerAngleY: yaw,
    headEulerAngleZ: roll,
    leftEyeOpenProbability: probability(open.left),
    rightEyeOpenProbability: probability(open.right),
    smilingProbability: smilingProbability(reading),
  };
}
