// The busy layer: while `inProgress`, a dimming layer takes every touch (it cannot be tapped
// away) and a spinner turns above it.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/translate';
import { InertView } from './inert_view';
import { colors } from '../theme/theme';

export interface ProgressIndicatorOverlayProps {
  inProgress: boolean;
  children: ReactNode;
  /** Read aloud while busy; by default the text of "a11y_busy". */
  busyLabel?: string;
}

export function ProgressIndicatorOverlay({
  inProgress,
  children,
  busyLabel,
}: ProgressIndicatorOverlayProps) {
  return (
    <View style={styles.fill}>
      <InertView
        style={styles.fill}
        pointerEvents={inProgress ? 'none' : 'auto'}
        isInert={inProgress}
      >
        {children}
      </InertView>
      {inProgress ? (
        <View
          testID="progress-overlay"
          style={[StyleSheet.absoluteFill, styles.dim]}
          // Swallows every touch so nothing beneath reacts.
          onStartShouldSetResponder={() => true}
          accessibilityRole="progressbar"
          accessibilityLabel={busyLabel ?? translate('a11y_busy')}
          accessibilityState={{ busy: true }}
        >
          {/* The layer itself is the labelled progress bar; the spinner is its picture. */}
          <View aria-hidden>
            <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: {
    backgroundColor: colors.busyLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { transform: [{ scale: 1.2 }] },
});
