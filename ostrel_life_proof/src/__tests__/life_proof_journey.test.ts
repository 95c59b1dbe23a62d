import { DetectionStep } from '../detection_step';
import {
  LifeProofJourney,
  LifeProofJourneyStateChange,
  LifeProofTimeoutException,
} from '../life_proof_journey';
import { LifeProofStepExecutor } from '../life_proof_step_executor';
import { DetectedFace, type Rect } from '../model/detected_face';
import { FaceImageMetadata } from '../model/face_image_metadata';
import { getBasicLifeProofJourney, getSmilingStep } from '../steps_executors';
import { capturedPrinterLines, face, neutral, performing, placed, seeded } from './face_fixtures';

type Frame = { n: number };
type Journey = LifeProofJourney<Frame>;

/**
 * Drives the basic nine-step journey with scripts of frames and pauses on a fake clock, then
 * compares its counters and the text of its callbacks with what each script should produce. The
 * tests after the table look at the timed run itself, which a change of subject or a call of
 * execute starts, and at how it ends by time-out, success, disposal or cancelling. Each test
 * builds its own journey; the printed lines are shared but emptied before every test.
 */
const lines = capturedPrinterLines();
// The fake clock has to be in place before a journey arms its cool-down or limit, because the
// waits in a script advance only fake timers.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The basic journey of nine steps, recording its callbacks as text. */
function basicJourney(seed = 7) {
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
type Action =
  | { perform: number | null; box?: Rect }
  | { face: DetectedFace; meta?: FaceImageMetadata }
  | { wait: number }
  | { at: [number, number] };

const perform = (id: number | null = 1, box?: Rect): Action => ({ perform: id, box });
const wait = (ms: number): Action => ({ wait: ms });
const at = (current: number, concluded: number): Action => ({ at: [current, concluded] });
const box = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});
/** Performs steps 0..count-1 as the tracked face 1, pausing out each cool-down. */
const concludeSteps = (count: number): Action[] =>
  Array.from({ length: count }, () => [perform(), wait(750)]).flat();

function run(journey: Journey, script: Action[]): void {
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

describe('LifeProofJourney through the basic journey', () => {
  // A row holds its name, the script, the final [currentStep, stepsConcluded] and the expected
  // events. The number after # counts every frame pushed, refused ones too: in the first row the
  // second frame comes at 749 ms and is ignored, so #3 concludes TurnLeft. The width limits follow
  // from the 216 guide: 45 % is 97.2 (24 to 121.2) and 75 % is 162 (30 to 192). A finished journey
  // ends at [8, 9], as the index stays on the last step.
  it.each<[string, Action[], [number, number], string[]]>([
    [
      'cool-down: a second satisfying frame within 750 ms concludes nothing',
      [perform(), at(1, 1), wait(749), perform(), at(1, 1), wait(1), perform()],
      [2, 2],
      ['done 0 CenterFace #1', 'done 1 TurnLeft #3'],
    ],
    [
      'frames outside the guide or of the wrong size conclude nothing',
      [
        perform(1, box(5, 90, 120, 210)), // crosses the left edge
        perform(1, box(60, 30, 180, 200)), // reaches above the guide
        perform(1, box(60, 90, 180, 252)), // bottom on the guide's bottom edge
        perform(1, box(24, 90, 121.1, 210)), // narrower than 45 % of the guide
        perform(1, box(30, 90, 192.1, 210)), // wider than 75 %
        at(0, 0),
        perform(1, box(24, 90, 121.2, 210)), // exactly 45 %
        wait(750),
        perform(1, box(30, 90, 192, 210)), // exactly 75 %
      ],
      [2, 2],
      ['done 0 CenterFace #6', 'done 1 TurnLeft #7'],
    ],
    [
      'neutral faces conclude nothing after the centre step',
      [perform(), wait(750), { face: neutral() }, { face: neutral() }, wait(5000)],
      [1, 1],
      ['done 0 CenterFace #1'],
    ],
    [
      'another tracked face sends the journey back to the centre, which accepts it',
      [
        ...concludeSteps(4),
        at(4, 4),
        perform(2),
        at(0, 0),
        perform(2),
        at(1, 1),
        wait(750),
        perform(1), // the first face again: no longer the subject
        at(0, 0),
      ],
      [0, 0],
      [
        'done 0 CenterFace #1',
        'done 1 TurnLeft #2',
        'done 2 Smiling #3',
        'done 3 TurnRight #4',
        'done 0 CenterFace #6',
      ],
    ],
    [
      'a restarted journey requires the new face on every later step',
      [perform(), wait(750), perform(2), perform(2), wait(750), perform(2), wait(750), perform(2)],
      [3, 3],
      ['done 0 CenterFace #1', 'done 0 CenterFace #3', 'done 1 TurnLeft #4', 'done 2 Smiling #5'],
    ],
    [
      'the last step calls the finished callback before its own, then ignores frames',
      [...concludeSteps(9), perform(), wait(750), perform()],
      [8, 9],
      [
        'done 0 CenterFace #1',
        'done 1 TurnLeft #2',
        'done 2 Smiling #3',
        'done 3 TurnRight #4',
        'done 4 EyesClosed #5',
        'done 5 TurnRight #6',
        'done 6 EyesClosed #7',
        'done 7 Smiling #8',
        'finished true',
        'done 8 TakePicture #9',
      ],
    ],
    [
      'no time limit runs before a change of subject',
      [perform(), wait(120_000), perform()],
      [2, 2],
      ['done 0 CenterFace #1', 'done 1 TurnLeft #2'],
    ],
    [
      'a restarted run times out 60 s after the change of subject',
      [perform(), wait(750), perform(2), wait(59_999), at(0, 0), wait(1), perform(2)],
      [1, 1],
      ['done 0 CenterFace #1', 'finished false', 'done 0 CenterFace #3'],
    ],
    [
      'the limit counts from the first restart, not from later ones',
      [
        perform(),
        wait(750),
        perform(2), // restart at 750 ms
        perform(2),
        wait(30_000),
        perform(3), // second restart 30 s later
        wait(30_000),
      ],
      [0, 0],
      ['done 0 CenterFace #1', 'done 0 CenterFace #3', 'finished false'],
    ],
    [
      'a journey that finishes before the limit ignores it',
      [
        perform(),
        wait(750),
        perform(2), // restart: the limit runs from here
        ...Array.from({ length: 9 }, () => [perform(2), wait(750)]).flat(),
        wait(60_000),
      ],
      [8, 9],
      [
        'done 0 CenterFace #1',
        'done 0 CenterFace #3',
        'done 1 TurnLeft #4',
        'done 2 Smiling #5',
        'done 3 TurnRight #6',
        'done 4 EyesClosed #7',
        'done 5 TurnRight #8',
        'done 6 EyesClosed #9',
        'done 7 Smiling #10',
        'finished true',
        'done 8 TakePicture #11',
      ],
    ],
  ])('%s', (_name, script, final, expectedEvents) => {
    const { journey, events } = basicJourney();
    // The event texts in the rows are written for this sequence, which seed 7 must give. Checking
    // it first makes a changed sequence show up here and not as puzzling event mismatches.
    expect(journey.steps).toEqual([
      'CenterFace',
      'TurnLeft',
      'Smiling',
      'TurnRight',
      'EyesClosed',
      'TurnRight',
      'EyesClosed',
      'Smiling',
      'TakePicture',
    ]);
    run(journey, script);
    expect([journey.currentStep, journey.stepsConcluded]).toEqual(final);
    expect(events).toEqual(expectedEvents);
  });

  // The misplaced first frame prints nothing, while the neutral and the performing face print one
  // pair of lines each. The second pair still reads 0 although its frame concludes the step,
  // because the lines come out before the conclusion is counted.
  it('prints its diagnostic lines for every judged frame only', () => {
    const { journey } = basicJourney();
    run(journey, [perform(1, box(0, 0, 10, 10)), { face: neutral() }, perform(), wait(750)]);
    expect(lines).toEqual([
      'Index current Step: 0',
      'Steps Concluded: 0',
      'Index current Step: 0',
      'Steps Concluded: 0',
    ]);
  });

  it('fails the outcome of a restarted run with the time-out, and keeps the exception', async () => {
    const { journey } = basicJourney();
    run(journey, [perform(), wait(750)]);
    // Frames from a single subject start no timed run, so there is neither an outcome nor a timer
    // until face 2 appears.
    expect(journey.completion).toBeUndefined();
    expect(journey.timeoutTimer).toBeUndefined();
    run(journey, [perform(2)]);
    const outcome = journey.completion!.future;
    expect(journey.timeoutTimer).toBeDefined();
    // This advances the clock synchronously, so the next line attaches its handler before the
    // rejection can be reported as unhandled.
    jest.advanceTimersByTime(60_000);
    await expect(outcome).rejects.toBeInstanceOf(LifeProofTimeoutException);
    expect(journey.exception).toBeInstanceOf(LifeProofTimeoutException);
    expect(String(journey.exception)).toBe('lifeproof_timeout_error');
    // Timing out is not finishing: only concluded steps count towards that.
    expect(journey.isFinished()).toBe(false);
  });

  // Here execute starts the timed run without any change of subject. Nine steps with their pauses
  // take 9 × 750 = 6,750 ms, well inside the 60 s limit.
  it('a timed run that finishes resolves its outcome with true', async () => {
    const { journey } = basicJourney();
    const outcome = journey.execute();
    run(journey, concludeSteps(9));
    await expect(outcome).resolves.toBe(true);
  });

  // The wait is twice the limit, so a timer that survived disposal would add a 'finished false'
  // event or set the exception.
  it('disposal settles a pending run with false and silences its limit', async () => {
    const { journey, events } = basicJourney();
    run(journey, [perform(), wait(750), perform(2)]);
    const outcome = journey.completion!.future;
    journey.dispose();
    await expect(outcome).resolves.toBe(false);
    jest.advanceTimersByTime(120_000);
    expect(events).toEqual(['done 0 CenterFace #1']);
    expect(journey.exception).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The single timer is the cool-down, since no limit runs before a restart. Once disposed, the
  // journey keeps its counters at (1, 1) even for a correct frame sent after the pause.
  it('disposal during a cool-down leaves no timer and judges no later frame', () => {
    const { journey, events } = basicJourney();
    run(journey, [perform()]);
    expect(jest.getTimerCount()).toBe(1);
    journey.dispose();
    expect(jest.getTimerCount()).toBe(0);
    run(journey, [wait(750), perform(), at(1, 1)]);
    expect(events).toEqual(['done 0 CenterFace #1']);
  });

  // The empty event list shows that cancelling does not call the finished callback, neither at
  // once nor when the 60 s have passed.
  it('cancel settles the run with false; the later limit changes nothing', async () => {
    const { journey, events } = basicJourney();
    const outcome = journey.execute();
    journey.cancel();
    await expect(outcome).resolves.toBe(false);
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
    expect(journey.exception).toBeUndefined();
  });

  // Disposal must not create an outcome just to settle it.
  it('disposing a journey that never ran is harmless', () => {
    const { journey } = basicJourney();
    expect(() => journey.dispose()).not.toThrow();
    expect(journey.completion).toBeUndefined();
  });
});

describe('LifeProofJourney with bad input', () => {
  const brokenNumbers: [string, Record<string, unknown>][] = [
    [
      'NaN angles and percentages',
      {
        leftEyeOpenProbability: NaN,
        rightEyeOpenProbability: NaN,
        smilingProbability: NaN,
        headEulerAngleY: NaN,
        headEulerAngleZ: NaN,
        selfieTaken: false,
      },
    ],
    [
      'missing probabilities',
      {
        leftEyeOpenProbability: undefined,
        rightEyeOpenProbability: undefined,
        smilingProbability: undefined,
        headEulerAngleY: undefined,
        selfieTaken: false,
      },
    ],
    [
      'null probabilities',
      {
        leftEyeOpenProbability: null,
        rightEyeOpenProbability: null,
        smilingProbability: null,
        headEulerAngleY: null,
        selfieTaken: false,
      },
    ],
  ];
  const absurdBoxes: [string, unknown][] = [
    ['NaN box', box(NaN, NaN, NaN, NaN)],
    ['infinite box', box(-Infinity, -Infinity, Infinity, Infinity)],
    ['inverted box', box(180, 220, 60, 80)],
    ['empty box', box(100, 100, 100, 100)],
    ['enormous box', box(-1e308, -1e308, 1e308, 1e308)],
    ['no box', null],
  ];

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])(
    'at step %s nothing bad concludes it or crashes',
    (index) => {
      const { journey, events } = basicJourney();
      run(journey, concludeSteps(index));
      const kind = journey.getCurrentStep()!;
      const before = [...events];
      const judge = (subject: DetectedFace, meta: FaceImageMetadata | undefined) => {
        expect(() =>
          journey.onFaceDetected(subject, { n: 0 }, meta as FaceImageMetadata),
        ).not.toThrow();
        expect([journey.currentStep, journey.stepsConcluded]).toEqual([index, index]);
      };

      for (const [, fields] of brokenNumbers) {
        judge(Object.assign(performing(kind), fields) as DetectedFace, placed());
      }
      for (const [, faceBox] of absurdBoxes) {
        judge(performing(kind), placed(faceBox as Rect));
      }
      judge(performing(kind), new FaceImageMetadata({ faceBoundingBox: placed().faceBoundingBox }));
      judge(performing(kind), undefined);
      if (index === 0) {
        judge(performing(kind, null), placed());
        judge(performing(kind, NaN), placed());
      }
      expect(events).toEqual(before);

      // The journey still works afterwards.
      run(journey, [perform()]);
      expect(journey.stepsConcluded).toBe(index + 1);
    },
  );

  it.each([null, NaN])(
    'after the centre step a face tracked as %s restarts, concluding nothing',
    (id) => {
      const { journey, events } = basicJourney();
      run(journey, [...concludeSteps(3), perform(id)]);
      expect([journey.currentStep, journey.stepsConcluded]).toEqual([0, 0]);
      expect(events).toHaveLength(3);
      // Without an identity the centre step cannot conclude either.
      run(journey, [perform(id), at(0, 0)]);
    },
  );
});

describe('LifeProofJourney construction and description', () => {
  const smile = () => getSmilingStep({ smilingProbability: 50 });

  it('fails without steps and executors', () => {
    expect(() => new LifeProofJourney({ mapExecutors: new Map() })).toThrow('Etapas não definidas');
  });

  it('runs the kinds of the map in its order when no steps are given', () => {
    const journey = new LifeProofJourney<Frame>({
      mapExecutors: new Map([
        [DetectionStep.Smiling, smile()],
        [DetectionStep.CenterFace, new LifeProofStepExecutor({ condition: () => true })],
      ]),
    });
    expect(journey.steps).toEqual([DetectionStep.Smiling, DetectionStep.CenterFace]);
    expect(journey.getCurrentStep()).toBe(DetectionStep.Smiling);
    expect(journey.currentStepMessage).toBe('Agora sorria');
    expect(journey.timeout).toBe(60_000);
  });

  it('describes its steps and current index', () => {
    const journey = new LifeProofJourney({
      mapExecutors: new Map(),
      steps: [DetectionStep.CenterFace, DetectionStep.Smiling, DetectionStep.TakePicture],
    });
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
    run(journey, [{ face: face({ smilingProbability: 90 }) }, wait(750), at(1, 1)]);
  });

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
      throw new Error('screen failed');
    });
    const smiling = face({ smilingProbability: 90 });
    expect(() => journey.onFaceDetected(smiling, { n: 1 }, placed())).toThrow('screen failed');
    jest.advanceTimersByTime(750);
    expect(() => journey.onFaceDetected(smiling, { n: 2 }, placed())).toThrow('screen failed');
    expect(journey.stepsConcluded).toBe(2);
  });

  it('the state record takes the progress of the moment', () => {
    const { journey } = basicJourney();
    const initial = new LifeProofJourneyStateChange({ journey });
    run(journey, [perform()]);
    const after = new LifeProofJourneyStateChange({ journey, detectedFace: face() });
    expect([initial.detectedFace, initial.livenessScore, initial.progress]).toEqual([
      undefined,
      0,
      0,
    ]);
    expect([after.livenessScore, after.targetLivenessScore, after.progress]).toEqual([1, 9, 1 / 9]);
  });
});

describe('random journeys keep their invariants', () => {
  const kinds = [
    DetectionStep.CenterFace,
    DetectionStep.EyesClosed,
    DetectionStep.Smiling,
    DetectionStep.TurnLeft,
    DetectionStep.TurnRight,
    DetectionStep.TakePicture,
  ];
  const badBoxes: Rect[] = [box(0, 0, 240, 320), box(100, 100, 140, 140), box(NaN, 80, 180, 220)];

  it('over many seeds of journeys and citizens', () => {
    let concluded = 0;
    let restarts = 0;
    let finishedRuns = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const rnd = seeded(seed * 7919);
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
      let lastConclusion = -Infinity;

      for (let n = 0; n < 250; n++) {
        const pause = Math.floor(rnd() * 500);
        jest.advanceTimersByTime(pause);
        now += pause;

        const roll = rnd();
        const id = rnd() < 0.93 ? 1 : pick([2, null]);
        const ios = journey.mapExecutors
          .get(DetectionStep.TurnLeft)!
          .condition(face({ headEulerAngleY: -45 }));
        let subject: DetectedFace;
        if (roll < 0.55) {
          const kind = journey.getCurrentStep()!;
          subject = performing(kind, id);
          if (ios && (kind === DetectionStep.TurnLeft || kind === DetectionStep.TurnRight)) {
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

        const before = { current: journey.currentStep, concluded: journey.stepsConcluded };
        const executor = journey.currentStepExecutor!;
        const subjectId = executor.subjectFace?.trackingId;
        const satisfied = executor.condition(subject);
        const mayJudge = wellPlaced && !journey.stepCooldown && !journey.isFinished();

        journey.onFaceDetected(subject, { n }, meta);

        const { currentStep, stepsConcluded } = journey;
        expect(currentStep).toBeGreaterThanOrEqual(0);
        expect(currentStep).toBeLessThanOrEqual(amount - 1);
        expect(stepsConcluded).toBeGreaterThanOrEqual(0);
        expect(stepsConcluded).toBeLessThanOrEqual(amount);
        expect(currentStep).toBe(journey.isFinished() ? amount - 1 : stepsConcluded);

        const changedSubject = subjectId !== undefined && subject.trackingId !== subjectId;
        if (stepsConcluded === before.concluded + 1) {
          concluded++;
          expect(mayJudge && satisfied && !changedSubject).toBe(true);
          expect(now - lastConclusion).toBeGreaterThanOrEqual(750);
          expect(doneIndices[doneIndices.length - 1]).toBe(before.concluded);
          lastConclusion = now;
        } else if (stepsConcluded === 0 && before.concluded > 0) {
          restarts++;
          expect(mayJudge && changedSubject).toBe(true);
          expect(journey.timeoutTimer).toBeDefined();
        } else {
          expect([currentStep, stepsConcluded]).toEqual([before.current, before.concluded]);
        }
      }
      expect(finishes.filter((ok) => ok)).toHaveLength(journey.isFinished() ? 1 : 0);
      expect(finishes.filter((ok) => !ok).length).toBeLessThanOrEqual(1);
      if (journey.isFinished()) finishedRuns++;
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
