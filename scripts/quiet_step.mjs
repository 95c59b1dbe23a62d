// A build step run either in the open (its output as it comes) or quietly: its output kept and
// shown only if it fails, so that `npm start` prints what a newcomer needs and errors, no more.
import { spawnSync } from 'node:child_process';

/** Runs the command; quietly, its output reaches stderr only when it fails. Returns its status. */
export function runStep(command, args, options, { quiet }) {
  if (!quiet) return spawnSync(command, args, { ...options, stdio: 'inherit' }).status ?? 1;
  const result = spawnSync(command, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const status = result.error ? 1 : (result.status ?? 1);
  if (status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    if (result.error) process.stderr.write(`${result.error.message}\n`);
  }
  return status;
}
