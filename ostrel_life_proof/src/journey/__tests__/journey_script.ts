// Journeys as their tests drive them: the basic journey with its callbacks recorded as text,
// and scripts of frames, pauses and checks of [currentStep, stepsConcluded].
import { LifeProofJourney } from '../life_proof_journey';
import { DetectedFace, type Rect } from '../../model/detected_face';
import { FaceImageMetadata } from '../../model/face_image_metadata';
import { getBasicLifeProofJourney } from '../steps_executors';
import { performing, placed, seeded } from '../../model/__tests__/face_fixtures';

export type Frame = { n: number };
export type Journey = LifeProofJourney<Frame>;

/** The basic journey of nine steps, recording its callbacks as text. */
export function basicJourney(seed = 7) {
  const events: string[] = [];
  const journey = getBasicLifeProofJourney<Frame>({ random: seeded(seed), platform: 'android' })
    .onDetectionDone((index, step, _face, frame) => {
      events.push(`done ${index} ${step} #${frame.n}`);
    })
    .onFinished((success) => {
      events.push(`finished ${success}`);
    });
  return { journey, events };
}

// One line of a script: a frame (by default the citizen performing the current step, tracked
// as 1), a pause, or a check of [currentStep, stepsConcluded].
export type Action =
  | { perform: number | null; box?: Rect }
  | { face: DetectedFace; meta?: FaceImageMetadata }
  | { wait: number }
  | { at: [number, number] };

export const perform = (id: number | null = 1, box?: Rect): Action => ({ perform: id, box });
export const wait = (ms: number): Action => ({ wait: ms });
export const at = (current: number, concluded: number): Action => ({ at: [current, concluded] });
export const box = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
/** Performs steps 0..count-1 as the tracked face 1, pausing out each cool-down. */
export const concludeSteps = (count: number): Action[] =>
  Array.from({ length: count }, () => [perform(), wait(750)]).flat();

export function run(journey: Journey, script: Action[]): void {
  let n = 0;
  for (const action of script) {
    if ('wait' in action) {
      jest.advanceTimersByTime(action.wait);
    } else if ('at' in action) {
      expect([journey.currentStep, journey.stepsConcluded]).toEqual(action.at);
    } else if ('perform' in action) {
      const kind = journey.getCurrentStep()!;
      journey.onFaceDetected(performing(kind, action.perform), { n: ++n }, placed(action.box));
    } else {
      journey.onFaceDetected(action.face, { n: ++n }, action.meta ?? placed());
    }
  }
}
