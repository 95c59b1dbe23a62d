// The chatbot's address per service environment, and the rule that keeps the chat's web view
// on the chatbot: same scheme, host and port, read with the strict grammar of web_address.
import { parseWebOrigin, webOriginText, type WebOrigin } from '../../components/web_address';
import { Environment, ServiceEnvironment } from '../../environment/environment';
import { getSettings, type Settings } from '../../environment/settings';
import { serverOriginFor } from './service_environment';

export interface ChatAddress extends WebOrigin {
  /** The page the start page posts to; "http:" only for the local server on the loopback. */
  readonly url: string;
  readonly origin: string;
}

function chatAddress(url: string): ChatAddress {
  const parsed = parseWebOrigin(url);
  if (parsed === undefined) throw new Error('The chat address is not a valid address');
  return { url, ...parsed, origin: webOriginText(parsed) };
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
  const parsed = parseWebOrigin(address);
  return (
    parsed !== undefined &&
    parsed.scheme === chat.scheme &&
    parsed.hostname === chat.hostname &&
    parsed.port === chat.port
  );
}
