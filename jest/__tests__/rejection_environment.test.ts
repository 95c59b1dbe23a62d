// The test environments charge an unhandled rejection to the test that caused it: run a
// fixture file in a Jest of its own and read which tests failed, and why.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

type Result = {
  numRuntimeErrorTestSuites: number;
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
};

function runFixture(environment: string): Promise<Result> {
  // No setup files are listed, so the environment alone must charge the rejections.
  const config = {
    rootDir: root,
    testEnvironment: `<rootDir>/jest/${environment}`,
    testMatch: ['<rootDir>/jest/__tests__/fixtures/rejections.fixture.ts'],
    transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  };
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        JSON.stringify(config),
        '--json',
        '--runInBand',
        '--ci',
      ],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        // Jest exits with a failure code when tests fail, as the fixture's do, so an error is
        // expected here. The report on stdout decides; the error matters only when that cannot be
        // parsed.
        try {
          resolve(JSON.parse(stdout) as Result);
        } catch {
          reject(error ?? new Error(`no Jest report: ${stdout.slice(0, 500)}`));
        }
      },
    );
  });
}

it.each(['app_environment.js', 'node_environment.js'])(
  '%s fails exactly the tests whose rejection went unhandled',
  async (environment) => {
    const result = await runFixture(environment);
    // The fixture file itself must load and run, or there would be no test outcomes to compare.
    expect(result.numRuntimeErrorTestSuites).toBe(0);
    // Reduces each failure to its reason: the match stops at the first character that is not a
    // small letter or a space, leaving out the stack.
    const outcome = result.testResults[0]!.assertionResults.map((test) => [
      test.title,
      test.status,
      test.failureMessages.join('\n').match(/rejected [a-z ]+/)?.[0] ?? '',
    ]);
    // The passing second test shows that the late rejection was charged to the first, and the last
    // entry that none is lost when no test follows.
    expect(outcome).toEqual([
      ['rejects without waiting', 'failed', 'rejected without waiting'],
      ['passes after one that rejected without waiting', 'passed', ''],
      ['rejects in a fake timer', 'failed', 'rejected in a fake timer'],
      ['handles its rejection', 'passed', ''],
      ['rejects as the last test', 'failed', 'rejected as the last test'],
    ]);
  },
);
