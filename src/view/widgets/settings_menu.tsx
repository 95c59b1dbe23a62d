// The document list's settings button and its menu: the application's name and version, the
// privacy policy (opened outside the app) and sign-out. iOS shows an action sheet, every other
// platform a bottom sheet. A sign-out that fails leaves the menu open and the citizen signed in.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppServices, useOperationContext } from '../hooks/app_services';
import { createLogger } from '../../components/logger';
import { useViewModel } from '../../controller/providers';
import { privacyPolicyUrl } from '../../controller/web_pages';
import { useTranslate } from '../../i18n/translate';
import { useAppNavigator } from '../../navigator/navigation';
import { useUpdateIfShown } from '../hooks/update_if_shown';
import { colors, sp, spacing } from '../theme/theme';
import { AppName } from './app_name';
import { Icon } from './icons';
import { BottomSheet } from './sheets';
import { Text } from './text';

const logger = createLogger('DocumentList');

/**
 * Both values come from the same platform answer and are set together, so the text never pairs a
 * new version with an old build.
 */
interface VersionTexts {
  version: string;
  build: string;
}

/** The "version_information" text; empty parameters while the platform has not answered. */
function useVersionText(): string {
  // The first render goes out with both parameters empty; the effect then asks the platform, and
  // storing its answer renders the text again.
  const { deviceInfo } = useAppServices();
  const t = useTranslate();
  const { updateIfShown } = useUpdateIfShown();
  // Stays undefined while the request is pending and also after it fails, so a failure costs only
  // the numbers in the text, not the menu.
  const [versionTexts, setVersionTexts] = useState<VersionTexts | undefined>(undefined);

  useEffect(() => {
    // The answer may arrive after the menu has gone, so the state change goes through
    // `updateIfShown`. The second argument of `then` handles a rejected request only, not an error
    // thrown inside the first handler.
    deviceInfo.packageInfo().then(
      (info) =>
        updateIfShown(() => setVersionTexts({ version: info.version, build: info.buildNumber })),
      (error: unknown) => logger.warn('Erro obtendo a versão do aplicativo', error),
    );
  }, [deviceInfo, updateIfShown]);

  return t('version_information', {
    version: versionTexts?.version ?? '',
    build: versionTexts?.build ?? '',
  });
}

/**
 * `isMenuShown` drives the bottom sheet alone; the iOS path never sets it to true. Both paths end
 * in the same two handlers, `openPrivacyPolicy` and `onLogoff`.
 */
export function SettingsMenu() {
  const viewModel = useViewModel();
  const services = useAppServices();
  const context = useOperationContext();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const versionText = useVersionText();
  const [isMenuShown, setMenuShown] = useState(false);
  // A ref, not state: the new value is readable at once, even by a second tap that comes before
  // the next render, and changing it draws nothing.
  const isSigningOut = useRef(false);

  const settingsIcon = services.targetPlatform === 'android' ? 'moreVertical' : 'settings';

  // The sheet is closed before the first await, so it does not wait for the address check. On iOS
  // it is already false and nothing changes.
  const openPrivacyPolicy = async () => {
    setMenuShown(false);
    const url = privacyPolicyUrl();
    try {
      // An address the platform cannot launch is skipped silently; only a thrown error reaches the
      // log.
      if (await services.urlOpener.canLaunch(url)) await services.urlOpener.launch(url);
    } catch (error) {
      logger.warn('Erro abrindo a política de privacidade', error);
    }
  };

  const onLogoff = async () => {
    // One sign-out at a time: a second tap would be refused by the server as signed out.
    if (isSigningOut.current) return;
    // Set before the await, so that a tap arriving while the request is pending meets the guard.
    isSigningOut.current = true;
    // Starts false so that a thrown error counts as a failed sign-out in the `finally` below.
    let isSignedOut = false;
    try {
      // On success the new stack removes the menu with this page; on failure it stays open.
      isSignedOut = await viewModel.signOut(context);
      if (isSignedOut) navigator.resetTo('/');
    } catch (error) {
      logger.error('Erro saindo da conta', error);
    } finally {
      // Frees the guard only after a failure, to allow another try. After a success it stays set,
      // and late taps are ignored while the page is being replaced.
      if (!isSignedOut) isSigningOut.current = false;
    }
  };

  const showMenuForIos = async () => {
    // The result is an index into `actions`: 0 is the privacy policy, 1 the sign-out. Reordering
    // the actions means changing the comparisons below; a cancelled sheet gives undefined, which
    // matches neither.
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
    <>
      <Pressable
        testID="settings-button"
        onPress={settingsMenu}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_settings')}
        style={styles.settingsButton}
      >
        <Icon name={settingsIcon} color={colors.white} testID={`settings-icon-${settingsIcon}`} />
      </Pressable>
      <BottomSheet
        label={t('a11y_settings')}
        testID="settings-sheet"
        visible={isMenuShown}
        onClose={() => setMenuShown(false)}
      >
        <AppName size={22} level={2} />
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
    </>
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
      <Text weight="600" style={styles.menuLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  settingsButton: { padding: spacing.md },
  version: {
    fontSize: sp(14),
    color: colors.text87,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  menuLabel: { fontSize: sp(16), color: colors.text87, marginLeft: spacing.lg },
});
