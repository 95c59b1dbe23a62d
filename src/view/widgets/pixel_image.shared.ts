// What both halves of the sharp picture take, and the picture as a data address both draw.
import { useMemo } from 'react';

import { imageDataUri } from '../../components/image_bytes';

export interface PixelImageProps {
  bytes: Uint8Array;
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** The bytes as a data address, made again only when the bytes change. */
export function usePixelImageUri(bytes: Uint8Array): string {
  return useMemo(() => imageDataUri(bytes), [bytes]);
}
