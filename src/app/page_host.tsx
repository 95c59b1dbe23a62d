// Built around every page: the environment banner outside production, the orientation
// service, and a portrait lock asked for whenever the page is shown or the window changes
// (pages that rotate free it again).
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemSettingsProvider, useSystemSettings } from '../controller/providers';
import { Environment, ServiceEnvironment } from '../environment/environment';
import { SystemSettings } from '../environment/system';
import { useTranslate } from '../i18n/translate';
import { systemChrome as platformSystemChrome } from '../platform/system_chrome';
import { orientationOfSize, type SystemChrome } from '../platform/system_chrome/types';
import { argbToColor, colors } from '../view/theme/theme';
import { InertView } from '../view/widgets/inert_view';
import { usePageSize } from './page_column';
import { BANNER_HEIGHT } from './page_frame';

/** The system chrome the page host hands to its orientation service (tests pass the memory one). */
export const SystemChromeContext = React.createContext<SystemChrome>(platformSystemChrome);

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

/** Marked by a page that frees the orientation itself, for as long as it is shown. */
class PageOrientation {
  private _isFreedByPage = false;

  get isFreedByPage(): boolean {
    return this._isFreedByPage;
  }

  markFreedByPage(isFreed: boolean): void {
    this._isFreedByPage = isFreed;
  }
}

const PageOrientationContext = React.createContext<PageOrientation>(new PageOrientation());

/**
 * Declares that the calling page frees the orientation itself: the host's focus lock, whose
 * effect runs after the page's own, then leaves the page's choice alone.
 */
export function usePageFreesOrientation(): void {
  const orientation = useContext(PageOrientationContext);
  // A layout effect: it is in place before any focus effect of this commit runs.
  useLayoutEffect(() => {
    orientation.markFreedByPage(true);
    return () => orientation.markFreedByPage(false);
  }, [orientation]);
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

/**
 * A page covered by another keeps its controls out of keyboard focus and screen readers. The
 * browser's element says which it is (`data-page`), so tests find the screen in front.
 */
function CoveredPageInert({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  // react-native-web writes `dataSet` as data-* attributes; React Native's types lack it.
  const mark = { dataSet: { page: isFocused ? 'front' : 'covered' } } as object;
  return (
    <InertView style={styles.fill} isInert={!isFocused} {...mark}>
      {children}
    </InertView>
  );
}

export function PageHost({ children }: { children: ReactNode }) {
  const chrome = useContext(SystemChromeContext);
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
  ribbon: { height: BANNER_HEIGHT, paddingHorizontal: 8, justifyContent: 'center' },
  ribbonText: { color: colors.white, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
});
