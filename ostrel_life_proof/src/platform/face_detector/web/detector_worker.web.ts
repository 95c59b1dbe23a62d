// The detector's worker: the face model on a thread of its own, so that the page's thread,
// which draws the camera and answers the citizen, is free while a frame is examined. The web
// build bundles this file alone into the detector's folder (scripts/face_detector_assets.cjs);
// the library comes from beside it, as the page's own model would load it. One frame at a
// time: the page sends the next when the last one's faces have come back.
import type { Human } from '@vladmandic/human';

import { detectFrame, loadHuman, type HumanLibrary } from './human_engine.web';
import type { FromDetectorWorker, ToDetectorWorker } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToDetectorWorker>) => void) | null;
  postMessage(message: FromDetectorWorker): void;
}

const scope = globalThis as unknown as WorkerScope;
let human: Human | undefined;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function load(assetBase: string): Promise<void> {
  try {
    human = await loadHuman(
      () => import(/* webpackIgnore: true */ `${assetBase}human.esm.js`) as Promise<HumanLibrary>,
      assetBase,
      (fraction) => scope.postMessage({ type: 'progress', fraction }),
    );
    scope.postMessage({ type: 'loaded' });
  } catch (error) {
    scope.postMessage({ type: 'loadFailed', message: messageOf(error) });
  }
}

async function detect(id: number, message: Extract<ToDetectorWorker, { type: 'detect' }>) {
  try {
    if (!human) throw new Error('the face model has not loaded');
    scope.postMessage({ type: 'faces', id, faces: await detectFrame(human, message.frame) });
  } catch (error) {
    scope.postMessage({ type: 'failed', id, message: messageOf(error) });
  }
}

scope.onmessage = ({ data }) => {
  if (data.type === 'load') void load(data.assetBase);
  else void detect(data.id, data);
};
