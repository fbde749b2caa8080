// Short jingles, one per character and one for each of the app's own moments, synthesised sample
// by sample.
import type { EffectKey } from '../src/core/assets';
import type { SoundKey } from '../src/core/characters/catalogue';
import { known } from '../src/core/stored/lists';

export const RATE = 44100;

type Wave = 'sine' | 'triangle' | 'square' | 'bell' | 'marimba' | 'brass';

interface Note {
  at: number;
  dur: number;
  hz: number;
  /** Pitch at the end, for glides. */
  to?: number;
  wave: Wave;
  gain?: number;
  vibrato?: number;
  /** Held to its end rather than dying away at once, as a horn does. */
  hold?: boolean;
}

interface Noise {
  at: number;
  dur: number;
  gain: number;
  /** One-pole smoothing, 0 (bright) to nearly 1 (dull). */
  dull: number;
}

interface Jingle {
  length: number;
  notes: Note[];
  noise?: Noise[];
}

const N = (name: string): number => {
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const sharp = name.includes('#') ? 1 : 0;
  const octave = Number(name.at(-1));
  return (
    440 * 2 ** ((known(steps[name.charAt(0)], `the note ${name}`) + sharp + (octave - 4) * 12) / 12)
  );
};

const arp = (
  names: string[],
  at: number,
  step: number,
  dur: number,
  wave: Wave,
  gain = 0.5,
): Note[] => names.map((n, i) => ({ at: at + i * step, dur, hz: N(n), wave, gain }));

const JINGLES: Record<SoundKey | EffectKey, Jingle> = {
  // A crisp bite, then a bright marimba climb.
  apple: {
    length: 0.75,
    noise: [{ at: 0, dur: 0.06, gain: 0.5, dull: 0.2 }],
    notes: arp(['C5', 'E5', 'G5', 'C6'], 0.06, 0.1, 0.3, 'marimba'),
  },
  // A leafy rustle and two soft hops.
  lettuce: {
    length: 0.6,
    noise: [{ at: 0, dur: 0.18, gain: 0.25, dull: 0.85 }],
    notes: [
      { at: 0.12, dur: 0.2, hz: N('G5'), wave: 'triangle', gain: 0.5 },
      { at: 0.28, dur: 0.3, hz: N('D6'), wave: 'triangle', gain: 0.5 },
    ],
  },
  // A slurp up and a juicy bloop down.
  watermelon: {
    length: 0.75,
    notes: [
      { at: 0, dur: 0.32, hz: 280, to: 900, wave: 'sine', gain: 0.6, vibrato: 18 },
      { at: 0.36, dur: 0.3, hz: 720, to: 330, wave: 'sine', gain: 0.6 },
    ],
  },
  // A bouncy boing with a ping on top.
  beets: {
    length: 0.7,
    notes: [
      { at: 0, dur: 0.45, hz: 180, to: 460, wave: 'triangle', gain: 0.6, vibrato: 30 },
      { at: 0.42, dur: 0.26, hz: N('A5'), wave: 'bell', gain: 0.4 },
    ],
  },
  // Three pops of popcorn and a happy chord.
  corn: {
    length: 0.7,
    noise: [0, 0.14, 0.28].map((at) => ({ at, dur: 0.02, gain: 0.6, dull: 0 })),
    notes: [
      ...[800, 1000, 1300].map((hz, i) => ({
        at: i * 0.14,
        dur: 0.08,
        hz,
        wave: 'sine' as const,
        gain: 0.5,
      })),
      ...arp(['E5', 'G5', 'C6'], 0.42, 0, 0.26, 'triangle', 0.28),
    ],
  },
  // A low wooden run up the scale.
  brocoli: {
    length: 0.8,
    notes: arp(['C4', 'D4', 'E4', 'G4', 'C5'], 0, 0.11, 0.28, 'marimba', 0.6),
  },
  // Crunch crunch, then a bright ding.
  carrot: {
    length: 0.65,
    noise: [
      { at: 0, dur: 0.07, gain: 0.45, dull: 0.3 },
      { at: 0.12, dur: 0.07, gain: 0.45, dull: 0.3 },
    ],
    notes: [{ at: 0.26, dur: 0.38, hz: N('E6'), wave: 'bell', gain: 0.45 }],
  },
  // A magic shimmer of bells.
  dragon: {
    length: 0.9,
    notes: arp(['C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6'], 0, 0.055, 0.4, 'bell', 0.32),
  },
  // A hot whoosh and a fiery trill.
  pepper: {
    length: 0.8,
    noise: [{ at: 0, dur: 0.3, gain: 0.3, dull: 0.6 }],
    notes: [
      { at: 0, dur: 0.3, hz: 200, to: 700, wave: 'sine', gain: 0.3 },
      ...arp(['A5', 'C6', 'A5', 'C6', 'E6'], 0.3, 0.07, 0.12, 'square', 0.22),
    ],
  },
  // A whoosh, a slap and the fly tumbling off, dazed.
  swat: {
    length: 0.55,
    noise: [
      { at: 0, dur: 0.12, gain: 0.3, dull: 0.55 },
      { at: 0.12, dur: 0.05, gain: 0.9, dull: 0.1 },
    ],
    notes: [
      { at: 0.12, dur: 0.2, hz: 180, to: 60, wave: 'sine', gain: 0.7 },
      { at: 0.3, dur: 0.22, hz: 900, to: 320, wave: 'square', gain: 0.1, vibrato: 40 },
    ],
  },
  // A soft bloop back down.
  undo: {
    length: 0.45,
    notes: [
      { at: 0, dur: 0.13, hz: N('E5'), wave: 'triangle', gain: 0.45 },
      { at: 0.1, dur: 0.3, hz: N('B4'), to: N('A4'), wave: 'triangle', gain: 0.5 },
    ],
  },
  // The day's target met, in step with the celebration it starts 0.35 s into: a horn call while
  // the banner rises, a held note as it lands (0.45 s), the full chord with bells as the star
  // lands (1.0 s), and a last twinkle as the confetti falls, all over before the stage fades.
  dayDone: {
    length: 2.3,
    notes: [
      ...arp(['G4', 'C5', 'E5'], 0, 0.15, 0.14, 'brass', 0.35),
      { at: 0.45, dur: 0.52, hz: N('G5'), wave: 'brass', gain: 0.35, hold: true },
      ...['C5', 'E5', 'G5', 'C6'].map((n) => ({
        at: 1.0,
        dur: 1.25,
        hz: N(n),
        wave: 'brass' as const,
        gain: 0.16,
        vibrato: 6,
        hold: true,
      })),
      ...arp(['C6', 'E6', 'G6', 'C7'], 1.03, 0.06, 0.5, 'bell', 0.14),
      ...arp(['G6', 'E6', 'C7'], 1.7, 0.09, 0.45, 'bell', 0.1),
    ],
  },
  // A new Yumbit: a magic rise, a run of bells and a ringing chord.
  unlock: {
    length: 1.2,
    notes: [
      { at: 0, dur: 0.35, hz: 400, to: 1600, wave: 'sine', gain: 0.25, vibrato: 25 },
      ...arp(['G5', 'B5', 'D6', 'G6', 'B6'], 0.3, 0.07, 0.35, 'bell', 0.28),
      ...arp(['G5', 'B5', 'D6'], 0.7, 0, 0.48, 'bell', 0.22),
    ],
  },
};

function osc(wave: Wave, phase: number, t: number): number {
  const s = Math.sin(2 * Math.PI * phase);
  switch (wave) {
    case 'sine':
      return s;
    case 'triangle':
      return (2 / Math.PI) * Math.asin(s);
    case 'square':
      return Math.tanh(3 * s) * 0.8;
    case 'bell':
      return s + 0.4 * Math.sin(2 * Math.PI * phase * 2.76) * Math.exp(-t * 12);
    case 'marimba':
      return s + 0.25 * Math.sin(2 * Math.PI * phase * 4) * Math.exp(-t * 30);
    case 'brass':
      return (
        s +
        0.5 * Math.sin(4 * Math.PI * phase) +
        0.3 * Math.sin(6 * Math.PI * phase) +
        0.15 * Math.sin(8 * Math.PI * phase)
      );
  }
}

const PEAK = 0.8;

/** The samples of one sound, at RATE, mono, peaking at PEAK; the asset build levels them. */
export function jingle(key: SoundKey | EffectKey): Float32Array {
  const j = JINGLES[key];
  const out = new Float32Array(Math.round(j.length * RATE));
  for (const n of j.notes) {
    const start = Math.round(n.at * RATE);
    const count = Math.round(n.dur * RATE);
    const gain = n.gain ?? 0.5;
    let phase = 0;
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / RATE;
      const p = i / count;
      const hz =
        (n.to ? n.hz * (n.to / n.hz) ** p : n.hz) *
        (1 + (n.vibrato ?? 0) * 0.001 * Math.sin(2 * Math.PI * 9 * t));
      phase += hz / RATE;
      const env = Math.min(1, t / 0.012) * (1 - p) ** (n.hold ? 0.5 : 2);
      out[start + i] = (out[start + i] ?? 0) + gain * env * osc(n.wave, phase, t);
    }
  }
  // A fixed seed keeps the noise, and so the files, the same on every run.
  let seed = 12345;
  for (const z of j.noise ?? []) {
    const start = Math.round(z.at * RATE);
    const count = Math.round(z.dur * RATE);
    let y = 0;
    for (let i = 0; i < count && start + i < out.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const white = seed / 1073741824 - 1;
      y = z.dull * y + (1 - z.dull) * white;
      out[start + i] = (out[start + i] ?? 0) + z.gain * y * (1 - i / count);
    }
  }
  const fadeOut = Math.round(0.02 * RATE);
  for (let i = 0; i < fadeOut; i++) {
    const at = out.length - 1 - i;
    out[at] = (out[at] ?? 0) * (i / fadeOut);
  }
  let peak = 0;
  for (const s of out) peak = Math.max(peak, Math.abs(s));
  return out.map((s) => (s / peak) * PEAK);
}
