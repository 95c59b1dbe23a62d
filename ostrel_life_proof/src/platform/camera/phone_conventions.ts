// What a phone camera's frames look like as they reach the detector, and which stream size the
// phone camera asks for. Free of native imports, so both are checked over plain values.
//
// The frame output runs with mirror mode 'auto' and its output orientation pinned to the
// portrait interface (see index.native.tsx), which gives:
// - Android: CameraX's ImageAnalysis neither turns nor mirrors its buffers
//   (react-native-vision-camera/android/.../outputs/HybridFrameOutput.kt: physical rotation off,
//   `isMirrored` only for mirror mode 'on'). The face plugin hands ML Kit the image with its
//   `imageInfo.rotationDegrees` (react-native-vision-camera-face-detector/android/.../
//   ML+HybridFrameSpec.kt), so faces come back in the upright, unmirrored picture, while the
//   preview shows the front camera as a mirror (mirror mode 'auto' is CameraX's
//   MIRROR_MODE_ON_FRONT_ONLY): boxes must be mirrored onto the preview.
// - iOS: with physical buffer rotation the connection is turned to the output orientation and
//   given the mirror mode, and 'auto' lets AVFoundation mirror the front camera
//   (react-native-vision-camera/ios/Hybrid Objects/Outputs/HybridCameraFrameOutput.swift
//   `configure`, ios/Extensions/AVFoundation/AVCaptureConnection+mirrorMode.swift); the frame
//   then reports `isMirrored` false because the buffer already matches the mirrored output
//   (src/specs/instances/Frame.nitro.ts). The plugin passes that orientation and flag to ML Kit
//   as they are (ios/Extensions/ML+HybridFrameSpec.swift), so front frames are upright mirrors,
//   just like the preview: boxes fall on the face unchanged, and a head turned to the citizen's
//   own left reads as a negative yaw (the opposite of Android's unmirrored frames).
import type { CameraDescription, CameraLensDirection } from './types';

export type PhoneOs = 'android' | 'ios';

export interface StreamSize {
  readonly width: number;
  readonly height: number;
}

export type FrameConvention = Pick<CameraDescription, 'sensorOrientation' | 'isPreviewMirrored'>;

/**
 * How a phone camera's frames relate to its preview. Android's sensor mounting is not
 * reported before the stream runs; front cameras sit at 270° and back ones at 90° on portrait
 * phones, and each frame carries its real turn (`CameraImage.rotation`).
 */
export function phoneFrameConvention(os: PhoneOs, lens: CameraLensDirection): FrameConvention {
  if (os === 'ios') return { sensorOrientation: 0, isPreviewMirrored: false };
  return lens === 'front'
    ? { sensorOrientation: 270, isPreviewMirrored: true }
    : { sensorOrientation: 90, isPreviewMirrored: false };
}

/**
 * The size the stream is asked for. A floor of 320 × 240 would leave ML Kit faces of some 97
 * pixels (the guide admits faces of 45 % of 0.9 of the upright width), under its guidance of
 * 100, and a poor selfie for the server's biometric match; at 640 × 480 they get some 190.
 */
export const PREFERRED_STREAM: StreamSize = { width: 640, height: 480 };

const longSide = (size: StreamSize) => Math.max(size.width, size.height);
const shortSide = (size: StreamSize) => Math.min(size.width, size.height);
const area = (size: StreamSize) => size.width * size.height;

/**
 * The offered size nearest 640 × 480: the smallest that reaches it (either way round, as
 * sensors list their sizes landscape), or else the largest there is.
 */
export function chooseStreamResolution(sizes: readonly StreamSize[]): StreamSize | undefined {
  let smallestReaching: StreamSize | undefined;
  let largest: StreamSize | undefined;
  for (const size of sizes) {
    if (!(size.width > 0 && size.height > 0)) continue;
    if (largest === undefined || area(size) > area(largest)) largest = size;
    const isReaching =
      longSide(size) >= longSide(PREFERRED_STREAM) &&
      shortSide(size) >= shortSide(PREFERRED_STREAM);
    if (isReaching && (smallestReaching === undefined || area(size) < area(smallestReaching))) {
      smallestReaching = size;
    }
  }
  return smallestReaching ?? largest;
}
