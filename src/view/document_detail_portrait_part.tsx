// The portrait rendering of the CPF card: a light card (number, status, name, birth date,
// QR code, issuing authority) on the blue page, with the photo frame over its top corner.
// The card carries the same tag as the document list's card.
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { imagePixelSizeOf } from '../components/image_bytes';
import { useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { CpfBody } from '../repository/remote/service_entities';
import { photoFrameSize, widthAtHeight } from './document_layout';
import { FOOTER_LINES, CARD_LABELS, portraitValues } from './document_values';
import { CpfCardArt } from './widgets/artwork';
import { DocumentPhoto } from './widgets/document_photo';
import { Icon } from './widgets/icons';
import { PixelImage } from './widgets/pixel_image';
import { colors, radius, shadows, sp, spacing } from './theme/theme';
import { SvgAsset } from '../platform/vector/svg_asset';
import { Text } from './widgets/text';
import { oneLineWidth, useDrawnScale, WholeLine, wordsFit } from './widgets/whole_line';

/**
 * Height of the QR picture, and also both sides of the empty square and the minimum height of the
 * row around them. Sharing the one constant keeps the footer in the same place whether or not the
 * card has a code.
 */
export const PORTRAIT_QR_HEIGHT = 80;

export function DocumentPortraitPart({
  card,
  storedCpf,
  screenWidth,
}: {
  card: CpfBody;
  storedCpf: string | undefined;
  screenWidth: number;
}) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  const values = portraitValues(card, storedCpf);
  const frame = photoFrameSize(screenWidth);
  const [headWidth, setHeadWidth] = useState<number | undefined>(undefined);
  const scale = useDrawnScale();
  const besideRoom = headWidth === undefined ? undefined : headWidth - frame.width - 8;
  // Large text that does not fit whole beside the photo goes below it, the card's width.
  const besidePhoto =
    besideRoom === undefined ||
    (oneLineWidth(values.cpfNumber, styles.number.fontSize * scale) <= besideRoom &&
      wordsFit(values.status, styles.value.fontSize * scale, besideRoom));
  const underPhoto = frame.height * 0.65 - 16;
  const qrSize = values.qrCode ? imagePixelSizeOf(values.qrCode) : undefined;
  return (
    <View style={styles.page} testID="document-portrait">
      <CpfCardArt orientation="portrait" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <SafeAreaView edges={['top']} style={styles.appBar}>
          <Pressable
            testID="back-button"
            onPress={() => navigator.pop()}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_back')}
            style={styles.backButton}
          >
            <Icon name="arrowBack" color={colors.white} />
          </Pressable>
          <Text weight="700" style={styles.title} accessibilityRole="header">
            {t('cpf')}
          </Text>
        </SafeAreaView>
        <View style={[styles.cardArea, { paddingTop: frame.height * 0.35 }]}>
          <View style={styles.card} nativeID={values.tag} testID="portrait-card">
            <View
              style={besidePhoto ? { paddingRight: frame.width + 8, minHeight: underPhoto } : null}
              onLayout={(event) => setHeadWidth(event.nativeEvent.layout.width)}
            >
              {besidePhoto ? null : <View style={{ height: underPhoto }} />}
              <Text weight="600" style={styles.label}>
                {t('cpf')}
              </Text>
              <WholeLine weight="700" style={styles.number} testID="portrait-cpf-number">
                {values.cpfNumber}
              </WholeLine>
              <Text weight="600" style={[styles.label, styles.spaced]}>
                {t('status')}
              </Text>
              <Text style={styles.value} testID="portrait-status">
                {values.status}
              </Text>
            </View>
            <View style={styles.divider} />
            <DataItem label={CARD_LABELS.name} value={values.name} testID="portrait-name" />
            <DataItem
              label={CARD_LABELS.birthDate}
              value={values.birthDate}
              testID="portrait-birth-date"
            />
            <View style={styles.qrCode} testID="portrait-qr-code">
              {values.qrCode && qrSize ? (
                <PixelImage
                  bytes={values.qrCode}
                  height={PORTRAIT_QR_HEIGHT}
                  width={widthAtHeight(qrSize, PORTRAIT_QR_HEIGHT)}
                  accessibilityLabel={t('a11y_qr_code')}
                  testID="portrait-qr-image"
                />
              ) : (
                <View style={styles.qrPlaceholder} testID="portrait-qr-placeholder" />
              )}
            </View>
            <View style={styles.footer}>
              <Image
                source={require('../../assets/brasao_azul.png')}
                style={styles.coatOfArms}
                accessibilityLabel={t('a11y_logo_government')}
              />
              {FOOTER_LINES.map((line) => (
                <Text key={line.text} weight={line.weight} style={styles.footerLine}>
                  {line.text}
                </Text>
              ))}
              <SvgAsset
                asset={require('../../assets/logo_ostrel.svg')}
                width={110}
                height={28}
                style={styles.makerLogo}
                accessibilityLabel={t('a11y_logo_ostrel')}
              />
            </View>
          </View>
          <DocumentPhoto
            photo={values.photo}
            width={frame.width}
            height={frame.height}
            style={styles.photoFrame}
            testID="portrait-photo"
          />
        </View>
      </ScrollView>
    </View>
  );
}

function DataItem({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.dataItem}>
      <Text weight="600" style={styles.label}>{`${label}  `}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cpfBlue },
  scroll: { paddingBottom: spacing.xl },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  backButton: { padding: spacing.md },
  title: { fontSize: sp(18), color: colors.white, marginLeft: spacing.sm },
  cardArea: { marginHorizontal: spacing.lg },
  card: {
    backgroundColor: colors.detailCard,
    borderRadius: radius.lg,
    padding: spacing.lg,
    ...shadows.detailCard,
  },
  label: { fontSize: sp(13), color: colors.text60 },
  spaced: { marginTop: spacing.md },
  number: { fontSize: sp(20), color: colors.text87 },
  value: { fontSize: sp(16), color: colors.text87 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.md },
  dataItem: { marginBottom: spacing.md },
  qrCode: { alignItems: 'center', marginVertical: spacing.sm, minHeight: PORTRAIT_QR_HEIGHT },
  qrPlaceholder: { width: PORTRAIT_QR_HEIGHT, height: PORTRAIT_QR_HEIGHT },
  footer: { alignItems: 'center', marginTop: spacing.md },
  coatOfArms: { width: 56, height: 56, marginBottom: spacing.sm },
  footerLine: { fontSize: sp(12), color: colors.text87, textAlign: 'center' },
  makerLogo: { marginTop: spacing.md },
  photoFrame: {
    position: 'absolute',
    top: 0,
    right: 12,
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 3,
    borderColor: colors.white,
    ...shadows.floating,
  },
});
