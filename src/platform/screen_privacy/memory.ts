// Screen privacy for tests: tells whether the app's content is hidden from the app switcher.
import { countedPrivacy, type ScreenPrivacy } from './types';

export class MemoryScreenPrivacy implements ScreenPrivacy {
  isConcealed = false;
  private readonly counted = countedPrivacy(
    () => (this.isConcealed = true),
    () => (this.isConcealed = false),
  );

  conceal(): void {
    this.counted.conceal();
  }

  reveal(): void {
    this.counted.reveal();
  }
}
