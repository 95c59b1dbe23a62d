// The picture the server's biometric check receives: upright, the smaller side at least
// 250 pixels (scaled up, keeping proportions), as a JPEG of quality 70.
import type { ImageCodec } from '../platform/image_codec/types';
import { BiometricsBody } from '../repository/remote/device_records';

/** The smaller side of a picture sent to the server is at least this many pixels. */
export const MINIMAL_PICTURE_SIDE = 250;
export const PICTURE_JPEG_QUALITY = 70;

export async function biometricsBodyOf(
  bytes: Uint8Array,
  codec: ImageCodec,
): Promise<BiometricsBody> {
  let picture = await codec.decodeUpright(bytes);
  const { width, height } = picture;
  if (width <= 0 || height <= 0) throw new Error('The picture has no pixels');
  if (Math.min(width, height) < MINIMAL_PICTURE_SIDE) {
    const scaled =
      width < height
        ? {
            width: MINIMAL_PICTURE_SIDE,
            height: Math.round((height * MINIMAL_PICTURE_SIDE) / width),
          }
        : {
            width: Math.round((width * MINIMAL_PICTURE_SIDE) / height),
            height: MINIMAL_PICTURE_SIDE,
          };
    picture = codec.resize(picture, scaled.width, scaled.height);
  }
  return BiometricsBody.fromBytes(codec.encodeJpeg(picture, { quality: PICTURE_JPEG_QUALITY }));
}
