// Route names as web addresses. An address opened by hand starts at the splash when it names a
// page of the table (every page lies behind the start-up decision); any other address shows
// the invalid-route page and keeps its own path. Arguments never reach an address.
import { INVALID_ROUTE_NAME, OPENED_PAGE_NAME, type RouteParams } from './navigation';
import { isRouteName } from './route_names';

export interface StartRoute {
  readonly name: string;
  readonly params?: RouteParams;
}

/** The first page of an address. */
export function startRouteOfPath(path: string): StartRoute {
  const clean = path.split(/[?#]/)[0] ?? '';
  const name = clean === '' ? '/' : clean.startsWith('/') ? clean : `/${clean}`;
  if (isRouteName(name)) return { name: '/' };
  return { name: INVALID_ROUTE_NAME, params: { requestedName: name } };
}

interface StackRoute {
  readonly name: string;
  readonly params?: object;
}

/** The address of the stack's page at `index`; an opened page keeps the one of the page below. */
export function pathOfRoute(routes: readonly StackRoute[], index: number): string {
  const route = routes[index];
  if (route === undefined) return '/';
  if (route.name === INVALID_ROUTE_NAME) {
    return (route.params as RouteParams | undefined)?.requestedName ?? '/';
  }
  if (route.name === OPENED_PAGE_NAME) return pathOfRoute(routes, index - 1);
  return route.name;
}
