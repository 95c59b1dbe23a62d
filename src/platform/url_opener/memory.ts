// URL opener for tests: records what was opened; which addresses can be opened is settable, and
// so is which of them the platform admits to knowing (Android's package visibility and iOS's
// declared schemes hide apps from `canLaunch` that `launch` still reaches).
import type { UrlOpener } from './types';

export class MemoryUrlOpener implements UrlOpener {
  readonly launched: string[] = [];
  readonly asked: string[] = [];

  constructor(
    private readonly openable: (url: string) => boolean = () => true,
    private readonly visible: (url: string) => boolean = openable,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url) && this.visible(url);
  }

  async launch(url: string): Promise<void> {
    if (!this.openable(url)) throw new Error('Nothing can open this address');
    this.launched.push(url);
  }
}
