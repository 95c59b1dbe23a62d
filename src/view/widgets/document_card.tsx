// The document list's cards: a document's kind large, then the holder's name and the card's
// lines, over the card's artwork; the CNH card sits in a pocket strip below it.
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { upper, useTranslate } from '../../i18n/translate';
import { Path, Svg } from '../../platform/vector';
import { SvgAsset } from '../../platform/vector/svg_asset';
import type { SvgAssetProps } from '../../platform/vector/types';
import type { CnhBody } from '../../repository/remote/service_entities';
import { cnhCardValues } from '../document_values';
import { colors, radius, shadows, sp, spacing } from '../theme/theme';
import { CoverArtwork } from './artwork';
import { contentLabel } from './content_label';
import { Text } from './text';

const DOCUMENT_CARD_HEIGHT = 132;
const EMBLEM_SIZE = 32;
const COAT_OF_ARMS_SIZE = 80;
/** The narrowest the name and lines may be beside the kind, at the normal text size. */
const CARD_DATA_WIDTH = 150;

export interface DocumentCardProps {
  /** The card's test ID; the name line takes it with "-name". */
  testID: string;
  nativeID?: string;
  onPress: () => void;
  kind: string;
  name: string;
  lines: readonly { text: string; testID: string }[];
  colour: string;
  style?: StyleProp<ViewStyle>;
  background: SvgAssetProps['asset'];
  emblem: ReactNode;
  /** The room the emblem takes at the card's right edge, kept clear of the texts. */
  emblemWidth: number;
}

/** A document of the list: its kind large, then the holder's name and the card's lines. */
export function DocumentCard({
  testID,
  nativeID,
  onPress,
  kind,
  name,
  lines,
  colour,
  style,
  background,
  emblem,
  emblemWidth,
}: DocumentCardProps) {
  return (
    <Pressable
      testID={testID}
      nativeID={nativeID}
      onPress={onPress}
      accessibilityRole="button"
      {...contentLabel([kind, name, ...lines.map((line) => line.text)].join(' '))}
      style={[styles.card, style, { backgroundColor: colour }]}
    >
      <CoverArtwork asset={background} height={DOCUMENT_CARD_HEIGHT} testID="card-artwork" />
      {emblem}
      <Text weight="700" style={styles.cardKind}>
        {kind}
      </Text>
      <View
        style={[
          styles.cardData,
          { paddingRight: emblemWidth, flexBasis: sp(CARD_DATA_WIDTH) + emblemWidth },
        ]}
      >
        <Text weight="700" style={styles.cardName} numberOfLines={2} testID={`${testID}-name`}>
          {name}
        </Text>
        {lines.map((line) => (
          <Text key={line.testID} style={styles.cardLine} testID={line.testID}>
            {line.text}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/** The CPF card: the main document, tagged so that it flies to the detail's card. */
export function MainDocumentCard({
  values,
  onPress,
}: {
  values: { name: string; cpfNumber: string; status: string; tag: string };
  onPress: () => void;
}) {
  const t = useTranslate();
  return (
    <DocumentCard
      testID="cpf-card"
      nativeID={values.tag}
      onPress={onPress}
      kind={upper(t('cpf'))}
      name={values.name}
      lines={[
        { text: values.cpfNumber, testID: 'cpf-card-number' },
        { text: values.status, testID: 'cpf-card-status' },
      ]}
      colour={colors.cpfBlue}
      background={require('../../../assets/doc_list_item_background.svg')}
      emblemWidth={EMBLEM_SIZE + 8}
      emblem={
        <SvgAsset
          asset={require('../../../assets/logo_varenta_puro.svg')}
          width={EMBLEM_SIZE}
          height={EMBLEM_SIZE}
          style={styles.emblem}
        />
      }
    />
  );
}

/** The CNH card, keyed by its licence number, tucked into its pocket. */
export function DocumentListItem({
  licence,
  onSelected,
}: {
  licence: CnhBody;
  onSelected: () => void;
}) {
  const t = useTranslate();
  const values = cnhCardValues(licence);
  return (
    <View key={values.key} testID={values.key}>
      <DocumentCard
        testID="cnh-card"
        onPress={onSelected}
        kind={upper(t('cnh'))}
        name={values.name}
        lines={[
          { text: values.licenseNumber, testID: 'cnh-card-number' },
          {
            text: t('expiration_date_arg', { expirationDate: values.expirationDate }),
            testID: 'cnh-card-expiration',
          },
        ]}
        colour={colors.cnhGreen}
        style={styles.cnhCard}
        background={require('../../../assets/doc_list_item_background_green.svg')}
        emblemWidth={COAT_OF_ARMS_SIZE}
        emblem={
          <Image
            source={require('../../../assets/brasao_verde_grande.png')}
            style={styles.coatOfArms}
            resizeMode="contain"
            testID="cnh-coat-of-arms"
          />
        }
      />
      <PocketStrip />
    </View>
  );
}

/** The strip below the CNH card, cut so the card looks tucked into a pocket. */
function PocketStrip() {
  return (
    <View style={styles.pocket} pointerEvents="none">
      <Svg width="100%" height={18} viewBox="0 0 100 18" preserveAspectRatio="none">
        <Path
          d="M0 0 H100 V6 Q100 18 88 18 H12 Q0 18 0 6 Z"
          fill={colors.cnhPocket}
          opacity={0.85}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Large text makes the card taller, never clips it.
  card: {
    minHeight: DOCUMENT_CARD_HEIGHT,
    borderRadius: radius.lg,
    ...shadows.documentCard,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: spacing.md,
    overflow: 'hidden',
  },
  cnhCard: { marginTop: 20 },
  emblem: { position: 'absolute', top: 12, right: 12 },
  coatOfArms: {
    position: 'absolute',
    right: 12,
    top: 16,
    width: COAT_OF_ARMS_SIZE,
    height: COAT_OF_ARMS_SIZE,
    opacity: 0.9,
  },
  cardKind: { fontSize: sp(26), color: colors.white, minWidth: 88 },
  // Where the kind and the data no longer fit side by side (large text), the data goes below.
  cardData: { flexGrow: 1, flexShrink: 1, marginLeft: spacing.sm },
  cardName: { fontSize: sp(15), color: colors.white },
  cardLine: { fontSize: sp(14), color: colors.white, marginTop: spacing.xs },
  pocket: { marginHorizontal: spacing.sm },
});
