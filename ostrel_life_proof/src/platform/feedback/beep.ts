// The beep through expo-audio (phones and browsers). One player serves the whole app: made on
// the first beep, then rewound and replayed.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { packageAsset } from '../../package_assets';

let player: AudioPlayer | undefined;

export async function playBeep(): Promise<void> {
  if (player === undefined) {
    player = createAudioPlayer(packageAsset('assets/audio/beep.wav'));
    player.play();
    return;
  }
  player.pause();
  await player.seekTo(0);
  player.play();
}
