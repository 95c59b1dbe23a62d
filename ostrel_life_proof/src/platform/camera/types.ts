// Camera frames, camera descriptions and the camera facility as the package sees them,
// whatever camera library produced them. A frame's planes are plain bytes; an adapter may keep
// its own native frame in `native` for detectors that read it directly. Adapters: phones
// (VisionCamera, index.native.tsx), browsers (getUserMedia, index.web.tsx), tests (memory.tsx).
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Clockwise degrees the sensor image must turn to be upright: 0, 90, 180 or 270. */
  readonly sensorOrientation: number;
  /**
   * True when the preview shows this camera as a mirror of its frames, so face boxes must be
   * mirrored to fall on the face (a browser's front camera; Android's front camera). False when
   * frames and preview are alike (iOS's front frames are mirrored as its preview is). Absent:
   * the preview is a mirror exactly when the sensor is mounted at 270°.
   */
  readonly isPreviewMirrored?: boolean;
}

/** The kinds of frame the conversions know; everything else is `unknown`. */
export enum ImageFormatGroup {
  unknown = 'unknown',
  yuv420 = 'yuv420',
  bgra8888 = 'bgra8888',
  /** Upright RGBA, one plane: what a browser reads back from its video. */
  rgba8888 = 'rgba8888',
  jpeg = 'jpeg',
  nv21 = 'nv21',
}

export interface ImageFormat {
  readonly group: ImageFormatGroup;
  /** The platform's own format code (Android ImageFormat, iOS OSType), passed to detectors. */
  readonly raw: number;
}

export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Distance in bytes between neighbouring samples of one row (2 for interleaved chroma). */
  readonly bytesPerPixel?: number;
  readonly width?: number;
  readonly height?: number;
}

export interface CameraImage {
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormat;
  /**
   * YUV 4:2:0: Y, U, V; BGRA 8888 and RGBA 8888: one plane. Empty when the adapter did not
   * copy the pixels (frames that cannot become the picture).
   */
  readonly planes: readonly CameraImagePlane[];
  /** The camera library's own frame object, for adapters that can hand it over directly. */
  readonly native?: unknown;
  /**
   * Clockwise degrees this frame must turn to be upright, as the camera reported it for this
   * frame; absent when the camera does not say (then the camera's `sensorOrientation`).
   */
  readonly rotation?: number;
}

/** The camera facility's list of cameras. */
export interface CameraList {
  availableCameras(): Promise<readonly CameraDescription[]>;
}

/**
 * The permission's state after a request. Besides granted, denied and never-ask-again
 * (`permanentlyDenied`), a platform may answer that the camera is disabled, restricted by
 * policy, or that it cannot tell.
 */
export type CameraPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'disabled' | 'restricted' | 'unknown';

export interface CameraPermissions {
  /** Asks for the camera (the system may answer at once without asking the citizen). */
  request(): Promise<CameraPermissionStatus>;
  /** Whether the platform wants the app to explain itself before the next request. */
  shouldShowRationale(): Promise<boolean>;
}

/** Why a camera could not be used; the page says so instead of showing an empty area. */
export type CameraFailureKind = 'noCamera' | 'permissionDenied' | 'inUse' | 'failed';

export class CameraFailure extends Error {
  constructor(
    readonly kind: CameraFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraFailure';
  }
}

export interface CameraPreviewProps {
  readonly camera: CameraDescription;
  /** False while the page is covered or the app is in the background: the camera stops. */
  readonly isActive: boolean;
  /**
   * Minimum spacing of frames handed to `onFrame`. With `onFrame`'s answer this is the
   * adapter's half of the one-frame-at-a-time rule: frames are dropped where they arise,
   * without crossing to JavaScript, while one is in flight or sooner than this after it.
   */
  readonly frameIntervalMs: number;
  /** While true, frames carry their pixels in `planes`: one of them may become the picture. */
  readonly capturePixels: boolean;
  /** The camera runs; `previewSize` is the stream's size as the sensor delivers it. */
  onStarted(previewSize: { width: number; height: number }): void;
  /** One frame; no further frame is delivered until the answer settles. */
  onFrame(frame: CameraImage): Promise<void>;
  onFailure(failure: CameraFailure): void;
  readonly style?: StyleProp<ViewStyle>;
}

/** Everything the liveness check needs from a camera. */
export interface CameraFacility {
  readonly cameras: CameraList;
  readonly permissions: CameraPermissions;
  /** The live preview of one camera, filling its box, with the frame stream. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}
