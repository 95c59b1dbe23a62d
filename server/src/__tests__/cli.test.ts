/*
 * Runs the development server's command line as a real child process and checks what it prints,
 * what it serves and how it exits. A helper starts the process, gathers its output and offers a
 * promise that settles on the ready text or on an early exit. Each test then stops its own child,
 * so no server outlives it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { fixtureCitizens } from '../fixtures';

const root = join(__dirname, '..', '..', '..');

/**
 * The promise resolves once the gathered stdout contains "Ctrl+C", testing the whole text because
 * a chunk may end anywhere. An exit before that rejects with the code and the output so far; an
 * exit after it changes nothing, as the promise is already settled.
 */
function startCli(args: string[]): {
  child: ChildProcess;
  output: () => string;
  ready: Promise<string>;
} {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join('server', 'src', 'main.ts'), ...args],
    {
      cwd: root,
      env: { ...process.env, TALUMA_SERVER_QUIET: '1' },
    },
  );
  let text = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('Ctrl+C')) resolve(text);
    });
    child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${text}`)));
  });
  return { child, output: () => text, ready };
}

/**
 * A child that has already exited emits no second exit event, so waiting for one would hang; its
 * exit code is checked first.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

it('prints the address and the citizens, and serves in test mode', async () => {
  const { child, ready } = startCli(['--port', '0', '--test-mode']);
  try {
    const text = await ready;
    // The test asks for port 0, so the port to call is known only from the printed address.
    const url = /development server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(text)?.[1];
    expect(url).toBeDefined();
    for (const citizen of fixtureCitizens) expect(text).toContain(citizen.birthDate);
    expect(text).toContain('529.982.247-25');
    expect((await fetch(`${url}/api/v1/minimal-app-version`)).status).toBe(200);
    expect((await fetch(`${url}/__test__/reset`, { method: 'POST' })).status).toBe(204);
  } finally {
    await stop(child);
  }
}, 30_000);

it('refuses an unknown option', async () => {
  const { child, ready, output } = startCli(['--prot', '9']);
  await expect(ready).rejects.toThrow('exited with 1');
  expect(output()).toContain('unknown option --prot');
  await stop(child);
}, 30_000);
