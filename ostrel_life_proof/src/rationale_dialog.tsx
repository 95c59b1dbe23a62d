// The explanation shown before the camera permission is asked again.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { texts } from './life_proof_texts';
import type { LifeProofPalette } from './model/ui_config';

/**
 * Holds no state of its own: the caller decides when it is mounted, and only the OK button calls
 * onClose. The barrier is a plain View without a press handler, so a tap beside the dialog does
 * not dismiss it.
 */
export function RationaleDialog({
  appDisplayName,
  palette,
  onClose,
}: {
  /**
   * Runs straight into texts.permissionText, since JSX drops the line break between them; any
   * space has to be part of that text.
   */
  appDisplayName: string;
  palette: LifeProofPalette;
  onClose: () => void;
}) {
  return (
    <View
      style={[styles.barrier, { backgroundColor: palette.barrier }]}
      testID="permission-rationale"
    >
      <View
        style={[styles.dialog, { backgroundColor: palette.dialog }]}
        accessibilityRole="alert"
        aria-modal
      >
        <Text style={[styles.dialogTitle, { color: palette.onDialog }]} accessibilityRole="header">
          {texts.permissionTitle}
        </Text>
        <Text style={[styles.dialogText, { color: palette.onDialogMuted }]}>
          {appDisplayName}
          {texts.permissionText}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.ok}
          style={styles.dialogButton}
          testID="permission-rationale-ok"
        >
          <Text style={[styles.dialogButtonText, { color: palette.dialogAction }]}>{texts.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Colours are added from the palette at render. With 24 of padding on each side, a 360 wide
 * barrier leaves the dialog 312; from 448 up it stays at 400.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { borderRadius: 4, padding: 24, maxWidth: 400, width: '100%' },
  dialogTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  dialogText: { fontSize: 16, lineHeight: 22 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  dialogButtonText: { fontSize: 14, fontWeight: '700' },
});
