// Writes the stand-in's auscultation recordings: tiny synthetic heart, lung and bowel sounds,
// 8-bit mono at 4 kHz, the same bytes on every run. Run it again after changing a recipe:
//   node scripts/demo-sounds.mjs
import { writeFileSync } from 'node:fs';

const RATE = 4000;
/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * "sounds" instead of going inside it.
 */
const OUT = new URL('../e2e/stand-in/demo/sounds/', import.meta.url);

/** A seeded generator, so the noise (and the files) never change between runs. */
function random(seed) {
  // The state belongs to the returned closure. Each recipe that needs noise makes its own
  // generator, so changing one recipe leaves the others' files as they were.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 map the 32-bit result to 0 inclusive up to 1
    // exclusive.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function track(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/** A damped low tone: one heart sound. */
function thump(samples, at, { hz = 55, ms = 90, gain = 0.7 } = {}) {
  const start = Math.round(at * RATE);
  const length = Math.round((ms / 1000) * RATE);
  // The second condition cuts a tone off at the end of the track; one that starts past the end
  // adds nothing.
  for (let i = 0; i < length && start + i < samples.length; i++) {
    const t = i / RATE;
    // Adds to what is there, so sounds may overlap. The envelope falls from 1 to about e^-5
    // (0.007) over the length, which lets the tone stop without a click; 90 ms is 360 samples.
    samples[start + i] += gain * Math.sin(2 * Math.PI * hz * t) * Math.exp((-5 * i) / length);
  }
}

/** Noise over [from, to) s, shaped by `envelope` (0..1 across the span) and smoothed `smooth`. */
function hiss(samples, from, to, next, { gain = 0.2, smooth = 0.5, envelope = () => 1 } = {}) {
  const start = Math.round(from * RATE);
  const end = Math.min(samples.length, Math.round(to * RATE));
  let last = 0;
  for (let i = start; i < end; i++) {
    // A one-pole low-pass over noise in -1..1: the nearer `smooth` is to 1, the more of the last
    // value is kept, and the duller and quieter the hiss. At 0 it is plain white noise.
    last = smooth * last + (1 - smooth) * (next() * 2 - 1);
    samples[i] += gain * envelope((i - start) / (end - start)) * last;
  }
}

/** Heartbeats at the given S1 times; S2 follows after a third of the beat. */
function beats(samples, times, { s1 = () => 0.7, extra } = {}) {
  times.forEach((at, index) => {
    // The last beat has no successor, so it is given a length of 0.8 s.
    const next = times[index + 1] ?? at + 0.8;
    // At 72 bpm a beat lasts 0.833 s and S2 comes 0.278 s after S1. At 36 bpm a third would be
    // 0.556 s, so the cap of 0.32 s applies.
    const systole = Math.min(0.32, (next - at) / 3);
    thump(samples, at, { gain: s1(index) });
    thump(samples, at + systole, { hz: 75, ms: 70, gain: 0.55 });
    extra?.(at, at + systole, next);
  });
}

function regular(bpm, seconds) {
  const period = 60 / bpm;
  const times = [];
  // The first beat waits 0.1 s; 72 bpm over 2 s gives beats at 0.1, 0.933 and 1.767 s.
  for (let at = 0.1; at < seconds; at += period) times.push(at);
  return times;
}

function breath(samples, next, { crackles = 0 } = {}) {
  const inspiration = [0.05, 1.05];
  const expiration = [1.05, 1.85];
  const swell = (x) => Math.sin(Math.PI * x);
  hiss(samples, ...inspiration, next, { gain: 0.35, smooth: 0.7, envelope: swell });
  hiss(samples, ...expiration, next, { gain: 0.15, smooth: 0.7, envelope: swell });
  for (let i = 0; i < crackles; i++) {
    // Crackles fall in the second half of the inspiration, from 0.55 to 1.05 s. They draw from the
    // same generator as the two hisses before them, so reordering these calls changes the file.
    const at = inspiration[0] + 0.5 + 0.5 * next();
    thump(samples, at, { hz: 400 + 300 * next(), ms: 6, gain: 0.6 });
  }
}

const RECIPES = {
  'heart-normal': () => {
    const samples = track(2);
    beats(samples, regular(72, 2));
    return samples;
  },
  'heart-fast': () => {
    const samples = track(2);
    beats(samples, regular(105, 2));
    return samples;
  },
  'heart-racing': () => {
    const samples = track(2);
    beats(samples, regular(120, 2));
    return samples;
  },
  'heart-gallop': () => {
    const samples = track(2);
    beats(samples, regular(96, 2), {
      extra: (_s1, s2) => thump(samples, s2 + 0.14, { hz: 35, ms: 80, gain: 0.4 }),
    });
    return samples;
  },
  'heart-irregular': () => {
    const samples = track(2);
    const next = random(7);
    const times = [0.1];
    // Gaps vary from 0.3 to 0.65 s. The last time can land beyond the 2 s track, where it adds no
    // sound but still sets the length of the beat before it.
    while (times.at(-1) < 1.8) times.push(times.at(-1) + 0.3 + 0.35 * next());
    beats(samples, times, { s1: () => 0.35 + 0.45 * next() });
    return samples;
  },
  'heart-slow': () => {
    const samples = track(3);
    const loudness = [0.8, 0.45];
    // Even beats get 0.8 and odd ones 0.45, so loud and soft first sounds alternate.
    beats(samples, regular(36, 3), { s1: (index) => loudness[index % 2] });
    return samples;
  },
  'heart-rub': () => {
    const samples = track(2);
    const next = random(11);
    beats(samples, regular(98, 2), {
      extra: (s1, s2, after) => {
        hiss(samples, s1 + 0.05, s2 - 0.02, next, { gain: 0.3, smooth: 0.1 });
        hiss(samples, s2 + 0.12, after - 0.1, next, { gain: 0.2, smooth: 0.1 });
      },
    });
    return samples;
  },
  'heart-diastolic': () => {
    const samples = track(2);
    const next = random(13);
    beats(samples, regular(100, 2), {
      extra: (_s1, s2, after) =>
        hiss(samples, s2 + 0.05, after - 0.05, next, {
          gain: 0.3,
          smooth: 0.2,
          envelope: (x) => 1 - x,
        }),
    });
    return samples;
  },
  'lungs-vesicular': () => {
    const samples = track(2);
    breath(samples, random(3));
    return samples;
  },
  'lungs-crackles': () => {
    const samples = track(2);
    breath(samples, random(5), { crackles: 9 });
    return samples;
  },
  'bowel-sounds': () => {
    const samples = track(2);
    const next = random(17);
    hiss(samples, 0, 2, next, { gain: 0.03 });
    for (const at of [0.2, 0.9, 1.3]) thump(samples, at, { hz: 180 + 120 * next(), ms: 160 });
    return samples;
  },
  'bowel-silent': () => {
    const samples = track(2);
    hiss(samples, 0, 2, random(19), { gain: 0.03 });
    return samples;
  },
};

/** A PCM wave file: 8-bit unsigned samples, mono. */
function wave(samples) {
  // Summed sounds can exceed the range, so values are clamped first. Silence becomes 128, the
  // midpoint of unsigned 8-bit audio, and -1 and 1 become 1 and 255.
  const data = Buffer.from(
    Array.from(samples, (value) => Math.round(128 + 127 * Math.max(-1, Math.min(1, value)))),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 of header less 8, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  // Bytes per second equal the sample rate only because a mono 8-bit frame is one byte; this
  // field, the frame size and the bit depth must change together.
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

for (const [name, recipe] of Object.entries(RECIPES)) {
  writeFileSync(new URL(`${name}.wav`, OUT), wave(recipe()));
}
