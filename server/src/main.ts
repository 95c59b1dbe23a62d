// Command line: starts the development server (default 127.0.0.1:8080) and prints the
// address and the fixture citizens. `--test-mode` (or TALUMA_SERVER_TEST_MODE=1) mounts the
// scenario controls; see server/README.md.
import { describeCitizen, fixtureCitizens } from './fixtures';
import { DEFAULT_HOST, DEFAULT_PORT, startDevServer } from './server';

type Cli = { port: number; host: string; testMode: boolean; quiet: boolean; webRoot?: string };

/**
 * Environment variables supply the starting values and the arguments are applied afterwards, so
 * the command line wins. An empty port or host variable counts as unset.
 */
function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): Cli {
  const cli: Cli = {
    port: env.TALUMA_SERVER_PORT ? Number(env.TALUMA_SERVER_PORT) : DEFAULT_PORT,
    host: env.TALUMA_SERVER_HOST || DEFAULT_HOST,
    testMode: env.TALUMA_SERVER_TEST_MODE === '1',
    quiet: env.TALUMA_SERVER_QUIET === '1',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Advances the loop's own index, so the value just read isn't then taken for an option. An
    // option at the very end of the line throws.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--test-mode') cli.testMode = true;
    else if (arg === '--quiet') cli.quiet = true;
    else if (arg === '--port') cli.port = Number(value());
    else if (arg === '--host') cli.host = value();
    else if (arg === '--web-root') cli.webRoot = value();
    else
      throw new Error(
        `unknown option ${arg} (known: --port N, --host H, --web-root DIR, --test-mode, --quiet)`,
      );
  }
  // Checks the port from either source once. Text that isn't a number has become NaN by now and
  // fails isInteger; 0 is accepted.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535)
    throw new Error('the port must be 0 to 65535');
  return cli;
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2), process.env);
  // The webRoot key is left out altogether when none was given, rather than passed as undefined.
  const server = await startDevServer({
    port: cli.port,
    host: cli.host,
    testMode: cli.testMode,
    quiet: cli.quiet,
    ...(cli.webRoot ? { webRoot: cli.webRoot } : {}),
  });
  const lines = [
    '',
    `Taluma development server: ${server.url}/`,
    ...(cli.testMode ? [`Test mode: scenario controls under ${server.url}/__test__/`] : []),
    '',
    'Citizens you can register with (CPF, birth date):',
    ...fixtureCitizens.map((citizen) => `  ${describeCitizen(citizen)}`),
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  process.stdout.write(lines.join('\n'));
  // Exits only once the server has closed. Each signal is handled once, so a second Ctrl+C during
  // a slow close falls back to Node's default and ends the process.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad arguments and start-up failures both end here, as one line on stderr and exit code 1.
// Anything can be thrown, so the code is read without assuming an Error or even an object.
main().catch((error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  const message =
    code === 'EADDRINUSE'
      ? 'The port is already in use: stop the other server or choose another with --port N.'
      : error instanceof Error
        ? error.message
        : String(error);
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
