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
  /** Fills the whole box, cropping the drawing, instead of fitting inside it. */
  cover?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function SvgAsset({
  asset,
  width,
  height,
  style,
  cover = false,
  accessibilityLabel,
  testID,
}: SvgAssetProps) {
  return (
    <LocalSvg
      asset={asset}
      width={width}
      height={height}
      preserveAspectRatio={cover ? 'xMidYMid slice' : undefined}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
