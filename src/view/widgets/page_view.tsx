// Pages side by side, swiped horizontally, with the dot indicator of the current page. In a
// browser a mouse drags them too and the arrow keys turn them while the pager has focus; where
// the pointer is a mouse, previous/next controls lie at the pager's sides (a touch screen
// keeps its look without them).
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useTranslate, type ComposedTranslate } from '../../i18n/translate';
import { colors, radius, spacing } from '../theme/theme';
import { headingLevel } from './heading';
import { Icon } from './icons';
import { useIsMousePointer, useMousePager } from './mouse_pager';
import { Text } from './text';

/** Looks the prefix key up, then the key made of its text and the page index. */
export function pageText(t: ComposedTranslate, prefixKey: string, index: number): string {
  return t(`${t(prefixKey)}${index}`);
}

/**
 * A page's title. Every page stays in the document, so only the page in front may carry the
 * screen's one heading of level 1; the others are below it.
 */
export function PageTitle({
  inFront,
  style,
  children,
}: {
  inFront: boolean;
  style: StyleProp<TextStyle>;
  children: string;
}) {
  return (
    <Text weight="700" style={style} accessibilityRole="header" {...headingLevel(inFront ? 1 : 2)}>
      {children}
    </Text>
  );
}

export interface PageViewProps {
  /** What a screen reader says of the pager as a whole. */
  accessibilityLabel: string;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  testID?: string;
}

export function PageView({
  accessibilityLabel,
  pageCount,
  renderPage,
  onPageChanged,
  testID,
}: PageViewProps) {
  const t = useTranslate();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const current = useRef(0);
  const [shownPage, setShownPage] = useState(0);
  const scrollView = useRef<ScrollViewInstance>(null);
  const isMouse = useIsMousePointer();
  const goTo = useCallback(
    (index: number) => scrollView.current?.scrollTo({ x: index * width, animated: true }),
    [width],
  );
  const turnTo = useMousePager({ scrollView, pageWidth: width, pageCount, goTo });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, height } = event.nativeEvent.layout;
    // A covered page is laid out with no width (the browser hides it); keeping the last size
    // keeps the pages, and the one scrolled to, where they were.
    if (measured > 0) setSize({ width: measured, height });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.max(
      0,
      Math.min(pageCount - 1, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    if (index !== current.current) {
      current.current = index;
      setShownPage(index);
      onPageChanged(index);
    }
  };
  const turnControl = (step: -1 | 1) => {
    const target = shownPage + step;
    if (!isMouse || width <= 0 || target < 0 || target >= pageCount) return null;
    return (
      <Pressable
        testID={testID ? `${testID}-${step < 0 ? 'previous' : 'next'}` : undefined}
        accessibilityRole="button"
        accessibilityLabel={t(step < 0 ? 'a11y_previous_page' : 'a11y_next_page')}
        onPress={() => turnTo(target)}
        style={[styles.turn, step < 0 ? styles.turnPrevious : styles.turnNext]}
      >
        <Icon name={step < 0 ? 'chevronLeft' : 'chevronRight'} color={colors.darkGrey} />
      </Pressable>
    );
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scrollView}
        horizontal
        pagingEnabled
        // Reachable by keyboard, so the arrow keys turn the pages in a browser.
        focusable
        accessibilityLabel={accessibilityLabel}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          // Each page fills the pager, so its content can sit where it belongs; a page taller
          // than that (large text) scrolls on its own.
          <ScrollView
            key={index}
            style={width ? size : styles.fill}
            contentContainerStyle={styles.pageContent}
          >
            {renderPage(index)}
          </ScrollView>
        ))}
      </ScrollView>
      {turnControl(-1)}
      {turnControl(1)}
    </View>
  );
}

/** The page dots; with `onSelected` each dot is a button that leads to its page. */
export function PageIndicator({
  count,
  current,
  onSelected,
}: {
  count: number;
  current: number;
  onSelected?: (index: number) => void;
}) {
  const t = useTranslate();
  const dotStyle = (index: number) => [
    styles.dot,
    { backgroundColor: index === current ? colors.accent : colors.black },
  ];
  const testIdOf = (index: number) => (index === current ? 'page-dot-current' : 'page-dot');
  if (onSelected === undefined) {
    return (
      <View
        style={styles.dots}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} testID={testIdOf(index)} style={dotStyle(index)} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        // A target of 24 × 24 around the drawn dot, so a finger or a mouse finds it.
        <Pressable
          key={index}
          testID={testIdOf(index)}
          onPress={() => onSelected(index)}
          accessibilityRole="button"
          accessibilityState={{ selected: index === current }}
          accessibilityLabel={t('a11y_page_of', { page: index + 1, count })}
          style={styles.dotTarget}
        >
          <View style={dotStyle(index)} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageContent: { flexGrow: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.md },
  dot: { width: 8, height: 8, borderRadius: radius.sm, marginHorizontal: spacing.xs },
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldUnderline,
  },
  turnPrevious: { left: 8 },
  turnNext: { right: 8 },
});
