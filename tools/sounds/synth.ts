// The game's sounds, synthesised: seven short effects and two looping background tracks.
// Everything is deterministic (seeded noise), so running the tool twice gives the same files.

import { SAMPLE_RATE } from "./audio_files";

const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;

export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A buffer that notes are added into; with `wrap`, what runs past the end continues at the start. */
export class Track {
  readonly left: Float32Array;
  readonly right: Float32Array;
  constructor(
    readonly frames: number,
    readonly wrap: boolean,
  ) {
    this.left = new Float32Array(frames);
    this.right = new Float32Array(frames);
  }

  /** Adds a voice from `start` seconds: sample(t) for t in [0, length), panned -1 (left) to 1. */
  add(start: number, length: number, pan: number, sample: (t: number) => number): void {
    const from = Math.round(start * SR);
    const n = Math.round(length * SR);
    const gl = Math.cos(((pan + 1) * Math.PI) / 4);
    const gr = Math.sin(((pan + 1) * Math.PI) / 4);
    for (let i = 0; i < n; i++) {
      let at = from + i;
      if (this.wrap) at %= this.frames;
      else if (at >= this.frames) break;
      const v = sample(i / SR);
      this.left[at] += v * gl;
      this.right[at] += v * gr;
    }
  }

  channels(): Float32Array[] {
    return [this.left, this.right];
  }
}

// Envelopes: a short linear attack against clicks, then an exponential decay.
function env(t: number, attack: number, decay: number): number {
  return t < attack ? t / attack : Math.exp(-(t - attack) / decay);
}

/** Fades the last `seconds` to zero, so a one-shot effect never ends on a step. */
function tailFade(t: number, length: number, seconds = 0.01): number {
  const left = length - t;
  return left < seconds ? Math.max(0, left / seconds) : 1;
}

// ---- Instruments ----

function bell(freq: number, length: number, decay: number): (t: number) => number {
  return (t) => {
    const e = env(t, 0.004, decay) * tailFade(t, length);
    const mod = Math.sin(TAU * freq * 3.5 * t) * 1.2 * Math.exp(-t / (decay * 0.4));
    return (
      e * (Math.sin(TAU * freq * t + mod) * 0.7 + Math.sin(TAU * freq * 2 * t) * 0.15 * Math.exp(-t / 0.15))
    );
  };
}

function marimba(freq: number, length: number): (t: number) => number {
  return (t) => {
    const e = env(t, 0.003, 0.22) * tailFade(t, length);
    return e * (Math.sin(TAU * freq * t) + 0.25 * Math.sin(TAU * freq * 4 * t) * Math.exp(-t / 0.03));
  };
}

function pluckBass(freq: number, length: number): (t: number) => number {
  return (t) => {
    const e = env(t, 0.006, 0.45) * tailFade(t, length, 0.05);
    return e * (Math.sin(TAU * freq * t) + 0.3 * Math.sin(TAU * freq * 2 * t) * Math.exp(-t / 0.2));
  };
}

function pad(freq: number, length: number): (t: number) => number {
  const attack = 0.6;
  const release = 0.9;
  return (t) => {
    const rise = Math.min(1, t / attack);
    const fall = t > length - release ? Math.max(0, (length - t) / release) : 1;
    const e = rise * rise * fall;
    const v =
      Math.sin(TAU * freq * t) +
      0.5 * Math.sin(TAU * freq * 1.003 * t + 1) +
      0.2 * Math.sin(TAU * freq * 2.001 * t);
    return e * v;
  };
}

function softKick(length: number): (t: number) => number {
  return (t) => {
    // Pitch falls from 125 Hz to 45 Hz: the phase is the integral of that sweep.
    const phase = TAU * (45 * t + 80 * 0.03 * (1 - Math.exp(-t / 0.03)));
    return Math.sin(phase) * env(t, 0.002, 0.12) * tailFade(t, length);
  };
}

function noiseHat(random: () => number, length: number, decay: number): (t: number) => number {
  let prev = 0;
  return (t) => {
    const white = random() * 2 - 1;
    const high = white - prev; // first difference: keeps the hiss, drops the rumble
    prev = white;
    return high * env(t, 0.001, decay) * tailFade(t, length, 0.005);
  };
}

/** Mixes a copy delayed and fed back, over the loop, so echoes run on across its end. */
function loopEcho(track: Track, seconds: number, feedback: number, mix: number): void {
  const d = Math.round(seconds * SR);
  for (const ch of track.channels()) {
    const dry = Float32Array.from(ch);
    const n = ch.length;
    const wet = new Float32Array(n);
    // Three passes settle the echoes into the loop's own period.
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < n; i++) {
        const j = (i - d + n) % n;
        wet[i] = dry[j] * mix + wet[j] * feedback;
      }
    }
    for (let i = 0; i < n; i++) ch[i] = dry[i] + wet[i];
  }
}

// ---- Effects ----

export interface Effect {
  file: string;
  channels: Float32Array[];
}

function effect(seconds: number, build: (track: Track) => void): Float32Array[] {
  const track = new Track(Math.round(seconds * SR), false);
  build(track);
  return [track.left.map((v, i) => (v + track.right[i]) / Math.SQRT2)];
}

export function synthesiseEffects(): Effect[] {
  const random = seededRandom(7);
  return [
    {
      file: "success.wav",
      channels: effect(1.6, (t) => {
        [72, 76, 79, 84].forEach((note, i) => {
          t.add(i * 0.11, 1.6 - i * 0.11, 0, bell(midiToHz(note), 1.6 - i * 0.11, 0.5));
        });
        t.add(0.33, 1.27, 0, bell(midiToHz(88), 1.27, 0.6));
      }),
    },
    {
      file: "success_hint.wav",
      channels: effect(0.9, (t) => {
        [91, 96, 100].forEach((note, i) => {
          t.add(i * 0.07, 0.9 - i * 0.07, 0, bell(midiToHz(note), 0.9 - i * 0.07, 0.25));
        });
      }),
    },
    {
      file: "tap.wav",
      channels: effect(0.08, (t) =>
        t.add(0, 0.08, 0, (x) => {
          const phase = TAU * (700 * x + 900 * 0.012 * (1 - Math.exp(-x / 0.012)));
          return Math.sin(phase) * env(x, 0.001, 0.018) * tailFade(x, 0.08);
        }),
      ),
    },
    {
      file: "shake.wav",
      channels: effect(0.55, (t) => {
        for (let k = 0; k < 9; k++) {
          const start = k * 0.055;
          t.add(start, 0.08, 0, noiseHat(random, 0.08, 0.02 + 0.004 * (k % 3)));
          t.add(
            start,
            0.05,
            0,
            (x) => 0.3 * Math.sin(TAU * (1800 + 200 * (k % 2)) * x) * env(x, 0.001, 0.01),
          );
        }
      }),
    },
    {
      file: "block_tap.wav",
      channels: effect(0.07, (t) => {
        t.add(0, 0.07, 0, (x) => Math.sin(TAU * 620 * x) * env(x, 0.001, 0.012) * tailFade(x, 0.07));
        t.add(0, 0.02, 0, noiseHat(random, 0.02, 0.003));
      }),
    },
    {
      file: "block_up.wav",
      channels: effect(0.16, (t) =>
        t.add(0, 0.16, 0, (x) => {
          const phase = TAU * (420 * x + (500 / 0.16) * (x * x) * 0.5);
          return Math.sin(phase) * env(x, 0.004, 0.06) * tailFade(x, 0.16);
        }),
      ),
    },
    {
      file: "block_down.wav",
      channels: effect(0.18, (t) =>
        t.add(0, 0.18, 0, (x) => {
          const phase = TAU * (820 * x - (420 / 0.18) * (x * x) * 0.5);
          return Math.sin(phase) * env(x, 0.004, 0.07) * tailFade(x, 0.18);
        }),
      ),
    },
  ];
}

// ---- Music ----

interface Song {
  file: string;
  bpm: number;
  /** Chords as MIDI notes, one per bar; the song is these bars once, then it loops. */
  bars: number[][];
  /** Melody per two bars: [beat offset, MIDI note, beats long]. */
  melody: [number, number, number][][];
  arpeggio: number[];
  seed: number;
}

const C = [48, 52, 55];
const Am = [45, 48, 52];
const F = [41, 45, 48];
const G = [43, 47, 50];
const D = [50, 54, 57];
const Em = [40, 43, 47];
const Cg = [48, 52, 55];

const songs: Song[] = [
  {
    file: "music1.mp3",
    bpm: 92,
    bars: [C, Am, F, G, C, Am, F, G, Am, F, C, G, Am, F, G, G],
    melody: [
      [
        [0, 76, 1.5],
        [1.5, 74, 0.5],
        [2, 72, 2],
        [4, 69, 1],
        [5, 72, 1],
        [6, 76, 2],
      ],
      [
        [0, 77, 1.5],
        [1.5, 76, 0.5],
        [2, 72, 2],
        [4, 74, 3],
      ],
      [
        [0, 72, 1],
        [1, 74, 1],
        [2, 76, 2],
        [4, 79, 1.5],
        [5.5, 77, 0.5],
        [6, 76, 2],
      ],
      [
        [0, 77, 2],
        [2, 76, 1],
        [3, 74, 1],
        [4, 71, 2],
        [6, 74, 2],
      ],
    ],
    arpeggio: [0, 1, 2, 1, 0, 2, 1, 2],
    seed: 11,
  },
  {
    file: "music2.mp3",
    bpm: 104,
    bars: [G, D, Em, Cg, G, D, Em, Cg, Em, Cg, G, D, Em, Cg, D, D],
    melody: [
      [
        [0, 79, 1],
        [1, 81, 1],
        [2, 83, 2],
        [4, 78, 1],
        [5, 81, 1],
        [6, 78, 2],
      ],
      [
        [0, 76, 1.5],
        [1.5, 79, 0.5],
        [2, 76, 2],
        [4, 74, 1],
        [5, 76, 1],
        [6, 79, 2],
      ],
      [
        [0, 83, 1],
        [1, 81, 1],
        [2, 79, 1],
        [3, 76, 1],
        [4, 79, 2],
        [6, 81, 2],
      ],
      [
        [0, 83, 1.5],
        [1.5, 81, 0.5],
        [2, 79, 2],
        [4, 78, 2],
        [6, 74, 2],
      ],
    ],
    arpeggio: [0, 2, 1, 2, 0, 2, 1, 2],
    seed: 23,
  },
];

export interface Music {
  file: string;
  channels: Float32Array[];
  /** The song's exact length; the PCM is periodic with this period. */
  seconds: number;
}

function renderSong(song: Song): Music {
  // A whole number of samples per loop; the tempo bends by a hair to fit it.
  const frames = Math.round((song.bars.length * 4 * 60 * SR) / song.bpm);
  const seconds = frames / SR;
  const beat = seconds / (song.bars.length * 4);
  const barLength = 4 * beat;
  const track = new Track(frames, true);
  const random = seededRandom(song.seed);

  song.bars.forEach((chord, bar) => {
    const t0 = bar * barLength;
    // Pad: the chord an octave up, held across the bar and into the next.
    for (const note of chord) {
      const pan = (note % 3) - 1;
      track.add(t0, barLength + 0.6, pan * 0.5, (t) => 0.05 * pad(midiToHz(note + 12), barLength + 0.6)(t));
    }
    // Bass on beats 1 and 3.
    for (const b of [0, 2]) {
      track.add(t0 + b * beat, 2 * beat, 0, (t) => 0.22 * pluckBass(midiToHz(chord[0] - 12), 2 * beat)(t));
    }
    // Arpeggio in eighths.
    song.arpeggio.forEach((step, i) => {
      const note = chord[step] + 24;
      track.add(t0 + i * (beat / 2), 0.9, -0.35, (t) => 0.08 * marimba(midiToHz(note), 0.9)(t));
    });
    // Light percussion: a soft kick on 1, hats on the off-beats.
    track.add(t0, 0.3, 0, (t) => 0.25 * softKick(0.3)(t));
    for (let i = 0; i < 4; i++) {
      track.add(t0 + (i + 0.5) * beat, 0.06, 0.3, (t) => 0.035 * noiseHat(random, 0.06, 0.015)(t));
    }
  });

  // Melody over every two bars.
  for (let pair = 0; pair < song.bars.length / 2; pair++) {
    const phrase = song.melody[pair % song.melody.length];
    for (const [offset, note, beats] of phrase) {
      const length = beats * beat + 0.8;
      track.add(
        pair * 2 * barLength + offset * beat,
        length,
        0.3,
        (t) => 0.12 * bell(midiToHz(note), length, 0.6)(t),
      );
    }
  }

  loopEcho(track, beat * 0.75, 0.35, 0.25);
  return { file: song.file, channels: track.channels(), seconds };
}

export function synthesiseMusic(): Music[] {
  return songs.map(renderSong);
}
