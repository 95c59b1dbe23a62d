// Compact console logger: boxed messages 50 characters wide, ANSI colours, no emoji, no time
// stamps; at most 5 call-stack lines, and only for errors. Writes only in development builds
// (never under Jest unless a test enables it). Anything that looks like a token, CPF or date is
// masked before it is written, as a last guard behind the callers' own care.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: unknown): void;
  info(message: unknown): void;
  warn(message: unknown, error?: unknown): void;
  error(message: unknown, error?: unknown): void;
  /** Stops the logger; later calls write nothing. */
  close(): void;
}

export type LogSink = (level: LogLevel, text: string) => void;

export interface LoggerOptions {
  /** Write even where the logger is silent by default (tests). */
  enabled?: boolean;
  colors?: boolean;
  sink?: LogSink;
}

export const LINE_LENGTH = 50;
const STACK_LINES = 5;

const LEVEL_COLORS: Record<LogLevel, string> = {
  debug: '\u001b[38;5;244m',
  info: '\u001b[38;5;12m',
  warn: '\u001b[38;5;208m',
  error: '\u001b[38;5;196m',
};
const RESET = '\u001b[0m';

declare const __DEV__: boolean | undefined;

function enabledByDefault(): boolean {
  const isDevelopment = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  const isJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
  return isDevelopment && !isJest;
}

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
};

const REDACTIONS: readonly [RegExp, string][] = [
  [/Bearer\s+\S+/gi, 'Bearer ***'],
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.?[A-Za-z0-9_-]*/g, '***'],
  [/\b\d{3}\.\d{3}\.\d{3}-\d{2}\b/g, '***'],
  [/\b\d{11}\b/g, '***'],
  [/\b\d{2}\/\d{2}\/\d{4}\b/g, '**/**/****'],
];

export function redact(text: string): string {
  return REDACTIONS.reduce((current, [pattern, mask]) => current.replace(pattern, mask), text);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const json = JSON.stringify(value, null, 2);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

function stackLines(error: unknown): string[] {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return [];
  return error.stack
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, STACK_LINES);
}

/** Lays out one message as the lines that are written, without colours. */
export function formatLogLines(
  name: string,
  level: LogLevel,
  message: unknown,
  error?: unknown,
): string[] {
  const top = '┌' + '─'.repeat(LINE_LENGTH - 1);
  const middle = '├' + '┄'.repeat(LINE_LENGTH - 1);
  const bottom = '└' + '─'.repeat(LINE_LENGTH - 1);
  const body = (text: string) =>
    redact(text)
      .split('\n')
      .map((line) => '│ ' + line);
  const lines = [top, ...body(`${level.toUpperCase()} ${name}: ${describe(message)}`)];
  if (error !== undefined) {
    lines.push(middle, ...body(describe(error)));
  }
  if (level === 'error') {
    const stack = stackLines(error);
    if (stack.length > 0) lines.push(middle, ...body(stack.join('\n')));
  }
  lines.push(bottom);
  return lines;
}

export function createLogger(name: string, options: LoggerOptions = {}): Logger {
  const enabled = options.enabled ?? enabledByDefault();
  const colors = options.colors ?? true;
  const sink = options.sink ?? consoleSink;
  let closed = false;

  const write = (level: LogLevel, message: unknown, error?: unknown) => {
    if (!enabled || closed) return;
    try {
      const lines = formatLogLines(name, level, message, error);
      const text = colors
        ? lines.map((line) => LEVEL_COLORS[level] + line + RESET).join('\n')
        : lines.join('\n');
      sink(level, text);
    } catch {
      // A logger never breaks its caller.
    }
  };

  return {
    debug: (message) => write('debug', message),
    info: (message) => write('info', message),
    warn: (message, error) => write('warn', message, error),
    error: (message, error) => write('error', message, error),
    close: () => {
      closed = true;
    },
  };
}
