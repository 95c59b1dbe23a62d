// What `npm start` and `npm test` need once they run under a supported Node: the npm packages
// of the lock file and, for the browser tests, a chromium. Node's own modules only.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Runs under a supported Node (scripts/node_runtime.mjs sees to it before this). */
export function ensureDependencies(root) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  process.stdout.write('Installing npm packages (npm ci)...\n');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    process.stderr.write(
      'npm ci failed; check the network access to the npm registry and retry.\n',
    );
    process.exit(1);
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The chromium to drive: TALUMA_CHROMIUM, else the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.TALUMA_CHROMIUM;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Installs Debian's chromium when running as root; otherwise says how to. */
export function ensureChromium() {
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      'chromium not found: install it (Debian: apt-get install chromium) or set TALUMA_CHROMIUM.\n',
    );
    return null;
  }
  process.stdout.write('Installing chromium (apt-get)...\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  return findChromium();
}
