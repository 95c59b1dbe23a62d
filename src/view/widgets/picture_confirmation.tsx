// What the selfie confirmation and the profile-photo change share: the picture read from its
// file (usable only while the file is still there), the page shown when there is no usable
// picture, and the confirmation page with its "send" panel under the busy layer. On a turned
// phone the panel stands beside the picture, not over a third of it; the screen's message bar
// shows above the panel (beside it when turned), so "Enviar" stays within reach meanwhile.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from '../../platform/safe_area';

import { createLogger } from '../../components/logger';
import { ProgressIndicatorOverlay } from './progress_indicator_overlay';
import { upper, useTranslate } from '../../i18n/translate';
import type { Files } from '../../platform/files/types';
import { useShownState } from '../hooks/update_if_shown';
import { colors, radius, shadows, sp, spacing } from '../theme/theme';
import { BytesImage } from './bytes_image';
import { FilledButton, TextButton } from './buttons';
import { TitleBar } from './title_bar';
import { Text } from './text';

const logger = createLogger('PictureFile');

export interface PictureFile {
  /** The picture read when the screen was created; absent while reading or when there was none. */
  picture: Uint8Array | undefined;
  /** Absent until the first check has answered. */
  isUsable: boolean | undefined;
  /** Checks again that the file is still there. */
  recheck: () => void;
}

/**
 * Reads the picture once, if its file exists when the screen is created, and checks again that
 * the file is still there whenever the screen or the app comes back, or `recheck` is called.
 */
export function usePictureFile(files: Files, path: string): PictureFile {
  const [picture, setPicture] = useState<Uint8Array | undefined>(undefined);
  const [isUsable, setUsable] = useState<boolean | undefined>(undefined);
  const shownRef = useShownState();
  const wasRead = useRef<Promise<boolean> | undefined>(undefined);

  const readOnce = useCallback((): Promise<boolean> => {
    wasRead.current ??= (async () => {
      if (!(await files.exists(path))) return false;
      const bytes = await files.readBytes(path);
      if (shownRef.current) setPicture(bytes);
      return bytes.length > 0;
    })().catch((error: unknown) => {
      logger.warn('Erro lendo a foto', error);
      return false;
    });
    return wasRead.current;
  }, [files, path, shownRef]);

  const recheck = useCallback(() => {
    void (async () => {
      const read = await readOnce();
      const stillThere = read && (await files.exists(path).catch(() => false));
      if (shownRef.current) setUsable(stillThere);
    })();
  }, [files, path, readOnce, shownRef]);

  useFocusEffect(recheck);
  // The file may go while the app is in the background, too.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') recheck();
    });
    return () => subscription.remove();
  }, [recheck]);
  return { picture, isUsable, recheck };
}

/** The page instead of the confirmation when there is no usable picture. */
export function MissingPicturePage({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.page} testID="missing-picture">
      <TitleBar title={upper(t('biometrics'))} />
      <View style={styles.centre}>
        <View style={styles.card}>
          <Text style={styles.cardText}>{t('error_no_picture')}</Text>
          <View style={styles.cardActions}>
            <TextButton testID="missing-picture-ok" label={upper(t('ok'))} onPress={onClose} />
          </View>
        </View>
      </View>
    </View>
  );
}

export function PictureConfirmationPage({
  title,
  picture,
  isBusy,
  onSend,
  messageBar,
}: {
  title: string;
  picture: Uint8Array;
  isBusy: boolean;
  onSend: () => void;
  messageBar?: React.ReactElement | null;
}) {
  const t = useTranslate();
  const { width, height } = useWindowDimensions();
  const isTurned = width > height;
  // The message bar lies over the bottom edge of this empty strip: the panel's top edge upright,
  // the picture's bottom edge when turned.
  const messageSlot = <View style={styles.messageSlot}>{messageBar}</View>;
  return (
    <ProgressIndicatorOverlay inProgress={isBusy}>
      <View style={styles.page} testID="picture-confirmation">
        <TitleBar title={upper(title)} />
        <View style={isTurned ? styles.turnedBody : styles.fill}>
          <View style={styles.centre}>
            <View style={styles.surface}>
              <BytesImage
                bytes={picture}
                resizeMode="contain"
                style={styles.picture}
                accessibilityLabel={t('a11y_photo')}
                testID="confirmation-picture"
              />
            </View>
            {isTurned ? messageSlot : null}
          </View>
          <View style={isTurned ? styles.sidePanel : styles.bottomPanel}>
            {isTurned ? null : messageSlot}
            <SafeAreaView
              edges={isTurned ? ['right', 'bottom'] : ['bottom']}
              style={[styles.panel, isTurned && styles.fill]}
            >
              <Text weight="600" style={styles.panelText}>
                {t('confirm_send_picture')}
              </Text>
              <FilledButton testID="send-button" label={upper(t('send'))} onPress={onSend} />
            </SafeAreaView>
          </View>
        </View>
      </View>
    </ProgressIndicatorOverlay>
  );
}

/**
 * The whole screen: nothing while the file is first checked, then the confirmation or the
 * missing-picture page, with the screen's message bar over either.
 */
export function PictureConfirmationScreen({
  file,
  title,
  isBusy,
  onSend,
  onClose,
  messageBar,
}: {
  file: PictureFile;
  title: string;
  isBusy: boolean;
  onSend: () => void;
  onClose: () => void;
  messageBar: React.ReactElement | null;
}) {
  if (file.isUsable === undefined) return <View style={styles.fill} testID="picture-loading" />;
  if (!file.isUsable || file.picture === undefined) {
    return (
      <View style={styles.fill}>
        <MissingPicturePage onClose={onClose} />
        {messageBar}
      </View>
    );
  }
  return (
    <PictureConfirmationPage
      title={title}
      picture={file.picture}
      isBusy={isBusy}
      onSend={onSend}
      messageBar={messageBar}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    ...shadows.flatCard,
    padding: spacing.lg,
    marginHorizontal: spacing.xl,
  },
  cardText: { fontSize: sp(15), color: colors.text87 },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  surface: {
    width: '96%',
    flex: 1,
    backgroundColor: colors.white,
    ...shadows.card,
    padding: spacing.xs,
  },
  picture: { width: '100%', height: '100%' },
  turnedBody: { flex: 1, flexDirection: 'row' },
  bottomPanel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sidePanel: { width: '36%', maxWidth: 320 },
  messageSlot: { height: 0, alignSelf: 'stretch' },
  panel: {
    backgroundColor: colors.pictureCaption,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.md,
  },
  panelText: {
    fontSize: sp(16),
    color: colors.white,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
