// The layer beside a dialog or sheet: dims the page and closes the notice when tapped.
import React, { type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePageSize } from '../hooks/page';
import { useTranslate } from '../../i18n/translate';
import { colors } from '../theme/theme';

export function ModalBarrier({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useTranslate();
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('a11y_close')}
      testID={testID}
    />
  );
}

/**
 * The name of a modal's dialog for screen readers: react-native-web hands the prop on to the
 * element of role dialog; phones' modals read their content.
 */
export function dialogName(label: string): object {
  return { 'aria-label': label };
}

/** A dialog centred over the dimmed page, closed by a tap beside it or the back action. */
export function CentredModal({
  label,
  visible = true,
  onClose,
  padding,
  barrierTestID,
  supportedOrientations,
  children,
}: {
  /** What a screen reader calls the dialog. */
  label: string;
  visible?: boolean;
  onClose: () => void;
  /** The room kept between the dialog and the screen's edges. */
  padding: number;
  barrierTestID?: string;
  supportedOrientations?: ModalProps['supportedOrientations'];
  children: ReactNode;
}) {
  const page = usePageSize();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={supportedOrientations}
      {...dialogName(label)}
    >
      <View style={styles.root}>
        <ModalBarrier onPress={onClose} style={styles.dim} testID={barrierTestID} />
        {/* In the app's column on a desktop window, as the page below it is. */}
        <View pointerEvents="box-none" style={[styles.room, { padding, width: page.width }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  room: { flex: 1, maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.barrier },
});
