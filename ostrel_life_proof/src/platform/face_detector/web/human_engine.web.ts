// The web model behind the detector: @vladmandic/human with only its face detector, mesh, iris
// and emotion models, on TensorFlow's WASM backend (SIMD, threads when the page is cross-origin
// isolated). Models and WASM binaries come from this page's own origin, copied there by the web
// build; nothing is fetched elsewhere and nothing is cached outside the browser's HTTP cache.
// The library is not bundled with the app: the web build copies its published browser build
// next to the models, and this module loads it from there as a module script, only when the
// detector loads. Its WASM threads start from the source text of its own functions, which the
// app's bundler would minify and break.
import type { Config, Human } from '@vladmandic/human';

import type { FaceDetectorLoadProgress } from '../types';
import type { WebFaceReading } from './face_reading_types';
import { modelFrame, readingsInFrame, type ModelFrame } from './model_frame.web';

/** Where the web build puts the detector's files (scripts/face_detector_assets.cjs). */
export const FACE_DETECTOR_ASSET_PATH = '/face-detector/';

export type HumanLibrary = typeof import('@vladmandic/human');

interface LibraryHook {
  resolve(library: HumanLibrary): void;
  reject(error: unknown): void;
}

/** The library from `assetBase` (scripts/face_detector_assets.cjs writes the loader there). */
function importLibrary(assetBase: string): Promise<HumanLibrary> {
  return new Promise((resolve, reject) => {
    const scope = globalThis as { __talumaFaceLibrary?: LibraryHook };
    const script = document.createElement('script');
    const settle = () => {
      delete scope.__talumaFaceLibrary;
      script.remove();
    };
    scope.__talumaFaceLibrary = {
      resolve(library) {
        settle();
        resolve(library);
      },
      reject(error) {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    };
    script.type = 'module';
    script.src = `${assetBase}load-library.mjs`;
    script.onerror = () =>
      scope.__talumaFaceLibrary?.reject(new Error(`${script.src} did not load`));
    document.head.appendChild(script);
  });
}

export type WebDetectorInput =
  ImageData | ImageBitmap | HTMLCanvasElement | HTMLVideoElement | OffscreenCanvas;

export interface WebFaceEngine {
  /** The faces in one frame, most confident first, in the frame's pixels. */
  detect(input: WebDetectorInput): Promise<readonly WebFaceReading[]>;
}

export function humanConfig(assetBase: string): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: `${assetBase}wasm/`,
    wasmPlatformFetch: false,
    modelBasePath: `${assetBase}models/`,
    // Its IndexedDB copy is keyed by model name only and would outlive a library update.
    cacheModels: false,
    debug: false,
    async: true,
    warmup: 'face',
    filter: { enabled: false },
    gesture: { enabled: false },
    face: {
      enabled: true,
      detector: { modelPath: 'blazeface.json', rotation: false, maxDetected: 1, return: false },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: true, modelPath: 'iris.json' },
      // A smile must show within a few frames, not after the library's 1.5 s reuse.
      emotion: { enabled: true, modelPath: 'emotion.json', skipFrames: 3, skipTime: 150 },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
  } as Partial<Config>;
}

/** Threads for the WASM backend: a few, never more than the device's cores. */
export function wasmThreadCount(): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 1;
  return Math.max(1, Math.min(MAX_WASM_THREADS, cores));
}
const MAX_WASM_THREADS = 4;

const REQUIRED_MODELS = ['blazeface', 'facemesh', 'iris', 'emotion'] as const;

/** Share of the reported progress for each load stage; models load by bytes in between. */
const LIBRARY_SHARE = 0.15;
const MODELS_SHARE = 0.75;
const PROGRESS_POLL_MS = 100;

/**
 * The library from `library`, its models loaded from `assetBase` and its kernels compiled, as
 * the page's own model or inside the detector's worker (detector_worker.web.ts).
 */
export async function loadHuman(
  library: () => Promise<HumanLibrary>,
  assetBase: string,
  onProgress: FaceDetectorLoadProgress,
): Promise<Human> {
  onProgress(0);
  const { Human: HumanClass } = await library();
  onProgress(LIBRARY_SHARE / 2);
  const human: Human = new HumanClass(humanConfig(assetBase));
  // Small models gain nothing past a few threads, and spinning threads hurt a busy phone or
  // laptop; the count must be set before the backend starts.
  const tf = human.tf as { setThreadsCount?: (count: number) => void };
  tf.setThreadsCount?.(wasmThreadCount());
  await human.init();
  onProgress(LIBRARY_SHARE);
  const poll = setInterval(() => {
    const loaded = human.models.stats().percentageLoaded;
    if (Number.isFinite(loaded)) onProgress(LIBRARY_SHARE + MODELS_SHARE * Math.min(1, loaded));
  }, PROGRESS_POLL_MS);
  try {
    await human.load();
  } finally {
    clearInterval(poll);
  }
  // The library logs a model that failed to load and goes on without it; a detector without
  // one of these would read every frame wrongly, so the load fails instead.
  const loaded = human.models.stats().modelStats;
  for (const name of REQUIRED_MODELS) {
    if (!loaded.some((model) => model.name === name && model.loaded)) {
      throw new Error(`face model "${name}" did not load from ${assetBase}models/`);
    }
  }
  onProgress(LIBRARY_SHARE + MODELS_SHARE);
  // Compiles the kernels on the library's own sample, so the first camera frame is not slow.
  await human.warmup();
  onProgress(1);
  return human;
}

/** The model's faces in `frame`, as plain data in the frame's pixels. */
export async function detectFrame(human: Human, frame: ModelFrame): Promise<WebFaceReading[]> {
  const { width, height, rgba } = frame;
  // RGB as the model's input tensor: the library's own way from an image goes through two
  // canvases and an integer tensor, which costs more than the models' share of some frames.
  const rgb = new Float32Array(width * height * 3);
  for (let from = 0, to = 0; from < rgba.length; from += 4, to += 3) {
    rgb[to] = rgba[from]!;
    rgb[to + 1] = rgba[from + 1]!;
    rgb[to + 2] = rgba[from + 2]!;
  }
  const input = human.tf.tensor4d(rgb, [1, height, width, 3], 'float32');
  try {
    const result = await human.detect(input);
    if (result.error) throw new Error(`face detector: ${result.error}`);
    return result.face.map((face) => ({
      box: face.box,
      mesh: face.mesh as WebFaceReading['mesh'],
      rotation: face.rotation ? { angle: face.rotation.angle } : null,
      ...(face.emotion ? { emotion: face.emotion } : {}),
    }));
  } finally {
    human.tf.dispose(input);
  }
}

/** The model on the page's own thread, where no worker can run it (detector_worker.web.ts). */
export async function loadWebFaceEngine(
  assetBase: string,
  onProgress: FaceDetectorLoadProgress,
): Promise<WebFaceEngine> {
  const human = await loadHuman(() => importLibrary(assetBase), assetBase, onProgress);
  return {
    async detect(input) {
      const { frame, toFrame } = await modelFrame(input);
      return readingsInFrame(await detectFrame(human, frame), toFrame);
    },
  };
}
