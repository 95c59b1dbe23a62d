// The platform's image codec for the view model. On the web it is a bundle of its own, fetched
// on first use: only the selfie and profile-photo uploads need it, not the first page.
import type { ImageCodec } from '../platform/image_codec/types';

export async function loadImageCodec(): Promise<ImageCodec> {
  return (await import('../platform/image_codec')).imageCodec;
}
