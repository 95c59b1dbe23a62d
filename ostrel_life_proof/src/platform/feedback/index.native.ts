// Phones: the beep, and the vibrator that every supported phone has.
import { Vibration } from 'react-native';

import { playBeep } from './beep';
import { VIBRATION_MS, type Feedback } from './types';

export const feedback: Feedback = {
  playBeep,
  async vibrate() {
    Vibration.vibrate(VIBRATION_MS);
    return true;
  },
};

export * from './types';
