// System chrome for tests: records every request in order and reports a settable orientation.
import type { DeviceOrientation, ScreenOrientation, SystemBars, SystemChrome } from './types';

/**
 * The kind field tells the members apart, and lastOf uses it to return the matching member's type.
 */
export type SystemChromeCall =
  | { readonly kind: 'orientations'; readonly orientations: readonly DeviceOrientation[] }
  | { readonly kind: 'bars'; readonly bars: SystemBars }
  | { readonly kind: 'exit' };

export class MemorySystemChrome implements SystemChrome {
  /**
   * Not readonly, so a test can assign it midway to play a rotation; requests recorded below never
   * change it.
   */
  orientation: ScreenOrientation;
  readonly calls: SystemChromeCall[] = [];

  constructor(orientation: ScreenOrientation = 'portrait') {
    this.orientation = orientation;
  }

  /** The orientations of the last request, if any. */
  get preferredOrientations(): readonly DeviceOrientation[] | undefined {
    // Undefined means no request was made, which differs from an empty array, a request that named
    // no orientation.
    return this.lastOf('orientations')?.orientations;
  }

  /** The bars of the last request, if any. */
  get visibleBars(): SystemBars | undefined {
    return this.lastOf('bars')?.bars;
  }

  get hasExited(): boolean {
    // Stays true once an exit is recorded, even if other requests follow, since no method here
    // removes calls.
    return this.calls.some((call) => call.kind === 'exit');
  }

  currentOrientation(): ScreenOrientation {
    return this.orientation;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    // The array is copied so that a caller changing its own array later cannot alter the record.
    this.calls.push({ kind: 'orientations', orientations: [...orientations] });
  }

  setVisibleBars(bars: SystemBars): void {
    this.calls.push({ kind: 'bars', bars: { ...bars } });
  }

  exitApp(): void {
    this.calls.push({ kind: 'exit' });
  }

  private lastOf<K extends SystemChromeCall['kind']>(
    kind: K,
  ): Extract<SystemChromeCall, { kind: K }> | undefined {
    // Searches from the end: with calls bars, orientations, bars, asking for bars returns the one
    // at index 2.
    for (let index = this.calls.length - 1; index >= 0; index--) {
      const call = this.calls[index]!;
      if (call.kind === kind) return call as Extract<SystemChromeCall, { kind: K }>;
    }
    return undefined;
  }
}
