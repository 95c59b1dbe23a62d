// The browser's languages, most preferred first. Only their tags are read: the full locale
// records the phone's module makes cost the first page's script a long task of Intl look-ups.
import type { DeviceLocales } from './types';

export const deviceLocales: DeviceLocales = () => {
  const navigator = globalThis.navigator;
  const tags = navigator?.languages?.length ? navigator.languages : [navigator?.language ?? ''];
  return tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] || null }));
};
