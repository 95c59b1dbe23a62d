// The route generator over the route table: name → page, transition and whether the page is
// kept while covered. Names are compared exactly; any other name gets the "Rota inválida" page.
// The screens come from ./screens, which the web build loads lazily.
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteSettings } from './route_args';
import { isRouteName, type RouteName } from './route_names';
import { routeTable, type RouteEntry, type RouteTransition } from './route_table';
import { screens } from './screens';
import { upper, useTranslate } from '../i18n/translate';
import { TextButton } from '../view/widgets/buttons';
import { colors, sp, spacing } from '../view/theme/theme';
import { useAppNavigator } from './navigation';
import { Text } from '../view/widgets/text';

export interface AppRoute {
  /** Builds the page when the navigator needs it, so arguments are read only then. */
  readonly builder: () => ReactElement;
  readonly fullscreenDialog: boolean;
  readonly maintainState: boolean;
  readonly settings: RouteSettings | undefined;
  readonly transitionDuration: number;
  /** Absent: the application theme's transition (the iOS-style slide). */
  readonly transitionsTheme: RouteTransition | undefined;
}

export interface AppRouteOptions {
  builder: () => ReactElement;
  fullscreenDialog?: boolean;
  maintainState?: boolean;
  settings?: RouteSettings;
  transitionDuration?: number;
  transitionsTheme?: RouteTransition;
}

export const DEFAULT_TRANSITION_DURATION = 300;
export const INVALID_ROUTE_TEXT = 'Rota inválida';

export function appRoute(options: AppRouteOptions): AppRoute {
  return {
    builder: options.builder,
    fullscreenDialog: options.fullscreenDialog ?? false,
    maintainState: options.maintainState ?? true,
    settings: options.settings,
    transitionDuration: options.transitionDuration ?? DEFAULT_TRANSITION_DURATION,
    transitionsTheme: options.transitionsTheme,
  };
}

/** The transition a route animates with. */
export function transitionOf(route: AppRoute): RouteTransition {
  return route.transitionsTheme ?? 'slideFromRight';
}

function pageOf(name: RouteName, settings: RouteSettings): ReactElement {
  // The table's types tie each screen to its reader's props; here one name stands for all.
  const entry: RouteEntry<never, object> = routeTable[name];
  const Screen = screens[name] as (props: object) => ReactNode;
  return <Screen {...entry.read?.(settings)} />;
}

function StartButton() {
  const t = useTranslate();
  const navigator = useAppNavigator();
  return (
    <TextButton
      testID="invalid-route-start"
      label={upper(t('go_to_start'))}
      onPress={() => navigator.resetTo('/')}
    />
  );
}

/** An address the app does not know: says so, in the app's font, with the way to the start. */
export function InvalidRoutePage() {
  // Drawn on its own (outside a navigator) the page has nowhere to lead.
  const isInNavigator = useContext(NavigationContext) !== undefined;
  return (
    <View style={styles.invalid} testID="invalid-route">
      <Text style={styles.invalidText} accessibilityRole="header">
        {INVALID_ROUTE_TEXT}
      </Text>
      {isInNavigator ? <StartButton /> : null}
    </View>
  );
}

/** The route for the settings' name; an unknown name gets the invalid-route page, no settings. */
export function generateRoutes(settings: RouteSettings): AppRoute {
  const name = settings.name;
  if (!isRouteName(name)) return appRoute({ builder: () => <InvalidRoutePage /> });
  const entry: RouteEntry<never, object> = routeTable[name];
  return appRoute({
    settings,
    fullscreenDialog: entry.fullscreenDialog,
    maintainState: entry.maintainState,
    transitionDuration: entry.transitionDuration,
    transitionsTheme: entry.transitionsTheme,
    builder: () => pageOf(name, settings),
  });
}

const styles = StyleSheet.create({
  invalid: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  invalidText: { fontSize: sp(16), textAlign: 'center', marginBottom: spacing.lg },
});
