// Camera-like picture frames (smooth shading with some noise, which is what PNG sees in
// selfies) in each platform's layout: YUV 4:2:0 as an Android camera hands it over
// (interleaved chroma), BGRA as iOS does, upright RGBA as a browser reads its video; and the
// two phones' frames and front camera that the picture benches share.
import { ImageFormatGroup, type CameraImage } from 'ostrel_life_proof/src/platform/camera/types';
import type { TargetOs } from 'ostrel_life_proof/src/util/target_os';
import { noise } from 'ostrel_life_proof/bench/bench_util';

function sample(x: number, y: number, next: () => number): number {
  return (((x * 3 + y * 2) >> 2) + (next() & 15)) & 0xff;
}

export function androidYuvFrame(width: number, height: number): CameraImage {
  const next = noise(width + height);
  const y = new Uint8Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) y[row * width + x] = sample(x, row, next);
  }
  // V and U interleaved in one buffer, U one byte in; the last row ends after its last sample.
  const chromaRows = Math.ceil(height / 2);
  const rowStride = 2 * Math.ceil(width / 2);
  const vu = new Uint8Array(rowStride * chromaRows - 1);
  for (let i = 0; i < vu.length; i++) vu[i] = 128 + ((next() & 31) - 16);
  return {
    width,
    height,
    format: { group: ImageFormatGroup.yuv420, raw: 35 },
    planes: [
      { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: vu.subarray(1), bytesPerRow: rowStride, bytesPerPixel: 2 },
      { bytes: vu, bytesPerRow: rowStride, bytesPerPixel: 2 },
    ],
  };
}

function packedFrame(width: number, height: number, group: ImageFormatGroup): CameraImage {
  const next = noise(width * 3 + height);
  const bytes = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let x = 0; x < width; x++) {
      const v = sample(x, row, next);
      bytes.set([v, (v + 40) & 0xff, (v + 80) & 0xff, 255], (row * width + x) * 4);
    }
  }
  const raw = group === ImageFormatGroup.bgra8888 ? 1111970369 : 0;
  return {
    width,
    height,
    format: { group, raw },
    planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4 }],
  };
}

export function iosBgraFrame(width: number, height: number): CameraImage {
  return packedFrame(width, height, ImageFormatGroup.bgra8888);
}

export function webRgbaFrame(width: number, height: number): CameraImage {
  return packedFrame(width, height, ImageFormatGroup.rgba8888);
}

/** The picture frame of 640 × 480 as each phone's front camera hands it over. */
export function phonePictureCases(): [string, CameraImage, TargetOs][] {
  return [
    ['YUV 4:2:0 640x480, Android', androidYuvFrame(640, 480), 'android'],
    ['BGRA      640x480, iOS    ', iosBgraFrame(640, 480), 'ios'],
  ];
}

/** One front camera, turned 270° as most Android phones' are. */
export const frontCamera = {
  availableCameras: async () => [
    { name: '1', lensDirection: 'front' as const, sensorOrientation: 270 },
  ],
};
