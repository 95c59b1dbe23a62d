// The journey given broken faces and placements: nothing concludes and nothing throws.
import { DetectedFace, type Rect } from '../../model/detected_face';
import { FaceImageMetadata } from '../../model/face_image_metadata';
import { capturedPrinterLines, performing, placed } from '../../model/__tests__/face_fixtures';
import { basicJourney, perform, at, box, concludeSteps, run } from './journey_script';

capturedPrinterLines();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LifeProofJourney with bad input', () => {
  // These fields overwrite those of a face that performs the step. selfieTaken is set to false in
  // each, since a taken selfie is what satisfies the picture step. The null row matters because
  // null <= 15 is true in JavaScript: unchecked, null eyes would pass as closed.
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
  // The inverted box has a width of 60 - 180 = -120. The enormous one overflows, since 1e308 +
  // 1e308 is Infinity.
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
      // Each concluded step is followed by its pause, so no cool-down is left that would refuse
      // the bad frames for the wrong reason.
      run(journey, concludeSteps(index));
      const kind = journey.getCurrentStep()!;
      // A copy, because the journey's callbacks keep appending to the original array.
      const before = [...events];
      const judge = (subject: DetectedFace, meta: FaceImageMetadata | undefined) => {
        expect(() =>
          journey.onFaceDetected(subject, { n: 0 }, meta as FaceImageMetadata),
        ).not.toThrow();
        // Comparing index and count also rules out a restart, which would set both back to 0.
        expect([journey.currentStep, journey.stepsConcluded]).toEqual([index, index]);
      };

      for (const [, fields] of brokenNumbers) {
        // The gesture itself would satisfy the step, so it is the overwritten values that must
        // stop it.
        judge(Object.assign(performing(kind), fields) as DetectedFace, placed());
      }
      for (const [, faceBox] of absurdBoxes) {
        // Here the face is good and the placement alone is at fault.
        judge(performing(kind), placed(faceBox as Rect));
      }
      judge(performing(kind), new FaceImageMetadata({ faceBoundingBox: placed().faceBoundingBox }));
      judge(performing(kind), undefined);
      // Faces without a usable id are tried at the centre step only. From step 1 on they count as
      // a change of subject and restart the journey, which the next test covers.
      if (index === 0) {
        judge(performing(kind, null), placed());
        judge(performing(kind, NaN), placed());
      }
      expect(events).toEqual(before);

      // The journey still works afterwards.
      run(journey, [perform()]);
      // This conclusion also shows that none of the refused frames started a cool-down.
      expect(journey.stepsConcluded).toBe(index + 1);
    },
  );

  it.each([null, NaN])(
    'after the centre step a face tracked as %s restarts, concluding nothing',
    (id) => {
      const { journey, events } = basicJourney();
      run(journey, [...concludeSteps(3), perform(id)]);
      // A missing id differs from the registered 1, so it is treated as another person.
      expect([journey.currentStep, journey.stepsConcluded]).toEqual([0, 0]);
      expect(events).toHaveLength(3);
      // Without an identity the centre step cannot conclude either.
      run(journey, [perform(id), at(0, 0)]);
    },
  );
});
