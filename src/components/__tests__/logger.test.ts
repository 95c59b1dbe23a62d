/*
 * Checks what the logger hands to its sink: the box around a message, colours, shortened call
 * stacks and masked personal data. Most tests build a logger through `captured`, log once and read
 * the recorded text. The call-stack test calls `formatLogLines` directly, since it needs the lines
 * and no output. Nothing is written to the console.
 */
import { createLogger, formatLogLines, LINE_LENGTH, type LogLevel } from '../logger';

function captured(options: { colors?: boolean } = {}) {
  const written: { level: LogLevel; text: string }[] = [];
  // Enabled explicitly, because a logger is silent under tests by default; colours are off unless
  // asked for, so that lines can be compared as plain text.
  const logger = createLogger('ViewModel', {
    enabled: true,
    colors: options.colors ?? false,
    sink: (level, text) => written.push({ level, text }),
  });
  return { logger, written };
}

describe('logger', () => {
  it('is silent under tests unless enabled', () => {
    const sink = jest.fn();
    createLogger('App', { sink }).warn('Erro obtendo CPF');
    expect(sink).not.toHaveBeenCalled();
  });

  it('boxes a message in 50-character separator lines, without time stamps', () => {
    const { logger, written } = captured();
    logger.warn('Erro obtendo CPF');
    // The whole box reaches the sink as one text, so a message is one entry in `written` however
    // many lines it has.
    const lines = written[0]!.text.split('\n');
    expect(lines[0]).toHaveLength(LINE_LENGTH);
    expect(lines[lines.length - 1]).toHaveLength(LINE_LENGTH);
    expect(lines[1]).toBe('│ WARN ViewModel: Erro obtendo CPF');
    expect(written[0]!.text).not.toMatch(/\d{2}:\d{2}:\d{2}/);
  });

  it('colours each line and resets the colour', () => {
    const { logger, written } = captured({ colors: true });
    logger.info('pronto');
    // Colour is set and reset on each line separately, so no line depends on the one before it.
    for (const line of written[0]!.text.split('\n')) {
      expect(line.startsWith('\u001b[38;5;')).toBe(true);
      expect(line.endsWith('\u001b[0m')).toBe(true);
    }
  });

  it('prints at most five call-stack lines, and only for errors', () => {
    const error = new Error('falhou');
    // A made-up stack of nine frames, f0 to f8, keeps the count independent of the test runner's
    // real stack; five of them must remain.
    error.stack = [
      'Error: falhou',
      ...Array.from({ length: 9 }, (_, i) => `    at f${i} (x.ts:${i})`),
    ].join('\n');
    const errorLines = formatLogLines('App', 'error', 'Erro', error);
    expect(errorLines.filter((line) => line.includes(' at f'))).toHaveLength(5);
    const warnLines = formatLogLines('App', 'warn', 'Aviso', error);
    expect(warnLines.some((line) => line.includes(' at f'))).toBe(false);
  });

  it.each([
    ['Bearer eyJhbGciOiJIUzUxMiJ9.eyJjcGYiOiIxIn0.c2ln', 'eyJ'],
    ['cpf 12345678901', '12345678901'],
    ['cpf 123.456.789-01', '123.456.789-01'],
    ['nascimento 31/12/1980', '31/12/1980'],
    ['token eyJhbGciOiJIUzUxMiJ9.eyJjcGYiOiIxIn0.c2ln', 'eyJhbGci'],
  ])('masks secrets in %j', (message, secret) => {
    const { logger, written } = captured();
    // The secret goes in both as the message and inside the error, since either path could leak
    // it.
    logger.error(message, new Error(message));
    expect(written[0]!.text).not.toContain(secret);
  });

  it('writes nothing after close', () => {
    const { logger, written } = captured();
    logger.close();
    logger.error('depois');
    expect(written).toHaveLength(0);
  });

  it('never throws on values it cannot print', () => {
    const { logger, written } = captured();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself; the entry must still be written, as
    // the count below checks.
    cyclic.self = cyclic;
    expect(() => logger.debug(cyclic)).not.toThrow();
    expect(written).toHaveLength(1);
  });
});
