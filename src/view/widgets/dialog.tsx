// The one-button alert dialog of the screens, styled by the theme. `useAlertDialog` gives the
// element to render and `show`, which settles when the dialog closes: "button" when its button
// was pressed, "dismissed" when it was closed another way (tap beside it, system back).
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, colors, shadows, spacing } from '../theme/theme';
import { Text } from './text';
import { FilledButton } from './buttons';
import { CentredModal } from './modal_barrier';

export type DialogOutcome = 'button' | 'dismissed';

export interface AlertDialogOptions {
  title?: string;
  content: string;
  buttonLabel: string;
  /** Whether tapping beside the dialog or the back action closes it. */
  dismissible?: boolean;
  testID?: string;
}

interface Shown extends AlertDialogOptions {
  settle: (outcome: DialogOutcome) => void;
}

export function useAlertDialog(): {
  dialog: React.ReactElement | null;
  show: (options: AlertDialogOptions) => Promise<DialogOutcome>;
} {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const current = useRef<Shown | undefined>(undefined);

  const show = useCallback(
    (options: AlertDialogOptions) =>
      new Promise<DialogOutcome>((resolve) => {
        const entry: Shown = {
          ...options,
          settle: (outcome) => {
            if (current.current !== entry) return;
            current.current = undefined;
            setShown(undefined);
            resolve(outcome);
          },
        };
        current.current?.settle('dismissed');
        current.current = entry;
        setShown(entry);
      }),
    [],
  );

  const dialog = shown ? <AlertDialog {...shown} /> : null;
  return { dialog, show };
}

function AlertDialog({ title, content, buttonLabel, dismissible = true, testID, settle }: Shown) {
  const dismiss = () => {
    if (dismissible) settle('dismissed');
  };
  return (
    <CentredModal
      label={title ?? content}
      onClose={dismiss}
      padding={40}
      barrierTestID={testID ? `${testID}-barrier` : undefined}
    >
      <View testID={testID} accessibilityRole="alert" style={styles.dialog}>
        {title ? (
          <Text preset="dialogTitle" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <Text preset="dialogContent">{content}</Text>
        <View style={styles.actions}>
          {/* The accent as the button's fill: amber text on white cannot be read. */}
          <FilledButton
            label={buttonLabel}
            onPress={() => settle('button')}
            testID={testID ? `${testID}-button` : undefined}
          />
        </View>
      </View>
    </CentredModal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.dialogBackground,
    borderRadius: appTheme.dialog.borderRadius,
    ...shadows.dialog,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    width: '100%',
    maxWidth: 400,
  },
  title: { marginBottom: spacing.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
});
