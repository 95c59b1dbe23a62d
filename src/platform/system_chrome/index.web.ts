// Web system chrome: a browser page has no orientation lock or system bars to drive, so those
// requests are no-ops; ending the application replaces the page by a closed notice.
import { orientationOfSize, type ScreenOrientation, type SystemChrome } from './types';

export const CLOSED_PAGE_TEXT = 'Aplicativo encerrado';

export const systemChrome: SystemChrome = {
  currentOrientation(): ScreenOrientation {
    if (typeof window === 'undefined') return 'portrait';
    return orientationOfSize(window.innerWidth, window.innerHeight);
  },

  setPreferredOrientations(): void {},

  setVisibleBars(): void {},

  exitApp(): void {
    if (typeof document === 'undefined') return;
    const notice = document.createElement('p');
    notice.textContent = CLOSED_PAGE_TEXT;
    notice.setAttribute('role', 'status');
    notice.style.cssText =
      'font-family: sans-serif; font-size: 18px; text-align: center; margin-top: 40vh;';
    document.body.replaceChildren(notice);
    document.title = CLOSED_PAGE_TEXT;
  },
};
