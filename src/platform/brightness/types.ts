// The brightness of the app's screen. `raise` turns it to full and remembers the level it
// found; `restore` gives back that level (a second `raise` keeps the first level, and
// `restore` without a `raise` does nothing). Calls take effect in the order made.

export interface ScreenBrightness {
  raise(): Promise<void>;
  restore(): Promise<void>;
}
