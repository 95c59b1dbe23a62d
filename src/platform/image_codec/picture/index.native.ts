// Phone pictures through react-native-nitro-image: the platform's own encoder (Android's
// Bitmap, iOS's UIImage) takes the camera's pixels as they are (RGBA or BGRA), turns and
// mirrors them and writes the PNG file, so JavaScript only hands the pixels over. The native
// module is loaded on first use, so importing this module needs no native code; where it is
// missing (a build without it), the JavaScript encoder writes the file instead.
import type * as NitroImageModule from 'react-native-nitro-image';

import { confinePath } from '../../files/paths';
import type { Files } from '../../files/types';
import { JsPictureWriter } from './memory';
import {
  assertWholePixels,
  type PicturePixels,
  type PictureTurn,
  type PictureWriter,
} from './types';

/** The members of Nitro's image used here. */
export interface NativeImage {
  rotateAsync(degrees: number, allowFastFlagRotation?: boolean): Promise<NativeImage>;
  mirrorHorizontallyAsync(): Promise<NativeImage>;
  saveToFileAsync(path: string, format: 'png', quality?: number): Promise<void>;
}

/** The member of Nitro's image factory used here. */
export interface NativeImages {
  loadFromRawPixelDataAsync(
    data: { buffer: ArrayBuffer; width: number; height: number; pixelFormat: 'RGBA' | 'BGRA' },
    allowGpu?: boolean,
  ): Promise<NativeImage>;
}

function loadNitroImages(): NativeImages | undefined {
  try {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    return (require('react-native-nitro-image') as typeof NitroImageModule).Images;
  } catch {
    return undefined;
  }
}

/** The bytes as an ArrayBuffer of exactly their length: Nitro reads the whole buffer. */
function exactBuffer(data: Uint8Array): ArrayBuffer {
  if (data.byteOffset === 0 && data.byteLength === data.buffer.byteLength) {
    return data.buffer as ArrayBuffer;
  }
  return data.slice().buffer;
}

export class NitroPictureWriter implements PictureWriter {
  private images: NativeImages | undefined | null = null;
  private readonly fallback: JsPictureWriter;

  constructor(
    private readonly files: Files,
    private readonly loadImages: () => NativeImages | undefined = loadNitroImages,
  ) {
    this.fallback = new JsPictureWriter(files);
  }

  private native(): NativeImages | undefined {
    if (this.images === null) this.images = this.loadImages();
    return this.images;
  }

  get pixelOrders(): readonly ('rgba' | 'bgra')[] {
    return this.native() === undefined ? this.fallback.pixelOrders : ['rgba', 'bgra'];
  }

  async writePng(path: string, pixels: PicturePixels, turn: PictureTurn): Promise<void> {
    assertWholePixels(pixels);
    const images = this.native();
    if (images === undefined) return this.fallback.writePng(path, pixels, turn);
    // Nitro writes the file itself: the files port's rule on paths is applied here.
    const roots = await Promise.all([
      this.files.temporaryDirectory(),
      this.files.documentDirectory(),
    ]);
    confinePath(path, roots);
    const { width, height, data, order } = pixels;
    let image = await images.loadFromRawPixelDataAsync(
      { buffer: exactBuffer(data), width, height, pixelFormat: order === 'bgra' ? 'BGRA' : 'RGBA' },
      false,
    );
    // Mirrored first, the picture turns the other way round to the same result. The turn is
    // drawn even at 0°: iOS mirrors by an orientation flag, which a PNG file does not keep.
    if (turn.mirror) image = await image.mirrorHorizontallyAsync();
    const degrees = turn.mirror ? (360 - turn.degrees) % 360 : turn.degrees;
    if (turn.mirror || degrees !== 0) image = await image.rotateAsync(degrees, false);
    await image.saveToFileAsync(path, 'png', 100);
  }
}

export function createPictureWriter(files: Files): PictureWriter {
  return new NitroPictureWriter(files);
}
