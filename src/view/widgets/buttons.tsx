// The theme's buttons: a filled accent pill, and a plain text button.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { appTheme, colors, radius, sp, spacing } from '../theme/theme';
import { Text } from './text';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Absent counts as enabled. When true, presses are ignored and the label takes the disabled
   * colour.
   */
  disabled?: boolean;
  testID?: string;
  /** What a screen reader says; the label when absent. */
  accessibilityLabel?: string;
  /**
   * Applied over the variant's label style, but under the disabled colour.
   */
  labelStyle?: StyleProp<TextStyle>;
}

type ButtonVariant = 'filled' | 'text';

/**
 * Draws both variants, so press handling and accessibility are the same for each. The order in the
 * style arrays matters: `disabledLabel` comes last, so a caller that sets a label colour, as the
 * tutorial's button does, still gets the disabled colour while the button is disabled. Only the
 * filled variant also changes its background then.
 */
function ThemedButton({
  variant,
  label,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
  labelStyle,
}: ButtonProps & { variant: ButtonVariant }) {
  const isFilled = variant === 'filled';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        isFilled ? styles.filled : styles.text,
        isFilled && disabled ? styles.filledDisabled : null,
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Text
        weight={isFilled ? '600' : '700'}
        style={[
          isFilled ? styles.filledLabel : styles.textLabel,
          labelStyle,
          disabled ? styles.disabledLabel : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The props are spread after `variant`, which works because `ButtonProps` has no such member;
 * adding one would let callers override the choice made here.
 */
export function FilledButton(props: ButtonProps) {
  return <ThemedButton variant="filled" {...props} />;
}

export function TextButton(props: ButtonProps) {
  return <ThemedButton variant="text" {...props} />;
}

/**
 * Sizes are minimums, so a long label or large text makes the button grow instead of being cut
 * off.
 */
const styles = StyleSheet.create({
  filled: {
    minWidth: appTheme.button.minWidth,
    minHeight: appTheme.button.minHeight,
    padding: appTheme.button.padding,
    borderRadius: appTheme.button.borderRadius,
    borderWidth: appTheme.button.borderWidth,
    backgroundColor: colors.buttonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledDisabled: { backgroundColor: colors.disabledFill },
  filledLabel: {
    fontSize: sp(14),
    letterSpacing: 0.5,
    color: colors.buttonLabel,
  },
  text: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  textLabel: {
    fontSize: sp(14),
    letterSpacing: 0.5,
    color: colors.accentOnLight,
  },
  disabledLabel: { color: colors.disabledText },
  pressed: { opacity: 0.7 },
});
