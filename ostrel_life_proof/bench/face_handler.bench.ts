// JavaScript cost of one detected face on the liveness page, frame by frame through a whole
// check: the capture view places the face (mirrored box, guide square), the page's handler
// lets the journey judge it and makes the card's new state, and the painter picks the
// outline's colour; the card's ring colour follows the progress. Prints the percentiles per
// frame; the aim is p99 ≤ 0.3 ms under `node --jitless` (our stand-in for Hermes).
import { placementOf, placementOvals } from '../src/capture/capture_geometry';
import { handleDetectedFace } from '../src/journey/detected_face_handler';
import { DetectionStep } from '../src/model/detection_step';
import { setLifeProofPrinter } from '../src/diagnostics/life_proof_printer';
import type { DetectedFace } from '../src/model/detected_face';
import { argbToCss } from '../src/model/argb';
import { lerpArgb } from '../src/model/ui_config';
import {
  ImageFormatGroup,
  type CameraDescription,
  type CameraImage,
} from '../src/platform/camera/types';
import { getBasicLifeProofJourney } from '../src/journey/steps_executors';
import { benchFace, engineLabel, isInterpreter, isQuick } from './bench_util';

setLifeProofPrinter(null);

const AIM_P99_MS = 0.3;
const camera: CameraDescription = { name: 'front', lensDirection: 'front', sensorOrientation: 270 };
const preview = { width: 240, height: 320 };
const colors = {
  placementStrokeColor: 0xfff8ab00,
  debugOverlayValidColor: 0xff2a6868,
  debugOverlayInvalidColor: 0xffff5252,
};

const gesture: Record<DetectionStep, Partial<DetectedFace>> = {
  [DetectionStep.CenterFace]: { leftEyeOpenProbability: 90, rightEyeOpenProbability: 90 },
  [DetectionStep.EyesClosed]: { leftEyeOpenProbability: 5, rightEyeOpenProbability: 5 },
  [DetectionStep.Smiling]: { smilingProbability: 90 },
  [DetectionStep.TurnLeft]: { headEulerAngleY: 45 },
  [DetectionStep.TurnRight]: { headEulerAngleY: -45 },
  [DetectionStep.TakePicture]: {},
};

const format = { group: ImageFormatGroup.bgra8888, raw: 1111970369 };
const streamFrame: CameraImage = { width: 240, height: 320, format, planes: [] };
const pictureFrame: CameraImage = {
  ...streamFrame,
  planes: [{ bytes: new Uint8Array(240 * 320 * 4), bytesPerRow: 240 * 4 }],
};

/** One frame as the page handles it; answers the card's ring colour so nothing is skipped. */
function onFrame(
  journey: ReturnType<typeof getBasicLifeProofJourney<CameraImage>>,
  detected: DetectedFace,
  frame: CameraImage,
  isSelfieRequested: boolean,
): string {
  const metadata = placementOf(detected, camera, preview);
  const change = handleDetectedFace(journey, detected, frame, metadata, isSelfieRequested);
  const ovals = placementOvals(colors, metadata.overlayPosition, metadata.faceBoundingBox);
  const ring = argbToCss(lerpArgb(colors.placementStrokeColor, 0xff66bb6a, change?.progress ?? 1));
  return ovals[1]!.color + ring;
}

const checks = isQuick() ? 2 : isInterpreter() ? 300 : 3000;
const FRAMES_PER_STEP = 6; // five without the gesture, then the one that concludes it

function run(samples: number[] | undefined): void {
  const journey = getBasicLifeProofJourney<CameraImage>({ platform: 'android' });
  journey.onDetectionDone(() => undefined).onFinished(() => undefined);
  let sink = 0;
  while (!journey.isFinished()) {
    const step = journey.getCurrentStep()!;
    const isPicture = step === DetectionStep.TakePicture;
    for (let n = 0; n < FRAMES_PER_STEP && !journey.isFinished(); n++) {
      const concludes = n === FRAMES_PER_STEP - 1;
      // Faces are new records every frame, as the detector makes them.
      const detected = benchFace(concludes ? gesture[step] : {});
      const frame = isPicture ? pictureFrame : streamFrame;
      const started = samples && process.hrtime.bigint();
      sink += onFrame(journey, detected, frame, isPicture && concludes).length;
      if (samples && started !== undefined) {
        samples.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      journey.stepCooldown = false; // the 750 ms pause, lifted by hand
    }
  }
  journey.dispose();
  if (sink === 0) throw new Error('nothing was measured');
}

for (let i = 0; i < Math.min(checks, 50); i++) run(undefined); // warm-up
const samples: number[] = [];
for (let i = 0; i < checks; i++) run(samples);
samples.sort((a, b) => a - b);
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!;
console.log(
  `face handler per frame, ${engineLabel()}, ${samples.length} frames of ${checks} checks`,
);
console.log(
  `  p50 ${at(0.5).toFixed(4)} ms   p99 ${at(0.99).toFixed(4)} ms   max ${samples.at(-1)!.toFixed(4)} ms`,
);
console.log(
  at(0.99) <= AIM_P99_MS
    ? `  aim p99 <= ${AIM_P99_MS} ms met`
    : `  p99 ABOVE the aim of ${AIM_P99_MS} ms`,
);
