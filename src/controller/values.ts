// Small readings of the values the view model gets from the store and the server.
import type { ServiceResponse } from '../repository/remote/service_engine';

// Server texts are logged for diagnosis, never in full: an answer can be megabytes long.
const LOGGED_TEXT_LIMIT = 2000;

export function bearer(token: string | undefined): string {
  return `Bearer ${token ?? ''}`;
}

export function isFilled(text: string | undefined | null): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** The integer a decimal text states, absent for anything else (or beyond safe integers). */
export function parseDecimalInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d{1,16}$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Only the kind of a failure: its message may quote a secret it was given. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function loggedText(response: ServiceResponse<unknown> | undefined): string {
  const text = response?.bodyText ?? '';
  return text.length > LOGGED_TEXT_LIMIT ? `${text.slice(0, LOGGED_TEXT_LIMIT)}…` : text;
}
