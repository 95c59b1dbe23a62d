// A vector drawing from the assets, read from the app bundle on phones.
import React from 'react';
import { LocalSvg } from 'react-native-svg/css';

import { assetAccessibility, assetFit, type AssetFit } from './svg_asset.shared';
import type { SvgAssetProps } from './types';

const aspect: Record<AssetFit, string | undefined> = {
  contain: undefined,
  cover: 'xMidYMid slice',
  stretch: 'none',
};

export function SvgAsset(props: SvgAssetProps) {
  const { asset, width, height, style } = props;
  return (
    <LocalSvg
      asset={asset}
      width={width}
      height={height}
      preserveAspectRatio={aspect[assetFit(props)]}
      style={style}
      {...assetAccessibility(props)}
    />
  );
}
