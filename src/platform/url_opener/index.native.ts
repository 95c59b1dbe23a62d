// Phone URL opener on React Native's Linking: the system browser or the matching application.
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  async canLaunch(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  launch: (url) => Linking.openURL(url),
};
