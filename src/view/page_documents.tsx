// The first home page: the citizen's photo band and avatar, the CPF card (which opens the
// detail) and, for a licence with a holder, the CNH card (which opens its preview). The
// settings menu shows the version, opens the privacy policy outside the app and signs out.
// Documents come from the screen's notifiers; absent values show placeholders.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import { useAppServices, useOperationContext } from '../app/app_services';
import { createLogger } from '../components/logger';
import { useUpdateIfShown } from './hooks/update_if_shown';
import { cnhDocument, cpfDocument, validCachedDocument } from '../controller/document_cache';
import {
  CnhProvider,
  CpfProvider,
  useCnh,
  useCpf,
  usePreferencesLookup,
  useViewModel,
} from '../controller/providers';
import { Environment } from '../environment/environment';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { privacyPolicyUrlFor } from '../repository/remote/service_environment';
import type { CnhBody, CpfBody } from '../repository/remote/service_entities';
import { CnhDocumentPreviewModal } from './cnh_document_preview_dialog';
import { cnhCardValues, documentListValues, isCnhShown } from './document_values';
import { AppName } from './widgets/app_name';
import { BytesImage } from './widgets/bytes_image';
import { Icon } from './widgets/icons';
import { BottomSheet } from './widgets/sheets';
import { Path, Svg } from '../platform/vector';
import { SvgAsset } from '../platform/vector/svg_asset';
import type { SvgAssetProps } from '../platform/vector/types';
import { contentLabel } from './widgets/content_label';
import { bodyText, colors } from './widgets/styles';

const logger = createLogger('DocumentList');

interface VersionTexts {
  version: string;
  build: string;
}

export function DocumentList() {
  return (
    <CpfProvider>
      <CnhProvider>
        <DocumentListBody />
      </CnhProvider>
    </CpfProvider>
  );
}

/** Whether the stream has published since the screen subscribed. */
function useHasPublished(stream: () => Observable<unknown>, key: unknown): boolean {
  const [hasPublished, setPublished] = useState(false);
  const latest = useRef(stream);
  useEffect(() => {
    latest.current = stream;
  });
  useEffect(() => {
    const subscription = latest.current().subscribe(() => setPublished(true));
    return () => subscription.unsubscribe();
  }, [key]);
  return hasPublished;
}

function DocumentListBody() {
  const viewModel = useViewModel();
  // Read once per build, without following the record.
  const preferences = usePreferencesLookup().value;
  const storedCpf = preferences?.cpf;
  // Until the view model's first answer, what its cache will serve is shown at once, so a page
  // built anew within the hour shows its documents without a flash of placeholders.
  const [cached] = useState(() => ({
    card: preferences && validCachedDocument(preferences, cpfDocument),
    licence: preferences && validCachedDocument(preferences, cnhDocument),
  }));
  const hasCpfAnswer = useHasPublished(() => viewModel.cpfStream, viewModel);
  const hasCnhAnswer = useHasPublished(() => viewModel.cnhStream, viewModel);
  const card = useCpf() ?? (hasCpfAnswer ? undefined : cached.card);
  const licence = useCnh() ?? (hasCnhAnswer ? undefined : cached.licence);
  const services = useAppServices();
  const context = useOperationContext();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const { updateIfShown } = useUpdateIfShown();
  const [versionTexts, setVersionTexts] = useState<VersionTexts | undefined>(undefined);
  const [isMenuShown, setMenuShown] = useState(false);
  const [previewed, setPreviewed] = useState<CnhBody | undefined>(undefined);

  useEffect(() => {
    services.deviceInfo.packageInfo().then(
      (info) =>
        updateIfShown(() => setVersionTexts({ version: info.version, build: info.buildNumber })),
      (error: unknown) => logger.warn('Erro obtendo a versão do aplicativo', error),
    );
  }, [services.deviceInfo, updateIfShown]);

  const values = documentListValues(card, storedCpf);
  const settingsIcon = services.targetPlatform === 'android' ? 'moreVertical' : 'settings';
  const versionText = t('version_information', {
    version: versionTexts?.version ?? '',
    build: versionTexts?.build ?? '',
  });

  const onMainDocumentSelected = (document: CpfBody | undefined) => {
    if (document === undefined) return;
    navigator.push('/maindocument', { document });
  };

  const openPrivacyPolicy = async () => {
    setMenuShown(false);
    const url = privacyPolicyUrlFor(Environment.current.type);
    try {
      if (await services.urlOpener.canLaunch(url)) await services.urlOpener.launch(url);
    } catch (error) {
      logger.warn('Erro abrindo a política de privacidade', error);
    }
  };

  const onLogoff = async () => {
    try {
      // On success the new stack removes the menu with this page; on failure it stays open.
      if (await viewModel.signOut(context)) navigator.resetTo('/');
    } catch (error) {
      logger.error('Erro saindo da conta', error);
    }
  };

  const showMenuForIos = async () => {
    const chosen = await services.showActionSheet({
      title: t('app_name'),
      message: versionText,
      actions: [{ label: t('privacy_policy') }, { label: t('logout'), isDestructive: true }],
      cancelLabel: t('cancel'),
    });
    if (chosen === 0) await openPrivacyPolicy();
    if (chosen === 1) await onLogoff();
  };

  const settingsMenu = () => {
    if (services.targetPlatform === 'ios') void showMenuForIos();
    else setMenuShown(true);
  };

  return (
    <View style={styles.page} testID="document-list">
      <StatusBar barStyle="light-content" />
      <PhotoBand photo={values.photo} />
      <SafeAreaView edges={['top']} style={styles.content}>
        <View style={styles.settingsRow}>
          <Pressable
            testID="settings-button"
            onPress={settingsMenu}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_settings')}
            style={styles.settingsButton}
          >
            <Icon
              name={settingsIcon}
              color={colors.white}
              testID={`settings-icon-${settingsIcon}`}
            />
          </Pressable>
        </View>
        <View style={styles.column}>
          <View style={styles.avatar} testID="avatar">
            {values.photo ? (
              <BytesImage
                bytes={values.photo}
                style={styles.avatarPhoto}
                testID="avatar-photo"
                accessibilityLabel={t('a11y_photo')}
              />
            ) : (
              <Text style={styles.initials} testID="avatar-initials">
                {values.initials}
              </Text>
            )}
          </View>
          <Text style={styles.holderName} testID="holder-name" accessibilityRole="header">
            {values.name}
          </Text>
          <DocumentCard
            testID="cpf-card"
            nativeID={values.tag}
            onPress={() => onMainDocumentSelected(card)}
            kind={upper(t('cpf'))}
            name={values.name}
            lines={[
              { text: values.cpfNumber, testID: 'cpf-card-number' },
              { text: values.status, testID: 'cpf-card-status' },
            ]}
            colour={colors.cpfBlue}
            background={require('../../assets/doc_list_item_background.svg')}
            emblem={
              <SvgAsset
                asset={require('../../assets/logo_varenta_puro.svg')}
                width={32}
                height={32}
                style={styles.emblem}
              />
            }
          />
          {isCnhShown(licence) ? (
            <DocumentListItem licence={licence} onSelected={() => setPreviewed(licence)} />
          ) : null}
        </View>
      </SafeAreaView>
      <BottomSheet
        testID="settings-sheet"
        visible={isMenuShown}
        onClose={() => setMenuShown(false)}
      >
        <AppName size={22} />
        <Text style={styles.version} testID="version-text">
          {versionText}
        </Text>
        <MenuRow
          testID="privacy-policy-row"
          icon="contract"
          label={t('privacy_policy')}
          onPress={() => void openPrivacyPolicy()}
        />
        <MenuRow
          testID="logout-row"
          icon="signOut"
          label={t('logout')}
          onPress={() => void onLogoff()}
        />
      </BottomSheet>
      <CnhDocumentPreviewModal licence={previewed} onClose={() => setPreviewed(undefined)} />
    </View>
  );
}

const DOCUMENT_CARD_HEIGHT = 132;

function PhotoBand({ photo }: { photo: Uint8Array | undefined }) {
  return (
    <View style={styles.band} testID={photo ? 'photo-band' : 'photo-band-empty'}>
      {photo ? <BytesImage bytes={photo} style={StyleSheet.absoluteFill} blurRadius={12} /> : null}
      <View style={styles.bandShade} />
      <SvgAsset
        asset={require('../../assets/doc_list_background.svg')}
        width="100%"
        height={48}
        style={styles.bandArtwork}
      />
    </View>
  );
}

interface DocumentCardProps {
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
}

/** A document of the list: its kind large, then the holder's name and the card's lines. */
function DocumentCard({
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
      <SvgAsset
        asset={background}
        cover
        width="100%"
        height={DOCUMENT_CARD_HEIGHT}
        style={StyleSheet.absoluteFill}
      />
      {emblem}
      <Text style={styles.cardKind}>{kind}</Text>
      <View style={styles.cardData}>
        <Text style={styles.cardName} numberOfLines={2} testID={`${testID}-name`}>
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

function DocumentListItem({ licence, onSelected }: { licence: CnhBody; onSelected: () => void }) {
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
        background={require('../../assets/doc_list_item_background_green.svg')}
        emblem={
          <Image
            source={require('../../assets/brasao_verde_grande.png')}
            style={styles.coatOfArms}
            resizeMode="contain"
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
        <Path d="M0 0 H100 V6 Q100 18 88 18 H12 Q0 18 0 6 Z" fill="#0b2e1e" opacity={0.85} />
      </Svg>
    </View>
  );
}

function MenuRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'contract' | 'signOut';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.menuRow}
    >
      <Icon name={icon} color={colors.accent} />
      <Text style={styles.menuLabel}>{label}</Text>
    </Pressable>
  );
}

const BAND_HEIGHT = 220;
const AVATAR_SIZE = 96;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    overflow: 'hidden',
  },
  bandShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  bandArtwork: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { flex: 1 },
  settingsRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  settingsButton: { padding: 12 },
  column: { alignItems: 'stretch', paddingHorizontal: 16 },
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
  initials: { ...bodyText('700'), fontSize: 34, color: colors.white },
  holderName: {
    ...bodyText('700'),
    fontSize: 18,
    color: colors.white,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 20,
  },
  card: {
    height: DOCUMENT_CARD_HEIGHT,
    borderRadius: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  cnhCard: { marginTop: 20 },
  emblem: { position: 'absolute', top: 12, right: 12 },
  coatOfArms: { position: 'absolute', right: 12, top: 16, width: 96, height: 96, opacity: 0.9 },
  cardKind: { ...bodyText('700'), fontSize: 26, color: colors.white, width: 88 },
  cardData: { flex: 1, paddingRight: 36 },
  cardName: { ...bodyText('700'), fontSize: 15, color: colors.white },
  cardLine: { ...bodyText('400'), fontSize: 14, color: colors.white, marginTop: 4 },
  pocket: { marginHorizontal: 8 },
  version: {
    ...bodyText('400'),
    fontSize: 14,
    color: colors.text87,
    marginTop: 8,
    marginBottom: 8,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  menuLabel: { ...bodyText('600'), fontSize: 16, color: colors.text87, marginLeft: 16 },
});
