// System chrome: which orientations the device may take, which system bars show, and ending
// the process. Requests take effect asynchronously; callers never wait for them, and the
// adapters swallow (and log) a platform that refuses one.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type ScreenOrientation = 'portrait' | 'landscape';

export interface SystemBars {
  readonly statusBar: boolean;
  readonly navigationBar: boolean;
}

export interface SystemChrome {
  /** The screen's current orientation, from the window's size (landscape when wider than tall). */
  currentOrientation(): ScreenOrientation;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
  setVisibleBars(bars: SystemBars): void;
  /** Ends the application (on the web: replaces the page by a closed notice). */
  exitApp(): void;
}

export function orientationOfSize(width: number, height: number): ScreenOrientation {
  return width > height ? 'landscape' : 'portrait';
}
