// The operating system whose camera conventions apply to frames, on phones.
import { Platform } from 'react-native';

export type TargetOs = 'android' | 'ios' | 'web';

export function currentTargetOs(): TargetOs {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
