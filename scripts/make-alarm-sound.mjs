// Writes assets/sounds/order_alarm.wav: the order alarm, two bursts of three alternating square-wave beeps
// (2 000 Hz and 2 600 Hz, the band a phone speaker renders loudest and a kitchen's noise masks least).
// Square waves carry more energy than sines at the same peak; the peak stays under full scale so
// that the speaker does not clip. Run: node scripts/make-alarm-sound.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22_050;
const PEAK = 0.8;
const RAMP_S = 0.004; // short fades so that each beep starts and ends without a click

/** [frequency in Hz, or 0 for silence; duration in s] */
const burst = [
  [2000, 0.14], [0, 0.05], [2600, 0.14], [0, 0.05], [2000, 0.14], [0, 0.05], [2600, 0.14],
];
const score = [...burst, [0, 0.18], ...burst];

const samples = [];
for (const [frequency, seconds] of score) {
  const count = Math.round(seconds * RATE);
  const ramp = Math.round(RAMP_S * RATE);
  for (let i = 0; i < count; i += 1) {
    if (frequency === 0) {
      samples.push(0);
      continue;
    }
    const envelope = Math.min(1, i / ramp, (count - 1 - i) / ramp);
    const square = Math.sin((2 * Math.PI * frequency * i) / RATE) >= 0 ? 1 : -1;
    samples.push(square * envelope * PEAK);
  }
}

// 8-bit samples (unsigned, silence at 128): a square-wave beep loses nothing a phone speaker renders, and the
// sound ships in the app's export at half the size.
const data = Buffer.alloc(samples.length);
samples.forEach((value, index) => data.writeUInt8(Math.round(128 + value * 127), index));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16); // size of the format chunk
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE, 28); // bytes per second
header.writeUInt16LE(1, 32); // bytes per frame
header.writeUInt16LE(8, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = join(import.meta.dirname, '..', 'assets', 'sounds', 'order_alarm.wav');
writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out}: ${(samples.length / RATE).toFixed(2)} s, ${header.length + data.length} bytes`);
