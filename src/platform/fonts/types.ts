// The port of the application's fonts: makes the font families of src/view/theme/theme.ts
// available to the text of every screen.
export interface AppFonts {
  /** Resolves once texts may use the families; failing leaves texts in the system font. */
  load(): Promise<void>;
}
