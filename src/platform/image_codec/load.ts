// The image codec as the view model receives it: loaded on first use. Phones (and tests) load
// it with the app, as their bundle is one file either way.
import { imageCodec } from './index';
import type { ImageCodec } from './types';

export function loadImageCodec(): Promise<ImageCodec> {
  return Promise.resolve(imageCodec);
}
