/*
 * Checks what makes a face satisfy a step, from single executors up to the basic journey assembled
 * from them. The factories turn a threshold or a platform into an executor, whose
 * evaluateConclusion judges a face and also compares its tracking id with the subject registered
 * by start. Until start is called there is no subject, so the threshold tests judge faces
 * directly. The journey tests read the bare condition out of mapExecutors, and draw step orders
 * from seeded sources so that a failing order can be repeated.
 */
import { Platform } from 'react-native';

import { DetectionStep, detectionSteps, detectionStepToString } from '../../model/detection_step';
import { LifeProofStepExecutor, SubjectChangedException } from '../life_proof_step_executor';
import { DetectedFace, type DetectedFaceInit } from '../../model/detected_face';
import {
  LifeProofJourneyStepsConfiguration,
  getBasicLifeProofJourney,
  getCenterFaceStep,
  getEyesClosedFaceDetectionStep,
  getSmilingStep,
  getTakePictureStep,
  getTurnLeftStep,
  getTurnRightStep,
} from '../steps_executors';
import { capturedPrinterLines, face, seeded } from '../../model/__tests__/face_fixtures';

const lines = capturedPrinterLines();

/**
 * The kinds that may be drawn between the centre step at the start and the picture step at the
 * end.
 */
const GESTURES: readonly DetectionStep[] = [
  DetectionStep.EyesClosed,
  DetectionStep.Smiling,
  DetectionStep.TurnLeft,
  DetectionStep.TurnRight,
];

/** A face whose fields a loose adapter left broken. */
function broken(fields: Record<string, unknown>): DetectedFace {
  // Overwriting after construction gets values past the types that the constructor would not
  // accept.
  return Object.assign(face(), fields) as DetectedFace;
}

describe('DetectionStep', () => {
  it('has its text form for every kind, in declaration order', () => {
    expect(detectionSteps.map(detectionStepToString)).toEqual([
      'DetectionStep.CenterFace',
      'DetectionStep.EyesClosed',
      'DetectionStep.Smiling',
      'DetectionStep.TurnLeft',
      'DetectionStep.TurnRight',
      'DetectionStep.TakePicture',
    ]);
  });
});

describe('step factories', () => {
  // The rows sit on both sides of each threshold, which is inclusive: eyes open from 70, closed up
  // to 20, a smile from 75. Both eyes must meet it. An id of 0 has to pass, so presence cannot be
  // tested by truthiness, while NaN counts as no id.
  it.each<[string, LifeProofStepExecutor, DetectedFace, boolean]>([
    [
      'centre, both eyes at 70',
      getCenterFaceStep(),
      face({ leftEyeOpenProbability: 70, rightEyeOpenProbability: 70 }),
      true,
    ],
    ['centre, one eye at 69', getCenterFaceStep(), face({ leftEyeOpenProbability: 69 }), false],
    ['centre, no tracking id', getCenterFaceStep(), face({ trackingId: undefined }), false],
    ['centre, tracking id 0 is an id', getCenterFaceStep(), face({ trackingId: 0 }), true],
    ['centre, NaN tracking id', getCenterFaceStep(), face({ trackingId: NaN }), false],
    [
      'eyes closed, both at 20',
      getEyesClosedFaceDetectionStep(),
      face({ leftEyeOpenProbability: 20, rightEyeOpenProbability: 20 }),
      true,
    ],
    [
      'eyes closed, one at 21',
      getEyesClosedFaceDetectionStep(),
      face({ leftEyeOpenProbability: 0, rightEyeOpenProbability: 21 }),
      false,
    ],
    [
      'eyes closed, threshold 15, both at 15',
      getEyesClosedFaceDetectionStep({ eyeOpenProbability: 15 }),
      face({ leftEyeOpenProbability: 15, rightEyeOpenProbability: 15 }),
      true,
    ],
    [
      'eyes closed, threshold 15, one at 16',
      getEyesClosedFaceDetectionStep({ eyeOpenProbability: 15 }),
      face({ leftEyeOpenProbability: 16, rightEyeOpenProbability: 0 }),
      false,
    ],
    ['smile at 75', getSmilingStep(), face({ smilingProbability: 75 }), true],
    ['smile at 74', getSmilingStep(), face({ smilingProbability: 74 }), false],
    [
      'smile threshold 60 at 60',
      getSmilingStep({ smilingProbability: 60 }),
      face({ smilingProbability: 60 }),
      true,
    ],
    ['picture, selfie taken', getTakePictureStep(), face({ selfieTaken: true }), true],
    ['picture, no selfie yet', getTakePictureStep(), face(), false],
    [
      'picture, selfie but no tracking id',
      getTakePictureStep(),
      face({ selfieTaken: true, trackingId: undefined }),
      false,
    ],
  ])('%s → %s', (_name, executor, subject, expected) => {
    expect(executor.evaluateConclusion(subject)).toBe(expected);
  });

  // Android and the web read the head turn with one sign, iOS with the other.
  it.each<[string, number, boolean, boolean]>([
    ['android', 40, true, false],
    ['android', -40, false, true],
    ['android', 39.9, false, false],
    ['web', 45, true, false],
    ['ios', -40, true, false],
    ['ios', 40, false, true],
    ['ios', -39.9, false, false],
    ['android', NaN, false, false],
    ['ios', NaN, false, false],
  ])('on %s an angle of %s turns left %s, right %s', (platform, angle, left, right) => {
    const subject = face({ headEulerAngleY: angle });
    // Both steps judge the same face, so a row shows that the directions exclude each other. On
    // Android 40 is left and -40 right, while 39.9 is neither; iOS mirrors this. NaN fails the
    // comparison for both signs.
    expect(getTurnLeftStep({ platform }).evaluateConclusion(subject)).toBe(left);
    expect(getTurnRightStep({ platform }).evaluateConclusion(subject)).toBe(right);
  });

  it('takes the turn signs of the running platform by default', () => {
    // The expectation follows the platform the tests run under. At -50 the angle is past the
    // threshold of 40 on either reading, so exactly one of the two steps must accept it.
    const ios = Platform.OS === 'ios';
    const subject = face({ headEulerAngleY: -50 });
    expect(getTurnLeftStep().evaluateConclusion(subject)).toBe(ios);
    expect(getTurnRightStep().evaluateConclusion(subject)).toBe(!ios);
  });

  it('the turn-right condition prints the face width on every call', () => {
    const step = getTurnRightStep({ platform: 'android' });
    step.evaluateConclusion(face());
    step.evaluateConclusion(face());
    // One line for each evaluation, with equal widths not merged.
    expect(lines).toEqual(['FACE WIDTH: 120', 'FACE WIDTH: 120']);
  });

  it('keeps the messages and defaults it was given', () => {
    expect(getCenterFaceStep().message).toBe('Centralize o rosto');
    expect(getEyesClosedFaceDetectionStep().message).toBe('Feche os olhos');
    expect(getSmilingStep().message).toBe('Agora sorria');
    expect(getTakePictureStep().message).toBe('Tire uma selfie');
    // The turn steps have no message of their own; the basic journey supplies one for each.
    expect(getTurnLeftStep().message).toBeUndefined();
    expect(getTurnRightStep({ message: 'x' }).message).toBe('x');
  });

  // New executors on each call, since one test below registers a subject on them. The turns appear
  // with both signs, because a bad angle must fail whichever way it is compared.
  const everyStep = () => [
    getCenterFaceStep(),
    getEyesClosedFaceDetectionStep(),
    getSmilingStep(),
    getTurnLeftStep({ platform: 'android' }),
    getTurnRightStep({ platform: 'android' }),
    getTurnLeftStep({ platform: 'ios' }),
    getTurnRightStep({ platform: 'ios' }),
    getTakePictureStep(),
  ];

  // JavaScript would convert some of these: '0' <= 20, '99' >= 75 and null <= 20 are all true, so
  // a condition has to check for a number before comparing. In the last row the eyes at 50 are
  // neither open nor closed enough, which leaves the text 'yes' as the one thing that could pass.
  it.each<[string, Record<string, unknown>]>([
    [
      'every number NaN',
      {
        leftEyeOpenProbability: NaN,
        rightEyeOpenProbability: NaN,
        smilingProbability: NaN,
        headEulerAngleY: NaN,
      },
    ],
    [
      'probabilities missing',
      {
        leftEyeOpenProbability: undefined,
        rightEyeOpenProbability: undefined,
        smilingProbability: undefined,
        headEulerAngleY: NaN,
      },
    ],
    [
      'probabilities null',
      {
        leftEyeOpenProbability: null,
        rightEyeOpenProbability: null,
        smilingProbability: null,
        headEulerAngleY: null,
      },
    ],
    [
      'numbers as text',
      {
        leftEyeOpenProbability: '0',
        rightEyeOpenProbability: '0',
        smilingProbability: '99',
        headEulerAngleY: '90',
      },
    ],
    [
      'selfie as text',
      { selfieTaken: 'yes', leftEyeOpenProbability: 50, rightEyeOpenProbability: 50 },
    ],
  ])('a face with %s satisfies no step', (_name, fields) => {
    for (const step of everyStep()) {
      expect(step.evaluateConclusion(broken(fields))).toBe(false);
    }
  });

  it('no step is satisfied by a missing face, and none throws for it', () => {
    for (const step of everyStep()) {
      // A registered subject makes this the harder case: a missing face must give false, not count
      // as a change of subject as a face without an id would.
      step.start(face());
      expect(step.evaluateConclusion(undefined)).toBe(false);
      expect(step.evaluateConclusion(null)).toBe(false);
    }
  });
});

describe('LifeProofStepExecutor', () => {
  // With a condition that accepts everything, the result depends on the subject comparison alone.
  const always = () => new LifeProofStepExecutor({ condition: () => true });

  it('accepts any face until a subject is registered', () => {
    const step = always();
    expect(step.evaluateConclusion(face({ trackingId: 7 }))).toBe(true);
    // Even a face without an id passes, as there is nothing to compare it with.
    expect(step.evaluateConclusion(face({ trackingId: undefined }))).toBe(true);
  });

  // Two missing ids count as the same subject. The last row needs more than a plain !==, which
  // would find NaN and undefined different: an unusable id is treated like a missing one.
  it.each<[number | undefined, number | undefined, boolean]>([
    [1, 1, false],
    [1, 2, true],
    [1, undefined, true],
    [undefined, 1, true],
    [undefined, undefined, false],
    [0, 0, false],
    [NaN, undefined, false],
  ])('subject %s, frame %s: subject change %s', (registered, seen, changed) => {
    const step = always();
    step.start(face({ trackingId: registered }));
    const frameFace = face({ trackingId: seen });
    if (changed) {
      // Caught by hand because the exception's contents are examined. If nothing is thrown this
      // stays undefined and the check below fails.
      let thrown: unknown;
      try {
        step.evaluateConclusion(frameFace);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(SubjectChangedException);
      // The exception carries the very face that caused it, not a copy.
      expect((thrown as SubjectChangedException).face).toBe(frameFace);
      expect(String(thrown)).toBe('SubjectChangedException');
    } else {
      expect(step.evaluateConclusion(frameFace)).toBe(true);
    }
  });
});

describe('getBasicLifeProofJourney', () => {
  // Fixed seeds 1 to 400, so the draws are the same on every run.
  const seeds = Array.from({ length: 400 }, (_, i) => i + 1);

  it.each([1, 2, 4, 5, 8, 9, 13, 21])('stepCount %s: shape holds over many seeds', (stepCount) => {
    for (const seed of seeds) {
      const { steps } = getBasicLifeProofJourney({
        config: new LifeProofJourneyStepsConfiguration({ stepCount }),
        random: seeded(seed),
      });
      // stepCount covers the centre step and the gestures, and the picture step comes on top: 8
      // gives the centre, 7 gestures and the picture, 9 in all. A stepCount of 1 leaves no
      // gesture, only the centre and the picture.
      expect(steps).toHaveLength(stepCount + 1);
      expect(steps[0]).toBe(DetectionStep.CenterFace);
      expect(steps[steps.length - 1]).toBe(DetectionStep.TakePicture);
      const gestures = steps.slice(1, -1);
      expect(gestures.every((kind) => GESTURES.includes(kind))).toBe(true);
      // The same gesture twice in a row could be satisfied by a face that simply held still.
      for (let i = 1; i < gestures.length; i++) expect(gestures[i]).not.toBe(gestures[i - 1]);
      // From 5 on there are at least four gestures, enough for each kind to appear. With 4 there
      // are three, so the check would be impossible.
      if (stepCount >= 5) expect(new Set(gestures).size).toBe(4);
    }
  });

  it('draws every order of the four gestures', () => {
    const orders = new Set<string>();
    for (const seed of seeds) {
      // Joined to text because a Set compares arrays by identity and would count each one as new.
      orders.add(
        getBasicLifeProofJourney({ random: seeded(seed) })
          .steps.slice(1, 5)
          .join(),
      );
    }
    // Four different gestures have 4 * 3 * 2 * 1 = 24 orders. Fewer would mean an order that was
    // not drawn, more a gesture repeated among the first four.
    expect(orders.size).toBe(24);
  });

  it('has nine steps and a sixty-second limit by default, with the platform source', () => {
    const journey = getBasicLifeProofJourney();
    expect(journey.getAmountOfSteps()).toBe(9);
    expect(journey.timeoutInSeconds).toBe(60);
    // The gestures are random here, but the first step is the centre whatever is drawn, so its
    // message can be checked. The text differs from the default of getCenterFaceStep.
    expect(journey.currentStepMessage).toBe('Centralize o seu rosto');
  });

  it('survives a random source that answers out of range', () => {
    // Scaled to an array index, 1 lands past the end, -1 before the start and NaN nowhere, each
    // reading undefined. 0 is in range but constant, so a draw that did not exclude the previous
    // gesture would repeat it.
    for (const value of [1, -1, NaN, 0]) {
      const { steps } = getBasicLifeProofJourney({ random: () => value });
      expect(steps).toHaveLength(9);
      // Indices 1 to 7 hold the gestures; the fixed first and last steps are left out.
      for (let i = 2; i < 8; i++) expect(steps[i]).not.toBe(steps[i - 1]);
    }
  });

  it.each([0, -3, 2.5, NaN, Infinity])('refuses stepCount %s with a clear error', (stepCount) => {
    // Configuration and journey are both built inside the function, so the error may come from
    // either.
    expect(() =>
      getBasicLifeProofJourney({ config: new LifeProofJourneyStepsConfiguration({ stepCount }) }),
    ).toThrow(RangeError);
  });

  it.each<[string, DetectionStep, Partial<DetectedFaceInit>, boolean]>([
    [
      'eyes closed, both at 15',
      DetectionStep.EyesClosed,
      { leftEyeOpenProbability: 15, rightEyeOpenProbability: 15 },
      true,
    ],
    [
      'eyes closed, one at 16',
      DetectionStep.EyesClosed,
      { leftEyeOpenProbability: 16, rightEyeOpenProbability: 0 },
      false,
    ],
    ['smile at 60', DetectionStep.Smiling, { smilingProbability: 60 }, true],
    ['smile at 59', DetectionStep.Smiling, { smilingProbability: 59 }, false],
    [
      'centre, both eyes at 70',
      DetectionStep.CenterFace,
      { leftEyeOpenProbability: 70, rightEyeOpenProbability: 70 },
      true,
    ],
    [
      'centre, one eye at 69',
      DetectionStep.CenterFace,
      { leftEyeOpenProbability: 70, rightEyeOpenProbability: 69 },
      false,
    ],
    ['turn left at 40', DetectionStep.TurnLeft, { headEulerAngleY: 40 }, true],
    ['turn right at -40', DetectionStep.TurnRight, { headEulerAngleY: -40 }, true],
  ])('judges with its own thresholds: %s → %s', (_name, step, fields, expected) => {
    const journey = getBasicLifeProofJourney({ platform: 'android' });
    // The journey is stricter on closed eyes and milder on smiles than the bare factories: 15
    // instead of 20, and 60 instead of 75. A smile at 60 therefore passes here and fails with
    // getSmilingStep's default.
    expect(journey.mapExecutors.get(step)!.condition(face(fields))).toBe(expected);
  });

  it('has one executor per step, in step order, with its message', () => {
    const journey = getBasicLifeProofJourney({ platform: 'android' });
    // The map's insertion order matches the declared order of the kinds, not the drawn order of
    // the steps.
    expect([...journey.mapExecutors.keys()]).toEqual(detectionSteps);
    expect([...journey.mapExecutors.values()].map((e) => e.message)).toEqual([
      'Centralize o seu rosto',
      'Feche os olhos',
      'Agora Sorria',
      'Vire o rosto para a esquerda',
      'Vire o rosto para a direita',
      'Tire a sua selfie',
    ]);
  });

  it('uses the thresholds and messages it is given', () => {
    const custom = getBasicLifeProofJourney({ eyeOpenProbability: 30, smilingMessage: 'Sorria' });
    // Eyes at 30 would fail the journey's default of 15, so passing shows that the given threshold
    // reached the executor.
    expect(
      custom.mapExecutors
        .get(DetectionStep.EyesClosed)!
        .condition(face({ leftEyeOpenProbability: 30, rightEyeOpenProbability: 30 })),
    ).toBe(true);
    expect(custom.mapExecutors.get(DetectionStep.Smiling)!.message).toBe('Sorria');
  });
});
