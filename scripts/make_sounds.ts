// Synthesises the app's nine sound effects into assets/sounds/: short additive tones with soft
// attack and exponential decay, 11.025 kHz mono 16-bit PCM, a few KB each. Run: npm run sounds
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 11025;

interface Note {
  /** Start in seconds. */
  at: number;
  freq: number;
  dur: number;
  gain?: number;
  /** Pitch glide to this frequency over the note. */
  glideTo?: number;
}

/**
 * Adds all notes into one floating-point buffer, so overlapping notes sum without clipping, and
 * scales to 16 bits only at the end. A note running past the given length is cut there.
 */
function render(notes: Note[], length: number): Int16Array {
  const total = Math.round(length * RATE);
  const mix = new Float64Array(total);
  for (const note of notes) {
    const start = Math.round(note.at * RATE);
    const count = Math.round(note.dur * RATE);
    const gain = note.gain ?? 0.5;
    let phase = 0;
    for (let i = 0; i < count && start + i < total; i++) {
      const t = i / RATE;
      const progress = i / count;
      // The glide is linear in hertz: from 880 to 1046.5 the pitch is 963.25 halfway through the
      // note.
      const freq = note.glideTo ? note.freq + (note.glideTo - note.freq) * progress : note.freq;
      // The phase is accumulated sample by sample because the frequency can change during a note;
      // computing it as frequency times elapsed time would bend a glide to the wrong pitch.
      phase += (2 * Math.PI * freq) / RATE;
      const attack = Math.min(1, t / 0.006);
      // The decay alone leaves about 2% of the level at the end of a note (e to the power of -4),
      // so the last 20 ms also fade linearly to avoid a click.
      const release = Math.min(1, (count - i) / (0.02 * RATE));
      const envelope = attack * release * Math.exp(-4 * progress);
      // A bell-like timbre: the fundamental with a soft octave and fifth.
      const voice = Math.sin(phase) + 0.3 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase);
      mix[start + i] += gain * envelope * voice;
    }
  }
  // A silent mix has peak 0; the fallback of 1 avoids a division by zero and leaves the samples at
  // 0.
  const peak = mix.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  // Every effect ends up with the same peak, about 26214 of 32767. A note's gain therefore sets
  // its balance against the other notes of the same effect, not how loud the file is compared with
  // the others.
  const scale = (0.8 * 32767) / peak;
  return Int16Array.from(mix, (v) => Math.round(v * scale));
}

function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file. For combo.wav, 0.32 s gives 3528
  // samples and 7056 data bytes, so 7092 is written here and the file has 7100 bytes.
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  samples.forEach((s, i) => out.writeInt16LE(s, 44 + i * 2));
  return out;
}

// Note frequencies (Hz).
const C5 = 523.25;
const D5 = 587.33;
const E5 = 659.25;
const G5 = 783.99;
const A5 = 880.0;
const C6 = 1046.5;
const E6 = 1318.5;
const G4 = 392.0;
const E4 = 329.63;

/**
 * File name to its notes and total length in seconds. The length must reach the end of the last
 * note: in level_up.wav that note ends at 0.85 s and the length is 0.86.
 */
const effects: Record<string, [Note[], number]> = {
  'correct_1.wav': [
    [
      { at: 0, freq: E5, dur: 0.12 },
      { at: 0.08, freq: A5, dur: 0.22 },
    ],
    0.3,
  ],
  'correct_2.wav': [
    [
      { at: 0, freq: G5, dur: 0.12 },
      { at: 0.08, freq: C6, dur: 0.22 },
    ],
    0.3,
  ],
  'wrong.wav': [
    [
      { at: 0, freq: G4, dur: 0.16, gain: 0.4 },
      { at: 0.12, freq: E4, dur: 0.26, gain: 0.4, glideTo: 300 },
    ],
    0.4,
  ],
  'combo.wav': [
    [
      { at: 0, freq: C5, dur: 0.1 },
      { at: 0.06, freq: E5, dur: 0.1 },
      { at: 0.12, freq: G5, dur: 0.2 },
    ],
    0.32,
  ],
  'set_complete.wav': [
    [
      { at: 0, freq: C5, dur: 0.16 },
      { at: 0.12, freq: E5, dur: 0.16 },
      { at: 0.24, freq: G5, dur: 0.16 },
      { at: 0.36, freq: C6, dur: 0.4 },
      { at: 0.36, freq: E5, dur: 0.4, gain: 0.25 },
    ],
    0.78,
  ],
  'badge.wav': [
    [
      { at: 0, freq: G5, dur: 0.3 },
      { at: 0.1, freq: C6, dur: 0.35 },
      { at: 0.2, freq: E6, dur: 0.4, gain: 0.35 },
    ],
    0.62,
  ],
  'purchase.wav': [
    [
      { at: 0, freq: E6, dur: 0.08, gain: 0.35 },
      { at: 0.07, freq: C6, dur: 0.25 },
    ],
    0.34,
  ],
  'bonus.wav': [
    [
      { at: 0, freq: A5, dur: 0.12, glideTo: C6 },
      { at: 0.1, freq: E6, dur: 0.22, gain: 0.3 },
    ],
    0.34,
  ],
  'level_up.wav': [
    [
      { at: 0, freq: C5, dur: 0.12 },
      { at: 0.1, freq: D5, dur: 0.12 },
      { at: 0.2, freq: E5, dur: 0.12 },
      { at: 0.3, freq: G5, dur: 0.12 },
      { at: 0.4, freq: C6, dur: 0.45, glideTo: E6 },
    ],
    0.86,
  ],
};

const dir = join(__dirname, '..', 'assets', 'sounds');
mkdirSync(dir, { recursive: true });
for (const [name, [notes, length]] of Object.entries(effects)) {
  const bytes = wav(render(notes, length));
  writeFileSync(join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
