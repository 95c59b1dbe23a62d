// Random journeys and random citizens: the counters keep their bounds over many seeds.
import { DetectionStep, detectionSteps } from '../../model/detection_step';
import { DetectedFace, type Rect } from '../../model/detected_face';
import { getBasicLifeProofJourney } from '../steps_executors';
import {
  capturedPrinterLines,
  face,
  neutral,
  performing,
  placed,
  seeded,
} from '../../model/__tests__/face_fixtures';
import { type Frame, box } from './journey_script';

capturedPrinterLines();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('random journeys keep their invariants', () => {
  const kinds = detectionSteps;
  const badBoxes: Rect[] = [box(0, 0, 240, 320), box(100, 100, 140, 140), box(NaN, 80, 180, 220)];

  it('over many seeds of journeys and citizens', () => {
    // Totals over all seeds, compared with minimums at the end so that the checks inside the loop
    // cannot pass by never being reached.
    let concluded = 0;
    let restarts = 0;
    let finishedRuns = 0;
    for (let seed = 1; seed <= 300; seed++) {
      // The citizen gets a seed different from the journey's, so that faces and step order do not
      // come from the same sequence. Both are fixed, so a failing seed can be repeated.
      const rnd = seeded(seed * 7919);
      // The source must answer from 0 up to but not including 1, or the index would run past the
      // end.
      const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)]!;
      const journey = getBasicLifeProofJourney<Frame>({
        random: seeded(seed),
        platform: pick(['ios', 'android']),
      });
      const amount = journey.getAmountOfSteps();
      const doneIndices: number[] = [];
      const finishes: boolean[] = [];
      journey
        .onDetectionDone((index) => void doneIndices.push(index))
        .onFinished((ok) => void finishes.push(ok));
      let now = 0;
      // Lets the first conclusion pass the 750 ms check, having no predecessor.
      let lastConclusion = -Infinity;

      for (let n = 0; n < 250; n++) {
        // A pause is at most 499 ms, so at least two are needed to outlast a cool-down and many
        // frames fall inside one.
        const pause = Math.floor(rnd() * 500);
        jest.advanceTimersByTime(pause);
        now += pause;

        const roll = rnd();
        const id = rnd() < 0.93 ? 1 : pick([2, null]);
        // The drawn platform is not kept, so it is read back from the behaviour: a turn of -45
        // counts as left only with the iOS signs.
        const ios = journey.mapExecutors
          .get(DetectionStep.TurnLeft)!
          .condition(face({ headEulerAngleY: -45 }));
        let subject: DetectedFace;
        // About 55 % of the frames perform the due step, 25 % a random one, 10 % are neutral and
        // 10 % broken.
        if (roll < 0.55) {
          const kind = journey.getCurrentStep()!;
          subject = performing(kind, id);
          if (ios && (kind === DetectionStep.TurnLeft || kind === DetectionStep.TurnRight)) {
            // The fixture turns the head with the Android sign.
            subject.headEulerAngleY = -subject.headEulerAngleY;
          }
        } else if (roll < 0.8) {
          subject = performing(pick(kinds), id);
        } else if (roll < 0.9) {
          subject = neutral(id);
        } else {
          subject = Object.assign(face({ trackingId: id }), {
            leftEyeOpenProbability: NaN,
            rightEyeOpenProbability: undefined,
            smilingProbability: null,
            headEulerAngleY: NaN,
          }) as unknown as DetectedFace;
        }
        // Every bad box fails placement: too big, too small, not a number.
        const wellPlaced = rnd() < 0.85;
        const meta = wellPlaced ? placed() : placed(pick(badBoxes));

        // Everything up to the call below is read first, since the frame may move the index,
        // replace the executor or start a cool-down.
        const before = { current: journey.currentStep, concluded: journey.stepsConcluded };
        const executor = journey.currentStepExecutor!;
        const subjectId = executor.subjectFace?.trackingId;
        // The bare condition is asked, because evaluateConclusion would throw for a changed
        // subject.
        const satisfied = executor.condition(subject);
        const mayJudge = wellPlaced && !journey.stepCooldown && !journey.isFinished();

        journey.onFaceDetected(subject, { n }, meta);

        const { currentStep, stepsConcluded } = journey;
        expect(currentStep).toBeGreaterThanOrEqual(0);
        expect(currentStep).toBeLessThanOrEqual(amount - 1);
        expect(stepsConcluded).toBeGreaterThanOrEqual(0);
        expect(stepsConcluded).toBeLessThanOrEqual(amount);
        // Index and count agree until the end, where the index stops one short of the count.
        expect(currentStep).toBe(journey.isFinished() ? amount - 1 : stepsConcluded);

        const changedSubject = subjectId !== undefined && subject.trackingId !== subjectId;
        if (stepsConcluded === before.concluded + 1) {
          concluded++;
          expect(mayJudge && satisfied && !changedSubject).toBe(true);
          // The cool-down holds across restarts too, as lastConclusion is not reset by them.
          expect(now - lastConclusion).toBeGreaterThanOrEqual(750);
          expect(doneIndices[doneIndices.length - 1]).toBe(before.concluded);
          lastConclusion = now;
        } else if (stepsConcluded === 0 && before.concluded > 0) {
          // A change of subject is visible here only after at least one conclusion.
          restarts++;
          expect(mayJudge && changedSubject).toBe(true);
          expect(journey.timeoutTimer).toBeDefined();
        } else {
          // Any other frame must leave the progress untouched.
          expect([currentStep, stepsConcluded]).toEqual([before.current, before.concluded]);
        }
      }
      expect(finishes.filter((ok) => ok)).toHaveLength(journey.isFinished() ? 1 : 0);
      // With pauses averaging about 250 ms, 250 frames span roughly 62 s, so a limit started by an
      // early restart can expire within the run, but no more than once.
      expect(finishes.filter((ok) => !ok).length).toBeLessThanOrEqual(1);
      if (journey.isFinished()) finishedRuns++;
      // Ends this journey's timers before the next seed starts on the same fake clock.
      journey.dispose();
      jest.clearAllTimers();
    }
    // The simulation must actually exercise every path.
    expect(concluded).toBeGreaterThan(1000);
    expect(restarts).toBeGreaterThan(50);
    expect(finishedRuns).toBeGreaterThan(10);
    // 75,000 frames under fake timers: slow by nature, not a timing check.
  }, 120_000);
});
