// The argument readers of the pages that take route arguments. Each returns the props of its
// page, read from the route's settings.
import { CpfBody, Message } from '../repository/remote/service_entities';
import type { ImageFile } from '../platform/files/types';
import { readArg, routeArgsOf, type RouteSettings } from './route_args';

/**
 * An empty string is refused like a missing file, so `readArg` throws rather than letting a page
 * open with no picture.
 */
const isFile = (value: unknown): value is ImageFile => typeof value === 'string' && value !== '';
/**
 * Goes by class, not shape: a plain object with the same fields, such as parsed JSON, fails the
 * check.
 */
const isCpfBody = (value: unknown): value is CpfBody => value instanceof CpfBody;
const isMessage = (value: unknown): value is Message => value instanceof Message;

export interface FromRouteOptions {
  key?: string;
  settings: RouteSettings | undefined;
}

/** The selfie confirmation's and the profile-photo change's: the picture's file. */
export const PictureFileArgs = {
  fromRoute({ settings }: FromRouteOptions): { imageFile: ImageFile } {
    return { imageFile: readArg(settings, 'imageFile', 'File', isFile) };
  },
};

export const MessageDetailArgs = {
  fromRoute({ settings }: FromRouteOptions): { message: Message } {
    return { message: readArg(settings, 'message', 'Message', isMessage) };
  },
};

export const PinCreationArgs = {
  fromRoute({ settings }: FromRouteOptions): { isEditingPin: boolean } {
    // Read without `readArg`, which throws when the route carries no `RouteArgs`; here the
    // argument is optional.
    const value = routeArgsOf(settings)?.values.isEditingPin;
    // No `RouteArgs`, no such key and an explicit null all mean false, so `/pin` can be opened
    // bare.
    if (value === undefined || value === null) return { isEditingPin: false };
    // Nothing is coerced: 'true' or 1 throws instead of counting as true.
    if (typeof value !== 'boolean') {
      throw new Error(
        '[RouteArgs.values] precisa conter uma chave `isEditingPin` contendo um [bool].',
      );
    }
    return { isEditingPin: value };
  },
};

export const DOCUMENT_ARGS_MISSING =
  'É necessário informar [RouteArgs] como valor para [RouteSettings(arguments)]. [RouteArgs.values] precisa conter uma chave `document` contendo um [CpfBody].';

export const DocumentDetailArgs = {
  fromRoute(settings: RouteSettings | undefined): { document: CpfBody } {
    // Tested before `readArg` so that absent `RouteArgs` fail with this message; a missing or
    // wrong `document` gets the one from `readArg`.
    if (routeArgsOf(settings) === undefined) throw new Error(DOCUMENT_ARGS_MISSING);
    return { document: readArg(settings, 'document', 'CpfBody', isCpfBody) };
  },
};
