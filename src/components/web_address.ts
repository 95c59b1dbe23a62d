// Reading the origin of a web address with a strict grammar instead of a URL class (React
// Native's is a loose pattern match): anything a browser could read with another host (user
// parts, backslashes, stray blanks, percent signs or non-ASCII in the host) has no origin here.

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'https:': 443, 'http:': 80 };

export interface WebOrigin {
  /** "https:" or "http:". */
  readonly scheme: string;
  /** Lower-case host name (or bracketed IPv6 address), without port. */
  readonly hostname: string;
  /** The port as a number; the scheme's default when the address names none. */
  readonly port: number;
}

// scheme "://" host [":" port], then the path, query or fragment (or nothing).
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/s;
const HOST_AND_PORT = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{0,5}))?$/;
// Blanks and controls (which browsers drop or stop at), backslashes (read as slashes) and
// anything beyond ASCII (which browsers map to other host names) make an address ambiguous.
const AMBIGUOUS = /[\u0000-\u0020\u007f-\uffff\\]/;

/** The origin of a web address, or absent when the address is not plainly one. */
export function parseWebOrigin(address: string): WebOrigin | undefined {
  if (AMBIGUOUS.test(address)) return undefined;
  const match = ADDRESS.exec(address);
  if (match === null) return undefined;
  const scheme = `${match[1]!.toLowerCase()}:`;
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return undefined;
  // A user part ("name@host") is refused outright: it is how addresses disguise their host.
  const authority = HOST_AND_PORT.exec(match[2]!);
  if (authority === null) return undefined;
  const portText = authority[2];
  const port = portText === undefined || portText === '' ? defaultPort : Number(portText);
  if (port > 65535) return undefined;
  return { scheme, hostname: authority[1]!.toLowerCase(), port };
}

/** "scheme://host[:port]", the port left out when it is the scheme's default. */
export function webOriginText({ scheme, hostname, port }: WebOrigin): string {
  return `${scheme}//${hostname}${port === DEFAULT_PORTS[scheme] ? '' : `:${port}`}`;
}

/** Scheme, host and port of a web address read by the strict rule; absent when unclear. */
export function strictOriginOf(address: string): string | undefined {
  const parsed = parseWebOrigin(address);
  return parsed === undefined ? undefined : webOriginText(parsed);
}
