// The liveness page as its tests open it: in-memory camera, detector and feedback, recording
// page controls, and helpers that push frames and run the fake clock.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Subject } from 'rxjs';

import { DetectionStep } from '../../model/detection_step';
import type { LifeProofJourney } from '../../journey/life_proof_journey';
import type { LifeProofPageControls } from '../life_proof_navigation';
import { LifeProofScreen } from '../life_proof_screen';
import type { LifeProofResult } from '../life_proof_result';
import { defaultStepImages, type LifeProofUserInterfaceConfig } from '../../model/ui_config';
import { MemoryCameraFacility, memoryFrame } from '../../platform/camera/memory';
import type { CameraImage } from '../../platform/camera/types';
import { MemoryFaceDetectorFactory } from '../../platform/face_detector/memory';
import type { DetectorFace, FaceDetectorFactory } from '../../platform/face_detector/types';
import { MemoryFeedback } from '../../platform/feedback/memory';
import { getBasicLifeProofJourney } from '../../journey/steps_executors';
import { GOOD_BOX, performing } from '../../model/__tests__/face_fixtures';

export const uiConfig: LifeProofUserInterfaceConfig = {
  title: 'BIOMETRIA',
  centerTitle: true,
  debugOverlayValidColor: 0xff2a6868,
  stepImages: defaultStepImages,
  accentColor: 0xfff8ab00,
};

/** What the detector reports for a citizen performing `step`, in the upright preview. */
export function detectorFace(step: DetectionStep, box = GOOD_BOX): DetectorFace {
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

export class RecordingControls implements LifeProofPageControls<LifeProofResult> {
  closes: (LifeProofResult | undefined)[] = [];
  private readonly _backs = new Subject<void>();

  close(result?: LifeProofResult): void {
    this.closes.push(result);
  }

  onBack(handler: () => void): () => void {
    const subscription = this._backs.subscribe(handler);
    return () => subscription.unsubscribe();
  }

  onFocusChange(): () => void {
    return () => undefined;
  }

  goBack(): void {
    this._backs.next();
  }
}

export interface Page {
  journey: LifeProofJourney<CameraImage>;
  camera: MemoryCameraFacility;
  detectors: MemoryFaceDetectorFactory;
  /** Stands in for `detectors` when set (a scripted detector). */
  faceDetectors?: FaceDetectorFactory;
  feedback: MemoryFeedback;
  controls: RecordingControls;
}

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function openPage(
  setUp: (page: Page) => void = () => undefined,
  config: LifeProofUserInterfaceConfig = uiConfig,
): Page {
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
      uiConfig={config}
      appDisplayName="Taluma"
      platform={{
        camera: page.camera,
        faceDetectors: page.faceDetectors ?? page.detectors,
        feedback: page.feedback,
      }}
    />,
  );
  return page;
}

/** Permission, camera, the page's 500 ms and the camera's 300 + 300 ms. */
export async function openRunningPage(
  setUp?: (page: Page) => void,
  config?: LifeProofUserInterfaceConfig,
): Promise<Page> {
  const page = openPage(setUp, config);
  await advance(500);
  await advance(300);
  await advance(300);
  expect(page.camera.isStarted).toBe(true);
  return page;
}

/** One camera frame with the detector answering `faces`; answers the frame delivered. */
export async function frame(page: Page, faces: readonly DetectorFace[]): Promise<CameraImage> {
  page.detectors.answer = faces;
  return nextFrame(page);
}

/** One camera frame, judged by whatever detector the page has. */
export async function nextFrame(page: Page, image = memoryFrame()): Promise<CameraImage> {
  expect(page.camera.push(image)).toBe('delivered');
  await act(async () => {
    await page.camera.settled();
  });
  return page.camera.delivered[page.camera.delivered.length - 1]!;
}

/** The citizen performs the current step; then the 750 ms pause passes. */
export async function performCurrentStep(page: Page) {
  await frame(page, [detectorFace(page.journey.getCurrentStep()!)]);
  await advance(800);
}

export function ringText(): string {
  return screen.getByTestId('progress-ring').props['aria-valuetext'];
}
