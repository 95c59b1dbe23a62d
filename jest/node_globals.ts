// The Expo test preset replaces some web globals with phone-only stand-ins (a fetch over the
// native networking module, a UTF-8-only TextDecoder). Tests talk to the real development
// server, so every app test gets the runtime's own versions back.
import { TextDecoder as NodeTextDecoder } from 'node:util';

const scope = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'TextDecoder']) {
  const original = scope[`original${name}`];
  if (original !== undefined) scope[name] = original;
}
if (scope.originalTextDecoder === undefined) scope.TextDecoder = NodeTextDecoder;
