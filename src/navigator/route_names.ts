// Route names and the arguments each route is opened with, as the route table gives them.
// Imports no screen, so screens, the navigation hook and the route table can all depend on it.
import type { ReactNode } from 'react';

import { routeTable, type RouteEntry } from './route_table';

type Table = typeof routeTable;

export type RouteName = keyof Table;

type ArgsOf<E> = E extends RouteEntry<infer Args, object> ? Args : never;

/** Route name → arguments of its page; `undefined` for a page that takes none. */
export type RouteArgsMap = { readonly [N in RouteName]: ArgsOf<Table[N]> };

/** The props a route's page is given: what its reader reads, nothing without one. */
export type ScreenProps<N extends RouteName> =
  Table[N] extends RouteEntry<never, infer Props> ? Props : never;

/** The props a route's page receives: its arguments as read from the route. */
export type RouteProps<N extends RouteName> = NonNullable<RouteArgsMap[N]>;

/** The argument list of `push(name, …)`: optional where the page can do without. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsMap[N]
  ? [args?: RouteArgsMap[N]]
  : [args: RouteArgsMap[N]];

export const routeNames = Object.keys(routeTable) as readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}

/** Each route's screen, as the navigator shows it (screens.ts, screens.web.ts). */
export type Screens = { readonly [N in RouteName]: (props: ScreenProps<N>) => ReactNode };
