#!/usr/bin/env node
// Checks the liveness path of the exported phone bundles (JavaScript, before bytecode): for each
// platform folder under `<export dir>/_expo/static/js/`, its bundle and source map. Usable on its
// own (`node scripts/phone_bundle_check/check.mjs <export dir>`) and from build-phone.mjs.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CheckFailure, checkLivenessPath } from './liveness_path.mjs';

export const PLATFORMS = ['android', 'ios'];

function bundleOf(exportDir, platform) {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const fileName = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (fileName === undefined) throw new Error(`no ${platform} bundle in ${dir}`);
  const path = join(dir, fileName);
  return {
    fileName,
    code: readFileSync(path, 'utf8'),
    sourceMap: JSON.parse(readFileSync(`${path}.map`, 'utf8')),
  };
}

/** Checks both bundles; answers the failures as lines (empty when both pass). */
export async function checkPhoneBundles(
  exportDir,
  log = (line) => process.stdout.write(`${line}\n`),
) {
  const failures = [];
  for (const platform of PLATFORMS) {
    try {
      const { code, sourceMap, fileName } = bundleOf(exportDir, platform);
      const { steps, frames, faces } = await checkLivenessPath({
        platform,
        code,
        sourceMap,
        fileName,
      });
      log(
        `${platform}: the liveness path passes ${steps.length} steps in ${frames} camera frames (${faces} faces judged)`,
      );
    } catch (error) {
      const reason =
        error instanceof CheckFailure ? error.message : (error?.stack ?? String(error));
      failures.push(`${platform}: ${reason}`);
    }
  }
  return failures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const exportDir = process.argv[2];
  if (exportDir === undefined) {
    process.stderr.write('usage: check.mjs <expo export output dir>\n');
    process.exit(2);
  }
  const failures = await checkPhoneBundles(exportDir);
  for (const line of failures)
    process.stderr.write(`The phone bundle's liveness path fails on ${line}\n`);
  process.exit(failures.length === 0 ? 0 : 1);
}
