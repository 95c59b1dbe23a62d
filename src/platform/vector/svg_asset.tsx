// A vector drawing from the assets, read from the app bundle on phones.
import React from 'react';
import { LocalSvg } from 'react-native-svg/css';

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
    <LocalSvg
      asset={asset}
      width={width}
      height={height}
      preserveAspectRatio={stretch ? 'none' : cover ? 'xMidYMid slice' : undefined}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
