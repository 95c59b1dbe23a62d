// Web face detector: the on-device web model of web/, fetched as a chunk of its own (and the
// model's library as another) the first time a detector loads or examines a frame, so none of
// it is in the page's first bundle. A failed fetch is tried again by the next caller.
import {
  FaceDetectorUnavailableError,
  type DetectorFace,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
  type InputImage,
  type OnDeviceFaceDetector,
} from './types';

type WebDetectorModule = typeof import('./web/web_face_detector.web');

let detectorModule: Promise<WebDetectorModule> | undefined;

function webDetectorModule(): Promise<WebDetectorModule> {
  detectorModule ??= import('./web/web_face_detector.web').catch((error: unknown) => {
    detectorModule = undefined;
    throw error;
  });
  return detectorModule;
}

/** Stands for the web detector until its chunk is there. */
class DeferredWebFaceDetector implements OnDeviceFaceDetector {
  private _detector: Promise<OnDeviceFaceDetector> | undefined;

  constructor(private readonly _options: FaceDetectorOptions) {}

  processImage(image: InputImage): Promise<readonly DetectorFace[]> {
    return this._real().then((detector) => detector.processImage(image));
  }

  async close(): Promise<void> {
    const detector = this._detector;
    this._detector = undefined;
    if (detector) await (await detector).close();
  }

  private _real(): Promise<OnDeviceFaceDetector> {
    this._detector ??= webDetectorModule().then(
      (module) => module.createWebFaceDetector(this._options),
      (error: unknown) => {
        this._detector = undefined;
        throw error;
      },
    );
    return this._detector;
  }
}

const isAvailable = typeof WebAssembly === 'object' && typeof document !== 'undefined';

export const faceDetectorFactory: FaceDetectorFactory = {
  isAvailable,
  async load(onProgress) {
    if (!isAvailable) throw new FaceDetectorUnavailableError('this browser cannot run WebAssembly');
    onProgress(0);
    const module = await webDetectorModule();
    await module.loadEngine(onProgress);
  },
  createFaceDetector(options: FaceDetectorOptions): OnDeviceFaceDetector {
    if (!isAvailable) throw new FaceDetectorUnavailableError('this browser cannot run WebAssembly');
    return new DeferredWebFaceDetector(options);
  },
};

export * from './types';
