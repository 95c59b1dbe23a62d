// The page's side of the detector's worker (detector_worker.web.ts): starts it from the
// detector's folder, passes on its load progress, and hands it one frame's pixels at a time,
// scaled down as the model allows (model_frame.web.ts); the faces come back in the frame's
// pixels. Where a browser has no workers that can draw (OffscreenCanvas), the model runs on
// the page's thread instead (human_engine.web.ts).
import type { FaceDetectorLoadProgress } from '../types';
import type { WebFaceReading } from './face_reading_types';
import type { WebFaceEngine } from './human_engine.web';
import { modelFrame, readingsInFrame } from './model_frame.web';
import {
  DETECTOR_WORKER_FILE,
  type FromDetectorWorker,
  type ToDetectorWorker,
} from './worker_protocol';

/** Whether this browser can run the model in a worker. */
export function canRunInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

interface Pending {
  resolve(faces: WebFaceReading[]): void;
  reject(error: Error): void;
}

/**
 * The model in a worker of its own, once it has loaded. `onLost` hears of a worker that failed
 * after its load: every frame then fails, and a new engine must be loaded.
 */
export function loadWorkerFaceEngine(
  assetBase: string,
  onProgress: FaceDetectorLoadProgress,
  onLost: () => void = () => undefined,
): Promise<WebFaceEngine> {
  return new Promise((resolveLoad, rejectLoad) => {
    const worker = new Worker(`${assetBase}${DETECTOR_WORKER_FILE}`, {
      type: 'module',
      name: 'face-detector',
    });
    const pending = new Map<number, Pending>();
    let nextId = 0;
    let isLoaded = false;
    let failure: Error | undefined;
    const send = (message: ToDetectorWorker, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);

    const fail = (error: Error) => {
      if (failure) return;
      failure = error;
      worker.terminate();
      for (const request of pending.values()) request.reject(error);
      pending.clear();
      if (isLoaded) onLost();
      else rejectLoad(error);
    };

    const engine: WebFaceEngine = {
      async detect(input) {
        if (failure) throw failure;
        const { frame, toFrame } = await modelFrame(input);
        const id = nextId++;
        const faces = await new Promise<WebFaceReading[]>((resolve, reject) => {
          pending.set(id, { resolve, reject });
          send({ type: 'detect', id, frame }, [frame.rgba.buffer]);
        });
        return readingsInFrame(faces, toFrame);
      },
    };

    worker.onmessage = ({ data }: MessageEvent<FromDetectorWorker>) => {
      switch (data.type) {
        case 'progress':
          onProgress(data.fraction);
          return;
        case 'loaded':
          isLoaded = true;
          resolveLoad(engine);
          return;
        case 'loadFailed':
          fail(new Error(data.message));
          return;
        case 'faces':
        case 'failed': {
          const request = pending.get(data.id);
          pending.delete(data.id);
          if (data.type === 'faces') request?.resolve(data.faces);
          else request?.reject(new Error(data.message));
          return;
        }
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`the face detector's worker failed: ${event.message || 'no message'}`));
    };
    send({ type: 'load', assetBase });
  });
}
