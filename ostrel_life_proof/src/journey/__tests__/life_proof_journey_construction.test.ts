// Building a journey, describing it, and its callbacks and state records.
import { DetectionStep } from '../../model/detection_step';
import { LifeProofJourney, LifeProofJourneyStateChange } from '../life_proof_journey';
import { LifeProofStepExecutor } from '../life_proof_step_executor';
import { getSmilingStep } from '../steps_executors';
import { capturedPrinterLines, face, placed } from '../../model/__tests__/face_fixtures';
import { type Frame, basicJourney, perform, wait, at, run } from './journey_script';

capturedPrinterLines();
beforeEach(() => {
  // The run helper advances jest's clock for each wait, which needs fake timers to be installed.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LifeProofJourney construction and description', () => {
  // Each call builds a new executor, because an executor remembers the subject it was started with
  // and sharing one would carry that over between tests.
  const smile = () => getSmilingStep({ smilingProbability: 50 });

  it('fails without steps and executors', () => {
    // With no steps given the journey falls back on the keys of the map, and an empty map leaves
    // nothing to run.
    expect(() => new LifeProofJourney({ mapExecutors: new Map() })).toThrow('Etapas não definidas');
  });

  it('runs the kinds of the map in its order when no steps are given', () => {
    // A Map iterates in insertion order, so Smiling comes first here although CenterFace precedes
    // it in the declared kinds.
    const journey = new LifeProofJourney<Frame>({
      mapExecutors: new Map([
        [DetectionStep.Smiling, smile()],
        [DetectionStep.CenterFace, new LifeProofStepExecutor({ condition: () => true })],
      ]),
    });
    expect(journey.steps).toEqual([DetectionStep.Smiling, DetectionStep.CenterFace]);
    expect(journey.getCurrentStep()).toBe(DetectionStep.Smiling);
    expect(journey.currentStepMessage).toBe('Agora sorria');
    // The limit is given in seconds and kept in milliseconds as well: the default of 60 becomes
    // 60,000.
    expect(journey.timeout).toBe(60_000);
  });

  it('describes its steps and current index', () => {
    // An empty map is accepted as long as steps are given.
    const journey = new LifeProofJourney({
      mapExecutors: new Map(),
      steps: [DetectionStep.CenterFace, DetectionStep.Smiling, DetectionStep.TakePicture],
    });
    // The index is set by hand, since without executors no frame could move it.
    journey.currentStep = 1;
    expect(journey.toString()).toBe(
      'Steps: [ DetectionStep.CenterFace, DetectionStep.Smiling, DetectionStep.TakePicture ], CurrentStep: 1',
    );
  });

  it('never advances past a step that has no executor', () => {
    const journey = new LifeProofJourney<Frame>({
      mapExecutors: new Map([[DetectionStep.Smiling, smile()]]),
      steps: [DetectionStep.Smiling, DetectionStep.EyesClosed, DetectionStep.Smiling],
    });
    run(journey, [{ face: face({ smilingProbability: 90 }) }, wait(750)]);
    expect(journey.currentStep).toBe(1);
    expect(journey.currentStepExecutor).toBeUndefined();
    // The same smile would satisfy the third step. Staying at [1, 1] shows that the journey waits
    // at the step without an executor instead of skipping it.
    run(journey, [{ face: face({ smilingProbability: 90 }) }, wait(750), at(1, 1)]);
  });

  // NaN fails every ordered comparison and Infinity is positive, so a plain test for values of
  // zero or below would let both through.
  it.each([0, -1, NaN, Infinity])('refuses a time limit of %s seconds', (timeoutInSeconds) => {
    expect(
      () =>
        new LifeProofJourney({
          mapExecutors: new Map([[DetectionStep.Smiling, smile()]]),
          timeoutInSeconds,
        }),
    ).toThrow(RangeError);
  });

  it('a failing callback reaches the caller without freezing the journey', () => {
    const journey = new LifeProofJourney<Frame>({
      mapExecutors: new Map([[DetectionStep.Smiling, smile()]]),
      steps: [DetectionStep.Smiling, DetectionStep.Smiling, DetectionStep.Smiling],
    }).onDetectionDone(() => {
      // It throws on both conclusions. Three steps keep the second one from being the last, so the
      // end of the journey plays no part.
      throw new Error('screen failed');
    });
    const smiling = face({ smilingProbability: 90 });
    expect(() => journey.onFaceDetected(smiling, { n: 1 }, placed())).toThrow('screen failed');
    // The cool-down must still run out after the exception; if it stayed set, the second frame
    // would be ignored and nothing would be thrown.
    jest.advanceTimersByTime(750);
    expect(() => journey.onFaceDetected(smiling, { n: 2 }, placed())).toThrow('screen failed');
    // Both steps count although their callback failed.
    expect(journey.stepsConcluded).toBe(2);
  });

  it('the state record takes the progress of the moment', () => {
    const { journey } = basicJourney();
    const initial = new LifeProofJourneyStateChange({ journey });
    run(journey, [perform()]);
    const after = new LifeProofJourneyStateChange({ journey, detectedFace: face() });
    // These values are read after the journey has moved on. A record that looked at the journey
    // lazily would now show 1 instead of 0.
    expect([initial.detectedFace, initial.livenessScore, initial.progress]).toEqual([
      undefined,
      0,
      0,
    ]);
    // One concluded step of nine gives a score of 1, a target of 9 and a progress of 1 / 9.
    expect([after.livenessScore, after.targetLivenessScore, after.progress]).toEqual([1, 9, 1 / 9]);
  });
});
