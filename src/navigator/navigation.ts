// Navigation as screens use it: by route name, with the arguments the name's page takes, checked
// by the compiler. Imports no screen and no route table, so any screen may use it.
import { type NavigationState, type PartialState, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { RouteArgs, type RouteSettings } from './route_args';
import { isRouteName, type RouteArgsParam, type RouteName } from './route_names';

/** The stack screen behind every name the table does not know. */
export const INVALID_ROUTE_NAME = '__invalid_route__';

export interface RouteParams {
  /** Key of the route's arguments in the argument registry. */
  argsId?: string;
  /** The name asked for, on the invalid-route page. */
  requestedName?: string;
}

export type ParamList = Record<string, RouteParams | undefined>;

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
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Opens the named page in place of the current one. */
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Closes the current page, if another lies below it. */
  pop(): void;
  /** Removes every page and opens the named one. */
  resetTo<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
}

interface StackActions {
  push(screen: string, params?: RouteParams): void;
  replace(screen: string, params?: RouteParams): void;
  canGoBack(): boolean;
  goBack(): void;
  reset(state: { index: number; routes: { name: string; params?: RouteParams }[] }): void;
}

/** The navigation of the calling screen. */
export function useAppNavigator(): AppNavigatorHandle {
  const navigation = useNavigation() as unknown as StackActions;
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
    }),
    [navigation],
  );
}
