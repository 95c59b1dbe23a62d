// Device languages for tests: the tags given, or the failure of a platform without them.
import type { DeviceLocales } from './types';

export function memoryDeviceLocales(tags: readonly string[] | 'failing'): DeviceLocales {
  return () => {
    if (tags === 'failing') throw new Error('no locale information');
    return tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] || null }));
  };
}
