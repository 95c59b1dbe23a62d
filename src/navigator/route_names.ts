// Every route name with the type of the arguments its page takes. This module imports no screen,
// so screens, the navigation hook and the route table can all depend on it.
import type { ImageFile } from '../platform/files/types';
import type { CpfBody, Message } from '../repository/remote/service_entities';

/** Route name → arguments of its page; `undefined` for a page that takes none. */
export interface RouteArgsMap {
  '/': undefined;
  '/tutorial': undefined;
  '/signin': undefined;
  '/auth/lgpd': { readonly cpf: string };
  '/instructions': undefined;
  '/auth/kba': undefined;
  '/auth/face_confirmation': { readonly imageFile: ImageFile };
  '/auth/change_profile_photo': { readonly imageFile: ImageFile };
  '/home': undefined;
  '/maindocument': { readonly document: CpfBody };
  '/message': { readonly message: Message };
  '/pin': { readonly isEditingPin?: boolean } | undefined;
}

export type RouteName = keyof RouteArgsMap;

/** The props a route's page receives: its arguments as read from the route. */
export type RouteProps<N extends RouteName> = NonNullable<RouteArgsMap[N]>;

/** The argument list of `push(name, …)`: optional where the page can do without. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsMap[N]
  ? [args?: RouteArgsMap[N]]
  : [args: RouteArgsMap[N]];

const names: { readonly [N in RouteName]: null } = {
  '/': null,
  '/tutorial': null,
  '/signin': null,
  '/auth/lgpd': null,
  '/instructions': null,
  '/auth/kba': null,
  '/auth/face_confirmation': null,
  '/auth/change_profile_photo': null,
  '/home': null,
  '/maindocument': null,
  '/message': null,
  '/pin': null,
};

export const routeNames = Object.keys(names) as readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(names, name);
}
