// A screen whose code is loaded on first use (web only: see screens.web.ts). Until it has
// arrived the page shows its background and a labelled spinner; a failed download says so
// through the page's error boundary, like any other failure of a page.
import React, { Suspense, lazy, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { colors } from '../view/theme/theme';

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

export function lazyScreen<Module, Props extends object>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): (props: Props) => ReactElement {
  const Loaded = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
