// A vector drawing from the assets: the browser draws the file itself.
import React from 'react';
import { Image } from 'react-native';

import type { SvgAssetProps } from './types';

export function SvgAsset({
  asset,
  width,
  height,
  style,
  cover = false,
  stretch = false,
  accessibilityLabel,
  testID,
}: SvgAssetProps) {
  return (
    <Image
      source={asset}
      resizeMode={stretch ? 'stretch' : cover ? 'cover' : 'contain'}
      style={[{ height, width: (width as number | undefined) ?? height * 4 }, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
