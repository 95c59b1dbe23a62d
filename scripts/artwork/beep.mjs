// The liveness beep: a short sine tone with soft edges, 16-bit mono PCM WAV.
import { Buffer } from 'node:buffer';

/**
 * The defaults give 22050 * 0.16 = 3528 samples, so 7056 data bytes after the 44-byte header.
 */
function beepWav({ rate = 22050, seconds = 0.16, frequency = 1046.5 } = {}) {
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const attack = rate * 0.006;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Starting from zero and decaying to almost zero avoids a click at either end.
    const rise = Math.min(1, i / attack);
    const fall = Math.pow(1 - i / samples, 1.6);
    const tone =
      Math.sin(2 * Math.PI * frequency * t) * 0.85 + Math.sin(4 * Math.PI * frequency * t) * 0.15;
    // The two sine weights add up to 1, so the peak stays within 0.6 * 32767, about 19660.
    // writeInt16LE throws on values outside 16 bits.
    data.writeInt16LE(Math.round(tone * rise * fall * 0.6 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export { beepWav };
