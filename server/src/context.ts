// What every route handler receives.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PushChannel } from './push_channel';
import type { ServerSettings } from './settings';
import type { ServerState } from './state';

export type RequestContext = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Raw request body; empty for methods without one. */
  body: Buffer;
  state: ServerState;
  settings: ServerSettings;
  push: PushChannel;
  /** Origin the server listens on, e.g. "http://127.0.0.1:8080". */
  origin: string;
  isTestMode: boolean;
};

export type Handler = (ctx: RequestContext) => void | Promise<void>;

export type Route = { method: string; path: string; handler: Handler };
