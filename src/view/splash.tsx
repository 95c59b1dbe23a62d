// The first screen: the splash picture while the preferences load, then (2.5 s later) the
// start-up decision: refused version, PIN entry for a registered citizen, or the tutorial.
// A check that cannot be made (no network, a server error) says so and offers a retry.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useOperationContext } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { useScreenOperation } from './hooks/screen_operation';
import { useSessionStage } from './hooks/session_stage';
import {
  usePreferences,
  usePreferencesLookup,
  useSystemSettings,
  useViewModel,
} from '../controller/providers';
import type { Preferences } from '../domain/preferences';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { useAlertDialog } from './widgets/dialog';
import { FilledButton } from './widgets/buttons';
import { PIN_LENGTH } from './widgets/pin_field';
import { SplashCard, SplashLayout, SplashPinForm } from './widgets/splash_layout';
import { colors, sp, spacing } from './theme/theme';
import { Text } from './widgets/text';

/**
 * Exported so that code outside this module can use the same delay. The wait is counted from the
 * moment the preferences are there, not from launch: preferences read after 400 ms put the
 * start-up decision at about 2900 ms.
 */
export const SPLASH_DELAY_MS = 2500;
/**
 * A symbol cannot equal any answer a check gives, so "could not be asked" stays apart from a real
 * `false` (version refused) or a session stage.
 */
const STARTUP_FAILED = Symbol('start-up check failed');

const logger = createLogger('Splash');

export function Splash() {
  const preferences = usePreferences();
  const preferencesLookup = usePreferencesLookup();
  const viewModel = useViewModel();
  const systemSettings = useSystemSettings();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { dialog, show } = useAlertDialog();
  const stageOf = useSessionStage();

  const [isPinFormShown, setPinFormShown] = useState(false);
  const [hasStartupFailed, setStartupFailed] = useState(false);
  const [isSessionNotKept, setSessionNotKept] = useState(false);
  const [pinError, setPinError] = useState<string | undefined>(undefined);
  const [pinText, setPinText] = useState('');

  /** The check's answer, or `failed` (logged, and the retry shown) when it could not be made. */
  const checked = async <T,>(check: () => Promise<T>, failureText: string) => {
    try {
      // The `await` matters: returning the bare promise would let its rejection pass by this
      // `catch`, and the retry card would never show.
      return await check();
    } catch (error) {
      logger.warn(failureText, error);
      updateIfShown(() => setStartupFailed(true));
      return STARTUP_FAILED;
    }
  };

  // Runs from the timer and again from the retry button, from the version check onwards each time.
  // A check that could not be made ends the run before any navigation, leaving the splash in place
  // with the retry card.
  const startApp = (loaded: Preferences) =>
    run(async () => {
      // Takes the previous attempt's failure card down while the retry runs.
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
          // Without this return the session check and the navigation below would still run after
          // the exit request.
          return;
        }
      }
      const stage = await checked(() => stageOf(loaded), 'Erro verificando a sessão');
      if (stage === STARTUP_FAILED) return;
      if (stage === 'registered') {
        // A registered citizen stays on this route; only a matching PIN in `onValidatePin` leads
        // on to `/home`.
        updateIfShown(() => setPinFormShown(true));
        return;
      }
      // Awaited so that the tutorial opens only once the half-finished session is signed out. The
      // remaining stages skip this and go straight to the tutorial.
      if (stage === 'withoutPin') await viewModel.signOut(context);
      // The checks above may outlast the screen, and a late `replace` would swap out whatever page
      // the citizen has reached by then.
      if (shown.current) navigator.replace('/tutorial');
    }, 'Erro na inicialização');

  // An effect event sees the latest render's `preferences` and `startApp` without being a
  // dependency of the timer's effect.
  const onTimer = useEffectEvent(() => {
    if (shown.current && preferences !== undefined) void startApp(preferences);
  });

  // One delay, from the first display with the preferences read; leaving the splash cancels it.
  const isLoaded = preferences !== undefined;
  // Depends on the boolean, not on the preferences object: a new object arriving during the wait
  // leaves `isLoaded` true, so the countdown is not restarted.
  useEffect(() => {
    if (!isLoaded) return;
    const timer = setTimeout(() => onTimer(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoaded]);

  // A store that cannot be read (or refuses writes) could keep no session: say so at once.
  useEffect(() => {
    void preferencesLookup.whenRead().then((record) => {
      if (record === undefined) updateIfShown(() => setSessionNotKept(true));
    });
  }, [preferencesLookup, updateIfShown]);

  // Preferences not yet read count as a wrong PIN, so an undefined record can never open the home
  // page.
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

  // There is no confirm button: the entry is checked as soon as it reaches `PIN_LENGTH`. The text
  // is passed on directly because `pinText` still holds the previous render's value. On a wrong
  // PIN the later `setPinText('')` wins over the one here, so the field ends up empty.
  const onPinChanged = (cleaned: string) => {
    if (!shown.current) return;
    setPinText(cleaned);
    if (cleaned.length === PIN_LENGTH) onValidatePin(cleaned);
  };

  // An unkept session takes precedence over a failed check and offers no retry; otherwise the
  // failure card, or the PIN form, fills the layout.
  return (
    <>
      <ProgressIndicatorOverlay inProgress={isBusy}>
        <SplashLayout>
          {isSessionNotKept || (hasStartupFailed && preferences !== undefined) ? (
            <SplashCard testID={isSessionNotKept ? 'session-not-kept' : 'startup-failure'}>
              <Text
                weight="600"
                style={styles.failureText}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {t(isSessionNotKept ? 'error_session_not_kept' : 'error_startup_failed')}
              </Text>
              {isSessionNotKept || preferences === undefined ? null : (
                <FilledButton
                  testID="startup-retry-button"
                  label={upper(t('try_again'))}
                  onPress={() => void startApp(preferences)}
                  disabled={isBusy}
                />
              )}
            </SplashCard>
          ) : (
            <SplashPinForm
              isShown={isPinFormShown}
              value={pinText}
              onChangePin={onPinChanged}
              error={pinError}
            />
          )}
        </SplashLayout>
      </ProgressIndicatorOverlay>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  failureText: {
    fontSize: sp(16),
    color: colors.text87,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
});
