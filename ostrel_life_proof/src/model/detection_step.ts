// The kinds of step a liveness journey is made of, in their declared order, and their text form.

export enum DetectionStep {
  CenterFace = 'CenterFace',
  EyesClosed = 'EyesClosed',
  Smiling = 'Smiling',
  TurnLeft = 'TurnLeft',
  TurnRight = 'TurnRight',
  TakePicture = 'TakePicture',
}

/** Every step kind, in declaration order. */
export const detectionSteps: readonly DetectionStep[] = Object.freeze([
  DetectionStep.CenterFace,
  DetectionStep.EyesClosed,
  DetectionStep.Smiling,
  DetectionStep.TurnLeft,
  DetectionStep.TurnRight,
  DetectionStep.TakePicture,
]);

/** "DetectionStep.CenterFace" and so on. */
export function detectionStepToString(step: DetectionStep): string {
  return 'DetectionStep.' + step;
}
