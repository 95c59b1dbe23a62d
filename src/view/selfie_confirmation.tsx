// The selfie the liveness check took, sent for biometric validation when the citizen confirms.
// A valid selfie completes registration and leaves only the PIN creation in the history; a
// picture file that is missing, or vanishes meanwhile, shows the missing-picture page.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { AppState, Image, StyleSheet, Text, View, type ImageURISource } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices, useOperationContext } from '../app/app_services';
import { createLogger } from '../components/logger';
import { usePreferencesLookup, useViewModel } from '../controller/providers';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { RouteProps } from '../navigator/route_names';
import { FilesError, type Files, type ImageFile } from '../platform/files/types';
import { useLoad } from './hooks/load';
import { useScreenOperation } from './hooks/screen_operation';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { FilledButton, TextButton } from './widgets/buttons';
import { useMessageBar } from './widgets/message_bar';
import { pictureSource } from './widgets/picture_source';
import { bodyText, colors } from './widgets/styles';
import { TitleBar } from './widgets/title_bar';

const logger = createLogger('SelfieConfirmation');

/** The picture made from the file when the screen is set up; absent when there is none. */
async function loadPicture(
  files: Files,
  imageFile: ImageFile,
): Promise<ImageURISource | undefined> {
  try {
    if (!(await files.exists(imageFile))) return undefined;
    return pictureSource(await files.readBytes(imageFile));
  } catch (error) {
    logger.warn('Erro lendo a foto', error);
    return undefined;
  }
}

export function SelfieConfirmation({ imageFile }: RouteProps<'/auth/face_confirmation'>) {
  const viewModel = useViewModel();
  const preferencesLookup = usePreferencesLookup();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const { files } = useAppServices();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { messageBar, showMessage } = useMessageBar();
  // The picture is made once; afterwards only whether its file still exists is asked again.
  const picture = useLoad(() => loadPicture(files, imageFile), imageFile).state;
  const [hasVanished, setVanished] = useState(false);
  const isMissing = hasVanished || (picture.status === 'ready' && picture.value === undefined);

  const showMissing = useCallback(() => updateIfShown(() => setVanished(true)), [updateIfShown]);

  const checkStillThere = useCallback(() => {
    files.exists(imageFile).then(
      (exists) => {
        if (!exists) showMissing();
      },
      () => showMissing(),
    );
  }, [files, imageFile, showMissing]);

  useFocusEffect(checkStillThere);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkStillThere();
    });
    return () => subscription.remove();
  }, [checkStillThere]);

  const onPictureAccepted = () =>
    run(async () => {
      try {
        const failure = await viewModel.isBiometricValid(context, imageFile);
        if (!shown.current) return;
        if (failure !== undefined) {
          showMessage(failure);
          return;
        }
        // Not awaited: the picture has done its work, and a failed deletion changes nothing here.
        files.delete(imageFile).catch((error: unknown) => {
          logger.warn('Erro apagando a foto', error);
        });
        const preferences = await preferencesLookup.whenRead();
        if (preferences === undefined) throw new Error('As preferências não foram lidas');
        preferences.pin = '';
        preferences.isRegistrationCompleted = 'true';
        await preferences.store();
        if (shown.current) navigator.resetTo('/pin', { isEditingPin: false });
      } catch (error) {
        if (error instanceof FilesError && error.code === 'notFound') {
          showMissing();
          return;
        }
        updateIfShown(() => showMessage(t('error_operation_failed')));
        throw error;
      }
    }, 'Erro validando a selfie');

  const title = <TitleBar title={upper(t('biometrics'))} />;

  if (isMissing) {
    return (
      <View style={styles.page} testID="selfie-missing">
        {title}
        <View style={styles.missingArea}>
          <View style={styles.missingCard}>
            <Text style={styles.missingText}>{t('error_no_picture')}</Text>
            <View style={styles.missingActions}>
              <TextButton
                testID="selfie-missing-ok"
                label={upper(t('ok'))}
                onPress={() => navigator.pop()}
              />
            </View>
          </View>
        </View>
      </View>
    );
  }

  return (
    <ProgressIndicatorOverlay inProgress={isBusy}>
      <View style={styles.page}>
        {title}
        <View style={styles.pictureArea}>
          {picture.value !== undefined ? (
            <Image
              testID="selfie-picture"
              source={picture.value}
              resizeMode="contain"
              style={styles.picture}
              accessibilityLabel={t('a11y_selfie_picture')}
            />
          ) : null}
        </View>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.panel}>
          <Text style={styles.panelText}>{t('confirm_send_picture')}</Text>
          <View style={styles.send}>
            <FilledButton
              testID="selfie-send-button"
              label={upper(t('send'))}
              disabled={picture.value === undefined}
              onPress={() => void onPictureAccepted()}
            />
          </View>
        </SafeAreaView>
        {messageBar}
      </View>
    </ProgressIndicatorOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  picture: { width: '96%', height: '100%' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 16,
  },
  panelText: {
    ...bodyText('600'),
    fontSize: 16,
    color: colors.white,
    textAlign: 'center',
  },
  send: { alignItems: 'center', marginTop: 12, marginBottom: 8 },
  missingArea: { flex: 1, justifyContent: 'center', padding: 24 },
  missingCard: {
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    padding: 16,
  },
  missingText: { ...bodyText('400'), fontSize: 16, color: '#000000' },
  missingActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
