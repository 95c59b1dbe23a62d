// What the page and the detector's worker (detector_worker.web.ts) say to each other.
import type { WebFaceReading } from './face_reading_types';
import type { ModelFrame } from './model_frame.web';

/** The worker's file under the detector's folder (scripts/face_detector_assets.cjs). */
export const DETECTOR_WORKER_FILE = 'detector-worker.mjs';

export type ToDetectorWorker =
  /** Loads the library and its models from `assetBase`, once. */
  | { readonly type: 'load'; readonly assetBase: string }
  /** The faces of one frame, whose pixels are handed over. */
  | { readonly type: 'detect'; readonly id: number; readonly frame: ModelFrame };

export type FromDetectorWorker =
  | { readonly type: 'progress'; readonly fraction: number }
  | { readonly type: 'loaded' }
  | { readonly type: 'loadFailed'; readonly message: string }
  | { readonly type: 'faces'; readonly id: number; readonly faces: WebFaceReading[] }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };
