// Web URL opener: a new tab without a handle back to the app's page. Browsers open only web
// and mail/phone addresses; a pop-up blocker may still refuse, which the page cannot detect.
import type { UrlOpener } from './types';

const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

export const urlOpener: UrlOpener = {
  async canLaunch(url) {
    return typeof window !== 'undefined' && OPENABLE.test(url);
  },
  async launch(url) {
    if (!OPENABLE.test(url)) throw new Error('The browser cannot open this address');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
