// The web detector proper, fetched by the page only when a detector is first needed: the
// shared model load with its progress (the model in a worker of its own where the browser
// allows, so the page's thread stays free; on the page's thread elsewhere), and the detector
// that reads the model's faces like the phone detector's (face_reading.ts) with tracking ids
// from box overlap (face_tracker.ts). A detector examines one frame at a time; a frame asked
// for meanwhile waits its turn.
import { Subject } from 'rxjs';

import type {
  DetectorFace,
  FaceDetectorLoadProgress,
  FaceDetectorOptions,
  InputImage,
  OnDeviceFaceDetector,
} from '../types';
import { EyeOpennessCalibration } from './eye_openness';
import { faceBox, toDetectorFace } from './face_reading';
import type { WebFaceReading } from './face_reading_types';
import { FaceTracker } from './face_tracker';
import { frameInput } from './frame_input.web';
import {
  FACE_DETECTOR_ASSET_PATH,
  loadWebFaceEngine,
  type WebFaceEngine,
} from './human_engine.web';
import { canRunInWorker, loadWorkerFaceEngine } from './worker_engine.web';

function assetBase(): string {
  const page = globalThis.location?.href;
  return page ? new URL(FACE_DETECTOR_ASSET_PATH, page).href : FACE_DETECTOR_ASSET_PATH;
}

let engineLoad: Promise<WebFaceEngine> | undefined;
let loadProgress = 0;
const progressUpdates = new Subject<number>();

/** The page's one model, loading or loaded; `onProgress` hears how far the load has come. */
export function loadEngine(onProgress?: FaceDetectorLoadProgress): Promise<WebFaceEngine> {
  if (!engineLoad) {
    loadProgress = 0;
    const progress = (fraction: number) => {
      loadProgress = fraction;
      progressUpdates.next(fraction);
    };
    const load = canRunInWorker()
      ? // A worker lost after its load (it crashed) gives way to a new one at the next call.
        loadWorkerFaceEngine(assetBase(), progress, () => (engineLoad = undefined))
      : loadWebFaceEngine(assetBase(), progress);
    engineLoad = load.catch((error: unknown) => {
      // A failed load (network, missing file) is tried afresh by the next caller.
      engineLoad = undefined;
      throw error;
    });
  }
  if (!onProgress) return engineLoad;
  const subscription = progressUpdates.subscribe(onProgress);
  onProgress(loadProgress);
  return engineLoad.finally(() => subscription.unsubscribe());
}

export interface WebFaceDetectorInit {
  readonly options: FaceDetectorOptions;
  readonly loadEngine: () => Promise<WebFaceEngine>;
  /** Milliseconds of a monotonic clock, for the tracker's absence rule. */
  readonly now?: () => number;
}

export class WebFaceDetector implements OnDeviceFaceDetector {
  private _isClosed = false;
  private _turn: Promise<unknown> = Promise.resolve();
  private readonly _tracker = new FaceTracker();
  private _calibration = { trackingId: 0, eyes: new EyeOpennessCalibration() };
  private readonly _now: () => number;

  constructor(private readonly _init: WebFaceDetectorInit) {
    this._now = _init.now ?? (() => performance.now());
  }

  processImage(image: InputImage): Promise<readonly DetectorFace[]> {
    const run = () => this._examine(image);
    const answer = this._turn.then(run, run);
    this._turn = answer.catch(() => undefined);
    return answer;
  }

  async close(): Promise<void> {
    this._isClosed = true;
    await this._turn;
  }

  private async _examine(image: InputImage): Promise<readonly DetectorFace[]> {
    if (this._isClosed) throw new Error('face detector is closed');
    const engine = await this._init.loadEngine();
    const { input, width } = await frameInput(image);
    return this.read(await engine.detect(input), width);
  }

  /** Detector faces of one frame's readings, `frameWidth` wide; the first face only. */
  read(readings: readonly WebFaceReading[], frameWidth: number): DetectorFace[] {
    const minWidth = this._init.options.minFaceSize * frameWidth;
    for (const reading of readings) {
      // One scan of the mesh per reading: the box serves the size test, the tracker and the face.
      const box = faceBox(reading);
      if (!(box.right - box.left >= minWidth)) continue;
      const trackingId = this._tracker.track(box, this._now());
      if (trackingId !== this._calibration.trackingId) {
        this._calibration = { trackingId, eyes: new EyeOpennessCalibration() };
      }
      return [{ ...toDetectorFace(reading, box, this._calibration.eyes), trackingId }];
    }
    this._tracker.miss();
    return [];
  }
}

export function createWebFaceDetector(options: FaceDetectorOptions): OnDeviceFaceDetector {
  return new WebFaceDetector({ options, loadEngine: () => loadEngine() });
}
