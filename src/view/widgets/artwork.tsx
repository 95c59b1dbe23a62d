// The drawings behind and beside the cards: artwork covering a whole box, the agency's logo,
// and the CPF card's backdrop in either orientation (the artwork, the agency's mark faint in
// a corner).
import React from 'react';
import { StyleSheet } from 'react-native';

import { useTranslate } from '../../i18n/translate';
import { SvgAsset } from '../../platform/vector/svg_asset';

/** Artwork covering its whole box, however tall: a fixed height left a seam below it. */
export function CoverArtwork({
  asset,
  height,
  testID,
}: {
  asset: number;
  /** The drawing's own height, which the box's then overrides. */
  height: number;
  testID: string;
}) {
  return (
    <SvgAsset
      asset={asset}
      cover
      width="100%"
      height={height}
      style={styles.cover}
      testID={testID}
    />
  );
}

export function AgencyLogo({ width, height }: { width: number; height: number }) {
  const t = useTranslate();
  return (
    <SvgAsset
      asset={require('../../../assets/logo_varenta.svg')}
      width={width}
      height={height}
      accessibilityLabel={t('a11y_logo_agency')}
    />
  );
}

const cpfArt = {
  portrait: {
    background: require('../../../assets/portrait_background.svg'),
    height: 720,
    mark: 160,
  },
  landscape: {
    background: require('../../../assets/landscape_background.svg'),
    height: 360,
    mark: 140,
  },
} as const;

export function CpfCardArt({ orientation }: { orientation: keyof typeof cpfArt }) {
  const { background, height, mark } = cpfArt[orientation];
  return (
    <>
      <CoverArtwork asset={background} height={height} testID="detail-artwork" />
      <SvgAsset
        asset={require('../../../assets/logo_varenta_puro.svg')}
        width={mark}
        height={mark}
        style={styles[orientation]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  portrait: { position: 'absolute', right: -20, bottom: 40, opacity: 0.12 },
  landscape: { position: 'absolute', right: 24, bottom: 24, opacity: 0.15 },
});
