// The first home page: the citizen's photo band and avatar, the CPF card (which opens the
// detail) and, for a licence with a holder, the CNH card (which opens its preview), under the
// settings button. Documents come from the screen's notifiers, which start from what the cache
// serves; absent values show placeholders.
import React, { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { CnhProvider, CpfProvider, useCnh, useCpf, usePreferences } from '../controller/providers';
import { useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { SvgAsset } from '../platform/vector/svg_asset';
import type { CnhBody, CpfBody } from '../repository/remote/service_entities';
import { CnhDocumentPreviewModal } from './cnh_document_preview_dialog';
import { documentListValues, isCnhShown } from './document_values';
import { colors, sp, spacing } from './theme/theme';
import { BytesImage } from './widgets/bytes_image';
import { DocumentListItem, MainDocumentCard } from './widgets/document_card';
import { SettingsMenu } from './widgets/settings_menu';
import { Text } from './widgets/text';

export function DocumentList() {
  return (
    <CpfProvider>
      <CnhProvider>
        <DocumentListBody />
      </CnhProvider>
    </CpfProvider>
  );
}

function DocumentListBody() {
  const card = useCpf();
  const licence = useCnh();
  // The provider tells only of the one read, so this follows no later change of the record.
  const storedCpf = usePreferences()?.cpf;
  const navigator = useAppNavigator();
  const t = useTranslate();
  const [previewed, setPreviewed] = useState<CnhBody | undefined>(undefined);

  const values = documentListValues(card, storedCpf);

  const onMainDocumentSelected = (document: CpfBody | undefined) => {
    if (document === undefined) return;
    navigator.push('/maindocument', { document });
  };

  return (
    <View style={styles.page} testID="document-list">
      <StatusBar barStyle="light-content" />
      {/* The page scrolls (a phone turned sideways, large text); the band lies behind the
          header and grows with it, so the white name always stands on the dark band. */}
      <ScrollView style={styles.content} contentContainerStyle={styles.scrollContent}>
        <View style={styles.header}>
          <PhotoBand photo={values.photo} />
          <SafeAreaView edges={['top']}>
            <View style={styles.settingsRow}>
              <SettingsMenu />
            </View>
          </SafeAreaView>
          <View style={styles.avatar} testID="avatar">
            {values.photo ? (
              <BytesImage
                bytes={values.photo}
                style={styles.avatarPhoto}
                testID="avatar-photo"
                accessibilityLabel={t('a11y_photo')}
              />
            ) : (
              <Text weight="700" style={styles.initials} testID="avatar-initials">
                {values.initials}
              </Text>
            )}
          </View>
          <Text
            weight="700"
            style={styles.holderName}
            testID="holder-name"
            accessibilityRole="header"
          >
            {values.name}
          </Text>
        </View>
        <View style={styles.column}>
          <MainDocumentCard values={values} onPress={() => onMainDocumentSelected(card)} />
          {isCnhShown(licence) ? (
            <DocumentListItem licence={licence} onSelected={() => setPreviewed(licence)} />
          ) : null}
        </View>
      </ScrollView>
      <CnhDocumentPreviewModal licence={previewed} onClose={() => setPreviewed(undefined)} />
    </View>
  );
}

function PhotoBand({ photo }: { photo: Uint8Array | undefined }) {
  return (
    <View style={styles.band} testID={photo ? 'photo-band' : 'photo-band-empty'}>
      {photo ? <BytesImage bytes={photo} style={StyleSheet.absoluteFill} blurRadius={12} /> : null}
      <View style={styles.bandShade} />
      <SvgAsset
        asset={require('../../assets/doc_list_background.svg')}
        width="100%"
        height={ARTWORK_HEIGHT}
        stretch
        style={styles.bandArtwork}
        testID="band-artwork"
      />
    </View>
  );
}

const BAND_HEIGHT = 220;
const AVATAR_SIZE = 96;
const ARTWORK_HEIGHT = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { minHeight: BAND_HEIGHT, paddingBottom: ARTWORK_HEIGHT, paddingHorizontal: spacing.lg },
  // Without a photo the band is this dark grey under the shade, where white text reads well.
  band: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    backgroundColor: colors.darkGrey,
  },
  bandShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.photoShade,
  },
  bandArtwork: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { flex: 1 },
  scrollContent: { paddingBottom: spacing.xl },
  settingsRow: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -8 },
  column: { alignItems: 'stretch', paddingHorizontal: spacing.lg },
  avatar: {
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  initials: { fontSize: sp(34), color: colors.white },
  holderName: {
    fontSize: sp(18),
    color: colors.white,
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: 20,
  },
});
