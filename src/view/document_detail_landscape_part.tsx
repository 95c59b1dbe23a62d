// The landscape rendering of the CPF card: a horizontal card in the authority's colours with
// the photo and number on the left, name and birth date on the right, and a button that
// shows the QR code large.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { useAppServices } from './hooks/app_services';
import { upper, useTranslate } from '../i18n/translate';
import type { CpfBody } from '../repository/remote/service_entities';
import { CARD_LABELS, FOOTER_LINES, landscapeValues } from './document_values';
import { AgencyLogo, CpfCardArt } from './widgets/artwork';
import { DocumentPhoto } from './widgets/document_photo';
import { Icon } from './widgets/icons';
import { colors, shadows, sp, spacing } from './theme/theme';
import { Text } from './widgets/text';
import { WholeLine } from './widgets/whole_line';

/** The issuing authority, as the portrait card's footer names it. */
export const LANDSCAPE_HEADER_TEXT = FOOTER_LINES.slice(0, 3)
  .map((line) => line.text)
  .join('\n');

export function DocumentLandscapePart({
  card,
  storedCpf,
  onShowQrCode,
}: {
  card: CpfBody;
  storedCpf: string | undefined;
  onShowQrCode: () => void;
}) {
  const t = useTranslate();
  const { targetPlatform } = useAppServices();
  const values = landscapeValues(card, storedCpf);
  // Only iOS keeps the card inside the safe area.
  const edges = targetPlatform === 'ios' ? (['top', 'right', 'bottom', 'left'] as const) : [];
  return (
    <SafeAreaView edges={edges} style={styles.page} testID="document-landscape">
      <View style={styles.card} testID="landscape-card">
        <CpfCardArt orientation="landscape" />
        {/* Large text may outgrow a phone's landscape height: the card's content scrolls, and
            ends clear of the QR button. */}
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Image
              source={require('../../assets/brasao_azul.png')}
              style={styles.coatOfArms}
              accessibilityLabel={t('a11y_logo_government')}
            />
            <Text weight="600" style={styles.headerText}>
              {LANDSCAPE_HEADER_TEXT}
            </Text>
            <AgencyLogo width={120} height={32} />
          </View>
          <View style={styles.panels}>
            <View style={styles.leftPanel}>
              <DocumentPhoto
                photo={values.photo}
                width={120}
                height={160}
                style={styles.photoFrame}
                testID="landscape-photo"
              />
              <Text weight="600" style={styles.label}>
                {upper(t('cpf'))}
              </Text>
              <WholeLine weight="700" style={styles.value} testID="landscape-cpf-number">
                {values.cpfNumber}
              </WholeLine>
            </View>
            <View style={styles.rightPanel}>
              <ScrollView>
                <CardItem label={CARD_LABELS.name} value={values.name} testID="landscape-name" />
                <CardItem
                  label={CARD_LABELS.birthDate}
                  value={values.birthDate}
                  testID="landscape-birth-date"
                />
              </ScrollView>
            </View>
          </View>
        </ScrollView>
      </View>
      <Pressable
        testID="qr-code-button"
        onPress={onShowQrCode}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_show_qr_code')}
        style={styles.fab}
      >
        <Icon name="qrCode" color={colors.cpfBlue} size={28} />
      </Pressable>
    </SafeAreaView>
  );
}

function CardItem({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.item}>
      <Text weight="600" style={styles.label}>
        {label}
      </Text>
      <Text weight="700" style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shared by the button and the scroll content, which must agree. The button starts 24 above the
 * bottom edge and is 56 high, so it reaches up to 80; the content's bottom padding is 56 + 24 = 80
 * too. Half of it, 28, as the radius makes the button a circle.
 */
const FAB_SIZE = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cpfBlue },
  card: { flex: 1, backgroundColor: colors.cpfBlue, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: FAB_SIZE + 24 },
  header: { flexDirection: 'row', alignItems: 'center' },
  coatOfArms: { width: 44, height: 44 },
  headerText: {
    flex: 1,
    fontSize: sp(12),
    lineHeight: sp(16),
    color: colors.white,
    marginHorizontal: spacing.md,
  },
  panels: { flex: 1, flexDirection: 'row', marginTop: spacing.lg },
  leftPanel: { flex: 4, flexBasis: 0, alignItems: 'flex-start' },
  rightPanel: { flex: 8, flexBasis: 0 },
  photoFrame: { borderWidth: 4, borderColor: colors.white, marginBottom: spacing.sm },
  item: { marginBottom: spacing.lg },
  label: { fontSize: sp(12), color: colors.whiteText75 },
  value: { fontSize: sp(17), color: colors.white, minHeight: 22 },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.floating,
  },
});
