// In-memory face detector for tests: answers the faces it is told to, records what it was
// asked, and can fail or be slow like the real one.
import type {
  DetectorFace,
  FaceDetectorFactory,
  FaceDetectorOptions,
  InputImage,
  OnDeviceFaceDetector,
} from './types';

export type MemoryAnswer =
  | readonly DetectorFace[]
  | ((image: InputImage) => readonly DetectorFace[] | Promise<readonly DetectorFace[]>);

export class MemoryFaceDetector implements OnDeviceFaceDetector {
  readonly images: InputImage[] = [];
  isClosed = false;
  private _failures: Error[] = [];

  constructor(
    readonly options: FaceDetectorOptions,
    private readonly _owner: MemoryFaceDetectorFactory,
  ) {}

  async processImage(image: InputImage): Promise<readonly DetectorFace[]> {
    if (this.isClosed) throw new Error('face detector is closed');
    this.images.push(image);
    const failure = this._failures.shift() ?? this._owner.takeFailure();
    if (failure) throw failure;
    const answer = this._owner.answer;
    return typeof answer === 'function' ? answer(image) : answer;
  }

  failNext(error: Error): void {
    this._failures.push(error);
  }

  async close(): Promise<void> {
    this.isClosed = true;
  }
}

export class MemoryFaceDetectorFactory implements FaceDetectorFactory {
  readonly isAvailable = true;
  readonly detectors: MemoryFaceDetector[] = [];
  /** What every detector answers from now on. */
  answer: MemoryAnswer = [];
  private _failures: Error[] = [];

  constructor(answer: MemoryAnswer = []) {
    this.answer = answer;
  }

  createFaceDetector(options: FaceDetectorOptions): OnDeviceFaceDetector {
    const detector = new MemoryFaceDetector(options, this);
    this.detectors.push(detector);
    return detector;
  }

  /** The next examined image, by any detector of this factory, fails with `error`. */
  failNext(error: Error): void {
    this._failures.push(error);
  }

  takeFailure(): Error | undefined {
    return this._failures.shift();
  }
}

export function memoryCameraFace(init: Partial<DetectorFace> = {}): DetectorFace {
  return {
    boundingBox: { left: 100, top: 120, right: 300, bottom: 360 },
    headEulerAngleY: 0,
    headEulerAngleZ: 0,
    leftEyeOpenProbability: 0.9,
    rightEyeOpenProbability: 0.9,
    smilingProbability: 0.1,
    trackingId: 1,
    ...init,
  };
}
