// Cost of judging one frame in the basic liveness journey, in the runtime it is started with.
// Run under V8, under `node --jitless` and in Hermes (`npm run bench -- journey`), or by hand:
//   node --import tsx ostrel_life_proof/bench/journey.bench.ts
//   node --jitless --import tsx ostrel_life_proof/bench/journey.bench.ts
// Aim: every case well under 1 ms per frame.
import { DetectionStep } from '../src/model/detection_step';
import { setLifeProofPrinter } from '../src/diagnostics/life_proof_printer';
import type { DetectedFace, Rect } from '../src/model/detected_face';
import { FaceImageMetadata } from '../src/model/face_image_metadata';
import { getBasicLifeProofJourney } from '../src/journey/steps_executors';
import { GUIDE_BOX, benchFace, engineLabel, figure, isInterpreter, isQuick } from './bench_util';

setLifeProofPrinter(null);

const overlay: Rect = { left: 12, top: 36, right: 228, bottom: 252 };
const meta = (faceBoundingBox: Rect) =>
  new FaceImageMetadata({
    faceBoundingBox,
    overlayPosition: overlay,
    previewSize: { width: 240, height: 320 },
  });

const performing: Record<DetectionStep, DetectedFace> = {
  [DetectionStep.CenterFace]: benchFace({
    leftEyeOpenProbability: 90,
    rightEyeOpenProbability: 90,
  }),
  [DetectionStep.EyesClosed]: benchFace({ leftEyeOpenProbability: 5, rightEyeOpenProbability: 5 }),
  [DetectionStep.Smiling]: benchFace({ smilingProbability: 90 }),
  [DetectionStep.TurnLeft]: benchFace({ headEulerAngleY: 45 }),
  [DetectionStep.TurnRight]: benchFace({ headEulerAngleY: -45 }),
  [DetectionStep.TakePicture]: benchFace({ selfieTaken: true }),
};

const frame = { n: 0 };
const placed = meta(GUIDE_BOX);
const outside = meta({ left: 0, top: 0, right: 240, bottom: 320 });
const neutral = benchFace();

function measure(name: string, frames: number, body: () => void): void {
  for (let i = 0; i < Math.min(frames, 2000); i++) body(); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) body();
  const ns = Number(process.hrtime.bigint() - start) / frames;
  const verdict = ns < 1_000_000 ? 'ok' : 'TOO SLOW';
  figure(`journey ${name}`, ns / 1e6);
  console.log(`  ${name.padEnd(40)} ${(ns / 1000).toFixed(2).padStart(9)} µs/frame  ${verdict}`);
}

console.log(`journey, one frame (${engineLabel()})`);
const frames = isQuick() ? 100 : isInterpreter() ? 20_000 : 200_000;

const idle = getBasicLifeProofJourney<typeof frame>({ platform: 'android' });
measure('face outside the guide', frames, () => idle.onFaceDetected(neutral, frame, outside));
measure('placed face, gesture absent', frames, () => idle.onFaceDetected(neutral, frame, placed));

const cooling = getBasicLifeProofJourney<typeof frame>({ platform: 'android' });
cooling.onFaceDetected(performing[DetectionStep.CenterFace], frame, placed);
measure('frame during the cool-down', frames, () =>
  cooling.onFaceDetected(performing[DetectionStep.EyesClosed], frame, placed),
);

// Every frame concludes a step: the cool-down is lifted by hand and the run rewound at the end.
const busy = getBasicLifeProofJourney<typeof frame>({ platform: 'android' });
busy.onDetectionDone(() => undefined).onFinished(() => undefined);
const stepFaces = busy.steps.map((step) => performing[step]);
measure('frame concluding a step', frames, () => {
  if (busy.isFinished()) {
    busy.currentStep = 0;
    busy.stepsConcluded = 0;
  }
  busy.stepCooldown = false;
  busy.onFaceDetected(stepFaces[busy.currentStep]!, frame, placed);
});

idle.dispose();
cooling.dispose();
busy.dispose();
