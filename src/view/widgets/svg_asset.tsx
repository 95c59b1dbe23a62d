// A vector drawing from the assets, read from the app bundle on phones.
import React from 'react';
import { LocalSvg } from 'react-native-svg/css';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SvgAssetProps {
  /** The asset module (`require('…svg')`). */
  asset: number;
  width?: number | string;
  height: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function SvgAsset({
  asset,
  width,
  height,
  style,
  accessibilityLabel,
  testID,
}: SvgAssetProps) {
  return (
    <LocalSvg
      asset={asset}
      width={width}
      height={height}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
