/*
 * Checks which font family and weight `Text` ends up with for its weights and presets, that a
 * caller's style is applied over a preset, and that accessibility props and the line limit reach
 * the rendered element. The style tests go through `drawn`, which renders one text and returns its
 * final style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, sp } from '../../theme/theme';
import { Text, type TextProps } from '../text';

/**
 * The style may be a nested array; flattening merges it with later entries winning, so the tests
 * see the values that take effect.
 */
function drawn(props: TextProps) {
  render(<Text testID="text" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
}

describe('Text', () => {
  it.each([
    [{}, 'OpenSans', '400'],
    [{ weight: '600' }, 'OpenSans-SemiBold', '600'],
    [{ weight: '700' }, 'OpenSans-Bold', '700'],
    [{ preset: 'appBar' }, 'OpenSans-Bold', '700'],
    [{ preset: 'dialogTitle' }, 'Rawline-SemiBold', '600'],
    [{ preset: 'dialogContent' }, 'Rawline', '400'],
  ] as [TextProps, string, string][])('%j draws %s at %s', (props, fontFamily, fontWeight) => {
    expect(drawn(props)).toMatchObject({ fontFamily, fontWeight });
  });

  it('draws a glyph in the system font', () => {
    expect(drawn({ preset: 'glyph' })).not.toHaveProperty('fontFamily');
  });

  it('lets the caller’s style set size and colour over a preset', () => {
    expect(
      drawn({ preset: 'appBar', style: { fontSize: sp(32), color: colors.white } }),
    ).toMatchObject({ fontFamily: 'OpenSans-Bold', fontSize: sp(32), color: colors.white });
  });

  it('passes what a screen reader needs through', () => {
    render(
      <Text accessibilityRole="header" accessibilityLabel="Documentos" numberOfLines={1}>
        Docs
      </Text>,
    );
    // The name matched is the label, not the visible "Docs", so the lookup itself proves that both
    // role and label were passed on.
    const header = screen.getByRole('header', { name: 'Documentos' });
    expect(header.props.numberOfLines).toBe(1);
  });
});
