// The stack navigator over the route table: one stack screen per route name plus the
// invalid-route page, the transitions of each route, and pages discarded while covered when
// their route says so. The browser's history follows it in browser_history.web.ts.
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type StackScreenProps,
  TransitionPresets,
} from '@react-navigation/stack';
import React, {
  Component,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { Subject } from 'rxjs';

import { createLogger } from '../components/logger';
import { PageHost } from './page_host';
import {
  INVALID_ROUTE_NAME,
  OPENED_PAGE_NAME,
  forgetOpenedPage,
  openedPageOf,
  settingsOf,
  type OpenedPageControls,
  type ParamList,
} from './navigation';
import { PageFailure } from './page_failure';
import { isRouteName, routeNames } from './route_names';
import { InvalidRoutePage, generateRoutes, transitionOf, type AppRoute } from './routes';
import type { RouteTransition } from './route_table';

const Stack = createStackNavigator<ParamList>();
const logger = createLogger('Rotas');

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
    // In a browser the stack would let a page grow past the window for the body to scroll,
    // but the page's body does not scroll: a page is the window's height and scrolls itself.
    cardStyle: { flex: 1 },
  };
}

class PageErrorBoundary extends Component<
  { children: ReactNode; name: string; canGoBack: boolean },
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
      <PageFailure canGoBack={this.props.canGoBack} />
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
      <PageErrorBoundary name={route.name} canGoBack={navigation.canGoBack()}>
        <BuiltPage build={appRoute.builder} />
      </PageErrorBoundary>
    </PageHost>
  );
}

/**
 * A page opened with `openPage`: built once, kept while covered. Its result is handed to the
 * opener when the page has left the stack, whichever way it left; a back action first runs the
 * page's back handlers.
 */
function OpenedPageHost({ route, navigation }: StackScreenProps<ParamList>) {
  const [page] = useState(() => openedPageOf(route.params));
  const [hooks] = useState(() => ({
    result: undefined as unknown,
    isClosing: false,
    back: new Subject<void>(),
    focus: new Subject<boolean>(),
  }));
  const [controls] = useState<OpenedPageControls<unknown>>(() => ({
    close(result) {
      if (hooks.isClosing) return;
      hooks.isClosing = true;
      hooks.result = result;
      if (navigation.canGoBack()) navigation.goBack();
    },
    onBack(handler) {
      const subscription = hooks.back.subscribe(() => handler());
      return () => subscription.unsubscribe();
    },
    onFocusChange(listener) {
      const subscription = hooks.focus.subscribe(listener);
      return () => subscription.unsubscribe();
    },
  }));
  const [content] = useState(() => page?.build(controls));

  useEffect(() => {
    const offRemove = navigation.addListener('beforeRemove', () => {
      if (hooks.isClosing) return;
      hooks.isClosing = true;
      hooks.back.next();
    });
    const offFocus = navigation.addListener('focus', () => hooks.focus.next(true));
    const offBlur = navigation.addListener('blur', () => hooks.focus.next(false));
    return () => {
      offRemove();
      offFocus();
      offBlur();
    };
  }, [navigation, hooks]);

  // Settled on unmount, which comes only once the page has left the stack.
  useEffect(
    () => () => {
      const params = route.params;
      const opened = openedPageOf(params);
      if (opened === undefined) return;
      let isStillOpen = false;
      try {
        isStillOpen = navigation.getState().routes.some((entry) => entry.key === route.key);
      } catch {
        // The navigator itself is gone: so is the page.
      }
      if (isStillOpen) return;
      forgetOpenedPage(params);
      opened.settle(hooks.result);
    },
    [navigation, route, hooks],
  );

  if (content === undefined) return <InvalidRoutePage />;
  return <PageHost>{content}</PageHost>;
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
        name={OPENED_PAGE_NAME}
        component={OpenedPageHost}
        options={screenOptionsOf(generateRoutes({ name: OPENED_PAGE_NAME }))}
      />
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
