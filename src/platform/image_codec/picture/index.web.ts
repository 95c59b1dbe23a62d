// Browser pictures through the page's own PNG encoder: the pixels are put on a canvas (an
// OffscreenCanvas where the browser has one, else a canvas element), drawn turned and mirrored
// onto a second one and encoded by it; the bytes go to the files port. A page with neither
// canvas uses the JavaScript encoder. The pixels are opaque, so the canvas's premultiplied
// alpha changes none of them.
import type { Files } from '../../files/types';
import { ImageCodecError } from '../types';
import { JsPictureWriter } from './memory';
import {
  assertWholePixels,
  type PicturePixels,
  type PictureTurn,
  type PictureWriter,
} from './types';

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly context: Canvas2d;
}

function offscreenSurface(width: number, height: number): Surface | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  return context === null ? undefined : { canvas, context };
}

function elementSurface(width: number, height: number): Surface | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  return context === null ? undefined : { canvas, context };
}

function surface(width: number, height: number): Surface {
  const made = offscreenSurface(width, height) ?? elementSurface(width, height);
  if (made === undefined) throw new ImageCodecError('the page has no canvas');
  return made;
}

/** Whether this page can encode on a canvas at all. */
export function hasCanvas(): boolean {
  return offscreenSurface(1, 1) !== undefined || elementSurface(1, 1) !== undefined;
}

function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new ImageCodecError('the canvas gave no PNG')) : resolve(blob),
      'image/png',
    ),
  );
}

export class CanvasPictureWriter implements PictureWriter {
  readonly pixelOrders = ['rgba'] as const;

  constructor(private readonly files: Pick<Files, 'writeBytes'>) {}

  async writePng(path: string, pixels: PicturePixels, turn: PictureTurn): Promise<void> {
    const { width, height, data, order } = pixels;
    if (order !== 'rgba') throw new ImageCodecError(`the canvas takes RGBA pixels, not ${order}`);
    assertWholePixels(pixels);
    const source = surface(width, height);
    const clamped = new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, data.length);
    source.context.putImageData(new ImageData(clamped, width, height), 0, 0);
    let target = source;
    if (turn.degrees !== 0 || turn.mirror) {
      const isQuarter = turn.degrees % 180 !== 0;
      target = surface(isQuarter ? height : width, isQuarter ? width : height);
      const { context } = target;
      // Whole pixels land on whole pixels, so nothing is interpolated.
      context.imageSmoothingEnabled = false;
      context.translate(target.canvas.width / 2, target.canvas.height / 2);
      if (turn.mirror) context.scale(-1, 1);
      context.rotate((turn.degrees * Math.PI) / 180);
      context.drawImage(source.canvas, -width / 2, -height / 2);
    }
    const blob = await pngOf(target.canvas);
    await this.files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }
}

export function createPictureWriter(files: Files): PictureWriter {
  return hasCanvas() ? new CanvasPictureWriter(files) : new JsPictureWriter(files);
}
