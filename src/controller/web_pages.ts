// The outside pages the screens open, for the process's environment: the privacy policy (opened
// outside the app) and the chatbot, on whose host the chat's web view stays.
import { Environment } from '../environment/environment';
import { currentChatAddress, isInsideChatbot } from '../repository/remote/chat_address';
import { privacyPolicyUrlFor } from '../repository/remote/service_environment';

export function privacyPolicyUrl(): string {
  return privacyPolicyUrlFor(Environment.current.type);
}

export interface ChatPage {
  /** The page the chat's start page posts to. */
  readonly url: string;
  /** The only origin the chat's web view may show. */
  readonly origin: string;
  /** Whether the web view may follow the address: the chatbot's scheme, host and port. */
  includes(address: string): boolean;
}

/** The chatbot of the environment; fails clearly when its host is not deployed. */
export function currentChatPage(): ChatPage {
  const address = currentChatAddress();
  return {
    url: address.url,
    origin: address.origin,
    includes: (candidate) => isInsideChatbot(candidate, address),
  };
}
