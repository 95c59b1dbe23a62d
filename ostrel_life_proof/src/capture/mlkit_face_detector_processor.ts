// The frame processor over the on-device face detector: the detector's fixed options (which
// live with the detector, platform/face_detector/options.ts), the first face of the answer (not
// the largest), probabilities as whole percentages with the fraction dropped, eyes as the
// citizen sees the preview. A disposed processor answers no face and never touches, nor
// creates, a detector again.
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import { DetectedFace } from '../model/detected_face';
import type {
  FaceDetectorProcessor,
  ProcessableFrame,
  RawImageRecord,
} from './face_detector_processor';
import type { CameraDescription, CameraImage, CameraImagePlane } from '../platform/camera/types';
import { faceDetectorFactory as platformFaceDetectorFactory } from '../platform/face_detector';
import { mlKitFaceDetectorOptions } from '../platform/face_detector/options';
import type {
  DetectorFace,
  FaceDetectorFactory,
  InputImage,
  InputImageData,
  InputImageRotation,
  OnDeviceFaceDetector,
} from '../platform/face_detector/types';

/**
 * Thrown by `_detect` when a frame without camera planes carries something other than a
 * `Uint8Array`; `process` does not catch it, so its promise rejects.
 */
export class InvalidFrameError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name `Error`.
    this.name = 'InvalidFrameError';
  }
}

/**
 * The detection step as `_detect` sees it: `process` passes a closure over its detector, so
 * `_detect` only prepares the image.
 */
export type DetectInImage = (image: InputImage) => Promise<readonly DetectorFace[]>;

/**
 * The two frame shapes carry no tag, so an array in `planes` decides; `rawBytes` is then checked
 * separately in `_detect`.
 */
function isCameraImage(frame: ProcessableFrame): frame is CameraImage {
  return Array.isArray((frame as CameraImage).planes);
}

/**
 * Narrows a plain number to the four quarter turns. 270 has no case of its own: it takes the
 * default, as does every value not listed.
 */
function rotationOf(degrees: number): InputImageRotation {
  switch (degrees) {
    case 0:
      return 0;
    case 90:
      return 90;
    case 180:
      return 180;
    default:
      return 270;
  }
}

/** Whole percent, fraction dropped; absent for anything but a number. */
function percentOf(probability: number | null | undefined): number | undefined {
  // NaN has the type `number`, so it needs its own test to count as absent.
  if (typeof probability !== 'number' || Number.isNaN(probability)) return undefined;
  // 0.876 becomes 87 and 0.999 becomes 99; truncation never lifts a value to the next percent.
  return Math.trunc(probability * 100);
}

export interface MlKitFaceDetectorInit {
  /** The detector facility; the platform's own when absent. */
  factory?: FaceDetectorFactory;
}

export class MlKitFaceDetector implements FaceDetectorProcessor {
  /**
   * Unset until the first `process` call creates it, and again once `dispose` has closed it.
   */
  detector: OnDeviceFaceDetector | undefined;
  isClosed = false;
  private readonly _factory: FaceDetectorFactory;

  constructor(init: MlKitFaceDetectorInit = {}) {
    this._factory = init.factory ?? platformFaceDetectorFactory;
  }

  async process(
    camera: Pick<CameraDescription, 'lensDirection' | 'sensorOrientation'>,
    frame: ProcessableFrame,
  ): Promise<DetectedFace | undefined> {
    // Must come before the creation below, or a call after `dispose` would make a new detector.
    if (this.isClosed) return undefined;
    // Created on the first frame and reused for later ones, so an unused processor has nothing to
    // close.
    this.detector ??= this._factory.createFaceDetector(mlKitFaceDetectorOptions);
    // The closure below uses this constant, so it does not depend on the field, which `dispose`
    // clears.
    const detector = this.detector;
    const faces = await this._detect({
      image: frame,
      detectInImage: (image) => detector.processImage(image),
      // A frame that says how it is turned knows better than the camera's description.
      imageRotation:
        (isCameraImage(frame) ? frame.rotation : undefined) ?? camera.sensorOrientation,
    });
    // `_detect` answers undefined once closed, and an empty list means no face; both end as an
    // absent face.
    if (!Array.isArray(faces) || faces.length === 0) return undefined;
    const face: DetectorFace | undefined = faces[0];
    if (face == null) return undefined;

    const smile = percentOf(face.smilingProbability);
    const left = percentOf(face.leftEyeOpenProbability);
    const right = percentOf(face.rightEyeOpenProbability);
    // One missing probability discards the whole face, even when the other two are known.
    if (smile === undefined || left === undefined || right === undefined) return undefined;
    // For the front lens the eyes change places: left 80 and right 20 from the detector become
    // left 20 and right 80.
    const isFront = camera.lensDirection === 'front';

    const print = lifeProofPrinter();
    if (print) {
      print(`PROBABILIDADE DE SORRISO: ${smile}`);
      print(String(face.headEulerAngleY));
    }

    // The size is derived from the edges: left 40 and right 140 give a width of 100. Missing head
    // angles become NaN instead of discarding the face, so they cannot pass for a real angle of 0.
    const box = face.boundingBox;
    return new DetectedFace({
      trackingId: face.trackingId,
      width: box.right - box.left,
      height: box.bottom - box.top,
      smilingProbability: smile,
      leftEyeOpenProbability: isFront ? right : left,
      rightEyeOpenProbability: isFront ? left : right,
      headEulerAngleY: face.headEulerAngleY ?? NaN,
      headEulerAngleZ: face.headEulerAngleZ ?? NaN,
      boundingBox: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      contourPoints: face.faceContour ? face.faceContour.map(({ x, y }) => ({ x, y })) : undefined,
      selfieTaken: false,
    });
  }

  async dispose(): Promise<void> {
    // Set before the await, so frames arriving while the detector is closing already get no face.
    this.isClosed = true;
    const detector = this.detector;
    if (detector !== undefined) {
      await detector.close();
      // Reached only when `close` succeeds; after a failure the field stays set and a later
      // `dispose` tries again.
      this.detector = undefined;
    }
  }

  async _detect({
    image,
    detectInImage,
    imageRotation,
  }: {
    image: ProcessableFrame;
    detectInImage: DetectInImage;
    imageRotation: number;
  }): Promise<readonly DetectorFace[] | undefined> {
    if (this.isClosed) return undefined;
    let bytes: Uint8Array;
    if (isCameraImage(image)) {
      bytes = this._concatenatePlanes(image.planes);
    } else if (image.rawBytes instanceof Uint8Array) {
      // Passed on without a copy, unlike camera planes, which are joined into a new array.
      bytes = image.rawBytes;
    } else {
      throw new InvalidFrameError('"rawBytes" of the frame is not a byte array');
    }
    const metadata = this._buildMetaData(image, rotationOf(imageRotation));
    const native = isCameraImage(image) ? image.native : undefined;
    return detectInImage({ bytes, metadata, native });
  }

  /**
   * Describes the bytes that `_detect` sends along. A camera frame lists its planes in the order
   * they are joined, with 0 for an absent plane height or width; a raw record counts as a single
   * plane with neither a raw format nor a row length.
   */
  _buildMetaData(image: ProcessableFrame, rotation: InputImageRotation): InputImageData {
    if (isCameraImage(image)) {
      return {
        size: { width: image.width, height: image.height },
        rawFormat: image.format.raw,
        imageRotation: rotation,
        planeData: image.planes.map((plane) => ({
          bytesPerRow: plane.bytesPerRow,
          height: plane.height ?? 0,
          width: plane.width ?? 0,
        })),
      };
    }
    const record: RawImageRecord = image;
    return {
      size: { width: record.width, height: record.height },
      imageRotation: rotation,
      planeData: [{ height: record.height, width: record.width }],
    };
  }

  /**
   * Joins the planes end to end in list order, row padding included, so `bytesPerRow` in the
   * metadata still fits. Planes of 8, 2 and 2 bytes start at 0, 8 and 10 in a result of 12.
   */
  _concatenatePlanes(planes: readonly CameraImagePlane[]): Uint8Array {
    let total = 0;
    for (const plane of planes) total += plane.bytes.length;
    const all = new Uint8Array(total);
    let offset = 0;
    for (const plane of planes) {
      all.set(plane.bytes, offset);
      offset += plane.bytes.length;
    }
    return all;
  }
}
