// A screen whose code is loaded on first use (web only: see screens.web.ts), or ahead of it
// (`preloadScreen`). Until it has arrived the page shows its background and a labelled
// spinner. A download that fails (no network) says that the page needs the network, and is
// tried again when the browser is back online or the citizen asks; the page then opens.
import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createLogger } from '../components/logger';
import { translate, upper } from '../i18n/translate';
import { colors } from '../view/theme/theme';
import { PageNotice } from './page_failure';

const logger = createLogger('Páginas');

function LoadingPage() {
  return (
    <View
      style={styles.page}
      accessibilityRole="progressbar"
      accessibilityLabel={translate('a11y_busy')}
      testID="screen-loading"
    >
      <View aria-hidden>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    </View>
  );
}

function OfflinePage({ onRetry }: { onRetry: () => void }) {
  return (
    <PageNotice
      testID="page-offline"
      text={translate('error_page_needs_network')}
      buttonLabel={upper(translate('try_again'))}
      onPress={onRetry}
    />
  );
}

interface Preloadable {
  readonly preload?: () => Promise<void>;
}

/** Fetches a screen's code ahead, while the network is there; a failure waits for first use. */
export function preloadScreen(screen: unknown): void {
  void (screen as Preloadable).preload?.();
}

export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ((props: Props) => ReactElement) & Preloadable {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // The next use asks again: the module loader forgets a download that failed.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(() =>
      loaded === undefined ? 'loading' : 'ready',
    );
    useEffect(() => {
      if (loaded !== undefined) return undefined;
      let isMounted = true;
      fetchScreen().then(
        () => isMounted && setState('ready'),
        (error: unknown) => {
          logger.warn('Erro baixando a página', error);
          if (isMounted) setState('failed');
        },
      );
      return () => {
        isMounted = false;
      };
    }, [attempt]);
    useEffect(() => {
      if (state !== 'failed') return undefined;
      const retry = () => {
        setState('loading');
        setAttempt((count) => count + 1);
      };
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [state]);

    const Screen = loaded;
    if (Screen !== undefined) return <Screen {...props} />;
    if (state === 'failed') {
      return (
        <OfflinePage
          onRetry={() => {
            setState('loading');
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <LoadingPage />;
  }
  LazyScreen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
