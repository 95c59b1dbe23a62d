// Navigation as screens use it: by route name, with the arguments the name's page takes, checked
// by the compiler. Imports no screen and no route table, so any screen may use it.
import { type NavigationState, type PartialState, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, type ReactElement } from 'react';

import { RouteArgs, type RouteSettings } from './route_args';
import { isRouteName, type RouteArgsParam, type RouteName } from './route_names';

/** The stack screen behind every name the table does not know. */
export const INVALID_ROUTE_NAME = '__invalid_route__';

/** The stack screen of pages that lie outside the route table (the liveness check's). */
export const OPENED_PAGE_NAME = '__opened_page__';

export interface RouteParams {
  /** Key of the route's arguments in the argument registry. */
  argsId?: string;
  /** Key of an opened page in the page registry. */
  pageId?: string;
  /** The name asked for, on the invalid-route page. */
  requestedName?: string;
}

/** The stack's screens: one per route name, the invalid-route page and the opened pages. */
export type ParamList = {
  [N in RouteName | typeof INVALID_ROUTE_NAME | typeof OPENED_PAGE_NAME]: RouteParams | undefined;
};

export type StackScreenName = keyof ParamList;

// Route arguments stay out of the navigation state (and so out of the URL and history).
const argsRegistry = new Map<string, unknown>();
let nextArgsId = 1;

function registerArgs(args: unknown): string | undefined {
  if (args === undefined) return undefined;
  const id = String(nextArgsId++);
  argsRegistry.set(
    id,
    args instanceof RouteArgs ? args : new RouteArgs(args as Readonly<Record<string, unknown>>),
  );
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

/** The settings a page of the stack is built with: its name and registered arguments. */
export function settingsOf(name: string, params: RouteParams | undefined): RouteSettings {
  const args = params?.argsId === undefined ? undefined : argsRegistry.get(params.argsId);
  return { name, arguments: args };
}

/** What the opener of a page receives from it. */
export interface OpenedPageControls<T> {
  /** Closes the page; the opener receives `result` (absent: no result). Later calls do nothing. */
  close(result?: T): void;
  /** `handler` runs when the citizen goes back; the page then closes with no result. */
  onBack(handler: () => void): () => void;
  /** `listener` learns whether the page is the one shown. */
  onFocusChange(listener: (isFocused: boolean) => void): () => void;
}

export interface OpenedPage {
  readonly build: (controls: OpenedPageControls<unknown>) => ReactElement;
  /** Called once, when the page has left the stack, with what it closed with. */
  readonly settle: (result: unknown) => void;
}

const openedPages = new Map<string, OpenedPage>();
let nextPageId = 1;

/** The registered page of a stack entry, if it is still open. */
export function openedPageOf(params: RouteParams | undefined): OpenedPage | undefined {
  return params?.pageId === undefined ? undefined : openedPages.get(params.pageId);
}

export function forgetOpenedPage(params: RouteParams | undefined): void {
  if (params?.pageId !== undefined) openedPages.delete(params.pageId);
}

/** Where a name leads in the stack: its own screen, or the invalid-route page. */
export function stackTarget(
  name: string,
  args?: unknown,
): { screen: StackScreenName; params: RouteParams | undefined } {
  if (!isRouteName(name)) return { screen: INVALID_ROUTE_NAME, params: { requestedName: name } };
  const argsId = registerArgs(args);
  return { screen: name, params: argsId === undefined ? undefined : { argsId } };
}

export interface AppNavigatorHandle {
  /** Opens the named page on top of the current one. */
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Opens the named page in place of the current one. */
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Closes the current page, if another lies below it. */
  pop(): void;
  /** Removes every page and opens the named one. */
  resetTo<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /**
   * Opens a page that is not in the route table (a package's own page) on top, kept while
   * covered; answers what it closed with, undefined when it was left otherwise.
   */
  openPage<T>(build: (controls: OpenedPageControls<T>) => ReactElement): Promise<T | undefined>;
}

/** The navigation of the calling screen. */
export function useAppNavigator(): AppNavigatorHandle {
  const navigation = useNavigation<StackNavigationProp<ParamList>>();
  return useMemo(
    () => ({
      push(name, ...[args]) {
        const target = stackTarget(name, args);
        navigation.push(target.screen, target.params);
      },
      replace(name, ...[args]) {
        const target = stackTarget(name, args);
        navigation.replace(target.screen, target.params);
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      resetTo(name, ...[args]) {
        const target = stackTarget(name, args);
        navigation.reset({ index: 0, routes: [{ name: target.screen, params: target.params }] });
      },
      openPage<T>(build: (controls: OpenedPageControls<T>) => ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          const pageId = String(nextPageId++);
          openedPages.set(pageId, {
            build: build as OpenedPage['build'],
            settle: (result) => resolve(result as T | undefined),
          });
          navigation.push(OPENED_PAGE_NAME, { pageId });
        });
      },
    }),
    [navigation],
  );
}

/**
 * While `isHeld()` answers true, no back action (the system's, a gesture, the browser's) takes
 * the calling screen away: for a step that must end where it leads, whatever the citizen does.
 * Navigating on from the screen needs `isHeld()` false again.
 */
export function useHeldBack(isHeld: () => boolean): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isHeld()) event.preventDefault();
      }),
    [navigation, isHeld],
  );
}
