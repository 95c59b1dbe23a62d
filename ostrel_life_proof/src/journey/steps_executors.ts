// The six step kinds with their thresholds, and the basic journey the app runs: centre the face,
// gestures drawn at random with no kind following itself, then the picture.
// Every condition is false for a missing face or a value that is not a number.
import { DetectionStep } from '../model/detection_step';
import { LifeProofJourney } from './life_proof_journey';
import { LifeProofStepExecutor } from './life_proof_step_executor';
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import { DetectedFace, trackingIdOf } from '../model/detected_face';
import { currentTargetOs } from '../util/target_os';

/** A platform name such as `Platform.OS`; only "ios" reads the head turn with the other sign. */
export type TurnPlatform = string;

const TURN_ANGLE = 40;

function atLeast(value: unknown, threshold: number): boolean {
  return typeof value === 'number' && value >= threshold;
}

function atMost(value: unknown, threshold: number): boolean {
  return typeof value === 'number' && value <= threshold;
}

function currentPlatform(): TurnPlatform {
  // "ios" on iOS phones only; Android, the web build and Node read turns the Android way. iOS
  // front frames reach ML Kit mirrored, so a turn to the citizen's left reads negative there
  // (platform/camera/phone_conventions.ts); Android's and the browser's arrive unmirrored.
  return currentTargetOs();
}

export function getCenterFaceStep({
  message = 'Centralize o rosto',
}: { message?: string } = {}): LifeProofStepExecutor {
  return new LifeProofStepExecutor({
    message,
    condition: (face) =>
      face != null &&
      trackingIdOf(face) !== undefined &&
      atLeast(face.leftEyeOpenProbability, 70) &&
      atLeast(face.rightEyeOpenProbability, 70),
  });
}

export function getEyesClosedFaceDetectionStep({
  eyeOpenProbability = 20,
  message = 'Feche os olhos',
}: { eyeOpenProbability?: number; message?: string } = {}): LifeProofStepExecutor {
  return new LifeProofStepExecutor({
    message,
    condition: (face) =>
      face != null &&
      atMost(face.leftEyeOpenProbability, eyeOpenProbability) &&
      atMost(face.rightEyeOpenProbability, eyeOpenProbability),
  });
}

export function getSmilingStep({
  message = 'Agora sorria',
  smilingProbability = 75,
}: { message?: string; smilingProbability?: number } = {}): LifeProofStepExecutor {
  return new LifeProofStepExecutor({
    message,
    condition: (face) => face != null && atLeast(face.smilingProbability, smilingProbability),
  });
}

export function getTurnLeftStep({
  message,
  platform = currentPlatform(),
}: { message?: string; platform?: TurnPlatform } = {}): LifeProofStepExecutor {
  const condition =
    platform === 'ios'
      ? (face: DetectedFace | null | undefined) =>
          face != null && atMost(face.headEulerAngleY, -TURN_ANGLE)
      : (face: DetectedFace | null | undefined) =>
          face != null && atLeast(face.headEulerAngleY, TURN_ANGLE);
  return new LifeProofStepExecutor({ message, condition });
}

export function getTurnRightStep({
  message,
  platform = currentPlatform(),
}: { message?: string; platform?: TurnPlatform } = {}): LifeProofStepExecutor {
  const ios = platform === 'ios';
  return new LifeProofStepExecutor({
    message,
    condition: (face) => {
      if (face == null) return false;
      const print = lifeProofPrinter();
      if (print !== undefined) print('FACE WIDTH: ' + face.width);
      return ios
        ? atLeast(face.headEulerAngleY, TURN_ANGLE)
        : atMost(face.headEulerAngleY, -TURN_ANGLE);
    },
  });
}

export function getTakePictureStep({
  message = 'Tire uma selfie',
}: { message?: string } = {}): LifeProofStepExecutor {
  return new LifeProofStepExecutor({
    message,
    condition: (face) =>
      face != null && trackingIdOf(face) !== undefined && face.selfieTaken === true,
  });
}

/** How many steps come before the picture step in the basic journey (centre step included). */
export class LifeProofJourneyStepsConfiguration {
  readonly stepCount: number;

  constructor({ stepCount = 8 }: { stepCount?: number } = {}) {
    this.stepCount = stepCount;
  }
}

/** A source of reals in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const GESTURES: readonly DetectionStep[] = [
  DetectionStep.EyesClosed,
  DetectionStep.Smiling,
  DetectionStep.TurnLeft,
  DetectionStep.TurnRight,
];

function shuffledGestures(random: RandomSource): DetectionStep[] {
  const kinds = GESTURES.slice();
  for (let i = kinds.length - 1; i > 0; i--) {
    // Clamped, so a source that answers 1 or garbage still picks a valid index.
    const drawn = Math.floor(random() * (i + 1));
    const j = drawn >= 0 && drawn <= i ? drawn : i;
    const kind = kinds[i]!;
    kinds[i] = kinds[j]!;
    kinds[j] = kind;
  }
  return kinds;
}

export interface BasicLifeProofJourneyOptions {
  centerFaceMessage?: string;
  config?: LifeProofJourneyStepsConfiguration;
  eyeOpenProbability?: number;
  eyesClosedMessage?: string;
  /** Accepted and not used. */
  liftHeadMessage?: string;
  /** Accepted and not used. */
  lowerHeadMessage?: string;
  smilingMessage?: string;
  smilingProbability?: number;
  takePictureMessage?: string;
  turnLeftMessage?: string;
  turnRightMessage?: string;
  /** Shuffling source; the platform's unseeded one unless a test seeds its own. */
  random?: RandomSource;
  /** Decides the sign of the head turns; the running platform by default. */
  platform?: TurnPlatform;
}

export function getBasicLifeProofJourney<TFrame = unknown>({
  centerFaceMessage = 'Centralize o seu rosto',
  config = new LifeProofJourneyStepsConfiguration(),
  eyeOpenProbability = 15,
  eyesClosedMessage = 'Feche os olhos',
  smilingMessage = 'Agora Sorria',
  smilingProbability = 60,
  takePictureMessage = 'Tire a sua selfie',
  turnLeftMessage = 'Vire o rosto para a esquerda',
  turnRightMessage = 'Vire o rosto para a direita',
  random = Math.random,
  platform = currentPlatform(),
}: BasicLifeProofJourneyOptions = {}): LifeProofJourney<TFrame> {
  const { stepCount } = config;
  if (!Number.isInteger(stepCount) || stepCount < 1) {
    throw new RangeError('stepCount must be a whole number of at least 1, got ' + stepCount);
  }
  const mapExecutors = new Map<DetectionStep, LifeProofStepExecutor>([
    [DetectionStep.CenterFace, getCenterFaceStep({ message: centerFaceMessage })],
    [
      DetectionStep.EyesClosed,
      getEyesClosedFaceDetectionStep({ eyeOpenProbability, message: eyesClosedMessage }),
    ],
    [DetectionStep.Smiling, getSmilingStep({ smilingProbability, message: smilingMessage })],
    [DetectionStep.TurnLeft, getTurnLeftStep({ message: turnLeftMessage, platform })],
    [DetectionStep.TurnRight, getTurnRightStep({ message: turnRightMessage, platform })],
    [DetectionStep.TakePicture, getTakePictureStep({ message: takePictureMessage })],
  ]);

  const pool = shuffledGestures(random);
  while (pool.length < stepCount) {
    const fresh = shuffledGestures(random);
    if (fresh[0] !== pool[pool.length - 1]) pool.push(...fresh);
  }
  const steps: DetectionStep[] = [
    DetectionStep.CenterFace,
    ...pool.slice(0, stepCount - 1),
    DetectionStep.TakePicture,
  ];
  return new LifeProofJourney<TFrame>({ mapExecutors, steps });
}
