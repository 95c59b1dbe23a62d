// A picture whose pixels must stay sharp (QR codes), in the browser: an <img> drawn with
// `image-rendering: pixelated`, which the toolkit's image view cannot ask for.
import React from 'react';

import { usePixelImageUri, type PixelImageProps } from './pixel_image.shared';

export function PixelImage({ bytes, width, height, accessibilityLabel, testID }: PixelImageProps) {
  const uri = usePixelImageUri(bytes);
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
