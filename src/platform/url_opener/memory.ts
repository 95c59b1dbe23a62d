// URL opener for tests: records what was opened; which addresses can be opened is settable.
import type { UrlOpener } from './types';

export class MemoryUrlOpener implements UrlOpener {
  readonly launched: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async launch(url: string): Promise<void> {
    if (!this.openable(url)) throw new Error('Nothing can open this address');
    this.launched.push(url);
  }
}
