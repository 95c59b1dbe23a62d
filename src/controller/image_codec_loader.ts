// The platform's image codec for the view model. Phones (and tests) load it with the app:
// their bundle is one file either way.
import { imageCodec } from '../platform/image_codec';
import type { ImageCodec } from '../platform/image_codec/types';

export function loadImageCodec(): Promise<ImageCodec> {
  return Promise.resolve(imageCodec);
}
