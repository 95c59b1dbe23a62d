#!/usr/bin/env node
// Exports the Android and iOS bundles as a phone build would, checks their liveness path in a
// VM (scripts/phone_bundle_check/), then compiles them to Hermes bytecode, so that a module
// phones cannot load (a dynamic import(), a Node built-in) fails here and not on a device.
// The bundles are exported as JavaScript with source maps (the check finds modules by their
// source path) and compiled with the hermesc that Expo's own export uses. Metro's cache for
// these bundles is kept in a temporary folder of its own (the web build clears the other one),
// so both builds may run side by side; the output is dropped.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PLATFORMS, checkPhoneBundles } from './phone_bundle_check/check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(tmpdir(), 'taluma-phone-bundles');
mkdirSync(cacheDir, { recursive: true });
const outputDir = mkdtempSync(join(cacheDir, 'out-'));

function hermesc() {
  const require = createRequire(join(root, 'package.json'));
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(
    createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const binary = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc' }[process.platform];
  if (binary === undefined) throw new Error(`no hermesc for ${process.platform}`);
  return join(compiler, 'hermesc', binary);
}

function exportBundles() {
  const env = { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.TALUMA_WEB_ENTRY;
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outputDir,
      '--no-bytecode',
      '--source-maps',
      // Beside the unit tests and the web build, a few bundler workers are enough and keep the
      // memory of a busy machine for the rest.
      '--max-workers',
      '3',
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  return result.status === 0;
}

/** Both bundles side by side; hermesc's warnings are shown only when it fails. */
function compileToBytecode() {
  const compiler = hermesc();
  const runs = PLATFORMS.map((platform) => {
    const dir = join(outputDir, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
    return new Promise((resolve) => {
      const child = spawn(compiler, [
        '-emit-binary',
        '-O',
        '-out',
        join(dir, 'bundle.hbc'),
        join(dir, bundle),
      ]);
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('error', (error) => resolve(`${platform}: ${error.message}`));
      child.on('close', (status) => resolve(status === 0 ? undefined : `${platform}:\n${output}`));
    });
  });
  return Promise.all(runs).then((failures) => failures.filter((failure) => failure !== undefined));
}

function finish(message) {
  rmSync(outputDir, { recursive: true, force: true });
  if (message !== undefined) {
    process.stderr.write(`${message}\n`);
    process.exit(1);
  }
}

if (!exportBundles()) finish('The phone bundles did not export.');
const failures = await checkPhoneBundles(outputDir);
if (failures.length > 0) {
  finish(failures.map((line) => `The phone bundle's liveness path fails on ${line}`).join('\n'));
}
const compileFailures = await compileToBytecode();
if (compileFailures.length > 0) {
  finish(`The phone bundles did not compile to Hermes bytecode.\n${compileFailures.join('\n')}`);
}
finish();
