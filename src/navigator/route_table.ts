// The one table of routes. Each entry holds the route's name, the type of the arguments it
// is opened with, how its page reads them, its screen (the file under src/view and the name
// it exports) and its options. The route names and argument types (route_names.ts), the
// navigator's screens and their web loaders (screens.ts, screens.web.ts, written from this
// table) derive from it. Imports no screen, so screens may depend on what derives from it.
import type { ImageFile } from '../platform/files/types';
import type { CpfBody, Message } from '../repository/remote/service_entities';
import { DocumentDetailArgs, MessageDetailArgs, PinCreationArgs, PictureFileArgs } from './readers';
import type { RouteSettings } from './route_args';

export type RouteTransition = 'slideFromRight' | 'zoom' | 'fadeUpwards';

export interface RouteEntry<Args, Props extends object> {
  /** The page's screen: its module under src/view and the component that module exports. */
  readonly screen: { readonly file: string; readonly name: string };
  /** The first page: loaded with the app's first script on the web, not on first use. */
  readonly isFirstPage?: boolean;
  /** Reads the page's props from the route's settings; absent: the page takes none. */
  readonly read?: (settings: RouteSettings | undefined) => Props;
  /** Default true: the page stays alive while another covers it. */
  readonly maintainState?: boolean;
  /** Default 300 ms. */
  readonly transitionDuration?: number;
  /** Default: the application theme's transition (the iOS-style slide). */
  readonly transitionsTheme?: RouteTransition;
  readonly fullscreenDialog?: boolean;
  /** Names the type of the arguments `push` takes (`opensWith`); never called. */
  readonly args?: (args: Args) => void;
}

/** A route whose page is opened with `Args` (`undefined`: none) and shown with `Props`. */
function route<Args = undefined, Props extends object = Record<string, never>>(
  entry: RouteEntry<Args, Props>,
): RouteEntry<Args, Props> {
  return entry;
}

/** The `args` of an entry: names the type of its arguments. */
function opensWith<Args>(): (args: Args) => void {
  return () => undefined;
}

export const routeTable = {
  '/': route({
    screen: { file: 'splash', name: 'Splash' },
    isFirstPage: true,
    maintainState: false,
  }),
  '/tutorial': route({ screen: { file: 'tutorial', name: 'Tutorial' }, maintainState: false }),
  // The form and the terms stay alive below the next step, so going back finds what the
  // citizen entered.
  '/signin': route({ screen: { file: 'authentication', name: 'AuthenticationForm' } }),
  // The CPF travels along for whoever needs it; the terms page reads nothing.
  '/auth/lgpd': route({
    screen: { file: 'lgpd_confirmation', name: 'LgpdConfirmation' },
    args: opensWith<{ readonly cpf: string }>(),
  }),
  '/instructions': route({ screen: { file: 'instructions', name: 'Instructions' } }),
  '/auth/kba': route({
    screen: { file: 'knowledge_base_authentication', name: 'KnowledgeBaseAuthentication' },
  }),
  '/auth/face_confirmation': route({
    args: opensWith<{ readonly imageFile: ImageFile }>(),
    screen: { file: 'selfie_confirmation', name: 'SelfieConfirmation' },
    read: (settings) => PictureFileArgs.fromRoute({ settings }),
  }),
  '/auth/change_profile_photo': route({
    args: opensWith<{ readonly imageFile: ImageFile }>(),
    screen: { file: 'change_profile_photo', name: 'ChangeProfilePhoto' },
    read: (settings) => PictureFileArgs.fromRoute({ settings }),
  }),
  '/home': route({ screen: { file: 'home', name: 'HomeTabs' }, transitionsTheme: 'zoom' }),
  '/maindocument': route({
    args: opensWith<{ readonly document: CpfBody }>(),
    screen: { file: 'document_detail', name: 'DocumentDetail' },
    read: (settings) => DocumentDetailArgs.fromRoute(settings),
    transitionDuration: 600,
    transitionsTheme: 'fadeUpwards',
  }),
  '/message': route({
    args: opensWith<{ readonly message: Message }>(),
    screen: { file: 'message_detail', name: 'MessageDetail' },
    read: (settings) => MessageDetailArgs.fromRoute({ settings }),
  }),
  '/pin': route({
    args: opensWith<{ readonly isEditingPin?: boolean } | undefined>(),
    screen: { file: 'pin_creation', name: 'PinCreation' },
    read: (settings) => PinCreationArgs.fromRoute({ settings }),
  }),
};
