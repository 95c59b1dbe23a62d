// The stack navigator over the route table: one stack screen per route name plus the
// invalid-route page, the transitions of each route, pages discarded while covered when their
// route says so, and (on the web) route names as URL paths.
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type StackScreenProps,
  TransitionPresets,
} from '@react-navigation/stack';
import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  useNavigation,
} from '@react-navigation/native';
import React, {
  Component,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, View } from 'react-native';

import { createLogger } from '../components/logger';
import { PageHost } from '../app/page_host';
import { RouteArgs, type RouteSettings } from './route_args';
import {
  generateRoutes,
  isRouteName,
  routeNames,
  transitionOf,
  type AppRoute,
  type RouteTransition,
} from './routes';

/** The stack screen behind every name the table does not know. */
export const INVALID_ROUTE_NAME = '__invalid_route__';

export interface RouteParams {
  /** Key of the route's arguments in the argument registry. */
  argsId?: string;
  /** The name asked for, on the invalid-route page. */
  requestedName?: string;
}

type ParamList = Record<string, RouteParams | undefined>;

const Stack = createStackNavigator<ParamList>();
const logger = createLogger('Rotas');

// Route arguments stay out of the navigation state (and so out of the URL and history).
const argsRegistry = new Map<string, unknown>();
let nextArgsId = 1;

function registerArgs(args: unknown): string | undefined {
  if (args === undefined) return undefined;
  const id = String(nextArgsId++);
  argsRegistry.set(id, args);
  return id;
}

function collectArgsIds(
  state: NavigationState | PartialState<NavigationState> | undefined,
  ids: Set<string>,
) {
  for (const route of state?.routes ?? []) {
    const params = route.params as RouteParams | undefined;
    if (params?.argsId) ids.add(params.argsId);
    collectArgsIds(route.state as NavigationState | undefined, ids);
  }
}

/** Forgets the arguments of routes that left the stack. */
export function releaseUnusedArgs(state: NavigationState | undefined): void {
  const inUse = new Set<string>();
  collectArgsIds(state, inUse);
  for (const id of [...argsRegistry.keys()]) if (!inUse.has(id)) argsRegistry.delete(id);
}

function settingsOf(name: string, params: RouteParams | undefined): RouteSettings {
  const args = params?.argsId === undefined ? undefined : argsRegistry.get(params.argsId);
  return { name, arguments: args };
}

const transitionPresets: Record<RouteTransition, StackNavigationOptions> = {
  slideFromRight: { ...TransitionPresets.SlideFromRightIOS, animation: 'slide_from_right' },
  zoom: { ...TransitionPresets.ScaleFromCenterAndroid, animation: 'scale_from_center' },
  fadeUpwards: { ...TransitionPresets.FadeFromBottomAndroid, animation: 'fade_from_bottom' },
};

/** The navigator options that animate a route as its table entry says. */
export function screenOptionsOf(route: AppRoute): StackNavigationOptions {
  const timing = { animation: 'timing' as const, config: { duration: route.transitionDuration } };
  const preset = transitionPresets[transitionOf(route)];
  return {
    ...preset,
    cardStyleInterpolator: preset.cardStyleInterpolator as StackCardStyleInterpolator,
    transitionSpec: { open: timing, close: timing },
    headerShown: false,
    presentation: route.fullscreenDialog ? 'modal' : 'card',
    gestureEnabled: Platform.OS === 'ios',
  };
}

class PageErrorBoundary extends Component<
  { children: ReactNode; name: string },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error(`Não foi possível montar a página ${this.props.name}`, error);
  }

  render() {
    return this.state.failed ? (
      <View style={{ flex: 1, backgroundColor: '#ffffff' }} />
    ) : (
      this.props.children
    );
  }
}

function BuiltPage({ build }: { build: () => ReactElement }) {
  return build();
}

function RouteHost({ route, navigation }: StackScreenProps<ParamList>) {
  const appRoute = useMemo(
    () =>
      route.name === INVALID_ROUTE_NAME
        ? generateRoutes({ name: route.params?.requestedName ?? '' })
        : generateRoutes(settingsOf(route.name, route.params)),
    [route.name, route.params],
  );
  // `generation` keys the page, so a discarded page comes back built from scratch.
  const [page, setPage] = useState({ isDiscarded: false, generation: 0 });

  useEffect(() => {
    if (appRoute.maintainState) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A covered page is dropped once the covering page has slid in, and built anew on return.
    const offBlur = navigation.addListener('blur', () => {
      timer = setTimeout(
        () => setPage((current) => ({ ...current, isDiscarded: true })),
        appRoute.transitionDuration + 50,
      );
    });
    const offFocus = navigation.addListener('focus', () => {
      if (timer !== undefined) clearTimeout(timer);
      setPage((current) =>
        current.isDiscarded ? { isDiscarded: false, generation: current.generation + 1 } : current,
      );
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      offBlur();
      offFocus();
    };
  }, [appRoute, navigation]);

  if (page.isDiscarded) return null;
  return (
    <PageHost key={page.generation}>
      <PageErrorBoundary name={route.name}>
        <BuiltPage build={appRoute.builder} />
      </PageErrorBoundary>
    </PageHost>
  );
}

export function AppNavigator({ initialRouteName = '/' }: { initialRouteName?: string }) {
  const initial = isRouteName(initialRouteName) ? initialRouteName : INVALID_ROUTE_NAME;
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={RouteHost}
          options={screenOptionsOf(generateRoutes({ name }))}
        />
      ))}
      <Stack.Screen
        name={INVALID_ROUTE_NAME}
        component={RouteHost}
        initialParams={
          initial === INVALID_ROUTE_NAME ? { requestedName: initialRouteName } : undefined
        }
        options={screenOptionsOf(generateRoutes({ name: INVALID_ROUTE_NAME }))}
      />
    </Stack.Navigator>
  );
}

/** Where a name leads in the stack: its own screen, or the invalid-route page. */
export function stackTarget(
  name: string,
  args?: unknown,
): { screen: string; params: RouteParams | undefined } {
  if (!isRouteName(name)) return { screen: INVALID_ROUTE_NAME, params: { requestedName: name } };
  const argsId = registerArgs(args);
  return { screen: name, params: argsId === undefined ? undefined : { argsId } };
}

export interface AppNavigatorHandle {
  /** Opens the named page on top of the current one. */
  push(name: string, args?: RouteArgs): void;
  /** Opens the named page in place of the current one. */
  replace(name: string, args?: RouteArgs): void;
  /** Closes the current page, if another lies below it. */
  pop(): void;
  /** Removes every page and opens the named one. */
  resetTo(name: string, args?: RouteArgs): void;
}

interface StackActions {
  push(screen: string, params?: RouteParams): void;
  replace(screen: string, params?: RouteParams): void;
  canGoBack(): boolean;
  goBack(): void;
  reset(state: { index: number; routes: { name: string; params?: RouteParams }[] }): void;
}

/** Navigation as the screens use it: by route name with `RouteArgs`. */
export function useAppNavigator(): AppNavigatorHandle {
  const navigation = useNavigation() as unknown as StackActions;
  return useMemo(
    () => ({
      push(name, args) {
        const target = stackTarget(name, args);
        navigation.push(target.screen, target.params);
      },
      replace(name, args) {
        const target = stackTarget(name, args);
        navigation.replace(target.screen, target.params);
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      resetTo(name, args) {
        const target = stackTarget(name, args);
        navigation.reset({ index: 0, routes: [{ name: target.screen, params: target.params }] });
      },
    }),
    [navigation],
  );
}

function pathOfName(name: string): string {
  return name === '/' ? '' : name.replace(/^\//, '');
}

/**
 * Route names as URL paths, on the web only. An address opened by hand starts at the splash
 * when it names a page of the table (every page lies behind the start-up decision); any other
 * address shows the invalid-route page.
 */
export const linking: LinkingOptions<ParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      ...Object.fromEntries(routeNames.map((name) => [name, pathOfName(name)])),
      [INVALID_ROUTE_NAME]: '*',
    },
  },
  getStateFromPath(path) {
    const clean = path.split(/[?#]/)[0] ?? '';
    const name = clean === '' ? '/' : clean.startsWith('/') ? clean : `/${clean}`;
    if (isRouteName(name)) return { routes: [{ name: '/' }] };
    return { routes: [{ name: INVALID_ROUTE_NAME, params: { requestedName: name } }] };
  },
  getPathFromState(state) {
    let current: NavigationState | PartialState<NavigationState> | undefined =
      state as NavigationState;
    let route: { name: string; params?: object } | undefined;
    while (current) {
      route = current.routes[current.index ?? current.routes.length - 1];
      current = (route as { state?: NavigationState } | undefined)?.state;
    }
    if (!route) return '/';
    if (route.name === INVALID_ROUTE_NAME) {
      return (route.params as RouteParams | undefined)?.requestedName ?? '/';
    }
    return route.name;
  },
};
