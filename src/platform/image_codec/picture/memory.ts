// The JavaScript encoder behind the picture port: the codec turns, mirrors and encodes, the
// files port writes. Tests use it as it is; phones and browsers fall back to it where their own
// encoder is missing.
import type { Files } from '../../files/types';
import { loadImageCodec } from '../load';
import { ImageCodecError, type ImageCodec, type RgbaImage } from '../types';
import {
  assertWholePixels,
  type PicturePixels,
  type PictureTurn,
  type PictureWriter,
} from './types';

type PictureCodec = Pick<ImageCodec, 'rotate' | 'mirror' | 'encodePng'>;

export class JsPictureWriter implements PictureWriter {
  readonly pixelOrders = ['rgba'] as const;

  constructor(
    private readonly files: Pick<Files, 'writeBytes'>,
    private readonly loadCodec: () => Promise<PictureCodec> = loadImageCodec,
  ) {}

  async writePng(path: string, pixels: PicturePixels, turn: PictureTurn): Promise<void> {
    if (pixels.order !== 'rgba') {
      throw new ImageCodecError(`the JavaScript encoder takes RGBA pixels, not ${pixels.order}`);
    }
    assertWholePixels(pixels);
    const codec = await this.loadCodec();
    let image: RgbaImage = pixels;
    if (turn.degrees !== 0) image = codec.rotate(image, turn.degrees);
    if (turn.mirror) image = codec.mirror(image);
    await this.files.writeBytes(path, codec.encodePng(image));
  }
}
