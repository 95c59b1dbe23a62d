// The image codec as the view model receives it. On the web it is a bundle of its own, fetched
// on first use: only the selfie and profile-photo uploads need it, not the first page.
import type { ImageCodec } from './types';

export async function loadImageCodec(): Promise<ImageCodec> {
  return (await import('./index')).imageCodec;
}
