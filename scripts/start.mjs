#!/usr/bin/env node
// `npm start`: installs what is missing, builds the web app for the local environment (skipped
// when up to date), then runs the development server on 127.0.0.1:8080, which prints its
// address and the citizens one can register with. Extra arguments go to the server
// (e.g. `npm start -- --test-mode`, `npm start -- --port 8081`), but for --verbose, which shows
// the build's whole output (Expo's, the bundle sizes) instead of only its errors.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureSupportedNode } from './node_runtime.mjs';
import { ensureDependencies } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

await ensureSupportedNode(import.meta.url);
ensureDependencies(root);

const isVerbose = process.argv.includes('--verbose');
const serverArgs = process.argv.slice(2).filter((arg) => arg !== '--verbose');
/** The port the server will take: --port N, else TALUMA_SERVER_PORT, else 8080. */
function chosenPort() {
  const flag = serverArgs.indexOf('--port');
  if (flag >= 0) return serverArgs[flag + 1];
  return process.env.TALUMA_SERVER_PORT || '8080';
}

// The web app is built for one server address; on another port it must call that one.
const port = chosenPort();
const buildEnv = { ...process.env };
if (!buildEnv.TALUMA_SERVER_LOCAL && port !== '8080' && /^\d+$/.test(port ?? '')) {
  buildEnv.TALUMA_SERVER_LOCAL = `http://127.0.0.1:${port}`;
}

const buildArgs = [join(root, 'scripts', 'build-web.mjs'), ...(isVerbose ? [] : ['--quiet'])];
const build = spawnSync(process.execPath, buildArgs, {
  cwd: root,
  stdio: 'inherit',
  env: buildEnv,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, [join('server', 'src', 'main.ts'), ...serverArgs], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
