// What the capture view hands each examined frame to: at most one face back per frame.
import type { DetectedFace } from '../model/detected_face';
import type { CameraDescription, CameraImage } from '../platform/camera/types';

/** A frame given as plain bytes and a size instead of camera planes. */
export interface RawImageRecord {
  readonly rawBytes: unknown;
  readonly width: number;
  readonly height: number;
}

export type ProcessableFrame = CameraImage | RawImageRecord;

export interface FaceDetectorProcessor {
  /** The face in the frame, or absent when there is none or the processor is closed. */
  process(
    camera: Pick<CameraDescription, 'lensDirection' | 'sensorOrientation'>,
    frame: ProcessableFrame,
  ): Promise<DetectedFace | undefined>;
  /** Completes once the detector behind the processor is closed. */
  dispose(): Promise<void>;
}
