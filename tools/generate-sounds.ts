// Writes a short placeholder sound for every file the Voice table names, as
// mono constant-bitrate MP3 under assets/remote/voice/, by the name the table
// gives. The music is a seamless loop: note tails that run past the end wrap
// to the start, and the encoder sees the seam as one continuous sound (see
// Mp3Writer). Files of earlier runs that the table no longer names, such as
// the WAV files once written, are removed.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Mp3Writer } from "./sounds/Mp3Writer";

const TABLE = "assets/game/config/Voice.json";
const OUT_DIR = "assets/remote/voice";
const RATE = 22050;
/** The music's bitrate: sixteen seconds stay near 80 KB. */
const MUSIC_KBPS = 40;
/** Effects are short; a little more bitrate keeps their attacks clean. */
const EFFECT_KBPS = 48;

type Wave = "sine" | "triangle" | "square" | "bell";

/** What a tone and a noise share: their place in the sound and their fade in and out. */
interface Span {
  at: number;
  dur: number;
  attack?: number;
  /** Time constant of the exponential fade, in seconds. */
  decay?: number;
}

interface Tone extends Span {
  freq: number;
  /** Frequency reached at the end of the note (a glide). */
  toFreq?: number;
  wave: Wave;
  gain: number;
}

interface Noise extends Span {
  gain: number;
  /** One-pole low-pass cut-off at the start and at the end. */
  cutoff: number;
  toCutoff?: number;
  /** Period of a slow swell in seconds; the sea's waves. */
  swell?: number;
  /** Seconds faded in at the start and out past the end, where a loop wraps them over each other. */
  crossfade?: number;
}

interface Recipe {
  length: number;
  loop?: boolean;
  peak: number;
  tones: Tone[];
  noises?: Noise[];
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const A5 = 880.0;
const B5 = 987.77;
const C6 = 1046.5;
const D6 = 1174.66;
const E6 = 1318.51;

const RECIPES: Record<string, Recipe> = {
  auqa_drag: {
    length: 0.9,
    peak: 0.6,
    tones: [{ at: 0.1, dur: 0.5, freq: 320, toFreq: 180, wave: "sine", gain: 0.25, attack: 0.05, decay: 0.2 }],
    noises: [{ at: 0, dur: 0.9, gain: 0.8, cutoff: 400, toCutoff: 1200, attack: 0.3, decay: 0.35 }],
  },
  fish_bite: {
    length: 0.3,
    peak: 0.7,
    tones: [
      { at: 0, dur: 0.12, freq: E5, wave: "triangle", gain: 0.8, decay: 0.05 },
      { at: 0.09, dur: 0.2, freq: A5, wave: "triangle", gain: 0.9, decay: 0.07 },
    ],
  },
  hook_inwater: {
    length: 0.7,
    peak: 0.7,
    tones: [{ at: 0.02, dur: 0.35, freq: 700, toFreq: 180, wave: "sine", gain: 0.6, attack: 0.005, decay: 0.12 }],
    noises: [{ at: 0, dur: 0.7, gain: 0.9, cutoff: 3000, toCutoff: 500, attack: 0.005, decay: 0.15 }],
  },
  rod_buy: {
    length: 0.45,
    peak: 0.7,
    tones: [
      { at: 0, dur: 0.15, freq: B5, wave: "square", gain: 0.5, decay: 0.06 },
      { at: 0.08, dur: 0.35, freq: E6, wave: "square", gain: 0.6, decay: 0.12 },
    ],
  },
  rod_lvup: {
    length: 0.9,
    peak: 0.75,
    tones: [C5, E5, G5, C6].map((freq, i) => ({ at: i * 0.1, dur: 0.5, freq, wave: "triangle" as const, gain: 0.7, decay: 0.18 })),
  },
  rod_whip: {
    length: 0.45,
    peak: 0.65,
    tones: [{ at: 0, dur: 0.3, freq: 300, toFreq: 900, wave: "sine", gain: 0.2, attack: 0.1, decay: 0.1 }],
    noises: [{ at: 0, dur: 0.45, gain: 1, cutoff: 600, toCutoff: 4000, attack: 0.15, decay: 0.08 }],
  },
  ui_success: {
    length: 1.0,
    peak: 0.75,
    tones: [
      ...[C5, E5, G5].map((freq) => ({ at: 0, dur: 0.45, freq, wave: "triangle" as const, gain: 0.45, decay: 0.2 })),
      ...[E5, G5, C6].map((freq) => ({ at: 0.25, dur: 0.75, freq, wave: "triangle" as const, gain: 0.5, decay: 0.3 })),
    ],
  },
  get_coin: {
    length: 0.35,
    peak: 0.7,
    tones: [
      { at: 0, dur: 0.08, freq: B5, wave: "bell", gain: 0.6, decay: 0.04 },
      { at: 0.06, dur: 0.29, freq: E6, wave: "bell", gain: 0.8, decay: 0.1 },
    ],
  },
  get_gold_04: {
    length: 0.6,
    peak: 0.7,
    tones: [E6, D6, E6, 1567.98, 2093.0].map((freq, i) => ({ at: i * 0.06, dur: 0.3, freq, wave: "bell" as const, gain: 0.6, decay: 0.08 })),
  },
  get_diamonds_01: {
    length: 0.8,
    peak: 0.7,
    tones: [
      { at: 0, dur: 0.8, freq: 1760, wave: "bell", gain: 0.6, decay: 0.25 },
      { at: 0.1, dur: 0.7, freq: 2637, wave: "bell", gain: 0.4, decay: 0.2 },
      { at: 0.2, dur: 0.6, freq: 3520, wave: "sine", gain: 0.25, decay: 0.15 },
    ],
  },
  donate_01: {
    length: 0.7,
    peak: 0.7,
    tones: [
      { at: 0, dur: 0.35, freq: G5, wave: "bell", gain: 0.6, decay: 0.15 },
      { at: 0.15, dur: 0.55, freq: D6, wave: "bell", gain: 0.7, decay: 0.22 },
    ],
  },
  bgm_seawave: seaMusic(),
};

/** Sixteen seconds of soft chords, a lazy arpeggio and the sea, looping without a seam. */
function seaMusic(): Recipe {
  const chords = [
    [261.63, 329.63, 392.0, 493.88],
    [220.0, 261.63, 329.63, 392.0],
    [174.61, 220.0, 261.63, 329.63],
    [196.0, 246.94, 293.66, 392.0],
  ];
  const bar = 4;
  const tones: Tone[] = [];
  chords.forEach((chord, i) => {
    for (const freq of chord) tones.push({ at: i * bar, dur: bar + 0.6, freq, wave: "sine", gain: 0.07, attack: 0.8, decay: 2.5 });
    const pattern = [0, 2, 1, 3, 2, 1, 3, 2];
    pattern.forEach((n, k) =>
      tones.push({ at: i * bar + k * 0.5, dur: 0.9, freq: chord[n] * 2, wave: "triangle", gain: 0.09, attack: 0.01, decay: 0.3 }),
    );
  });
  return {
    length: chords.length * bar,
    loop: true,
    peak: 0.55,
    tones,
    noises: [{ at: 0, dur: chords.length * bar + 1, gain: 0.35, cutoff: 500, swell: 8, crossfade: 1 }],
  };
}

/** mulberry32: the same noise on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A two-note chime for a name without its own recipe, its pitches taken from the name. */
function fallback(name: string): Recipe {
  const scale = [C5, 587.33, E5, G5, A5, C6, D6, E6];
  const h = hash(name);
  const first = scale[h % scale.length];
  const second = scale[(h >>> 8) % scale.length] * (first === scale[(h >>> 8) % scale.length] ? 1.5 : 1);
  return {
    length: 0.6,
    peak: 0.7,
    tones: [
      { at: 0, dur: 0.3, freq: first, wave: "bell", gain: 0.6, decay: 0.12 },
      { at: 0.12, dur: 0.48, freq: second, wave: "bell", gain: 0.7, decay: 0.18 },
    ],
  };
}

function oscillator(wave: Wave, phase: number): number {
  const x = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * x);
    case "triangle":
      return 1 - 4 * Math.abs(x - 0.5);
    case "square":
      // A few odd harmonics only: a square without the harshness.
      return (Math.sin(2 * Math.PI * x) + Math.sin(6 * Math.PI * x) / 3 + Math.sin(10 * Math.PI * x) / 5) * 0.8;
    case "bell":
      return Math.sin(2 * Math.PI * x) * 0.7 + Math.sin(2 * Math.PI * x * 2.76) * 0.2 + Math.sin(2 * Math.PI * x * 5.4) * 0.1;
  }
}

function envelope(t: number, span: Span): number {
  const { dur, attack = 0.004, decay = 1e9 } = span;
  if (t < 0 || t >= dur) return 0;
  const rise = attack > 0 ? Math.min(1, t / attack) : 1;
  const fall = Math.exp(-Math.max(0, t - attack) / decay);
  // A short fade at the very end so that no note stops with a click.
  const tail = Math.min(1, (dur - t) / 0.01);
  return rise * fall * tail;
}

/** Calls `sample` for every sample of a span with its index in the sound, its time into the span and how far through it is. */
function eachSample(span: Span, sample: (i: number, t: number, progress: number) => void): void {
  const start = Math.round(span.at * RATE);
  const n = Math.round(span.dur * RATE);
  for (let k = 0; k < n; k++) sample(start + k, k / RATE, k / n);
}

/** A value sliding from `from` to `to` over a span; without `to` it holds. */
function glide(from: number, to: number | undefined, progress: number): number {
  return to ? from + (to - from) * progress : from;
}

function render(recipe: Recipe, seed: number): Float32Array {
  const total = Math.round(recipe.length * RATE);
  const out = new Float32Array(total);
  const put = (i: number, v: number): void => {
    if (recipe.loop) out[((i % total) + total) % total] += v;
    else if (i < total) out[i] += v;
  };
  for (const tone of recipe.tones) {
    let phase = 0;
    eachSample(tone, (i, t, progress) => {
      phase += glide(tone.freq, tone.toFreq, progress) / RATE;
      put(i, oscillator(tone.wave, phase) * tone.gain * envelope(t, tone));
    });
  }
  const rnd = random(seed);
  for (const noise of recipe.noises ?? []) {
    let low = 0;
    eachSample(noise, (i, t, progress) => {
      const a = 1 - Math.exp((-2 * Math.PI * glide(noise.cutoff, noise.toCutoff, progress)) / RATE);
      low += a * (rnd() * 2 - 1 - low);
      const swell = noise.swell ? 0.55 + 0.45 * Math.sin((2 * Math.PI * t) / noise.swell) : 1;
      const env = noise.crossfade ? Math.min(1, t / noise.crossfade, (noise.dur - t) / noise.crossfade) : envelope(t, noise);
      put(i, low * noise.gain * swell * env);
    });
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) for (let i = 0; i < total; i++) out[i] *= recipe.peak / peak;
  return out;
}

/** The file names of the table, each once, as ".mp3" files: the loader finds a sound asked for as ".wav" there too. */
function soundFiles(): string[] {
  const table = JSON.parse(readFileSync(TABLE, "utf8")) as Record<string, { path: string }>;
  return [...new Set(Object.values(table).map((entry) => entry.path.replace(/\.(mp3|wav)$/i, "") + ".mp3"))].sort();
}

function isCurrent(files: string[]): boolean {
  const inputs = Math.max(
    statSync(TABLE).mtimeMs,
    statSync(fileURLToPath(import.meta.url)).mtimeMs,
    statSync(fileURLToPath(new URL("./sounds/Mp3Writer.ts", import.meta.url))).mtimeMs,
  );
  return files.every((f) => existsSync(f) && statSync(f).mtimeMs >= inputs);
}

/** Sounds in the folder that the table does not name: WAV files of earlier runs, renamed entries. */
function removeStale(names: string[]): number {
  if (!existsSync(OUT_DIR)) return 0;
  const stale = readdirSync(OUT_DIR).filter((f) => /\.(mp3|wav)$/i.test(f) && !names.includes(f));
  for (const f of stale) rmSync(`${OUT_DIR}/${f}`);
  return stale.length;
}

function encode(name: string): Buffer {
  const base = name.replace(/\.mp3$/, "");
  const recipe = RECIPES[base] ?? fallback(base);
  const samples = render(recipe, hash(base));
  return Mp3Writer.encode(samples, RATE, recipe.loop ? MUSIC_KBPS : EFFECT_KBPS, recipe.loop === true);
}

const names = soundFiles();
const files = names.map((name) => `${OUT_DIR}/${name}`);
const removed = removeStale(names);
if (removed > 0) console.log(`[sounds] removed ${removed} stale sound files`);
if (isCurrent(files)) {
  console.log(`[sounds] ${files.length} sounds are current`);
} else {
  mkdirSync(OUT_DIR, { recursive: true });
  names.forEach((name, i) => writeFileSync(files[i], encode(name)));
  console.log(`[sounds] wrote ${files.length} sounds to ${OUT_DIR}`);
}
