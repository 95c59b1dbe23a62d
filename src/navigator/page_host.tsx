// Built around every page: the environment banner outside production, the orientation
// service, and a portrait lock asked for whenever the page is shown or the window changes
// (pages that rotate free it again).
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from '../platform/safe_area';

import { SystemSettingsProvider, useSystemSettings } from '../controller/providers';
import { Environment, ServiceEnvironment } from '../environment/environment';
import { SystemSettings } from '../environment/system';
import { useTranslate } from '../i18n/translate';
import { orientationOfSize, type SystemChrome } from '../platform/system_chrome/types';
import { PageOrientation, PageOrientationContext, usePageSize } from '../view/hooks/page';
import { argbToColor, colors, sp, spacing } from '../view/theme/theme';
import { InertView } from '../view/widgets/inert_view';
import { focusWithoutPointerRing } from './keyboard_focus';
import { BANNER_HEIGHT } from './page_frame';

/** The system chrome the page host hands to its orientation service: the app root's. */
export const SystemChromeContext = React.createContext<SystemChrome | null>(null);

function useSystemChrome(): SystemChrome {
  const chrome = useContext(SystemChromeContext);
  if (chrome === null) throw new Error('A PageHost must be used below a SystemChromeContext');
  return chrome;
}

/**
 * Outside production, a band above the page with the environment's name in its colour. It
 * takes its own room (and the status bar's, which the page then leaves to it) instead of lying
 * over the page, so it covers none of the page's controls.
 */
export function EnvironmentBanner({ children }: { children: ReactNode }) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  const environment = Environment.currentOrUndefined;
  if (environment === undefined || environment.type === ServiceEnvironment.prod) {
    return <>{children}</>;
  }
  const color = argbToColor(environment.color);
  return (
    <View style={styles.fill}>
      <View
        testID="environment-banner"
        accessibilityLabel={t('a11y_environment', { name: environment.name })}
        style={[styles.band, { paddingTop: insets.top, backgroundColor: color }]}
      >
        <View testID="environment-ribbon" style={[styles.ribbon, { backgroundColor: color }]}>
          <Text style={styles.ribbonText} numberOfLines={1}>
            {environment.name}
          </Text>
        </View>
      </View>
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function PortraitLock({ children }: { children: ReactNode }) {
  const systemSettings = useSystemSettings();
  const [orientation] = useState(() => new PageOrientation());
  const { width, height } = usePageSize();
  // Asked again whenever the window changes (the device turned), unless the page frees it.
  useEffect(() => {
    if (!orientation.isFreedByPage) systemSettings.lockOrientationDefault();
  }, [systemSettings, orientation, width, height]);
  // Coming back to a page (from one that freed the orientation) asks again as well.
  useFocusEffect(
    useCallback(() => {
      if (!orientation.isFreedByPage) systemSettings.lockOrientationDefault();
    }, [systemSettings, orientation]),
  );
  return (
    <PageOrientationContext.Provider value={orientation}>
      {children}
    </PageOrientationContext.Provider>
  );
}

/** How long a screen that is still loading may take to show its heading before focus goes on. */
const HEADING_WAIT_MS = 3000;

/**
 * In a browser, the focus goes to the heading of the screen that has just come in front, as
 * screen readers expect, once that screen shows it (a screen's code may still be loading).
 */
function useFocusOnHeading(page: React.RefObject<HostInstance | null>, isFocused: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !isFocused) return undefined;
    const element = page.current as unknown as HTMLElement | null;
    if (element === null || typeof element.querySelector !== 'function') return undefined;
    const startedAt = Date.now();
    let frame = 0;
    const focusHeading = () => {
      const heading = element.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
      if (heading === null) {
        if (Date.now() - startedAt < HEADING_WAIT_MS) frame = requestAnimationFrame(focusHeading);
        return;
      }
      // A control the citizen is already in keeps the focus.
      const active = document.activeElement;
      if (active !== null && active !== document.body && element.contains(active)) return;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      focusWithoutPointerRing(heading);
    };
    frame = requestAnimationFrame(focusHeading);
    return () => cancelAnimationFrame(frame);
  }, [page, isFocused]);
}

/**
 * A page covered by another keeps its controls out of keyboard focus and screen readers; the
 * page in front is the document's main landmark. The browser's element says which it is
 * (`data-page`), so tests find the screen in front.
 */
function CoveredPageInert({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const page = useRef<HostInstance>(null);
  useFocusOnHeading(page, isFocused);
  // Set on the element itself: as a prop, the role would change the element's tag and so
  // build the whole page anew each time it is covered or uncovered.
  useEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element === null || typeof element.setAttribute !== 'function') {
      return;
    }
    if (isFocused) element.setAttribute('role', 'main');
    else element.removeAttribute('role');
  }, [isFocused]);
  // react-native-web writes `dataSet` as data-* attributes; React Native's types lack it.
  const mark = { dataSet: { page: isFocused ? 'front' : 'covered' } } as object;
  return (
    <InertView ref={page} style={styles.fill} isInert={!isFocused} {...mark}>
      {children}
    </InertView>
  );
}

export function PageHost({ children }: { children: ReactNode }) {
  const chrome = useSystemChrome();
  const window = usePageSize();
  const size = useRef(window);
  useEffect(() => {
    size.current = window;
  }, [window]);
  return (
    <EnvironmentBanner>
      <SystemSettingsProvider
        create={() =>
          new SystemSettings(chrome, () =>
            orientationOfSize(size.current.width, size.current.height),
          )
        }
      >
        <PortraitLock>
          <CoveredPageInert>{children}</CoveredPageInert>
        </PortraitLock>
      </SystemSettingsProvider>
    </EnvironmentBanner>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center' },
  // The band grows with its text; the painted first page leaves it the same room.
  ribbon: { minHeight: sp(BANNER_HEIGHT), paddingHorizontal: spacing.sm, justifyContent: 'center' },
  ribbonText: { color: colors.white, fontSize: sp(10), fontWeight: '700', letterSpacing: 0.5 },
});
