// The page of the picture harness: camera-like frames made in the page become PNG files
// through the web's picture encoder (canvas) or the JavaScript one, as the instructions screen
// writes them, for the browser test and the bench; and pixels that make no picture are handed
// to the canvas encoder, to see it refuse them. Answers travel as base64 text.
import { setLifeProofPrinter } from '../../ostrel_life_proof/src/diagnostics/life_proof_printer';
import { convertImagetoPngAsFile } from '../../ostrel_life_proof/src/capture/picture/image_util';
import type { TargetOs } from '../../ostrel_life_proof/src/util/target_os';
import type { CameraImage } from '../../ostrel_life_proof/src/platform/camera/types';
import {
  androidYuvFrame,
  iosBgraFrame,
  webRgbaFrame,
} from '../../src/platform/image_codec/bench/picture_frames';
import { MemoryFiles } from '../../src/platform/files/memory';
import { imageCodec } from '../../src/platform/image_codec';
import { CanvasPictureWriter } from '../../src/platform/image_codec/picture/index.web';
import { JsPictureWriter } from '../../src/platform/image_codec/picture/memory';
import { BAD_SHAPES, pixelsOf } from '../../src/platform/image_codec/picture/__tests__/bad_shapes';

setLifeProofPrinter(null);

export type FrameKind = 'yuv' | 'bgra' | 'rgba';
export type Encoder = 'canvas' | 'js';

export interface PictureCase {
  readonly kind: FrameKind;
  readonly width: number;
  readonly height: number;
  readonly encoder: Encoder;
  readonly os: TargetOs;
  /** The front camera's sensor orientation (Android). */
  readonly orientation: number;
}

const makers: Record<FrameKind, (width: number, height: number) => CameraImage> = {
  yuv: androidYuvFrame,
  bgra: iosBgraFrame,
  rgba: webRgbaFrame,
};

const PATH = 'file:///memory/tmp/picture.jpeg';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

async function writeOnce(files: MemoryFiles, frame: CameraImage, picture: PictureCase) {
  const pictureWriter =
    picture.encoder === 'canvas'
      ? new CanvasPictureWriter(files)
      : new JsPictureWriter(files, async () => imageCodec);
  const cameras = {
    availableCameras: async () => [
      { name: '1', lensDirection: 'front' as const, sensorOrientation: picture.orientation },
    ],
  };
  await convertImagetoPngAsFile(PATH, frame, { pictureWriter, cameras, os: picture.os });
}

/** How a writer answered pixels that make no picture. */
export interface Refusal {
  readonly error?: { readonly name: string; readonly message: string };
  readonly written: readonly string[];
}

export const pictureHarness = {
  /** The PNG file's bytes. */
  async write(picture: PictureCase): Promise<string> {
    const files = new MemoryFiles();
    await writeOnce(files, makers[picture.kind](picture.width, picture.height), picture);
    return base64(await files.readBytes(PATH));
  },
  /** What the canvas encoder does with the bad shape of that index (`BAD_SHAPES`). */
  async refusal(index: number): Promise<Refusal> {
    const files = new MemoryFiles();
    const writer = new CanvasPictureWriter(files);
    const turn = { degrees: 90, mirror: false } as const;
    try {
      await writer.writePng(PATH, pixelsOf(BAD_SHAPES[index]!), turn);
      return { written: files.paths() };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { error: { name, message }, written: files.paths() };
    }
  },
  /** Milliseconds from frame to file, per round. */
  async time(picture: PictureCase, rounds: number): Promise<number[]> {
    const files = new MemoryFiles();
    const frame = makers[picture.kind](picture.width, picture.height);
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await writeOnce(files, frame, picture);
      times.push(performance.now() - started);
    }
    return times;
  },
};

export type PictureHarnessPage = typeof pictureHarness;

(globalThis as { pictureHarness?: PictureHarnessPage }).pictureHarness = pictureHarness;
