// The page of the detector harness (harness.ts): the web detector exactly as the app ships it,
// fed from the page's camera (a fake one in tests) or from pictures, answering plain data to
// the test or the benchmark that drives it.
import { MlKitFaceDetector } from '../../ostrel_life_proof/src/capture/mlkit_face_detector_processor';
import {
  ImageFormatGroup,
  type CameraImage,
} from '../../ostrel_life_proof/src/platform/camera/types';
import { faceDetectorFactory } from '../../ostrel_life_proof/src/platform/face_detector/index.web';
import {
  FACE_DETECTOR_ASSET_PATH,
  loadWebFaceEngine,
  type WebFaceEngine,
} from '../../ostrel_life_proof/src/platform/face_detector/web/human_engine.web';

const processor = new MlKitFaceDetector({ factory: faceDetectorFactory });
let video: HTMLVideoElement | undefined;
let rawEngine: Promise<WebFaceEngine> | undefined;
const canvas = document.createElement('canvas');

function nextVideoFrame(element: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => element.requestVideoFrameCallback(() => resolve()));
}

function draw(source: CanvasImageSource, width: number, height: number): CanvasRenderingContext2D {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(source, 0, 0, width, height);
  return context;
}

/** A frame as the browser camera hands it over: upright, unmirrored, on a canvas. */
function cameraImage(source: HTMLVideoElement): CameraImage {
  const [width, height] = [source.videoWidth, source.videoHeight];
  draw(source, width, height);
  return {
    width,
    height,
    format: { group: ImageFormatGroup.rgba8888, raw: 0 },
    planes: [],
    native: canvas,
  };
}

async function loadPicture(url: string): Promise<ImageData> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  return draw(bitmap, bitmap.width, bitmap.height).getImageData(0, 0, bitmap.width, bitmap.height);
}

/**
 * The page thread's longest stretch without a turn for other work: a task posted again as soon
 * as it ran measures the gaps between its runs.
 */
const mainThread = {
  longest: 0,
  running: false,
  start() {
    this.longest = 0;
    this.running = true;
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      this.longest = Math.max(this.longest, now - last);
      last = now;
      if (this.running) channel.port2.postMessage(null);
      else channel.port1.close();
    };
    channel.port2.postMessage(null);
  },
  stop() {
    this.running = false;
  },
};

const harness = {
  isolated: () => globalThis.crossOriginIsolated,

  async load(): Promise<{ milliseconds: number; progress: number[] }> {
    const progress: number[] = [];
    const started = performance.now();
    await faceDetectorFactory.load!((fraction) => progress.push(fraction));
    return { milliseconds: performance.now() - started, progress };
  },

  async startCamera(): Promise<{ width: number; height: number }> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { width: 640, height: 480 },
      audio: false,
    });
    video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    await nextVideoFrame(video);
    return { width: video.videoWidth, height: video.videoHeight };
  },

  /** Faces of `count` camera frames, as the liveness journey receives them. */
  async cameraFaces(count: number): Promise<{ face: unknown; milliseconds: number }[]> {
    if (!video) throw new Error('camera not started');
    const answers: { face: unknown; milliseconds: number }[] = [];
    mainThread.start();
    for (let i = 0; i < count; i++) {
      await nextVideoFrame(video);
      const frame = cameraImage(video);
      const started = performance.now();
      const face = await processor.process({ lensDirection: 'front', sensorOrientation: 0 }, frame);
      answers.push({
        face: face ? JSON.parse(JSON.stringify(face)) : null,
        milliseconds: performance.now() - started,
      });
    }
    mainThread.stop();
    return answers;
  },

  /** The page thread's longest busy stretch during the last `cameraFaces`, in milliseconds. */
  longestMainThreadTask: () => mainThread.longest,

  /** The model's own readings of a picture, for recording fixtures and calibration. */
  async readPicture(url: string): Promise<unknown[]> {
    rawEngine ??= loadWebFaceEngine(
      new URL(FACE_DETECTOR_ASSET_PATH, location.href).href,
      () => undefined,
    );
    const engine = await rawEngine;
    const faces = await engine.detect(await loadPicture(url));
    return faces.map((face) => ({
      box: face.box,
      mesh: face.mesh,
      rotation: face.rotation ? { angle: face.rotation.angle } : null,
      emotion: face.emotion,
    }));
  },
};

(globalThis as { faceDetectorHarness?: typeof harness }).faceDetectorHarness = harness;
export type FaceDetectorHarnessPage = typeof harness;
