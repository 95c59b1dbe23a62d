// A vector drawing from the assets: the browser draws the file itself.
import React from 'react';
import { Image } from 'react-native';

import { assetAccessibility, assetFit } from './svg_asset.shared';
import type { SvgAssetProps } from './types';

export function SvgAsset(props: SvgAssetProps) {
  const { asset, width, height, style } = props;
  return (
    <Image
      source={asset}
      resizeMode={assetFit(props)}
      style={[{ height, width: (width as number | undefined) ?? height * 4 }, style]}
      {...assetAccessibility(props)}
    />
  );
}
