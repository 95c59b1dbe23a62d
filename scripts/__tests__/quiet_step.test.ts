// A quiet build step keeps its output to itself unless it fails; an open one shows it as it comes.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs a step printing "noise" on both streams and ending with `exitCode`, as the build would. */
function stepOutput(quiet: boolean, exitCode: number) {
  const module = JSON.stringify(join(__dirname, '..', 'quiet_step.mjs'));
  const step = `console.log('noise out'); console.error('noise err'); process.exit(${exitCode});`;
  const program = `import(${module}).then(({ runStep }) => {
    const status = runStep(process.execPath, ['-e', ${JSON.stringify(step)}], {}, { quiet: ${quiet} });
    process.stdout.write('status ' + status + '\\n');
  });`;
  const result = spawnSync(process.execPath, ['-e', program], { encoding: 'utf8' });
  return { stdout: result.stdout, stderr: result.stderr };
}

it.each([
  { quiet: true, exitCode: 0, stdout: 'status 0\n', stderr: '' },
  { quiet: true, exitCode: 3, stdout: 'status 3\n', stderr: 'noise out\nnoise err\n' },
  { quiet: false, exitCode: 0, stdout: 'noise out\nstatus 0\n', stderr: 'noise err\n' },
  { quiet: false, exitCode: 3, stdout: 'noise out\nstatus 3\n', stderr: 'noise err\n' },
])('quiet $quiet, ending with $exitCode', ({ quiet, exitCode, stdout, stderr }) => {
  expect(stepOutput(quiet, exitCode)).toEqual({ stdout, stderr });
});
