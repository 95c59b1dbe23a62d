// What the liveness screen shows instead of the camera: a notice that says what to do next,
// with an optional action, and the detector's preparation with its progress.
import React from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { texts } from './life_proof_texts';
import type { LifeProofPalette } from '../model/ui_config';
import { useTextStyles } from './use_text_styles';

/**
 * The text is both an alert and a polite live region, so a screen reader can speak it when the
 * notice takes the camera's place. With an action, the button gets the notice's own testID plus
 * "-action", and its accessible label keeps the given case while the visible one is upper-cased by
 * Portuguese rules.
 */
export function Notice({
  text,
  testID,
  action,
  palette,
  textScale,
}: {
  text: string;
  testID: string;
  /**
   * When absent, no button is drawn and the notice is text alone.
   */
  action?: { label: string; onPress: () => void };
  palette: LifeProofPalette;
  textScale: number;
}) {
  const scaled = useTextStyles(textStyles, textScale);
  return (
    <View style={styles.notice} testID={testID}>
      <Text
        style={[scaled.noticeText, { color: palette.onCard }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {text}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.noticeButton}
          testID={`${testID}-action`}
        >
          <Text style={[scaled.noticeButtonText, { color: palette.accentCss }]}>
            {action.label.toLocaleUpperCase('pt-BR')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function DetectorProgress({
  progress,
  palette,
  textScale,
}: {
  /**
   * Expected as a fraction from 0 to 1; values outside it are tolerated below.
   */
  progress: number;
  palette: LifeProofPalette;
  textScale: number;
}) {
  const scaled = useTextStyles(textStyles, textScale);
  // Finiteness is tested first because Math.min and Math.max pass NaN on, which would end up in
  // the width as "NaN%". NaN and infinities count as 0, 1.2 becomes 1 and -0.1 becomes 0.
  const fraction = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // One whole number feeds the bar's width and the spoken value, so they agree: 0.756 gives 76 for
  // both.
  const percent = Math.round(fraction * 100);
  return (
    <View style={styles.notice} testID="lifeproof-detector-loading">
      <Text style={[scaled.noticeText, { color: palette.onCard }]}>{texts.detectorLoading}</Text>
      <View
        style={[styles.loadTrack, { backgroundColor: palette.ringTrack }]}
        accessibilityRole="progressbar"
        accessibilityLabel={texts.detectorLoading}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}%`}
      >
        <View
          style={[styles.loadBar, { width: `${percent}%`, backgroundColor: palette.accentCss }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noticeButton: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 16 },
  loadTrack: { marginTop: 16, width: '70%', height: 6, borderRadius: 3, overflow: 'hidden' },
  loadBar: { height: 6 },
});

/**
 * Sizes before scaling. Being a module constant, the object keeps its identity, so useTextStyles
 * rebuilds only when the scale changes.
 */
const textStyles = StyleSheet.create({
  noticeText: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  noticeButtonText: { fontSize: 14, fontWeight: '700' },
});
