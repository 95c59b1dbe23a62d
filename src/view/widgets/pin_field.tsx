// The four-digit PIN field of the splash and the PIN creation: obscured, numeric, no cursor,
// no selection, no suggestions. Whatever is typed or pasted keeps only its digits, at most four.
import React, { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputInstance,
  type TextStyle,
} from 'react-native';

import { bodyText, colors, sp, spacing } from '../theme/theme';

export const PIN_LENGTH = 4;
const NON_DIGITS = /[^0-9]/g;

/** The digits of the text, the first four of them. */
export function pinDigits(text: string): string {
  return text.replace(NON_DIGITS, '').slice(0, PIN_LENGTH);
}

export interface PinFieldProps {
  value: string;
  /** Receives the cleaned text (digits only, at most four). */
  onChangePin: (pin: string) => void;
  accessibilityLabel: string;
  editable?: boolean;
  autoFocus?: boolean;
  /** Enter (the keyboard's send key) in the field. */
  onSubmit?: () => void;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export const PinField = forwardRef<TextInputInstance, PinFieldProps>(function PinField(
  { value, onChangePin, accessibilityLabel, editable = true, autoFocus, onSubmit, testID, style },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={(text) => onChangePin(pinDigits(text))}
      editable={editable}
      autoFocus={autoFocus}
      returnKeyType={onSubmit ? 'done' : undefined}
      onSubmitEditing={onSubmit}
      placeholder="0000"
      placeholderTextColor={colors.pinHint}
      keyboardType="number-pad"
      inputMode="numeric"
      secureTextEntry
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      caretHidden
      contextMenuHidden
      selectTextOnFocus={false}
      textAlign="center"
      accessibilityLabel={accessibilityLabel}
      style={[styles.field, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    ...bodyText('700'),
    width: '100%',
    fontSize: sp(28),
    letterSpacing: 16,
    // The accent shade that reads on light grounds; the underline keeps the accent itself.
    color: colors.accentOnLight,
    textAlign: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
  },
});
