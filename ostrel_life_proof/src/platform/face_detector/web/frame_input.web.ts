// A detector image as the web model takes it: the browser image the camera adapter kept in
// `native` (video, canvas, ImageData, bitmap), or the frame's RGBA/BGRA bytes. Frames that are
// not upright are turned first, since the model finds upright faces only and boxes must be in
// the upright frame's pixels, as the phone detector gives them.
import type { InputImage, InputImageRotation } from '../types';
import type { WebDetectorInput } from './human_engine.web';

/** iOS's BGRA 8888 format code ('BGRA'); every other 4-byte frame is read as RGBA. */
const BGRA_FORMAT_CODE = 0x42475241;

function isBrowserImage(value: unknown): value is WebDetectorInput {
  return (
    (typeof ImageData !== 'undefined' && value instanceof ImageData) ||
    (typeof HTMLCanvasElement !== 'undefined' && value instanceof HTMLCanvasElement) ||
    (typeof HTMLVideoElement !== 'undefined' && value instanceof HTMLVideoElement) ||
    (typeof OffscreenCanvas !== 'undefined' && value instanceof OffscreenCanvas) ||
    (typeof ImageBitmap !== 'undefined' && value instanceof ImageBitmap)
  );
}

function imageDataFromBytes(image: InputImage): ImageData {
  const { width, height } = image.metadata.size;
  const rowBytes = image.metadata.planeData[0]?.bytesPerRow ?? width * 4;
  if (
    !(width > 0 && height > 0) ||
    rowBytes < width * 4 ||
    image.bytes.length < rowBytes * height
  ) {
    throw new Error(`frame of ${image.bytes.length} bytes is not a ${width}×${height} RGBA image`);
  }
  const pixels = new Uint8ClampedArray(width * height * 4);
  const isBgra = image.metadata.rawFormat === BGRA_FORMAT_CODE;
  for (let y = 0; y < height; y++) {
    const row = image.bytes.subarray(y * rowBytes, y * rowBytes + width * 4);
    pixels.set(row, y * width * 4);
  }
  if (isBgra) {
    for (let i = 0; i < pixels.length; i += 4) {
      const blue = pixels[i]!;
      pixels[i] = pixels[i + 2]!;
      pixels[i + 2] = blue;
    }
  }
  return new ImageData(pixels, width, height);
}

async function upright(
  source: WebDetectorInput,
  width: number,
  height: number,
  rotation: InputImageRotation,
): Promise<{ input: WebDetectorInput; width: number }> {
  const isSideways = rotation === 90 || rotation === 270;
  const canvas = document.createElement('canvas');
  canvas.width = isSideways ? height : width;
  canvas.height = isSideways ? width : height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to turn the frame upright');
  const drawable = source instanceof ImageData ? await createImageBitmap(source) : source;
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((rotation * Math.PI) / 180);
  context.drawImage(drawable, -width / 2, -height / 2, width, height);
  return { input: canvas, width: canvas.width };
}

/** The model's input for one frame, and the upright frame's width in pixels. */
export async function frameInput(
  image: InputImage,
): Promise<{ input: WebDetectorInput; width: number }> {
  const source = isBrowserImage(image.native) ? image.native : imageDataFromBytes(image);
  const { width, height } = image.metadata.size;
  const rotation = image.metadata.imageRotation;
  if (rotation !== 0) return upright(source, width, height, rotation);
  return { input: source, width };
}
