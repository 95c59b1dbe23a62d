// The liveness page over in-memory camera, detector and feedback, with fake timers: the
// countdown and its time-out, the ring and the camera button, the picture step, back and
// unmounting, the permission refusal, and the notices instead of the camera.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DetectionStep } from '../../model/detection_step';
import { LifeProofTimeoutException } from '../../journey/life_proof_journey';
import { texts } from '../life_proof_texts';
import { memoryFrame } from '../../platform/camera/memory';
import type { CameraPreviewProps } from '../../platform/camera/types';
import { Ovals } from '../../platform/drawing/shapes';
import { capturedPrinterLines } from '../../model/__tests__/face_fixtures';
import {
  advance,
  detectorFace,
  frame,
  openPage,
  openRunningPage,
  performCurrentStep,
  ringText,
  type Page,
} from './life_proof_page';

capturedPrinterLines();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('counts the remaining time from 60 to 0 and then closes with the time-out', async () => {
  const page = await openRunningPage();
  const remaining = () => screen.getByTestId('lifeproof-remaining');
  expect(remaining()).toHaveTextContent(`${texts.remainingTime}60`);
  expect(remaining().props.accessibilityRole).toBe('timer');

  await advance(1000);
  expect(remaining()).toHaveTextContent(`${texts.remainingTime}59`);
  await advance(58_000);
  expect(remaining()).toHaveTextContent(`${texts.remainingTime}1`);
  expect(page.controls.closes).toEqual([]);

  await advance(1000);
  expect(remaining()).toHaveTextContent(`${texts.remainingTime}0`);
  await advance(50);
  expect(page.controls.closes).toHaveLength(1);
  const result = page.controls.closes[0]!;
  expect(result.success).toBe(false);
  expect(result.exception).toBeInstanceOf(LifeProofTimeoutException);
  expect(result.picture).toBeUndefined();
});

it('fills the ring by ninths with its spoken value, then offers the camera button after the eighth step', async () => {
  const page = await openRunningPage();
  const expected = [
    '0.0',
    '11.11111111111111',
    '22.22222222222222',
    '33.33333333333333',
    '44.44444444444444',
    '55.55555555555556',
    '66.66666666666666',
    '77.77777777777779',
  ];
  for (const [concluded, value] of expected.entries()) {
    expect(page.journey.stepsConcluded).toBe(concluded);
    expect(ringText()).toBe(`${value}${texts.percentComplete}`);
    expect(screen.queryByTestId('take-picture-button')).toBeNull();
    await performCurrentStep(page);
  }
  expect(page.journey.stepsConcluded).toBe(8);
  expect(screen.queryByTestId('progress-ring')).toBeNull();
  expect(screen.getByTestId('take-picture-button').props.accessibilityLabel).toBe(
    texts.takePicture,
  );
  expect(page.feedback.beeps).toBe(8);
  expect(page.feedback.vibrations).toBe(8);
  // The instruction is a live region and follows the journey's step.
  const instruction = screen.getByTestId('lifeproof-instruction');
  expect(instruction.props.accessibilityLiveRegion).toBe('polite');
  expect(instruction).toHaveTextContent('Tire a sua selfie');
});

it('redraws only the face oval for faces that change nothing the page shows', async () => {
  let previewRenders = 0;
  const page = await openRunningPage(({ camera }) => {
    const Preview = camera.Preview;
    Object.defineProperty(camera, 'Preview', {
      value: (props: CameraPreviewProps) => {
        previewRenders += 1;
        return <Preview {...props} />;
      },
    });
  });
  const remaining = screen.getByTestId('lifeproof-remaining').props.accessibilityLabel;
  const rendersBefore = previewRenders;
  for (const left of [20, 30, 40]) {
    // Too narrow for the guide, so the journey takes no step; the oval still follows the face.
    await frame(page, [
      detectorFace(DetectionStep.CenterFace, { left, top: 80, right: left + 60, bottom: 220 }),
    ]);
    await advance(40);
    const mirrored = { left: 240 - (left + 60), top: 80, right: 240 - left, bottom: 220 };
    expect(screen.UNSAFE_getByType(Ovals).props.ovals[1].rect).toEqual(mirrored);
  }
  // No countdown tick came in between, which would render the page anyway.
  expect(screen.getByTestId('lifeproof-remaining').props.accessibilityLabel).toBe(remaining);
  expect(page.journey.stepsConcluded).toBe(0);
  expect(previewRenders).toBe(rendersBefore);
});

it('takes the picture only after the button and with the face in the guide, and answers that frame', async () => {
  const page = await openRunningPage();
  for (let step = 0; step < 8; step++) await performCurrentStep(page);

  // Before the button: a well placed face concludes nothing, and frames carry no pixels.
  const early = await frame(page, [detectorFace(DetectionStep.TakePicture)]);
  expect(early.planes).toEqual([]);
  await advance(100);
  expect(page.journey.isFinished()).toBe(false);

  fireEvent.press(screen.getByTestId('take-picture-button'));
  expect(page.camera.capturesPixels).toBe(true);
  // Outside the guide (above its top edge) nothing concludes either.
  await frame(page, [
    detectorFace(DetectionStep.TakePicture, { left: 60, top: 10, right: 180, bottom: 150 }),
  ]);
  await advance(100);
  expect(page.journey.isFinished()).toBe(false);
  expect(page.controls.closes).toEqual([]);

  const picture = await frame(page, [detectorFace(DetectionStep.TakePicture)]);
  expect(picture.planes.length).toBeGreaterThan(0);
  await advance(50);
  expect(page.controls.closes).toEqual([{ success: true, picture, exception: undefined }]);
  // No beep or vibration for the picture step.
  expect(page.feedback.beeps).toBe(8);
  expect(page.feedback.vibrations).toBe(8);
});

it('goes back with no result and disposes the journey, whenever the citizen leaves', async () => {
  const page = await openRunningPage();
  await performCurrentStep(page);
  const dispose = jest.spyOn(page.journey, 'dispose');
  page.controls.goBack();
  expect(dispose).toHaveBeenCalled();
  await advance(61_000);
  // Neither the countdown nor a late frame closes the page with a result afterwards.
  expect(page.camera.push(memoryFrame())).toBe('delivered');
  await advance(100);
  expect(page.controls.closes).toEqual([]);
});

it('closes with no result when the camera is refused, after at most three requests and two explanations', async () => {
  const page = openPage(({ camera }) => {
    camera.permissions.answers = ['denied'];
    camera.permissions.rationaleAnswers = [true];
  });
  await advance(0);
  expect(screen.getByTestId('permission-rationale')).toHaveTextContent(
    `${texts.permissionTitle}Taluma${texts.permissionText}${texts.ok}`,
  );
  fireEvent.press(screen.getByTestId('permission-rationale-ok'));
  await advance(0);
  fireEvent.press(screen.getByTestId('permission-rationale-ok'));
  await advance(0);
  expect(screen.queryByTestId('permission-rationale')).toBeNull();
  expect(page.camera.permissions.requests).toBe(3);
  expect(page.controls.closes).toEqual([undefined]);
  expect(page.camera.isStarted).toBe(false);
});

it('says so instead of an empty page when there is no camera, or no detector in this browser', async () => {
  openPage(({ camera }) => {
    camera.cameraDescriptions = [];
  });
  await advance(600);
  expect(screen.getByTestId('lifeproof-no-camera')).toHaveTextContent(texts.noCamera);
  screen.unmount();

  const page = openPage(({ detectors }) => {
    Object.defineProperty(detectors, 'isAvailable', { value: false });
  });
  await advance(600);
  expect(screen.getByTestId('lifeproof-not-available')).toHaveTextContent(texts.notAvailable);
  expect(page.camera.permissions.requests).toBe(0);
});

it('shows a detector that prepares itself with its progress, and lets the citizen retry a failed load', async () => {
  let finish: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  let progress: ((fraction: number) => void) | undefined;
  const page = openPage(({ detectors }) => {
    Object.assign(detectors, {
      load: (onProgress: (fraction: number) => void) =>
        new Promise<void>((resolve, reject) => {
          progress = onProgress;
          finish = resolve;
          fail = reject;
        }),
    });
  });
  await advance(0);
  act(() => progress!(0.4));
  const bar = () =>
    screen
      .getByTestId('lifeproof-detector-loading')
      .findByProps({ accessibilityRole: 'progressbar' });
  expect(bar().props['aria-valuenow']).toBe(40);
  await act(async () => fail!(new Error('network')));
  fireEvent.press(screen.getByTestId('lifeproof-detector-failed-action'));
  await advance(0);
  await act(async () => finish!());
  await advance(1200);
  expect(page.camera.isStarted).toBe(true);
  // The countdown starts only once the check can be performed.
  expect(screen.getByTestId('lifeproof-remaining')).toHaveTextContent(`${texts.remainingTime}60`);
});

describe('leaving nothing behind', () => {
  const moments: [string, (page: Page) => Promise<void>][] = [
    // A step just concluded: its pause, the countdown and the camera's frames are running.
    ['mid-step', (page) => frame(page, [detectorFace(page.journey.getCurrentStep()!)]).then()],
    // The last tick itself: the closing waits for the next frame.
    [
      'as the time runs out',
      async () => {
        await advance(59_000);
        const lastTick = `${texts.remainingTime}0${texts.seconds}`;
        while (screen.getByTestId('lifeproof-remaining').props.accessibilityLabel !== lastTick) {
          await advance(1);
        }
      },
    ],
    // The picture step concluded; the closing with the picture waits for the next frame.
    [
      'as the journey ends',
      async (page) => {
        for (let step = 0; step < 8; step++) await performCurrentStep(page);
        fireEvent.press(screen.getByTestId('take-picture-button'));
        await frame(page, [detectorFace(DetectionStep.TakePicture)]);
      },
    ],
  ];

  it.each(moments)(
    'unmounted %s, no timer, frame or journey callback runs on',
    async (_, moment) => {
      const page = await openRunningPage();
      await moment(page);
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      expect(page.controls.closes).toEqual([]);
      screen.unmount();
      // As the page's opener does once it is gone.
      page.journey.dispose();
      // React's own work after an unmount is due at once; anything of the page's is later.
      await advance(0);
      expect(jest.getTimerCount()).toBe(0);
      expect(page.journey._onDetectionDone).toBeUndefined();
      expect(page.journey._onFinishedCallback).toBeUndefined();
      await advance(61_000);
      expect(page.controls.closes).toEqual([]);
    },
  );
});
