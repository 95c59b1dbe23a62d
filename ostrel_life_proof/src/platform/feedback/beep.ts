// The beep through expo-audio (phones and browsers). One player serves the whole app: made on
// the first beep, then rewound and replayed. The audio module is loaded on the first beep, so
// merely importing this module needs no native code.
import type { AudioPlayer } from 'expo-audio';

import { packageAsset } from '../../util/package_assets';

type AudioModule = typeof import('expo-audio');

let player: AudioPlayer | undefined;

export async function playBeep(): Promise<void> {
  if (player === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const audio = require('expo-audio') as AudioModule;
    player = audio.createAudioPlayer(packageAsset('assets/audio/beep.wav'));
    player.play();
    return;
  }
  player.pause();
  await player.seekTo(0);
  player.play();
}
