/*
 * Drives the phone brightness adapter against a mocked expo-brightness and judges it by the exact
 * list of levels it sets. The adapter keeps the level it found and a queue of pending calls
 * between calls, so each test loads a new copy before raising and restoring. Two tests run as iOS,
 * where restoring sets the found level again, and one as Android, where the system takes the level
 * back.
 */
import {
  getBrightnessAsync,
  restoreSystemBrightnessAsync,
  setBrightnessAsync,
} from 'expo-brightness';
import { Platform } from 'react-native';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(() => Promise.resolve()),
  restoreSystemBrightnessAsync: jest.fn(() => Promise.resolve()),
}));

const getLevel = getBrightnessAsync as jest.Mock;
const setLevel = setBrightnessAsync as jest.Mock;
const giveBack = restoreSystemBrightnessAsync as jest.Mock;

/**
 * The found level and the queue live in a closure made when the module loads, so an isolated load
 * starts with no level kept. The callback runs synchronously, which is why the variable is already
 * assigned at the return.
 */
function freshAdapter() {
  let adapter: typeof import('../index.native') | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('../index.native')>('../index.native');
  });
  return adapter!.screenBrightness;
}

describe('phone brightness', () => {
  beforeEach(() => jest.clearAllMocks());

  it('a restore asked while the level is still being read runs after the raise', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    let answer: (level: number) => void = () => undefined;
    getLevel.mockReturnValue(new Promise<number>((resolve) => (answer = resolve)));
    const brightness = freshAdapter();

    const raised = brightness.raise();
    // Neither call is awaited, so the restore is queued before the raise has its level. Run at
    // once, it would find no level kept and do nothing, and the screen would stay at 1.
    const restored = brightness.restore();
    answer(0.3);
    await Promise.all([raised, restored]);

    expect(setLevel.mock.calls).toEqual([[1], [0.3]]);
  });

  it('a second raise keeps the level found first', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The first read gives 0.3 and later ones 1, as on a screen already raised. If the second
    // raise kept its own reading, the restore would set 1 instead of 0.3.
    getLevel.mockResolvedValueOnce(0.3).mockResolvedValue(1);
    const brightness = freshAdapter();

    await brightness.raise();
    await brightness.raise();
    await brightness.restore();
    // The first restore forgot the level, so this one must add no fourth call.
    await brightness.restore();

    expect(setLevel.mock.calls).toEqual([[1], [1], [0.3]]);
  });

  it("on Android the window follows the system's level again", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    getLevel.mockResolvedValue(0.3);
    const brightness = freshAdapter();

    await brightness.raise();
    await brightness.restore();

    expect(setLevel.mock.calls).toEqual([[1]]);
    expect(giveBack).toHaveBeenCalledTimes(1);
  });
});
