// Screen building blocks of the registration forms: a card form and a scrolling form, both
// kept inside the display's safe area.
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from '../../platform/safe_area';

import { appTheme, colors, radius, shadows } from '../theme/theme';

/**
 * A number applies to all four sides; in the object form, a side left out is 0.
 */
export type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * `spacing('margin', 16)` gives `{ margin: 16 }`, while `spacing('margin', { top: 16 })` gives
 * `marginTop: 16` and 0 for the other three. Undefined adds nothing, leaving the other styles as
 * they are.
 */
function spacing(kind: 'padding' | 'margin', value: Spacing | undefined): ViewStyle {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [kind]: value };
  const cap = kind === 'padding' ? 'padding' : 'margin';
  return {
    [`${cap}Top`]: value.top ?? 0,
    [`${cap}Right`]: value.right ?? 0,
    [`${cap}Bottom`]: value.bottom ?? 0,
    [`${cap}Left`]: value.left ?? 0,
  };
}

export interface FormContainerProps {
  children: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  /**
   * Goes to the card itself, after its margin; the padding belongs to the column inside. A plain
   * `margin` here does not override sides set by the object form, as React Native prefers the more
   * specific property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card (the theme's card shape) at `margin` from its surroundings, content at `padding`. */
export function FormContainer({ children, padding, margin, style, testID }: FormContainerProps) {
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.safeArea}>
      <View testID={testID} style={[styles.card, spacing('margin', margin), style]}>
        <View style={[styles.column, spacing('padding', padding)]}>{children}</View>
      </View>
    </SafeAreaView>
  );
}

export interface ScrollableFormContainerProps {
  children: ReactNode;
  padding?: Spacing;
  /**
   * Comes last on the inner column, so it can override the padding and even the minimum height.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vertical scroller whose content is at least as tall as the visible area. */
export function ScrollableFormContainer({
  children,
  padding,
  contentStyle,
  testID,
}: ScrollableFormContainerProps) {
  // Zero until the first layout, so the content starts at its natural height. Each later layout of
  // the scroller, such as after a rotation, updates it. As it is used as a minimum, short content
  // can be spread over the visible area, while longer content grows past it and scrolls.
  const [visibleHeight, setVisibleHeight] = useState(0);
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.safeArea}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setVisibleHeight(event.nativeEvent.layout.height)}
        contentContainerStyle={{ minHeight: visibleHeight }}
      >
        <View
          style={[
            styles.column,
            { minHeight: visibleHeight },
            spacing('padding', padding),
            contentStyle,
          ]}
        >
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  fill: { flex: 1 },
  column: { flexDirection: 'column' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    borderWidth: appTheme.card.borderWidth,
    overflow: appTheme.card.clipContent ? 'hidden' : 'visible',
    ...shadows.card,
  },
});
