// The web push channel's heartbeat, shared by the development server and the web client: the
// server sends a heartbeat frame (and a WebSocket ping) this often, and the client takes a
// socket that has said nothing for two heartbeats and a margin as dropped, even if it never
// closed (a phone that changed networks, a sleeping laptop, a proxy that forgot it).

/**
 * How often the server speaks on an idle socket: often enough that a socket lost at the start
 * of a registration is found and reconnected well within the wait for its answer.
 */
export const PUSH_HEARTBEAT_MS = 10_000;

/** How long a client waits for any frame before it reconnects: two missed heartbeats. */
export const PUSH_SILENCE_LIMIT_MS = 2 * PUSH_HEARTBEAT_MS + 5_000;

/** The heartbeat frame's kind; clients hand no such frame to a handler. */
export const HEARTBEAT_KIND = 'heartbeat';
