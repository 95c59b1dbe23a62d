// The entry points: each fixes its environment before anything runs, then starts the app;
// a start-up that fails leaves no unhandled rejection behind.
const mockRun = jest.fn();
const mockStartOrder: string[] = [];

jest.mock('../run', () => ({
  runTalumaApp: () => {
    mockStartOrder.push('app');
    return mockRun();
  },
}));
jest.mock('../../notification/notification', () => ({
  registerBackgroundNotificationHandler: () => mockStartOrder.push('background handler'),
}));

type EnvironmentModule = typeof import('../../environment/environment');

/** Runs an entry file as a new process would and returns the environment it fixed. */
async function runEntry(file: '../../../main.prod' | '../../../main.local') {
  let environment: EnvironmentModule | undefined;
  jest.isolateModules(() => {
    environment = jest.requireActual<EnvironmentModule>('../../environment/environment');
    jest.requireActual(file);
  });
  // Lets a rejected start-up settle, so an unhandled one would surface.
  await new Promise((resolve) => setImmediate(resolve));
  if (environment === undefined) throw new Error('environment module not loaded');
  return environment.Environment.current;
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  mockRun.mockReset();
  mockStartOrder.length = 0;
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

it.each([
  ['../../../main.prod', 'prod', 'PROD', 0xff000000],
  ['../../../main.local', 'local', 'LOCAL', 0xff2a6868],
] as const)('%s fixes %s and starts the app once', async (file, type, name, color) => {
  mockRun.mockResolvedValue(undefined);
  const environment = await runEntry(file);
  expect({
    type: environment.type,
    name: environment.name,
    color: environment.color >>> 0,
  }).toEqual({
    type,
    name,
    color,
  });
  expect(mockRun).toHaveBeenCalledTimes(1);
  // Android delivers background notifications only to a handler set before the app starts.
  expect(mockStartOrder).toEqual(['background handler', 'app']);
});

it('a start-up that fails is not left as an unhandled rejection', async () => {
  mockRun.mockRejectedValue(new Error('no locale files'));
  await runEntry('../../../main.prod');
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(unhandled).toEqual([]);
});
