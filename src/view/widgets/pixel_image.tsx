// A picture whose pixels must stay sharp (QR codes), from bytes, at the given size. The
// screens show it at its natural size wherever it must scan; the phone's image view draws it.
import React from 'react';
import { Image } from 'react-native';

import { usePixelImageUri, type PixelImageProps } from './pixel_image.shared';

export function PixelImage({ bytes, width, height, accessibilityLabel, testID }: PixelImageProps) {
  const uri = usePixelImageUri(bytes);
  return (
    <Image
      source={{ uri, width, height }}
      resizeMode="stretch"
      resizeMethod="scale"
      style={{ width, height }}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
