// A vector drawing from the assets: the browser draws the file itself.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface SvgAssetProps {
  asset: number;
  width?: number | string;
  height: number;
  style?: StyleProp<ImageStyle>;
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
    <Image
      source={asset}
      resizeMode="contain"
      style={[{ height, width: (width as number | undefined) ?? height * 4 }, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
