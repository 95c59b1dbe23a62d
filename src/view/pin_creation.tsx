// The citizen chooses the four-digit PIN that opens the app from then on. Accepting stores it
// with the preferences and opens the home tabs in place of this screen.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger } from '../components/logger';
import { FormContainer, ScrollableFormContainer } from './widgets/form_container';
import { useUpdateIfShown } from './hooks/update_if_shown';
import { usePreferencesLookup } from '../controller/providers';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { RouteProps } from '../navigator/route_names';
import { FilledButton } from './widgets/buttons';
import { PIN_LENGTH, PinField } from './widgets/pin_field';
import { colors, sp, spacing } from './theme/theme';
import { TitleBar } from './widgets/title_bar';
import { Text } from './widgets/text';

/**
 * The typed PIN and the error text are component state, and both the accept button and the field's
 * own submit lead to the same save. Saving waits for the preferences to be read, sets the PIN on
 * them, stores them and only then navigates. A failure at any of these steps keeps the citizen
 * here with one common error text. The isEditingPin parameter changes the explanation shown, not
 * the way the PIN is saved.
 */
const logger = createLogger('PinCreation');

export function PinCreation({ isEditingPin = false }: RouteProps<'/pin'>) {
  const preferencesLookup = usePreferencesLookup();
  const navigator = useAppNavigator();
  const t = useTranslate();
  const { shown, updateIfShown } = useUpdateIfShown();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  // Derived on each render rather than kept as state, so it cannot fall out of step with the PIN.
  const isAcceptEnabled = pin.length === PIN_LENGTH;

  const onPinChanged = (cleaned: string) => {
    if (!shown.current) return;
    setPin(cleaned);
    // The error speaks of the last attempt, so the first edit after it takes it away.
    setError(undefined);
  };

  const onPinAccepted = async () => {
    // Fixes the value for the whole save: typing during the awaits below changes the state, not
    // what gets stored.
    const entered = pin;
    if (entered.length !== PIN_LENGTH) {
      updateIfShown(() => setError(t('error_pin_store')));
      return;
    }
    try {
      // Waiting for the read means a quick citizen can accept before the preferences have loaded.
      // If the read ends with none, the throw below sends that case through the same catch as a
      // failed store.
      const preferences = await preferencesLookup.whenRead();
      if (preferences === undefined) throw new Error('As preferências não foram lidas');
      // Must come before store(), which takes no argument and so gets the PIN from the object
      // itself.
      preferences.pin = entered;
      await preferences.store();
    } catch (failure) {
      // The failure alone: the PIN itself never reaches a log.
      logger.warn('Erro gravando o PIN', failure);
      updateIfShown(() => setError(t('error_pin_store')));
      // Without this return a failed save would go on to clear its own error and open the home
      // tabs.
      return;
    }
    updateIfShown(() => setError(undefined));
    // Tested after the store, so leaving the screen meanwhile stops the navigation but not the
    // saving.
    if (shown.current) navigator.replace('/home');
  };

  return (
    <View style={styles.page}>
      <TitleBar title={upper(t('security'))} />
      <ScrollableFormContainer padding={16}>
        <Text style={styles.explanation}>
          {t(isEditingPin ? 'pin_text_change' : 'pin_disclaimer')}
        </Text>
        <View style={styles.formArea}>
          <FormContainer padding={24} margin={{ top: 16 }} style={styles.card}>
            <PinField
              testID="new-pin-field"
              value={pin}
              onChangePin={onPinChanged}
              autoFocus
              accessibilityLabel={t('a11y_pin_field')}
              onSubmit={() => {
                // Submitting an incomplete PIN from the keyboard is ignored here; calling
                // onPinAccepted directly would show the storage error instead.
                if (isAcceptEnabled) void onPinAccepted();
              }}
            />
            <Text
              weight="600"
              testID="pin-store-error"
              style={styles.error}
              accessibilityLiveRegion="polite"
            >
              {error ?? ''}
            </Text>
            <View style={styles.accept}>
              <FilledButton
                testID="pin-accept-button"
                label={upper(t('accept'))}
                disabled={!isAcceptEnabled}
                onPress={() => void onPinAccepted()}
              />
            </View>
          </FormContainer>
        </View>
      </ScrollableFormContainer>
    </View>
  );
}

/**
 * The error text keeps a minimum height even when empty, so a one-line message barely moves the
 * button below it. The card's automatic top and bottom margins are meant to centre it in the free
 * height of formArea.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  explanation: {
    fontSize: sp(16),
    textAlign: 'center',
    color: colors.black,
    marginTop: spacing.sm,
  },
  formArea: { flex: 1 },
  card: { marginTop: 'auto', marginBottom: 'auto' },
  error: { minHeight: 20, marginTop: spacing.md, color: colors.error, textAlign: 'center' },
  accept: { alignItems: 'center', marginTop: spacing.lg },
});
