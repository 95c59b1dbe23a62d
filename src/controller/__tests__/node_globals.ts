// Imported first by tests that talk to the development server: the test runtime replaces some
// web globals with phone-only stand-ins (a fetch over the native networking module, a UTF-8-only
// decoder), so the runtime's own are put back.
import { TextDecoder as NodeTextDecoder } from 'node:util';

const scope = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'TextDecoder']) {
  const original = scope[`original${name}`];
  if (original !== undefined) scope[name] = original;
}
if (scope.originalTextDecoder === undefined) scope.TextDecoder = NodeTextDecoder;
