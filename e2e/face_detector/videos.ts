// The fake-camera videos the browser tests and the benchmark play, made from the test picture
// (PICTURES.md): still, turned 50° to the person's own left, that turn mirrored, and a head
// turning slowly from side to side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mirrored, stillFrame, turnedFrame, writeY4m } from './fake_camera';
import { faceMeshOf, humanSampleFace, meshTriangles, type RgbaPicture } from './sample_picture';

export type VideoName = 'still' | 'turnedOwnLeft' | 'turnedOwnLeftMirrored' | 'turning';

const STILL_READING = join(
  __dirname,
  '../../ostrel_life_proof/src/platform/face_detector/web/__tests__/fixtures/still.json',
);

function frames(name: VideoName): { frames: RgbaPicture[]; repeat: number } {
  const still = stillFrame(humanSampleFace());
  if (name === 'still') return { frames: [still], repeat: 10 };
  // Turns re-render the picture on the model's mesh of the still frame, recorded once.
  const reading = JSON.parse(readFileSync(STILL_READING, 'utf8')) as {
    box: number[];
    mesh: number[][];
  };
  const mesh = faceMeshOf(reading, meshTriangles());
  if (name === 'turning') {
    const turns = [0, 4, 8, 12, 8, 4, 0, -4, -8, -12, -8, -4];
    const turning = turns.map((turn) => (turn === 0 ? still : turnedFrame(still, mesh, turn)));
    return { frames: [...turning, ...turning.map(mirrored)], repeat: 2 };
  }
  const turned = turnedFrame(still, mesh, 50);
  return { frames: [name === 'turnedOwnLeft' ? turned : mirrored(turned)], repeat: 10 };
}

/** Writes the video `name` into `dir`; answers its path. */
export function writeFakeCameraVideo(dir: string, name: VideoName): string {
  const path = join(dir, `${name}.y4m`);
  const { frames: pictures, repeat } = frames(name);
  writeY4m(path, pictures, repeat);
  return path;
}
