// Opening an address outside the application: the platform's browser or the application
// that handles it, never a browser view inside this app.

export interface UrlOpener {
  /** Whether something on the device can open the address. Never fails: unknown is false. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; settles once the opening has started. */
  launch(url: string): Promise<void>;
}
