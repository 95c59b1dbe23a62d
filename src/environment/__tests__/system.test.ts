/*
 * Runs the orientation service against an in-memory chrome that records the requests it receives.
 * The cases compare the whole list of recorded calls, so they fix the order of the bar and
 * orientation requests as well as their values.
 */
import { MemorySystemChrome } from '../../platform/system_chrome/memory';
import { SystemSettings } from '../system';

/**
 * Hands back the chrome along with the service, because the tests change its orientation and read
 * its recorded calls.
 */
function settingsIn(orientation: 'portrait' | 'landscape') {
  const chrome = new MemorySystemChrome(orientation);
  return { chrome, settings: new SystemSettings(chrome) };
}

describe('SystemSettings', () => {
  it('reports the current orientation', () => {
    const { chrome, settings } = settingsIn('landscape');
    expect(settings.getOrientation()).toBe('landscape');
    // Changing the chrome after the service was built shows that the orientation is read anew at
    // each call, not remembered.
    chrome.orientation = 'portrait';
    expect(settings.getOrientation()).toBe('portrait');
  });

  it.each([
    ['portrait', true],
    ['landscape', false],
  ] as const)(
    'freeOrientation in %s: status bar %p, navigation bar shown',
    (orientation, status) => {
      const { chrome, settings } = settingsIn(orientation);
      settings.freeOrientation();
      // Here the orientations are freed first and the bars follow; locking to landscape does it
      // the other way round.
      expect(chrome.calls).toEqual([
        { kind: 'orientations', orientations: ['portraitUp', 'landscapeRight', 'landscapeLeft'] },
        { kind: 'bars', bars: { statusBar: status, navigationBar: true } },
      ]);
    },
  );

  it.each([
    ['portrait', true],
    ['landscape', false],
  ] as const)('lockOrientationLandscape in %s sets the bars first', (orientation, status) => {
    const { chrome, settings } = settingsIn(orientation);
    settings.lockOrientationLandscape();
    expect(chrome.calls).toEqual([
      { kind: 'bars', bars: { statusBar: status, navigationBar: true } },
      { kind: 'orientations', orientations: ['landscapeRight', 'landscapeLeft'] },
    ]);
  });

  it('lockOrientationDefault and lockOrientationPortrait have the same effect', () => {
    // Both start in landscape, where bars derived from the current orientation would hide the
    // status bar. Seeing it shown proves that the portrait lock sets it regardless of how the
    // device is held.
    const portrait = settingsIn('landscape');
    portrait.settings.lockOrientationPortrait();
    const byDefault = settingsIn('landscape');
    byDefault.settings.lockOrientationDefault();
    expect(byDefault.chrome.calls).toEqual(portrait.chrome.calls);
    expect(portrait.chrome.calls).toEqual([
      { kind: 'bars', bars: { statusBar: true, navigationBar: true } },
      { kind: 'orientations', orientations: ['portraitUp'] },
    ]);
  });

  it('reads the orientation through the given screen reading', () => {
    const chrome = new MemorySystemChrome('portrait');
    const settings = new SystemSettings(chrome, () => 'landscape');
    settings.freeOrientation();
    // The chrome says portrait and the given reading says landscape; the hidden status bar shows
    // that the given reading wins.
    expect(chrome.visibleBars).toEqual({ statusBar: false, navigationBar: true });
  });
});
