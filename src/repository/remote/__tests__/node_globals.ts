// Imported first by tests that talk to the development server: the test runtime stands
// phone-only versions of fetch and TextDecoder in for Node's (the server's image encoders need
// more than UTF-8), so Node's own are put back.
import { TextDecoder as NodeTextDecoder } from 'node:util';

const scope = globalThis as unknown as Record<string, unknown>;
for (const name of ['fetch', 'Headers', 'Request', 'Response']) {
  const original = scope[`original${name}`];
  if (original !== undefined) scope[name] = original;
}
scope.TextDecoder = scope.originalTextDecoder ?? NodeTextDecoder;
