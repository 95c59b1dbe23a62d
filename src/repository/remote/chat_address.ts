// The chatbot's address per service environment, and the rule that keeps the chat's web view
// on the chatbot. The rule reads addresses with its own strict grammar instead of a URL class
// (React Native's is a loose pattern match): anything that a browser could read with another
// host (user parts, backslashes, stray blanks, percent signs in the host) is outside.
import { Environment, ServiceEnvironment } from '../../environment/environment';
import { getSettings, type Settings } from '../../environment/settings';
import { serverOriginFor } from './service_environment';

export interface ChatAddress {
  /** The page the start page posts to. */
  readonly url: string;
  /** "https:", or "http:" for the local server on the loopback address. */
  readonly scheme: string;
  /** Lower-case host name (or bracketed IPv6 address), without port. */
  readonly hostname: string;
  /** The port as a number; the scheme's default when the address names none. */
  readonly port: number;
  readonly origin: string;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'https:': 443, 'http:': 80 };

interface ParsedOrigin {
  scheme: string;
  hostname: string;
  port: number;
}

// scheme "://" host [":" port], then the path, query or fragment (or nothing).
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/s;
const HOST_AND_PORT = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{0,5}))?$/;
// Blanks and controls (which browsers drop or stop at), backslashes (read as slashes) and
// anything beyond ASCII (which browsers map to other host names) make an address ambiguous.
const AMBIGUOUS = /[\u0000-\u0020\u007f-\uffff\\]/;

function parseOrigin(address: string): ParsedOrigin | undefined {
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

function chatAddress(url: string): ChatAddress {
  const parsed = parseOrigin(url);
  if (parsed === undefined) throw new Error('The chat address is not a valid address');
  const defaultPort = DEFAULT_PORTS[parsed.scheme];
  const origin = `${parsed.scheme}//${parsed.hostname}${parsed.port === defaultPort ? '' : `:${parsed.port}`}`;
  return { url, ...parsed, origin };
}

/**
 * The chat address of the environment. The development and homologation environments use the
 * development server's chatbot; production has a chatbot host of its own. The local server
 * speaks plain HTTP on the loopback address, so its chatbot does too. Fails clearly when the
 * environment's server or chatbot host is not deployed.
 */
export function chatAddressFor(
  type: ServiceEnvironment,
  settings: Settings = getSettings(),
): ChatAddress {
  switch (type) {
    case ServiceEnvironment.prod: {
      const host = settings.productionChatbotHost;
      if (host === null) throw new Error('No chatbot host is configured for production');
      return chatAddress(`https://${host}/chatbot`);
    }
    case ServiceEnvironment.local:
      return chatAddress(
        `${serverOriginFor(ServiceEnvironment.local, settings)}/chatbot/index.jsp`,
      );
    case ServiceEnvironment.dev:
    case ServiceEnvironment.hom:
      return chatAddress(`${serverOriginFor(ServiceEnvironment.dev, settings)}/chatbot/index.jsp`);
  }
}

let _current: ChatAddress | undefined;

/** The chat address of the process's environment, computed once. */
export function currentChatAddress(): ChatAddress {
  _current ??= chatAddressFor(Environment.current.type);
  return _current;
}

/** Tests only: forget the computed address. */
export function resetChatAddressForTests(): void {
  _current = undefined;
}

/** Whether the web view may follow the address: same scheme, host and port as the chatbot. */
export function isInsideChatbot(address: string, chat: ChatAddress): boolean {
  const parsed = parseOrigin(address);
  return (
    parsed !== undefined &&
    parsed.scheme === chat.scheme &&
    parsed.hostname === chat.hostname &&
    parsed.port === chat.port
  );
}
