// Frames of packed 32-bit pixels (BGRA 8888 from iOS cameras, RGBA 8888 from browsers) as
// RGBA images, or as the packed pixels a platform encoder takes as they are.
import {
  ImageFormatGroup,
  type CameraImage,
  type CameraImagePlane,
} from '../../platform/camera/types';
import {
  ImageConversionError,
  checkDimensions,
  isLittleEndian,
  type LifeProofImage,
  type LifeProofPixels,
} from './picture_image';

/**
 * The BGRA 8888 frame (one plane) as an RGBA image. Rows are read `bytesPerRow` apart when
 * the plane says so and it is at least 4 × width, else exactly 4 × width apart.
 */
export function _convertBGRA8888(frame: CameraImage): LifeProofImage {
  const { width, height } = frame;
  const { plane, stride } = packedPlane(frame, 'BGRA');
  const bytes = plane.bytes;
  const needed = height === 0 ? 0 : (height - 1) * stride + width * 4;
  const data = new Uint8Array(width * height * 4);
  if (isLittleEndian && bytes.byteOffset % 4 === 0 && stride % 4 === 0) {
    const src = new Int32Array(bytes.buffer, bytes.byteOffset, needed >>> 2);
    const dst = new Int32Array(data.buffer);
    const rowWords = stride >>> 2;
    let o = 0;
    for (let y = 0; y < height; y++) {
      const end = y * rowWords + width;
      for (let s = y * rowWords; s < end; s++) {
        const v = src[s]!;
        // B G R A -> R G B A within the word.
        dst[o++] = (v & 0xff00ff00) | ((v >>> 16) & 0xff) | ((v & 0xff) << 16);
      }
    }
  } else {
    let o = 0;
    for (let y = 0; y < height; y++) {
      const end = y * stride + width * 4;
      for (let s = y * stride; s < end; s += 4, o += 4) {
        data[o] = bytes[s + 2]!;
        data[o + 1] = bytes[s + 1]!;
        data[o + 2] = bytes[s]!;
        data[o + 3] = bytes[s + 3]!;
      }
    }
  }
  return { width, height, data };
}

/** One-plane frame of 4-byte pixels: its plane and the distance between its rows. */
function packedPlane(
  frame: CameraImage,
  name: string,
): { plane: CameraImagePlane; stride: number } {
  const { width, height } = frame;
  checkDimensions(width, height);
  const plane = frame.planes[0];
  if (plane === undefined) throw new ImageConversionError('frame has no plane');
  const row = width * 4;
  const stride = plane.bytesPerRow >= row ? plane.bytesPerRow : row;
  const needed = height === 0 ? 0 : (height - 1) * stride + row;
  if (plane.bytes.length < needed) {
    throw new ImageConversionError(
      `${name} plane of ${plane.bytes.length} bytes is short for the frame`,
    );
  }
  return { plane, stride };
}

/** The plane's pixels in rows of exactly 4 × width bytes; the plane itself when it is so. */
function packedRows(frame: CameraImage, name: string, copy: boolean): Uint8Array {
  const { plane, stride } = packedPlane(frame, name);
  const row = frame.width * 4;
  const size = row * frame.height;
  if (stride === row) return copy ? plane.bytes.slice(0, size) : plane.bytes.subarray(0, size);
  const data = new Uint8Array(size);
  for (let y = 0; y < frame.height; y++)
    data.set(plane.bytes.subarray(y * stride, y * stride + row), y * row);
  return data;
}

/** The RGBA 8888 frame (one plane, rows `bytesPerRow` apart) as a packed RGBA image. */
export function _copyRGBA8888(frame: CameraImage): LifeProofImage {
  return { width: frame.width, height: frame.height, data: packedRows(frame, 'RGBA', true) };
}

/**
 * A BGRA or RGBA frame as packed pixels for an encoder that takes the frame's byte order as it
 * is (no copy when the rows are already packed); otherwise converted to RGBA.
 */
export function packedPixels(
  frame: CameraImage,
  acceptsBgra: boolean,
): LifeProofPixels | undefined {
  const { width, height } = frame;
  switch (frame.format.group) {
    case ImageFormatGroup.bgra8888:
      if (acceptsBgra)
        return { width, height, data: packedRows(frame, 'BGRA', false), order: 'bgra' };
      return { ..._convertBGRA8888(frame), order: 'rgba' };
    case ImageFormatGroup.rgba8888:
      return { width, height, data: packedRows(frame, 'RGBA', false), order: 'rgba' };
    default:
      return undefined;
  }
}
