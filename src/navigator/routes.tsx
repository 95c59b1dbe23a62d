// The one table of routes: name → page, transition and whether the page is kept while
// covered. Names are compared exactly; any other name gets the "Rota inválida" page. The
// splash is the first page; the others come from ./screens, which the web build loads lazily.
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Splash } from '../view/splash';
import {
  ChangeProfilePhotoArgs,
  DocumentDetailArgs,
  MessageDetailArgs,
  PinCreationArgs,
  SelfieConfirmationArgs,
} from './readers';
import type { RouteSettings } from './route_args';
import { isRouteName, type RouteName } from './route_names';
import {
  AuthenticationForm,
  ChangeProfilePhoto,
  DocumentDetail,
  HomeTabs,
  Instructions,
  KnowledgeBaseAuthentication,
  LgpdConfirmation,
  MessageDetail,
  PinCreation,
  SelfieConfirmation,
  Tutorial,
} from './screens';

export type RouteTransition = 'slideFromRight' | 'zoom' | 'fadeUpwards';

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

type TableEntry = (settings: RouteSettings) => AppRoute;

// PLACEHOLDER entries are marked as such; their screens come with later work.
const table: Record<RouteName, TableEntry> = {
  '/': (settings) => appRoute({ settings, maintainState: false, builder: () => <Splash /> }),
  '/tutorial': (settings) =>
    appRoute({ settings, maintainState: false, builder: () => <Tutorial /> }),
  // The form and the terms stay alive below the next step, so going back finds what the
  // citizen entered.
  '/signin': (settings) => appRoute({ settings, builder: () => <AuthenticationForm /> }),
  '/auth/lgpd': (settings) => appRoute({ settings, builder: () => <LgpdConfirmation /> }),
  '/instructions': (settings) =>
    appRoute({ settings, maintainState: true, builder: () => <Instructions /> }),
  '/auth/kba': (settings) => appRoute({ settings, builder: () => <KnowledgeBaseAuthentication /> }),
  '/auth/face_confirmation': (settings) =>
    appRoute({
      settings,
      builder: () => <SelfieConfirmation {...SelfieConfirmationArgs.fromRoute({ settings })} />,
    }),
  '/auth/change_profile_photo': (settings) =>
    appRoute({
      settings,
      builder: () => <ChangeProfilePhoto {...ChangeProfilePhotoArgs.fromRoute({ settings })} />,
    }),
  '/home': (settings) =>
    appRoute({ settings, transitionsTheme: 'zoom', builder: () => <HomeTabs /> }),
  '/maindocument': (settings) =>
    appRoute({
      settings,
      transitionDuration: 600,
      transitionsTheme: 'fadeUpwards',
      builder: () => <DocumentDetail {...DocumentDetailArgs.fromRoute(settings)} />,
    }),
  '/message': (settings) =>
    appRoute({
      settings,
      builder: () => <MessageDetail {...MessageDetailArgs.fromRoute({ settings })} />,
    }),
  '/pin': (settings) =>
    appRoute({
      settings,
      builder: () => <PinCreation {...PinCreationArgs.fromRoute({ settings })} />,
    }),
};

export function InvalidRoutePage() {
  return (
    <View style={styles.invalid} testID="invalid-route">
      <Text style={styles.invalidText}>{INVALID_ROUTE_TEXT}</Text>
    </View>
  );
}

/** The route for the settings' name; an unknown name gets the invalid-route page, no settings. */
export function generateRoutes(settings: RouteSettings): AppRoute {
  const entry = isRouteName(settings.name) ? table[settings.name] : undefined;
  if (entry === undefined) return appRoute({ builder: () => <InvalidRoutePage /> });
  return entry(settings);
}

const styles = StyleSheet.create({
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  invalidText: { fontSize: 16, textAlign: 'center' },
});
