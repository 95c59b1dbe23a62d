// Camera frames and camera descriptions as the package sees them, whatever camera library
// produced them. A frame's planes are plain bytes; an adapter may keep its own native frame
// in `native` for detectors that read it directly.

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Clockwise degrees the sensor image must turn to be upright: 0, 90, 180 or 270. */
  readonly sensorOrientation: number;
}

/** The kinds of frame the conversions know; everything else is `unknown`. */
export enum ImageFormatGroup {
  unknown = 'unknown',
  yuv420 = 'yuv420',
  bgra8888 = 'bgra8888',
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
  /** YUV 4:2:0: Y, U, V; BGRA 8888: one plane. */
  readonly planes: readonly CameraImagePlane[];
  /** The camera library's own frame object, for adapters that can hand it over directly. */
  readonly native?: unknown;
}

/** The camera facility's list of cameras. */
export interface CameraList {
  availableCameras(): Promise<readonly CameraDescription[]>;
}
