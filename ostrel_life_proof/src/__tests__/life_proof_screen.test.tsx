// The liveness page over in-memory camera, detector and feedback, with fake timers: the
// countdown and its time-out, the ring and the camera button, the picture step, back, the
// permission loop and the step pictures.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { DetectionStep } from '../detection_step';
import type { LifeProofJourney } from '../life_proof_journey';
import { LifeProofTimeoutException } from '../life_proof_journey';
import type { LifeProofPageControls } from '../life_proof_navigation';
import {
  LifeProofScreen,
  StepPicture,
  checkCameraPermission,
  progressAccessibilityText,
  texts,
} from '../life_proof_screen';
import type { LifeProofResult } from '../model/life_proof_result';
import { defaultStepImages, type LifeProofUserInterfaceConfig } from '../model/ui_config';
import {
  MemoryCameraFacility,
  MemoryCameraPermissions,
  memoryFrame,
} from '../platform/camera/memory';
import type {
  CameraImage,
  CameraPermissionStatus,
  CameraPreviewProps,
} from '../platform/camera/types';
import { Ovals } from '../platform/drawing/shapes';
import { MemoryFaceDetectorFactory } from '../platform/face_detector/memory';
import type { DetectorFace } from '../platform/face_detector/types';
import { MemoryFeedback } from '../platform/feedback/memory';
import { getBasicLifeProofJourney } from '../steps_executors';
import { GOOD_BOX, capturedPrinterLines, performing } from './face_fixtures';

const uiConfig: LifeProofUserInterfaceConfig = {
  title: 'BIOMETRIA',
  centerTitle: true,
  debugOverlayValidColor: 0xff2a6868,
  stepImages: defaultStepImages,
};

/** What the detector reports for a citizen performing `step`, in the upright preview. */
function detectorFace(step: DetectionStep, box = GOOD_BOX): DetectorFace {
  const face = performing(step);
  // iOS reports head turns with the other sign.
  const turnSign = Platform.OS === 'ios' ? -1 : 1;
  return {
    boundingBox: box,
    headEulerAngleY: face.headEulerAngleY * turnSign,
    headEulerAngleZ: face.headEulerAngleZ,
    leftEyeOpenProbability: face.rightEyeOpenProbability / 100,
    rightEyeOpenProbability: face.leftEyeOpenProbability / 100,
    smilingProbability: face.smilingProbability / 100,
    trackingId: face.trackingId,
  };
}

class RecordingControls implements LifeProofPageControls<LifeProofResult> {
  closes: (LifeProofResult | undefined)[] = [];
  backHandlers = new Set<() => void>();

  close(result?: LifeProofResult): void {
    this.closes.push(result);
  }

  onBack(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onFocusChange(): () => void {
    return () => undefined;
  }

  goBack(): void {
    this.backHandlers.forEach((handler) => handler());
  }
}

interface Page {
  journey: LifeProofJourney<CameraImage>;
  camera: MemoryCameraFacility;
  detectors: MemoryFaceDetectorFactory;
  feedback: MemoryFeedback;
  controls: RecordingControls;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function openPage(setUp: (page: Page) => void = () => undefined): Page {
  const page: Page = {
    journey: getBasicLifeProofJourney<CameraImage>(),
    camera: new MemoryCameraFacility(),
    detectors: new MemoryFaceDetectorFactory(),
    feedback: new MemoryFeedback(),
    controls: new RecordingControls(),
  };
  setUp(page);
  render(
    <LifeProofScreen
      journey={page.journey}
      controls={page.controls}
      uiConfig={uiConfig}
      theme={{ accentColor: 0xfff8ab00 }}
      appDisplayName="Taluma"
      platform={{ camera: page.camera, faceDetectors: page.detectors, feedback: page.feedback }}
    />,
  );
  return page;
}

/** Permission, camera, the page's 500 ms and the camera's 300 + 300 ms. */
async function openRunningPage(setUp?: (page: Page) => void): Promise<Page> {
  const page = openPage(setUp);
  await advance(500);
  await advance(300);
  await advance(300);
  expect(page.camera.isStarted).toBe(true);
  return page;
}

/** One camera frame with the detector answering `faces`; answers the frame delivered. */
async function frame(page: Page, faces: readonly DetectorFace[]): Promise<CameraImage> {
  page.detectors.answer = faces;
  expect(page.camera.push(memoryFrame())).toBe('delivered');
  await act(async () => {
    await page.camera.settled();
  });
  return page.camera.delivered[page.camera.delivered.length - 1]!;
}

/** The citizen performs the current step; then the 750 ms pause passes. */
async function performCurrentStep(page: Page) {
  await frame(page, [detectorFace(page.journey.getCurrentStep()!)]);
  await advance(800);
}

function ringText(): string {
  return screen.getByTestId('progress-ring').props.accessibilityValue.text;
}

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

describe('checkCameraPermission', () => {
  const cases: {
    name: string;
    answers: CameraPermissionStatus[];
    rationale: boolean[];
    granted: boolean;
    requests: number;
    dialogs: number;
  }[] = [
    {
      name: 'granted at once',
      answers: ['granted'],
      rationale: [false],
      granted: true,
      requests: 2,
      dialogs: 0,
    },
    {
      name: 'granted after one explanation',
      answers: ['denied', 'granted'],
      rationale: [true],
      granted: true,
      requests: 2,
      dialogs: 1,
    },
    {
      name: 'refused throughout',
      answers: ['denied'],
      rationale: [true],
      granted: false,
      requests: 3,
      dialogs: 2,
    },
    {
      name: 'granted on the last request',
      answers: ['denied', 'denied', 'granted'],
      rationale: [false],
      granted: true,
      requests: 3,
      dialogs: 0,
    },
    {
      name: 'never ask again',
      answers: ['permanentlyDenied'],
      rationale: [false],
      granted: false,
      requests: 3,
      dialogs: 0,
    },
    {
      name: 'restricted stops at once',
      answers: ['restricted'],
      rationale: [true],
      granted: false,
      requests: 2,
      dialogs: 1,
    },
    {
      name: 'disabled stops at once',
      answers: ['disabled'],
      rationale: [false],
      granted: false,
      requests: 2,
      dialogs: 0,
    },
  ];

  it.each(cases)('$name', async ({ answers, rationale, granted, requests, dialogs }) => {
    const permissions = new MemoryCameraPermissions();
    permissions.answers = answers;
    permissions.rationaleAnswers = rationale;
    let shown = 0;
    const answer = await checkCameraPermission(permissions, {
      isShown: () => true,
      showRationale: async () => {
        shown += 1;
      },
    });
    expect({ answer, requests: permissions.requests, dialogs: shown }).toEqual({
      answer: granted,
      requests,
      dialogs,
    });
  });

  it('stops asking once the page is gone, and on a failing platform', async () => {
    const permissions = new MemoryCameraPermissions();
    permissions.answers = ['denied'];
    permissions.rationaleAnswers = [true];
    let isShown = true;
    const answer = await checkCameraPermission(permissions, {
      isShown: () => isShown,
      showRationale: async () => {
        isShown = false;
      },
    });
    expect({ answer, requests: permissions.requests }).toEqual({ answer: false, requests: 1 });

    const failing = new MemoryCameraPermissions();
    failing.failRequests = true;
    await expect(
      checkCameraPermission(failing, { isShown: () => true, showRationale: async () => undefined }),
    ).resolves.toBe(false);
    expect(failing.requests).toBe(2);
  });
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
  expect(bar().props.accessibilityValue).toMatchObject({ now: 40 });
  await act(async () => fail!(new Error('network')));
  fireEvent.press(screen.getByTestId('lifeproof-detector-failed-action'));
  await advance(0);
  await act(async () => finish!());
  await advance(1200);
  expect(page.camera.isStarted).toBe(true);
  // The countdown starts only once the check can be performed.
  expect(screen.getByTestId('lifeproof-remaining')).toHaveTextContent(`${texts.remainingTime}60`);
});

it('shows a step picture whose path is not an SVG as a raster picture', () => {
  render(<StepPicture image={{ path: 'assets/selfie.png', package: 'app', source: 7 }} />);
  expect(screen.getByTestId('step-picture-raster')).toBeTruthy();
  screen.unmount();
  render(<StepPicture image={defaultStepImages[DetectionStep.Smiling]} />);
  expect(screen.getByTestId('step-picture-vector')).toBeTruthy();
});

it('speaks the progress as a real followed by the Portuguese words', () => {
  expect(progressAccessibilityText(0)).toBe('0.0 porcento completo');
  expect(progressAccessibilityText(1 / 9)).toBe('11.11111111111111 porcento completo');
});
