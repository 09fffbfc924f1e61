// Writes the scanner's short beep, public/assets/audio/audio.mp3: a 2.7 kHz tone of 90 ms with soft
// edges, mono 22.05 kHz at 48 kbit/s. Run with `node scripts/assets/make-beep.mjs`.
import { Mp3Encoder } from '@breezystack/lamejs';
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const OUTPUT = 'public/assets/audio/audio.mp3';
const SAMPLE_RATE = 22_050;
const TONE_HZ = 2_700;
const TONE_MS = 90;
const EDGE_MS = 8;
const KBPS = 48;

/**
 * 22050 × 90 / 1000 = 1984.5 rounds to 1985 samples; an edge of 176.4 rounds to 176.
 */
const total = Math.round((SAMPLE_RATE * TONE_MS) / 1000);
const edge = Math.round((SAMPLE_RATE * EDGE_MS) / 1000);
const samples = new Int16Array(total);
for (let i = 0; i < total; i++) {
  // Rises from 0 to 1 over the first edge and falls back to 0 at the last sample, which avoids
  // clicks; sample 88 is at half volume.
  const envelope = Math.min(1, i / edge, (total - 1 - i) / edge);
  samples[i] = Math.round(
    Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE) * envelope * 0.8 * 32767,
  );
}

const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
/**
 * The flush must come second: it returns what the encoder still holds after the last samples.
 */
const chunks = [encoder.encodeBuffer(samples), encoder.flush()];
const mp3 = Buffer.concat(
  chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)),
);
mkdirSync(dirname(OUTPUT), { recursive: true });
writeFileSync(OUTPUT, mp3);
console.log(`${OUTPUT}: ${mp3.length} bytes`);
