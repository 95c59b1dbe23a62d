// The test picture: the face that @vladmandic/human (MIT) ships for its own warm-up, a
// rendered face, read from the installed package (src/sample.ts) rather than copied into this
// repository. See e2e/face_detector/PICTURES.md.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import type { FaceMesh } from './fake_camera';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { packageDir } = require('../../scripts/face_detector_assets.cjs') as {
  packageDir(name: string): string;
};

export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes per pixel, rows of exactly width × 4 bytes. */
  readonly data: Uint8Array;
}

/** The library's warm-up face: 256 × 256, frontal, eyes open. */
export function humanSampleFace(): RgbaPicture {
  const source = readFileSync(join(packageDir('@vladmandic/human'), 'src', 'sample.ts'), 'utf8');
  const match = /export const face: string = `([^`]+)`/.exec(source);
  if (!match?.[1]) throw new Error('the warm-up face was not found in @vladmandic/human');
  const decoded = jpeg.decode(Buffer.from(match[1].replace(/\s+/g, ''), 'base64'), {
    useTArray: true,
    formatAsRGBA: true,
  });
  return { width: decoded.width, height: decoded.height, data: decoded.data };
}

/**
 * A smiling face: the second face crop of the package's demo screenshot
 * (assets/screenshot-facedetect.jpg), 150 × 150.
 */
export function humanSmilingFace(): RgbaPicture {
  const screenshot = jpeg.decode(
    readFileSync(join(packageDir('@vladmandic/human'), 'assets', 'screenshot-facedetect.jpg')),
    { useTArray: true, formatAsRGBA: true },
  );
  const [left, top, size] = [165, 347, 150];
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    const from = ((top + y) * screenshot.width + left) * 4;
    data.set(screenshot.data.subarray(from, from + size * 4), y * size * 4);
  }
  return { width: size, height: size, data };
}

/** Source triangles of the face mesh (478-point model), from the same package. */
export function meshTriangles(): readonly (readonly [number, number, number])[] {
  const source = readFileSync(
    join(packageDir('@vladmandic/human'), 'src', 'face', 'facemeshcoords.ts'),
    'utf8',
  );
  const match = /export const TRI468: number\[\] = \[([^\]]+)\]/.exec(source);
  if (!match?.[1]) throw new Error('the mesh triangles were not found in @vladmandic/human');
  const indices = match[1]
    .split(',')
    .map((text) => Number(text.trim()))
    .filter(Number.isFinite);
  const triangles: [number, number, number][] = [];
  for (let i = 0; i + 2 < indices.length; i += 3) {
    triangles.push([indices[i]!, indices[i + 1]!, indices[i + 2]!]);
  }
  return triangles;
}

/** The model's mesh of a frame, ready to re-render the frame (fake_camera.ts). */
export function faceMeshOf(
  reading: { readonly box: readonly number[]; readonly mesh: readonly (readonly number[])[] },
  triangles: readonly (readonly [number, number, number])[],
): FaceMesh {
  // The library's own angle estimate sets depth against a box of 1.5 × the mesh model's 192
  // pixel input; the same scale gives the rendered turn the geometry the model sees.
  const depthScale = Math.max(reading.box[2]!, reading.box[3]!) / (1.5 * 192);
  return { points: reading.mesh, triangles, depthScale };
}
