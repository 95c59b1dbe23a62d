// Notices shown from the bottom edge: a modal bottom sheet (closed by a tap beside it or by
// dragging it down) and the iOS action sheet.
import React, { useMemo, useState, type ReactNode } from 'react';
import { ActionSheetIOS, Animated, Modal, PanResponder, StyleSheet, View } from 'react-native';

import { usePageSize } from '../hooks/page';
import { ModalBarrier, dialogName } from './modal_barrier';
import { colors, radius, spacing } from '../theme/theme';

export interface BottomSheetProps {
  /** What a screen reader calls the sheet. */
  label: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

const DRAG_CLOSE_DISTANCE = 80;

export function BottomSheet({ label, visible, onClose, children, testID }: BottomSheetProps) {
  // As wide as the page: on a desktop window it rises in the app's column, not across it.
  const { width } = usePageSize();
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_CLOSE_DISTANCE) {
            offset.setValue(0);
            onClose();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [offset, onClose],
  );

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      {...dialogName(label)}
    >
      <View style={styles.root}>
        <ModalBarrier onPress={onClose} testID={testID ? `${testID}-barrier` : undefined} />
        <Animated.View
          testID={testID}
          style={[styles.sheet, { width, transform: [{ translateY: offset }] }]}
          {...responder.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface ActionSheetAction {
  label: string;
  isDestructive?: boolean;
}

export interface ActionSheetNotice {
  title: string;
  message: string;
  /** Listed above the cancel button, in this order. */
  actions?: readonly ActionSheetAction[];
  cancelLabel: string;
}

/**
 * Shows the iOS action sheet; settles when it closes with the index of the chosen action,
 * or undefined when it was cancelled.
 */
export type ShowActionSheet = (notice: ActionSheetNotice) => Promise<number | undefined>;

export const showIosActionSheet: ShowActionSheet = (notice) =>
  new Promise((resolve) => {
    const actions = notice.actions ?? [];
    const destructive = actions.flatMap((action, index) => (action.isDestructive ? [index] : []));
    ActionSheetIOS.showActionSheetWithOptions(
      {
        title: notice.title,
        message: notice.message,
        options: [...actions.map((action) => action.label), notice.cancelLabel],
        cancelButtonIndex: actions.length,
        destructiveButtonIndex: destructive,
      },
      (chosen) => resolve(chosen < actions.length ? chosen : undefined),
    );
  });

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.barrier },
  sheet: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.sheetHandle,
    marginBottom: spacing.lg,
  },
});
