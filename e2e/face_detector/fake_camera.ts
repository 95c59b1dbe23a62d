// Our own fake-camera videos for chromium (--use-file-for-fake-video-capture): 640 × 480
// frames made from the test picture, still, turned about the vertical axis by re-rendering the
// picture on the model's own face mesh, or mirrored; written as Y4M (4:2:0), which chromium
// plays in a loop.
import { writeFileSync } from 'node:fs';

import { encode as encodePng } from 'fast-png';

import type { RgbaPicture } from './sample_picture';

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

function sampleBilinear(picture: RgbaPicture, x: number, y: number, out: Uint8Array, at: number) {
  const fx = Math.min(Math.max(x - 0.5, 0), picture.width - 1);
  const fy = Math.min(Math.max(y - 0.5, 0), picture.height - 1);
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const x1 = Math.min(x0 + 1, picture.width - 1);
  const y1 = Math.min(y0 + 1, picture.height - 1);
  const wx = fx - x0;
  const wy = fy - y0;
  const { data, width } = picture;
  for (let c = 0; c < 4; c++) {
    const top = data[(y0 * width + x0) * 4 + c]! * (1 - wx) + data[(y0 * width + x1) * 4 + c]! * wx;
    const bottom =
      data[(y1 * width + x0) * 4 + c]! * (1 - wx) + data[(y1 * width + x1) * 4 + c]! * wx;
    out[at + c] = Math.round(top * (1 - wy) + bottom * wy);
  }
}

/**
 * The picture scaled to the frame's height and centred; the bands beside it repeat its edge
 * pixels, as a plain wall behind the person would look.
 */
export function stillFrame(picture: RgbaPicture): RgbaPicture {
  const scale = FRAME_HEIGHT / picture.height;
  const offsetX = (FRAME_WIDTH - picture.width * scale) / 2;
  const data = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT * 4);
  for (let y = 0; y < FRAME_HEIGHT; y++) {
    for (let x = 0; x < FRAME_WIDTH; x++) {
      sampleBilinear(
        picture,
        (x + 0.5 - offsetX) / scale,
        (y + 0.5) / scale,
        data,
        (y * FRAME_WIDTH + x) * 4,
      );
    }
  }
  return { width: FRAME_WIDTH, height: FRAME_HEIGHT, data };
}

export function mirrored(frame: RgbaPicture): RgbaPicture {
  const data = new Uint8Array(frame.data.length);
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const from = (y * frame.width + x) * 4;
      const to = (y * frame.width + (frame.width - 1 - x)) * 4;
      data.set(frame.data.subarray(from, from + 4), to);
    }
  }
  return { ...frame, data };
}

/** The mesh's outline, in order around the face (the model's "silhouette" points). */
const FACE_OUTLINE = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148,
  176, 149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
/** Beyond the outline, the surroundings follow the face's move over this share of its radius. */
const SURROUNDING_FALLOFF = 0.8;

export interface FaceMesh {
  /** Mesh points of the face in `frame`: x, y in its pixels, z the model's relative depth. */
  readonly points: readonly (readonly number[])[];
  readonly triangles: readonly (readonly [number, number, number])[];
  /** Pixels per unit of the mesh's depth. */
  readonly depthScale: number;
}

/**
 * The frame with the face turned by `yawDegrees` about the head's vertical axis (through the
 * middle of the face, as deep as its sides, where the neck turns it): positive turns the person to their own left (the nose moves to the right of this
 * unmirrored picture). Each mesh triangle is drawn at its turned place with the picture's
 * pixels of its original place, nearest triangle in front; around the face the picture is
 * bent smoothly along with the outline, so no trace of the unturned face stays behind.
 */
export function turnedFrame(frame: RgbaPicture, mesh: FaceMesh, yawDegrees: number): RgbaPicture {
  const { depthScale } = mesh;
  const theta = (yawDegrees * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const [leftSide, rightSide] = [mesh.points[234]!, mesh.points[454]!];
  const centre: [number, number, number] = [
    (leftSide[0]! + rightSide[0]!) / 2,
    0,
    ((leftSide[2]! + rightSide[2]!) / 2) * depthScale,
  ];
  const turned = mesh.points.map((point) => {
    const dx = point[0]! - centre[0]!;
    const dz = point[2]! * depthScale - centre[2]!;
    // Smaller depth is nearer the camera: the nose has the least.
    return [centre[0]! + dx * cos - dz * sin, point[1]!, dx * sin + dz * cos];
  });

  return reshapedFrame(frame, mesh, turned);
}

/**
 * Draws each mesh triangle at its place in `moved` with the picture's pixels of its place in
 * `mesh`, nearest triangle in front, and bends the surroundings along.
 */
function reshapedFrame(
  frame: RgbaPicture,
  mesh: FaceMesh,
  moved: readonly (readonly number[])[],
): RgbaPicture {
  const data = new Uint8Array(frame.data);
  const depth = new Float32Array(frame.width * frame.height).fill(Infinity);
  for (const [a, b, c] of mesh.triangles) {
    const [pa, pb, pc] = [moved[a]!, moved[b]!, moved[c]!];
    const [sa, sb, sc] = [mesh.points[a]!, mesh.points[b]!, mesh.points[c]!];
    const area = (pb[0]! - pa[0]!) * (pc[1]! - pa[1]!) - (pc[0]! - pa[0]!) * (pb[1]! - pa[1]!);
    if (Math.abs(area) < 1e-6) continue;
    const minX = Math.max(0, Math.floor(Math.min(pa[0]!, pb[0]!, pc[0]!)));
    const maxX = Math.min(frame.width - 1, Math.ceil(Math.max(pa[0]!, pb[0]!, pc[0]!)));
    const minY = Math.max(0, Math.floor(Math.min(pa[1]!, pb[1]!, pc[1]!)));
    const maxY = Math.min(frame.height - 1, Math.ceil(Math.max(pa[1]!, pb[1]!, pc[1]!)));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const wa = ((pb[0]! - px) * (pc[1]! - py) - (pc[0]! - px) * (pb[1]! - py)) / area;
        const wb = ((pc[0]! - px) * (pa[1]! - py) - (pa[0]! - px) * (pc[1]! - py)) / area;
        const wc = 1 - wa - wb;
        if (wa < 0 || wb < 0 || wc < 0) continue;
        const z = wa * pa[2]! + wb * pb[2]! + wc * pc[2]!;
        const at = y * frame.width + x;
        if (z >= depth[at]!) continue;
        depth[at] = z;
        const sx = wa * sa[0]! + wb * sb[0]! + wc * sc[0]!;
        const sy = wa * sa[1]! + wb * sb[1]! + wc * sc[1]!;
        sampleBilinear(frame, sx, sy, data, at * 4);
      }
    }
  }
  bendSurroundings(frame, mesh.points, moved, depth, data);
  return { ...frame, data };
}

/**
 * Fills every pixel the triangles left (depth still infinite): its source is moved by the
 * outline's own move at the same angle around the face, fading to none farther out.
 */
function bendSurroundings(
  frame: RgbaPicture,
  source: readonly (readonly number[])[],
  turned: readonly (readonly number[])[],
  depth: Float32Array,
  data: Uint8Array,
): void {
  const centre: [number, number] = [0, 0];
  for (const index of FACE_OUTLINE) {
    centre[0] += turned[index]![0]! / FACE_OUTLINE.length;
    centre[1] += turned[index]![1]! / FACE_OUTLINE.length;
  }
  const outline = FACE_OUTLINE.map((index) => {
    const to = turned[index]!;
    const from = source[index]!;
    const dx = to[0]! - centre[0]!;
    const dy = to[1]! - centre[1]!;
    return {
      angle: Math.atan2(dy, dx),
      radius: Math.hypot(dx, dy),
      moveX: from[0]! - to[0]!,
      moveY: from[1]! - to[1]!,
    };
  }).sort((a, b) => a.angle - b.angle);
  const at = (angle: number) => {
    let next = outline.findIndex((point) => point.angle >= angle);
    if (next < 0) next = 0;
    const after = outline[next]!;
    const before = outline[(next - 1 + outline.length) % outline.length]!;
    let span = after.angle - before.angle;
    let offset = angle - before.angle;
    if (span <= 0) span += 2 * Math.PI;
    if (offset < 0) offset += 2 * Math.PI;
    const w = span > 0 ? Math.min(1, offset / span) : 0;
    return {
      radius: before.radius * (1 - w) + after.radius * w,
      moveX: before.moveX * (1 - w) + after.moveX * w,
      moveY: before.moveY * (1 - w) + after.moveY * w,
    };
  };
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const index = y * frame.width + x;
      if (depth[index] !== Infinity) continue;
      const dx = x + 0.5 - centre[0]!;
      const dy = y + 0.5 - centre[1]!;
      const edge = at(Math.atan2(dy, dx));
      const beyond = Math.hypot(dx, dy) - edge.radius;
      const share = Math.max(0, 1 - Math.max(0, beyond) / (SURROUNDING_FALLOFF * edge.radius));
      if (share === 0) continue;
      sampleBilinear(
        frame,
        x + 0.5 + share * edge.moveX,
        y + 0.5 + share * edge.moveY,
        data,
        index * 4,
      );
    }
  }
}

export function writePng(path: string, frame: RgbaPicture): void {
  writeFileSync(
    path,
    encodePng({ width: frame.width, height: frame.height, data: frame.data, channels: 4 }),
  );
}

/** A Y4M video of `frames` (repeated `repeat` times each) at 30 frames per second. */
export function writeY4m(path: string, frames: readonly RgbaPicture[], repeat = 1): void {
  const { width, height } = frames[0]!;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const chunks: Buffer[] = [header];
  for (const frame of frames) {
    const yuv = toI420(frame);
    for (let i = 0; i < repeat; i++) chunks.push(frameHeader, yuv);
  }
  writeFileSync(path, Buffer.concat(chunks));
}

/** BT.601 full-range 4:2:0, chroma averaged over each 2 × 2 block. */
function toI420(frame: RgbaPicture): Buffer {
  const { width, height, data } = frame;
  const chromaWidth = width >> 1;
  const chromaHeight = height >> 1;
  const out = Buffer.alloc(width * height + 2 * chromaWidth * chromaHeight);
  for (let i = 0; i < width * height; i++) {
    const r = data[i * 4]!;
    const g = data[i * 4 + 1]!;
    const b = data[i * 4 + 2]!;
    out[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const uAt = width * height;
  const vAt = uAt + chromaWidth * chromaHeight;
  for (let cy = 0; cy < chromaHeight; cy++) {
    for (let cx = 0; cx < chromaWidth; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const at = ((cy * 2 + dy) * width + cx * 2 + dx) * 4;
        r += data[at]! / 4;
        g += data[at + 1]! / 4;
        b += data[at + 2]! / 4;
      }
      const index = cy * chromaWidth + cx;
      out[uAt + index] = Math.round(
        Math.min(255, Math.max(0, 128 - 0.168736 * r - 0.331264 * g + 0.5 * b)),
      );
      out[vAt + index] = Math.round(
        Math.min(255, Math.max(0, 128 + 0.5 * r - 0.418688 * g - 0.081312 * b)),
      );
    }
  }
  return out;
}
