// The CPF and birth-date form where registration begins. Each failure counts; from the third
// on, the next attempt first waits 2^min(n−1, 16) seconds.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextInputInstance } from 'react-native';

import { useOperationContext } from './hooks/app_services';
import { createLogger } from '../components/logger';
import { ScrollableFormContainer } from './widgets/form_container';
import { ProgressIndicatorOverlay } from './widgets/progress_indicator_overlay';
import { useScreenOperation } from './hooks/screen_operation';
import { useViewModel } from '../controller/providers';
import { OperationResultType } from '../controller/operation_result';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import { AppName } from './widgets/app_name';
import { FilledButton } from './widgets/buttons';
import { useAlertDialog } from './widgets/dialog';
import { colors, sp, spacing } from './theme/theme';
import { MaskedField, maskOfPattern } from './widgets/text_field';
import { headingLevel } from './widgets/heading';
import { Text } from './widgets/text';

export const CPF_MASK = maskOfPattern('000.000.000-00');
export const BIRTH_DATE_MASK = maskOfPattern('00/00/0000');
const CPF_PUNCTUATION = /\.|-/g;

/** Seconds to wait before an attempt that follows `failures` failed ones (none below three). */
export function backOffSeconds(failures: number): number {
  return failures >= 3 ? 2 ** Math.min(failures - 1, 16) : 0;
}

const logger = createLogger('AuthenticationForm');

const ERROR_LINES = 3;
const ERROR_LINE_HEIGHT = 26;

export function AuthenticationForm() {
  const viewModel = useViewModel();
  const navigator = useAppNavigator();
  const context = useOperationContext();
  const t = useTranslate();
  const { isBusy, shown, updateIfShown, run } = useScreenOperation(logger);
  const { dialog, show } = useAlertDialog();
  const { fontScale } = useWindowDimensions();

  const [cpf, setCpf] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const failures = useRef(0);
  const birthDateField = useRef<TextInputInstance>(null);
  const backOffTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A back-off wait ends with the screen: a form that was left sends nothing later.
  useEffect(() => () => clearTimeout(backOffTimer.current), []);

  const wait = (milliseconds: number) =>
    new Promise<void>((resolve) => {
      backOffTimer.current = setTimeout(resolve, milliseconds);
    });

  // Completeness and validity are the server's to judge.
  const isNextEnabled = cpf.length > 0 && birthDate.length > 0;

  const onCheckDocumentNumber = async () => {
    let hasNoAnswer = false;
    await run(async () => {
      const delay = backOffSeconds(failures.current);
      if (delay > 0) await wait(delay * 1000);
      const cpfDigits = cpf.replace(CPF_PUNCTUATION, '');
      let result;
      try {
        result = await viewModel.authenticateDevice(context, cpfDigits, birthDate);
      } catch (error) {
        logger.error('Erro na autenticação do dispositivo', error);
        hasNoAnswer = true;
        return;
      }
      switch (result.type) {
        case OperationResultType.clientError:
          updateIfShown(() => {
            setError(result.message ?? '');
            failures.current += 1;
          });
          break;
        case OperationResultType.serverError:
          // A form that was left shows no dialog (it would never close).
          if (!shown.current) break;
          await show({
            content: result.message || t('error_server_issue'),
            buttonLabel: upper(t('ok')),
            testID: 'server-error-dialog',
          });
          updateIfShown(() => {
            setError(undefined);
            failures.current += 1;
          });
          break;
        case OperationResultType.success:
          updateIfShown(() => {
            setError(undefined);
            failures.current = 0;
          });
          if (shown.current) navigator.push('/auth/lgpd', { cpf: cpfDigits });
          break;
      }
    }, 'Erro na autenticação do dispositivo');
    // No answer at all (no network, say): once the busy layer is gone, the citizen learns that
    // it failed and what to do. It is not counted as a failed attempt.
    if (hasNoAnswer && shown.current) {
      await show({
        content: t('error_operation_failed'),
        buttonLabel: upper(t('ok')),
        testID: 'operation-failed-dialog',
      });
    }
  };

  return (
    <>
      <ProgressIndicatorOverlay inProgress={isBusy}>
        <View style={styles.page}>
          <ScrollableFormContainer padding={24} contentStyle={styles.content}>
            <AppName size={30} />
            <Text
              weight="700"
              style={styles.headline}
              accessibilityRole="header"
              {...headingLevel(2)}
            >
              {t('welcome_message1')}
            </Text>
            <Text style={styles.subtitle}>{t('welcome_message2')}</Text>
            <View style={styles.fields}>
              <MaskedField
                testID="cpf-field"
                label={t('cpf')}
                hint="123.456.789-01"
                mask={CPF_MASK}
                value={cpf}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => birthDateField.current?.focus()}
                onChangeText={setCpf}
              />
              <MaskedField
                ref={birthDateField}
                testID="birthdate-field"
                label={t('birthdate')}
                hint="00/00/0000"
                mask={BIRTH_DATE_MASK}
                value={birthDate}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="go"
                submitBehavior="blurAndSubmit"
                // Enter sends the form as "Avançar" does, once it may be sent.
                onSubmitEditing={() => {
                  if (isNextEnabled) void onCheckDocumentNumber();
                }}
                onChangeText={setBirthDate}
              />
              <Text
                weight="700"
                testID="form-error"
                // Phones scale the text but not this height: it follows their font scale.
                style={[styles.error, { minHeight: styles.error.minHeight * fontScale }]}
                accessibilityLiveRegion="polite"
              >
                {error ?? ''}
              </Text>
            </View>
            <FilledButton
              testID="next-button"
              label={upper(t('next'))}
              disabled={!isNextEnabled}
              onPress={() => void onCheckDocumentNumber()}
            />
          </ScrollableFormContainer>
        </View>
      </ProgressIndicatorOverlay>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { justifyContent: 'space-evenly', alignItems: 'stretch' },
  headline: { fontSize: sp(22), textAlign: 'center', color: colors.black },
  subtitle: { fontSize: sp(15), textAlign: 'center', color: colors.text70 },
  fields: { width: '100%' },
  // Large bold text: the theme's red reaches 3.7:1 on white, enough (3:1) only at this size.
  // Three lines are kept free, as many as the longest message takes, so nothing moves when one
  // appears.
  error: {
    color: colors.error,
    minHeight: ERROR_LINES * sp(ERROR_LINE_HEIGHT),
    marginTop: spacing.sm,
    fontSize: sp(19),
    lineHeight: sp(ERROR_LINE_HEIGHT),
  },
});
