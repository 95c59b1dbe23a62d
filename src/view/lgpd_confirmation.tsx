// The data-protection terms: a switch accepts them; accepting leads to the selfie
// instructions when the server can validate biometrics, else a notice says it cannot.
import React, { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppServices, useOperationContext } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { ScrollableFormContainer } from './widgets/form_container';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { useScreenOperation } from './hooks/screen_operation';
import { useViewModel } from '../controller/providers';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { AppName } from './widgets/app_name';
import { FilledButton } from './widgets/buttons';
import { BottomSheet } from './widgets/sheets';
import { colors, radius, shadows, sp, spacing } from './theme/theme';
import { TitleBar } from './widgets/title_bar';
import { Text } from './widgets/text';

/**
 * Accepting starts a time-limited biometrics check through the view model, run inside the screen
 * operation whose busy state drives the overlay. Its result either pushes '/instructions' or
 * raises the notice, which is an action sheet from the app services on iOS and a BottomSheet
 * driven by local state elsewhere. Acceptance is plain component state, so a newly mounted screen
 * starts with the switch off. The check's result is dropped if the screen is no longer shown when
 * it arrives.
 */
const logger = createLogger('LgpdConfirmation');

/** Past this, a check the server has not answered counts as refused, as a server error does. */
const ANSWER_LIMIT_MS = 15_000;

/** The check's answer; false when it failed (no network) or did not come in time. */
async function biometricsAnswer(check: Promise<boolean | undefined>): Promise<boolean | undefined> {
  // Declared outside the promise so that the finally block can reach it. A promise executor runs
  // synchronously, so the timer is already set when the race begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This side can only resolve to false and never rejects, so running out of time takes the same
  // path as a refusal and logs nothing.
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ANSWER_LIMIT_MS);
  });
  try {
    // The await is needed: returning the bare promise would let a rejection skip the catch, and
    // finally would clear the timer at once. Losing the race does not cancel the check; its late
    // result is ignored. An answer of true after 3 s gives true, while the same answer after 20 s
    // comes too late, as false was returned at 15 s.
    return await Promise.race([check, limit]);
  } catch (error) {
    logger.warn('Erro verificando a biometria', error);
    return false;
  } finally {
    // Runs on every outcome, so a quick answer does not leave a timer pending for the rest of the
    // 15 seconds.
    clearTimeout(timer);
  }
}

export function LgpdConfirmation() {
  const viewModel = useViewModel();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const services = useAppServices();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const [isAccepted, setAccepted] = useState(false);
  const [isSheetShown, setSheetShown] = useState(false);

  const showMenuForIos = () => {
    void services.showActionSheet({
      title: t('app_name'),
      message: t('biometric_unavaliable'),
      cancelLabel: t('ok'),
    });
  };

  const showMaterialMenu = () => setSheetShown(true);

  const settingsMenu = () => {
    // Any platform value other than 'ios' gets the in-page sheet.
    if (services.targetPlatform === 'ios') showMenuForIos();
    else showMaterialMenu();
  };

  const onLgpdAccepted = async () => {
    // Repeats the button's disabled condition, so the check cannot start without acceptance even
    // if this is called another way.
    if (!isAccepted) return;
    await run(async () => {
      // The strict comparison turns undefined into a no, so only an explicit true leads on to the
      // instructions.
      const isAvailable =
        (await biometricsAnswer(viewModel.isBiometricAvailable(context))) === true;
      // The wait can last up to 15 seconds. Without this test a citizen who has left would be
      // pushed to the instructions, or shown the notice, from a screen no longer in view.
      if (!shown.current) return;
      if (isAvailable) navigator.push('/instructions');
      else settingsMenu();
    }, 'Erro verificando a biometria');
  };

  // One string serves as both the visible text and the switch's accessibility label, so the two
  // cannot drift apart.
  const switchLabel = t('terms_and_conditions_accepted');

  return (
    <>
      <ProgressIndicatorOverlay inProgress={isBusy}>
        <View style={styles.page}>
          <TitleBar title={upper(t('terms_and_conditions'))} />
          <ScrollableFormContainer padding={20}>
            <Text style={styles.disclaimer}>{t('lgpd_disclaimer')}</Text>
            <View style={styles.card}>
              <Text weight="600" style={styles.cardTitle}>
                {t('terms_and_conditions_title')}
              </Text>
              <Text style={styles.description}>{t('terms_and_conditions_description')}</Text>
              <View style={styles.switchRow}>
                <Text weight="600" style={styles.switchLabel}>
                  {switchLabel}
                </Text>
                <Switch
                  testID="terms-switch"
                  value={isAccepted}
                  onValueChange={(value) => updateIfShown(() => setAccepted(value))}
                  accessibilityLabel={switchLabel}
                  trackColor={{ true: colors.accent, false: colors.switchTrackOff }}
                  thumbColor={isAccepted ? colors.accentDark : colors.lightGrey}
                />
              </View>
              <View style={styles.accept}>
                <FilledButton
                  testID="accept-button"
                  label={upper(t('accept'))}
                  disabled={!isAccepted}
                  onPress={() => void onLgpdAccepted()}
                />
              </View>
            </View>
          </ScrollableFormContainer>
        </View>
      </ProgressIndicatorOverlay>
      <BottomSheet
        label={t('app_name')}
        testID="biometric-sheet"
        visible={isSheetShown}
        onClose={() => setSheetShown(false)}
      >
        <AppName size={22} level={2} />
        <Text style={styles.sheetText}>{t('biometric_unavaliable')}</Text>
      </BottomSheet>
    </>
  );
}

/**
 * In the card, padding and overflow follow the shadow spread, so they win over any same-named key
 * in it. The switch label takes the free width of its row, which makes long text wrap instead of
 * pushing the switch out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  disclaimer: { textAlign: 'center', fontSize: sp(15), marginBottom: 20, color: colors.black },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    ...shadows.card,
    padding: spacing.lg,
    overflow: 'hidden',
  },
  cardTitle: { fontSize: sp(17), marginBottom: spacing.sm, color: colors.black },
  description: { fontSize: sp(14), color: colors.text80 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  switchLabel: { flex: 1, marginRight: spacing.md, color: colors.black },
  accept: { alignItems: 'center', marginTop: spacing.lg },
  sheetText: { fontSize: sp(15), textAlign: 'center', marginTop: spacing.md, color: colors.black },
});
