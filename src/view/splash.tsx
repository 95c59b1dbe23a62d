// The first screen: the splash picture while the preferences load, then (2.5 s later) the
// start-up decision: refused version, PIN entry for a registered citizen, or the tutorial.
// A check that cannot be made (no network, a server error) says so and offers a retry.
import { BlurView } from 'expo-blur';
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOperationContext } from '../app/app_services';
import { createLogger } from '../components/logger';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { useScreenOperation } from './hooks/screen_operation';
import { usePreferences, useSystemSettings, useViewModel } from '../controller/providers';
import type { Preferences } from '../domain/preferences';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { useAlertDialog } from './widgets/dialog';
import { AppName } from './widgets/app_name';
import { FilledButton } from './widgets/buttons';
import { PIN_LENGTH, PinField } from './widgets/pin_field';
import { bodyText, colors, sp } from './theme/theme';
import { SvgAsset } from '../platform/vector/svg_asset';

export const SPLASH_DELAY_MS = 2500;
const STARTUP_FAILED = Symbol('start-up check failed');

const logger = createLogger('Splash');

export function Splash() {
  const preferences = usePreferences();
  const viewModel = useViewModel();
  const systemSettings = useSystemSettings();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { dialog, show } = useAlertDialog();

  const [isPinFormShown, setPinFormShown] = useState(false);
  const [hasStartupFailed, setStartupFailed] = useState(false);
  const [pinError, setPinError] = useState<string | undefined>(undefined);
  const [pinText, setPinText] = useState('');

  const completedSignin = async () => (await viewModel.isSignedIn(context)) === true;

  /** The check's answer, or `failed` (logged, and the retry shown) when it could not be made. */
  const checked = async <T,>(check: () => Promise<T>, failureText: string) => {
    try {
      return await check();
    } catch (error) {
      logger.warn(failureText, error);
      updateIfShown(() => setStartupFailed(true));
      return STARTUP_FAILED;
    }
  };

  const startApp = (loaded: Preferences) =>
    run(async () => {
      updateIfShown(() => setStartupFailed(false));
      const isVersionValid = await checked(
        () => viewModel.isAppVersionValid(),
        'Erro verificando a versão',
      );
      if (isVersionValid === STARTUP_FAILED) return;
      if (isVersionValid !== true) {
        const outcome = await show({
          content: t('version_app_minimal_invalid_message'),
          buttonLabel: upper(t('ok')),
          testID: 'version-dialog',
        });
        if (outcome === 'button') {
          systemSettings.exitApp();
          return;
        }
      }
      const isSignedIn = await checked(completedSignin, 'Erro verificando a sessão');
      if (isSignedIn === STARTUP_FAILED) return;
      if (isSignedIn && loaded.isRegistrationCompleted === 'true') {
        if (loaded.pin !== undefined && loaded.pin !== '') {
          updateIfShown(() => setPinFormShown(true));
        } else {
          await viewModel.signOut(context);
          if (shown.current) navigator.replace('/tutorial');
        }
      } else if (shown.current) {
        navigator.replace('/tutorial');
      }
    }, 'Erro na inicialização');

  const onTimer = useEffectEvent(() => {
    if (shown.current && preferences !== undefined) void startApp(preferences);
  });

  // One delay, from the first display with the preferences read; leaving the splash cancels it.
  const isLoaded = preferences !== undefined;
  useEffect(() => {
    if (!isLoaded) return;
    const timer = setTimeout(() => onTimer(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoaded]);

  const onValidatePin = (entered: string) => {
    if (preferences !== undefined && entered === preferences.pin) {
      navigator.replace('/home');
      return;
    }
    updateIfShown(() => {
      setPinText('');
      setPinError(t('error_validate_pin'));
    });
  };

  const onPinChanged = (cleaned: string) => {
    if (!shown.current) return;
    setPinText(cleaned);
    if (cleaned.length === PIN_LENGTH) onValidatePin(cleaned);
  };

  const pinForm = (
    <View
      testID="pin-form"
      style={[styles.pinPanel, isPinFormShown ? null : styles.hidden]}
      pointerEvents={isPinFormShown ? 'auto' : 'none'}
      accessibilityElementsHidden={!isPinFormShown}
      importantForAccessibility={isPinFormShown ? 'auto' : 'no-hide-descendants'}
    >
      <BlurView intensity={30} tint="light" style={styles.blur}>
        <View style={styles.pinCard}>
          <PinField
            testID="pin-field"
            value={pinText}
            onChangePin={onPinChanged}
            editable={isPinFormShown}
            accessibilityLabel={t('a11y_pin_field')}
          />
          <Text style={styles.pinHelper}>PIN de Segurança</Text>
          {pinError ? (
            <Text testID="pin-error" style={styles.pinError} accessibilityLiveRegion="polite">
              {pinError}
            </Text>
          ) : null}
        </View>
      </BlurView>
    </View>
  );

  return (
    <>
      <ProgressIndicatorOverlay inProgress={isBusy}>
        <ImageBackground
          testID="splash"
          source={require('../../assets/splash1.png')}
          resizeMode="cover"
          style={styles.fill}
          // Without a size of its own the picture is laid out at its natural 720×1280, which
          // widens a phone browser's page past the screen.
          imageStyle={styles.backdrop}
        >
          <View style={[StyleSheet.absoluteFill, styles.tint]} />
          <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
            <View style={styles.top}>
              <SvgAsset
                asset={require('../../assets/logo_varenta.svg')}
                height={42}
                width={164}
                accessibilityLabel={t('a11y_logo_agency')}
              />
            </View>
            <View style={styles.middle}>
              <AppName color={colors.white} size={36} />
              <View style={styles.pinSlot}>
                {hasStartupFailed && preferences !== undefined ? (
                  <View testID="startup-failure" style={styles.pinCard}>
                    <Text
                      style={styles.failureText}
                      accessibilityRole="alert"
                      accessibilityLiveRegion="polite"
                    >
                      {t('error_startup_failed')}
                    </Text>
                    <FilledButton
                      testID="startup-retry-button"
                      label={upper(t('try_again'))}
                      onPress={() => void startApp(preferences)}
                      disabled={isBusy}
                    />
                  </View>
                ) : (
                  pinForm
                )}
              </View>
            </View>
            <View style={styles.strip}>
              <Image
                source={require('../../assets/logo_governo.png')}
                resizeMode="contain"
                style={styles.stripLogo}
                accessibilityLabel={t('a11y_logo_government')}
              />
              <SvgAsset
                asset={require('../../assets/logo_ostrel.svg')}
                height={32}
                width={130}
                accessibilityLabel={t('a11y_logo_ostrel')}
              />
            </View>
          </SafeAreaView>
        </ImageBackground>
      </ProgressIndicatorOverlay>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  backdrop: { width: '100%', height: '100%' },
  tint: { backgroundColor: colors.splashTint },
  top: { alignItems: 'center', paddingTop: 32 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  pinSlot: { marginTop: 32, width: '100%', maxWidth: 320 },
  pinPanel: { borderRadius: 12, overflow: 'hidden' },
  hidden: { opacity: 0 },
  blur: { borderRadius: 12 },
  pinCard: {
    backgroundColor: colors.splashCard,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 16,
    alignItems: 'center',
  },
  failureText: {
    ...bodyText('600'),
    fontSize: sp(16),
    color: colors.text87,
    textAlign: 'center',
    marginBottom: 16,
  },
  pinHelper: { ...bodyText('400'), marginTop: 6, fontSize: sp(12), color: colors.text70 },
  // Large bold text: the theme's red is legible on light grounds only at this size.
  pinError: {
    ...bodyText('700'),
    marginTop: 8,
    fontSize: sp(19),
    color: colors.error,
    textAlign: 'center',
  },
  strip: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 12,
  },
  stripLogo: { height: 40, width: 110 },
});
