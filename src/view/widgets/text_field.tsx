// A labelled text field with an input mask; the label doubles as its accessibility label.
import React, { forwardRef } from 'react';
import {
  StyleSheet,
  View,
  type TextInput,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { bodyText, colors, sp, spacing } from '../theme/theme';
import { Text } from './text';

/** A mask written as a pattern: every "0" is one digit, every other character is copied. */
export function maskOfPattern(pattern: string): Mask {
  // "00/00" becomes digit, digit, "/", digit, digit. Since "0" is the placeholder, a pattern
  // cannot hold a literal zero.
  return [...pattern].map((character) => (character === '0' ? /\d/ : character));
}

/**
 * The three omitted props are declared again below: the callback takes a second argument, the
 * value is required, and the placeholder is passed as hint.
 */
export interface MaskedFieldProps extends Omit<
  TextInputProps,
  'onChangeText' | 'value' | 'placeholder'
> {
  label: string;
  hint: string;
  mask: Mask;
  value: string;
  /**
   * For the pattern "000.000" and the typed digits 1234, masked is "123.4" and unmasked is "1234".
   */
  onChangeText: (masked: string, unmasked: string) => void;
}

export const MaskedField = forwardRef<TextInputInstance, MaskedFieldProps>(function MaskedField(
  { label, hint, mask, value, onChangeText, testID, ...rest },
  ref,
) {
  return (
    <View style={styles.field}>
      <Text weight="600" style={styles.label}>
        {label}
      </Text>
      <MaskInput
        {...rest}
        // The mask's types still name React Native's component where its ref receives the
        // input's instance (React Native 0.88 types the two apart).
        ref={ref as unknown as React.Ref<TextInput>}
        testID={testID}
        value={value}
        mask={mask}
        onChangeText={(masked, unmasked) => onChangeText(masked, unmasked)}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={label}
        selectionColor={colors.accent}
        cursorColor={colors.accentDark}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { width: '100%', marginVertical: 6 },
  label: { fontSize: sp(13), color: colors.text60, marginBottom: spacing.xxs },
  input: {
    ...bodyText('400'),
    fontSize: sp(18),
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldUnderline,
    color: colors.black,
  },
});
