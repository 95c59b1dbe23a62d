// The app's text: the theme's font file for the weight (phones pick a file by family name, not
// by weight), or one of the theme's named text styles. Sizes, colours and layout come from the
// caller's style, sizes through `sp()` so that they follow the browser's text size.
import React from 'react';
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import {
  appBarTextStyle,
  appTheme,
  bodyText,
  textStyle,
  type FontWeightName,
} from '../theme/theme';

const presets = StyleSheet.create({
  body: bodyText('400'),
  body600: bodyText('600'),
  body700: bodyText('700'),
  appBar: appBarTextStyle,
  dialogTitle: textStyle(appTheme.dialog.titleTextStyle),
  dialogContent: textStyle(appTheme.dialog.contentTextStyle),
  // The system's font, for signs the app's fonts lack.
  glyph: {},
});

const bodyWeights = { '400': presets.body, '600': presets.body600, '700': presets.body700 };

/** A named style of the theme, which brings its own font and weight. */
export type TextPreset = 'appBar' | 'dialogTitle' | 'dialogContent' | 'glyph';

/** Body text at a weight, or a preset. */
export type TextProps = NativeTextProps &
  ({ preset?: undefined; weight?: FontWeightName } | { preset: TextPreset; weight?: undefined });

export function Text({ preset, weight = '400', style, ...rest }: TextProps) {
  const base = preset === undefined ? bodyWeights[weight] : presets[preset];
  return <NativeText {...rest} style={[base, style]} />;
}
