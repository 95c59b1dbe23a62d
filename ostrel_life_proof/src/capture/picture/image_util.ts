// Turns the raw camera frame of the picture into an upright RGBA image and a PNG file. The
// file is written by the platform's picture encoder when one is given (pixels cross to it
// as the camera delivered them where it takes them so), else by the codec's JavaScript
// encoder and a file write.
import { ImageFormatGroup, type CameraImage, type CameraList } from '../../platform/camera/types';
import { _convertBGRA8888, _copyRGBA8888, packedPixels } from './packed_conversion';
import {
  ImageConversionError,
  logError,
  type LifeProofFileWriter,
  type LifeProofImage,
  type LifeProofImageOps,
  type LifeProofPictureWriter,
  type LifeProofPixels,
} from './picture_image';
import { pictureTurn } from './picture_turn';
import { currentTargetOs, type TargetOs } from '../../util/target_os';
import { convertYUV420toImageColor } from './yuv_conversion';

/** Size of the upright picture when taller than wide; width and height swap for a wide one. */
export interface ResizeParams {
  readonly width: number;
  readonly height: number;
}

export interface ConvertImageToPngOptions {
  isFrontCamera?: boolean;
  resizeParams?: ResizeParams;
  sensorOrientation?: number;
  imageOps: LifeProofImageOps;
  /** Where the sensor orientation is looked up when it is not given (Android only). */
  cameras?: CameraList;
  /** Whose frame conventions apply; the running platform when absent. */
  os?: TargetOs;
}

interface PictureFileCommon {
  /** Accepted for symmetry; the front camera is always assumed. */
  isFrontCamera?: boolean;
  cameras?: CameraList;
  os?: TargetOs;
}

/** Either the platform's picture encoder, or the codec's encoder and a file write. */
export type ConvertImageToPngAsFileOptions = PictureFileCommon &
  (
    | { pictureWriter: LifeProofPictureWriter }
    | { imageOps: LifeProofImageOps; files: LifeProofFileWriter }
  );

/** The file `convertImagetoPngAsFile` wrote. */
export interface LifeProofFile {
  readonly path: string;
}

function convertFrame(frame: CameraImage): LifeProofImage | undefined {
  switch (frame.format.group) {
    case ImageFormatGroup.yuv420:
      return convertYUV420toImageColor(frame);
    case ImageFormatGroup.bgra8888:
      return _convertBGRA8888(frame);
    case ImageFormatGroup.rgba8888:
      return _copyRGBA8888(frame);
    default:
      return undefined;
  }
}

/**
 * The frame as an upright image (a decoded image despite the name), or absent on any
 * failure, which is logged. On Android the image is turned clockwise by the frame's own turn
 * (else the sensor orientation) and, at 270 (the usual front camera), mirrored; on iOS it is
 * answered as is.
 */
export async function convertImageToPng(
  frame: CameraImage,
  options: ConvertImageToPngOptions,
): Promise<LifeProofImage | undefined> {
  const { isFrontCamera = true, resizeParams, sensorOrientation, imageOps, cameras } = options;
  const os = options.os ?? currentTargetOs();
  try {
    let image = convertFrame(frame);
    const turn = await pictureTurn(os, {
      isFrontCamera,
      sensorOrientation: sensorOrientation ?? frame.rotation,
      cameras,
    });
    if (turn.degrees > 0) {
      if (image === undefined) throw new ImageConversionError('frame gave no image to turn');
      image = imageOps.rotate(image, turn.degrees);
    }
    if (image !== undefined && turn.mirror) image = imageOps.mirror(image);
    if (image !== undefined && resizeParams !== undefined) {
      image = resizeUpright(image, resizeParams, imageOps);
    }
    return image;
  } catch (error) {
    logError(error);
    return undefined;
  }
}

function resizeUpright(
  image: LifeProofImage,
  params: ResizeParams,
  imageOps: LifeProofImageOps,
): LifeProofImage {
  if (imageOps.resize === undefined) throw new ImageConversionError('codec cannot resize');
  const isLandscape = image.width > image.height;
  const width = isLandscape ? params.height : params.width;
  const height = isLandscape ? params.width : params.height;
  return imageOps.resize(image, width, height);
}

/** The frame's pixels in a byte order the writer takes; absent for a format it cannot be. */
function framePixels(
  frame: CameraImage,
  writer: LifeProofPictureWriter,
): LifeProofPixels | undefined {
  if (frame.format.group === ImageFormatGroup.yuv420) {
    const image = convertYUV420toImageColor(frame);
    return image && { ...image, order: 'rgba' };
  }
  return packedPixels(frame, writer.pixelOrders.includes('bgra'));
}

const NOT_CONVERTED = 'the frame could not be converted';

async function writeWithEncoder(
  path: string,
  frame: CameraImage,
  writer: LifeProofPictureWriter,
  os: TargetOs,
  cameras: CameraList | undefined,
): Promise<void> {
  let pixels: LifeProofPixels | undefined;
  let turn;
  try {
    pixels = framePixels(frame, writer);
    turn = await pictureTurn(os, {
      isFrontCamera: true,
      sensorOrientation: frame.rotation,
      cameras,
    });
  } catch (error) {
    logError(error);
    throw new ImageConversionError(NOT_CONVERTED);
  }
  if (pixels === undefined) throw new ImageConversionError(NOT_CONVERTED);
  await writer.writePng(path, pixels, turn);
}

/**
 * Writes the frame, upright, as PNG bytes to `path` (whatever its extension), replacing any
 * file there. Fails when the frame gives no image or the write fails.
 */
export async function convertImagetoPngAsFile(
  path: string,
  frame: CameraImage,
  options: ConvertImageToPngAsFileOptions,
): Promise<LifeProofFile> {
  const os = options.os ?? currentTargetOs();
  if ('pictureWriter' in options) {
    await writeWithEncoder(path, frame, options.pictureWriter, os, options.cameras);
    return { path };
  }
  const image = await convertImageToPng(frame, {
    imageOps: options.imageOps,
    cameras: options.cameras,
    os,
  });
  if (image === undefined) throw new ImageConversionError(NOT_CONVERTED);
  const png = options.imageOps.encodePng(image);
  await options.files.writeBytes(path, png);
  return { path };
}
