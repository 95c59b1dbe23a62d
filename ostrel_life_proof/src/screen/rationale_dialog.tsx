// The explanation shown before the camera permission is asked again.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { texts } from './life_proof_texts';
import type { LifeProofPalette } from '../model/ui_config';
import { useTextStyles } from './use_text_styles';

/**
 * Keeps no open or closed state: pressing Ok only calls onClose, so the dialog stays until the
 * caller stops rendering it. The barrier has no press handler, which leaves the button as the one
 * way out drawn here.
 */
export function RationaleDialog({
  appDisplayName,
  palette,
  textScale,
  onClose,
}: {
  /**
   * Written straight before permissionText, which brings its own leading space, so the name needs
   * none at its end.
   */
  appDisplayName: string;
  palette: LifeProofPalette;
  textScale: number;
  onClose: () => void;
}) {
  const scaled = useTextStyles(textStyles, textScale);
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
        <Text
          style={[scaled.dialogTitle, { color: palette.onDialog }]}
          accessibilityRole="header"
          {...{ 'aria-level': 2 }}
        >
          {texts.permissionTitle}
        </Text>
        <Text style={[scaled.dialogText, { color: palette.onDialogMuted }]}>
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
          <Text style={[scaled.dialogButtonText, { color: palette.dialogAction }]}>{texts.ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The barrier is pinned to all four edges of its parent, so it covers only as much as that parent
 * does. Inside its padding of 24 the dialog takes the full width up to 400: a parent 360 wide
 * leaves 312.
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
  dialogButton: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
});

/**
 * Unscaled sizes; useTextStyles applies the caller's scale and memoises on this constant object.
 */
const textStyles = StyleSheet.create({
  dialogTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  dialogText: { fontSize: 16, lineHeight: 22 },
  dialogButtonText: { fontSize: 14, fontWeight: '700' },
});
