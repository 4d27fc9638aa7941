/**
 * The app's sounds, synthesised: two short lobby loops (one per music track) and a looping
 * firecracker crackle. Random parts come from a seeded generator, so a rerun gives the same bytes.
 */
import type { Mp3Encoder as Mp3EncoderType } from '@breezystack/lamejs';

type EncoderClass = typeof Mp3EncoderType;

/** The encoder ships as an ES module only (its CommonJS build exports nothing), so it is imported. */
export async function loadMp3Encoder(): Promise<EncoderClass> {
  const mod = await import('@breezystack/lamejs');
  return mod.Mp3Encoder;
}

export const SAMPLE_RATE = 22050;

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midiHz = (m: number) => 440 * Math.pow(2, (m - 69) / 12);

/** A mono mix buffer whose writes wrap around, so note tails past the end fall into the start (seamless loop). */
class Loop {
  readonly data: Float32Array;
  constructor(readonly seconds: number) {
    this.data = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }
  add(start: number, samples: Float32Array, gain: number): void {
    const n = this.data.length;
    const s0 = Math.round(start * SAMPLE_RATE);
    for (let i = 0; i < samples.length; i++) this.data[(s0 + i) % n]! += samples[i]! * gain;
  }
}

/** A soft electric-piano-like tone: a few harmonics under an exponential decay. */
function bell(freq: number, dur: number, decay: number): Float32Array {
  const n = Math.round(dur * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const env = Math.min(1, t / 0.008) * Math.exp(-t / decay);
    const w = 2 * Math.PI * freq * t;
    out[i] =
      env * (Math.sin(w) + 0.35 * Math.sin(2 * w) * Math.exp(-t / (decay * 0.4)) + 0.12 * Math.sin(3 * w));
  }
  return out;
}

/** A plucked string (Karplus-Strong), for the guzheng-like voice of the Chinese track. */
function pluck(freq: number, dur: number, rand: () => number, damping = 0.996): Float32Array {
  const n = Math.round(dur * SAMPLE_RATE);
  const period = Math.max(2, Math.round(SAMPLE_RATE / freq));
  const ring = new Float32Array(period);
  for (let i = 0; i < period; i++) ring[i] = rand() * 2 - 1;
  const out = new Float32Array(n);
  let idx = 0;
  for (let i = 0; i < n; i++) {
    const next = (idx + 1) % period;
    const v = damping * 0.5 * (ring[idx]! + ring[next]!);
    out[i] = ring[idx]!;
    ring[idx] = v;
    idx = next;
  }
  // a short fade-in removes the click of the noise burst
  for (let i = 0; i < Math.min(n, 40); i++) out[i]! *= i / 40;
  return out;
}

/** A slow pad chord of detuned sines. */
function pad(freqs: number[], dur: number): Float32Array {
  const n = Math.round(dur * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const env = Math.min(1, t / 0.4) * Math.min(1, (dur - t) / 0.5);
    let v = 0;
    for (const f of freqs) {
      v += Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(2 * Math.PI * f * 1.003 * t);
    }
    out[i] = (env * v) / freqs.length;
  }
  return out;
}

function bassNote(freq: number, dur: number): Float32Array {
  const n = Math.round(dur * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const env = Math.min(1, t / 0.01) * Math.exp(-t / 0.5);
    out[i] = env * (Math.sin(2 * Math.PI * freq * t) + 0.2 * Math.sin(4 * Math.PI * freq * t));
  }
  return out;
}

function hat(rand: () => number, dur = 0.05): Float32Array {
  const n = Math.round(dur * SAMPLE_RATE);
  const out = new Float32Array(n);
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const x = rand() * 2 - 1;
    out[i] = (x - prev) * Math.exp(-i / (n * 0.25)); // a crude high-pass keeps it light
    prev = x;
  }
  return out;
}

interface Song {
  bpm: number;
  /** per bar: the chord as MIDI notes (the lowest is the bass) */
  chords: number[][];
  /** melody: [beat, MIDI note, length in beats] */
  melody: [number, number, number][];
  voice: 'bell' | 'pluck';
  seed: number;
}

function renderSong(song: Song): Float32Array {
  const beat = 60 / song.bpm;
  const bars = song.chords.length;
  const loop = new Loop(bars * 4 * beat);
  const rand = prng(song.seed);
  song.chords.forEach((chord, bar) => {
    const t0 = bar * 4 * beat;
    loop.add(t0, pad(chord.slice(1).map(midiHz), 4 * beat), 0.1);
    for (let b = 0; b < 4; b += 2) loop.add(t0 + b * beat, bassNote(midiHz(chord[0]!), 1.6 * beat), 0.28);
    // arpeggio in eighths
    for (let e = 0; e < 8; e++) {
      const note = chord[1 + (e % (chord.length - 1))]! + 12;
      const tone = song.voice === 'pluck' ? pluck(midiHz(note), 0.8, rand) : bell(midiHz(note), 0.6, 0.18);
      loop.add(t0 + e * 0.5 * beat, tone, 0.06);
    }
    for (let e = 0; e < 8; e++) loop.add(t0 + e * 0.5 * beat, hat(rand), e % 2 === 0 ? 0.05 : 0.03);
  });
  for (const [b, note, len] of song.melody) {
    const dur = Math.max(0.4, len * beat * 1.4);
    const tone =
      song.voice === 'pluck' ? pluck(midiHz(note), dur, rand, 0.998) : bell(midiHz(note), dur, 0.45);
    loop.add(b * beat, tone, 0.22);
  }
  return normalise(loop.data, 0.8);
}

function normalise(data: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const v of data) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < data.length; i++) data[i] = (data[i]! / max) * peak;
  return data;
}

/** Upbeat C major loop, I - vi - IV - V twice, about 14.5 s. */
export function enLobbyMusic(): Float32Array {
  const I = [36, 60, 64, 67];
  const vi = [45, 57, 60, 64];
  const IV = [41, 57, 60, 65];
  const V = [43, 59, 62, 67];
  const phrase: [number, number, number][] = [
    [0, 76, 1],
    [1, 79, 1],
    [2, 81, 0.5],
    [2.5, 79, 1.5],
    [4, 76, 1],
    [5, 72, 1],
    [6, 74, 2],
    [8, 72, 1],
    [9, 74, 1],
    [10, 76, 0.5],
    [10.5, 77, 1.5],
    [12, 79, 1],
    [13, 77, 1],
    [14, 74, 2],
  ];
  return renderSong({
    bpm: 132,
    chords: [I, vi, IV, V, I, vi, IV, V],
    melody: [
      ...phrase,
      ...phrase.map(([b, n, l]) => [b + 16, n + (b >= 12 ? -2 : 0), l] as [number, number, number]),
    ],
    voice: 'bell',
    seed: 11,
  });
}

/** A pentatonic loop on a plucked voice (D major pentatonic), about 15 s. */
export function cnLobbyMusic(): Float32Array {
  const I = [38, 62, 66, 69];
  const vi = [47, 59, 62, 66];
  const IV = [43, 59, 62, 67];
  const V = [45, 57, 61, 64];
  const melody: [number, number, number][] = [
    [0, 74, 1],
    [1, 76, 0.5],
    [1.5, 78, 0.5],
    [2, 81, 2],
    [4, 78, 1],
    [5, 76, 1],
    [6, 74, 1],
    [7, 71, 1],
    [8, 74, 1.5],
    [9.5, 76, 0.5],
    [10, 78, 2],
    [12, 76, 1],
    [13, 74, 1],
    [14, 76, 2],
    [16, 81, 1],
    [17, 83, 1],
    [18, 81, 0.5],
    [18.5, 78, 1.5],
    [20, 76, 1],
    [21, 78, 1],
    [22, 74, 2],
    [24, 71, 1],
    [25, 74, 1],
    [26, 76, 2],
    [28, 78, 1],
    [29, 76, 1],
    [30, 74, 2],
  ];
  return renderSong({ bpm: 130, chords: [I, vi, IV, V, I, vi, IV, V], melody, voice: 'pluck', seed: 23 });
}

/** Crackling firecrackers with a few louder bangs, a 4 s loop. */
export function firecracker(): Float32Array {
  const loop = new Loop(4);
  const rand = prng(99);
  const crack = (len: number, decay: number, lowpass: number) => {
    const n = Math.round(len * SAMPLE_RATE);
    const out = new Float32Array(n);
    let y = 0;
    for (let i = 0; i < n; i++) {
      const x = rand() * 2 - 1;
      y += lowpass * (x - y);
      out[i] = y * Math.exp(-i / (decay * SAMPLE_RATE));
    }
    return out;
  };
  let t = 0;
  while (t < 4) {
    loop.add(t, crack(0.06, 0.012, 0.7), 0.4 + rand() * 0.6);
    t += 0.03 + rand() * 0.09;
  }
  for (let i = 0; i < 5; i++) {
    const at = 0.3 + i * 0.78 + rand() * 0.2;
    loop.add(at, crack(0.35, 0.07, 0.25), 1.6);
    loop.add(at, bassNote(55, 0.3), 0.8);
  }
  return normalise(loop.data, 0.85);
}

/** MP3 (mono) of float samples in -1..1. */
export function encodeMp3(Mp3Encoder: EncoderClass, samples: Float32Array, kbps = 64): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i]! * 32767)));
  const enc = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length > 0) parts.push(out);
  }
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}
