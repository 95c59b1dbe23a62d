// A picture whose pixels must stay sharp (QR codes), in the browser: an <img> drawn with
// `image-rendering: pixelated`, which the toolkit's image view cannot ask for.
import React, { useMemo } from 'react';

import { imageDataUri } from '../../components/image_bytes';

export interface PixelImageProps {
  bytes: Uint8Array;
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}

export function PixelImage({ bytes, width, height, accessibilityLabel, testID }: PixelImageProps) {
  const uri = useMemo(() => imageDataUri(bytes), [bytes]);
  return (
    <img
      src={uri}
      alt={accessibilityLabel ?? ''}
      aria-hidden={accessibilityLabel === undefined ? true : undefined}
      data-testid={testID}
      draggable={false}
      style={{ width, height, imageRendering: 'pixelated', display: 'block' }}
    />
  );
}
