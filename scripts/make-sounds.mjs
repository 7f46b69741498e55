// Synthesises the timer's two beeps (src/timer/sounds/*.mp3): a short high tone at every change of activity and
// a longer falling two-note chime at the end of a program; and the silence that keeps an iPhone's workout going
// (src/platform/sound/silence.mp3). Pure Node plus a JavaScript MP3 encoder, so the
// files can be made again on any machine. Run: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Mp3Encoder } from '@breezystack/lamejs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 44100;

/** Sine notes with a quick attack and an exponential decay, mixed into one mono 16-bit buffer. */
function render(notes, seconds) {
  const samples = new Int16Array(Math.round(RATE * seconds));
  for (const { freq, start, length, volume } of notes) {
    const from = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.005);
      const decay = Math.exp((-4 * t) / length);
      // A little of the second harmonic makes the tone carry on small phone speakers.
      const wave = Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t);
      const value = samples[from + i] + wave * attack * decay * volume * 32767 * 0.8;
      samples[from + i] = Math.max(-32768, Math.min(32767, Math.round(value)));
    }
  }
  return samples;
}

function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, RATE, 96);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) {
    const out = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (out.length) parts.push(Buffer.from(out.buffer, out.byteOffset, out.length));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

const sounds = {
  'beep_sound.mp3': render([{ freq: 1320, start: 0, length: 0.18, volume: 0.9 }], 0.25),
  'beep_2.mp3': render(
    [
      { freq: 1046.5, start: 0, length: 0.45, volume: 0.8 },
      { freq: 784, start: 0.35, length: 0.8, volume: 0.8 },
    ],
    1.2,
  ),
};

// Two seconds of silence, looped on iOS while a workout runs: iOS keeps an app with the audio background mode
// running only while its audio session plays, and between the cues nothing else does.
const files = {
  ...Object.fromEntries(Object.entries(sounds).map(([name, samples]) => [join('src/timer/sounds', name), samples])),
  [join('src/platform/sound', 'silence.mp3')]: new Int16Array(RATE * 2),
};

for (const [name, samples] of Object.entries(files)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  const mp3 = encodeMp3(samples);
  writeFileSync(file, mp3);
  console.log(`${name}: ${mp3.length} bytes`);
}
