// The system settings screens reach: free or lock the screen orientation, which system bars
// show, and the end of the process. Requests go to the system chrome port and are not awaited.
import type {
  DeviceOrientation,
  ScreenOrientation,
  SystemChrome,
} from '../platform/system_chrome/types';

const ALL_BUT_UPSIDE_DOWN: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeRight',
  'landscapeLeft',
];
const LANDSCAPES: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft'];
const PORTRAIT_UP: readonly DeviceOrientation[] = ['portraitUp'];

export class SystemSettings {
  /**
   * @param chrome the system chrome port
   * @param readOrientation how the screen reads its orientation (the page host passes its window
   *   size); by default the port's own reading
   */
  constructor(
    private readonly chrome: SystemChrome,
    private readonly readOrientation: () => ScreenOrientation = () => chrome.currentOrientation(),
  ) {}

  getOrientation(): ScreenOrientation {
    return this.readOrientation();
  }

  freeOrientation(): void {
    this.chrome.setPreferredOrientations(ALL_BUT_UPSIDE_DOWN);
    this.showBarsForCurrentOrientation();
  }

  lockOrientationLandscape(): void {
    this.showBarsForCurrentOrientation();
    this.chrome.setPreferredOrientations(LANDSCAPES);
  }

  lockOrientationPortrait(): void {
    this.chrome.setVisibleBars({ statusBar: true, navigationBar: true });
    this.chrome.setPreferredOrientations(PORTRAIT_UP);
  }

  lockOrientationDefault(): void {
    this.lockOrientationPortrait();
  }

  /** Ends the process (the refused-version dialog). */
  exitApp(): void {
    this.chrome.exitApp();
  }

  private showBarsForCurrentOrientation(): void {
    const isPortrait = this.getOrientation() === 'portrait';
    this.chrome.setVisibleBars({ statusBar: isPortrait, navigationBar: true });
  }
}
