// Values handed to a page through its route: `RouteArgs.values` maps text keys to values.
// Readers check what they find, so a wrong type fails the page's construction clearly.

export class RouteArgs {
  readonly values: Readonly<Record<string, unknown>>;

  constructor(values: Readonly<Record<string, unknown>>) {
    this.values = Object.freeze({ ...values });
  }
}

/** A route's settings: its name and its arguments. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The `RouteArgs` of the settings, if they carry any. */
export function routeArgsOf(settings: RouteSettings | undefined): RouteArgs | undefined {
  const args = settings?.arguments;
  return args instanceof RouteArgs ? args : undefined;
}

/** The entry under `key`, checked by `accept`; fails naming the key and the expected type. */
export function readArg<T>(
  settings: RouteSettings | undefined,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T {
  const args = routeArgsOf(settings);
  if (args === undefined) {
    throw new Error(
      `A rota ${settings?.name ?? ''} precisa de [RouteArgs] com a chave \`${key}\`.`,
    );
  }
  const value = args.values[key];
  if (!accept(value)) {
    throw new Error(
      `[RouteArgs.values] precisa conter uma chave \`${key}\` contendo um [${expected}].`,
    );
  }
  return value;
}
