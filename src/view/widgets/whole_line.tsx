// A text kept whole on one line (a document number must never break at its hyphen): at its
// style's size where its room allows, else only as much smaller as that room needs.
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import type { FontWeightName } from '../theme/theme';
import { Text } from './text';

/** The app font's advances in em: digits, dot, hyphen; anything else is taken wide. */
const GLYPH_EM: Readonly<Record<string, number>> = {
  ...Object.fromEntries([...'0123456789'].map((digit) => [digit, 0.572])),
  '.': 0.27,
  '-': 0.32,
  ' ': 0.26,
};
const OTHER_GLYPH_EM = 0.72;
/** Room for another font while the app's is loading, and for rounding. */
const SAFETY = 1.06;

/** How wide `text` is on one line at `fontSize` (pixels as drawn), a little generous. */
export function oneLineWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const glyph of text) em += GLYPH_EM[glyph] ?? OTHER_GLYPH_EM;
  return em * fontSize * SAFETY;
}

/** Whether every word of `text` fits `room` at `fontSize` (drawn), so that none breaks inside. */
export function wordsFit(text: string, fontSize: number, room: number): boolean {
  return text.split(/\s+/).every((word) => oneLineWidth(word, fontSize) <= room);
}

/** The text's font scale on phones (they scale sizes themselves); 1 in a browser. */
export function useDrawnScale(): number {
  return useWindowDimensions().fontScale || 1;
}

export function WholeLine({
  children,
  style,
  weight,
  testID,
}: {
  children: string;
  style: TextStyle & { fontSize: number };
  weight?: FontWeightName;
  testID?: string;
}) {
  const [room, setRoom] = useState<number | undefined>(undefined);
  const scale = useDrawnScale();
  const drawn = style.fontSize * scale;
  const needed = oneLineWidth(children, drawn);
  const fontSize =
    room === undefined || room <= 0 || needed <= room
      ? style.fontSize
      : style.fontSize * (room / needed);
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {/* The style's size (through sp), only ever made smaller to fit the room. */}
      {/* eslint-disable-next-line no-restricted-syntax */}
      <Text weight={weight} testID={testID} style={[style, { fontSize }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ room: { alignSelf: 'stretch' } });
