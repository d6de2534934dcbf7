/**
 * A small deterministic synthesizer for the game's sound effects, music loops and voice babble.
 * Signals are mono Float32Arrays at the synth's sample rate, nominally within -1..1. All randomness
 * comes from the seeded generator, so one recipe always renders the same samples.
 */
import { seededRandom } from "@engine/math";

export type Wave = "sine" | "triangle" | "square" | "saw";
/** A fixed frequency in Hz, or one that follows time (seconds from the start of the signal). */
export type Freq = number | ((t: number) => number);

export { seededRandom };

/** FNV-1a hash of a text: a stable seed from a recipe name. */
export function hashSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const NOTE_STEPS: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Frequency of a note name such as "A4", "C#5" or "Eb3" (equal temperament, A4 = 440 Hz). */
export function noteHz(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name "${name}"`);
  const step = NOTE_STEPS[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (step / 12);
}

/** Band-limiting correction for a step in a naive wave (polyBLEP). */
function blep(t: number, dt: number): number {
  if (t < dt) { t /= dt; return t + t - t * t - 1; }
  if (t > 1 - dt) { t = (t - 1) / dt; return t * t + t + t + 1; }
  return 0;
}

/** One voice of a syllable babble pack. */
export interface VoicePack {
  /** Lowest and highest syllable pitch in Hz. */
  low: number;
  high: number;
  /** Source wave of the voice. */
  wave: Wave;
  /** Vowel formant pairs (Hz) the syllables pick from; they colour the voice. */
  vowels: ReadonlyArray<readonly [number, number]>;
  /** Pitch wobble within a syllable, in semitones (0 for none). */
  vibrato?: number;
  /** Share of breathy noise in the voice, 0..1. */
  breath?: number;
  /** Syllable length range in seconds (default 0.07..0.14). */
  syllable?: readonly [number, number];
}

export class Synth {
  readonly random: () => number;

  constructor(readonly rate: number, seed: number) {
    this.random = seededRandom(seed);
  }

  /** A number in [lo, hi). */
  between(lo: number, hi: number): number {
    return lo + (hi - lo) * this.random();
  }

  /** One element of a list, picked at random. */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  samples(seconds: number): number {
    return Math.max(0, Math.round(seconds * this.rate));
  }

  silence(seconds: number): Float32Array {
    return new Float32Array(this.samples(seconds));
  }

  /** An oscillator; square and saw are band-limited so high notes stay clean. */
  osc(seconds: number, freq: Freq, wave: Wave = "sine", phase = 0): Float32Array {
    const out = this.silence(seconds);
    const f = typeof freq === "number" ? () => freq : freq;
    let p = phase - Math.floor(phase);
    for (let i = 0; i < out.length; i++) {
      const dt = Math.min(0.5, Math.max(0, f(i / this.rate) / this.rate));
      let v: number;
      switch (wave) {
        case "sine": v = Math.sin(2 * Math.PI * p); break;
        case "saw": v = 2 * p - 1 - blep(p, dt); break;
        case "square": v = (p < 0.5 ? 1 : -1) + blep(p, dt) - blep((p + 0.5) % 1, dt); break;
        // harmonics of a triangle fall fast enough to need no correction
        case "triangle": v = 1 - 4 * Math.abs(p - 0.5); break;
      }
      out[i] = v;
      p += dt;
      if (p >= 1) p -= 1;
    }
    return out;
  }

  /** White noise in -1..1. */
  noise(seconds: number): Float32Array {
    const out = this.silence(seconds);
    for (let i = 0; i < out.length; i++) out[i] = this.random() * 2 - 1;
    return out;
  }

  /** Multiplies in place by a linear rise over `attack` s, then an exponential fall with time constant `tau` s. */
  decay(sig: Float32Array, attack: number, tau: number): Float32Array {
    const a = attack * this.rate, k = 1 / Math.max(1e-6, tau * this.rate);
    for (let i = 0; i < sig.length; i++) sig[i] *= (i < a ? i / a : 1) * Math.exp(-Math.max(0, i - a) * k);
    return sig;
  }

  /** Multiplies in place by an attack-decay-sustain-release shape (times in seconds, release at the end). */
  adsr(sig: Float32Array, attack: number, decay: number, sustain: number, release: number): Float32Array {
    const a = attack * this.rate, d = decay * this.rate, r = release * this.rate, n = sig.length;
    for (let i = 0; i < n; i++) {
      let g = i < a ? i / a : i < a + d ? 1 - (1 - sustain) * ((i - a) / d) : sustain;
      if (i > n - r) g *= (n - i) / r;
      sig[i] *= g;
    }
    return sig;
  }

  /** One-pole low-pass, in place. */
  lowpass(sig: Float32Array, hz: number): Float32Array {
    const k = 1 - Math.exp((-2 * Math.PI * hz) / this.rate);
    let y = 0;
    for (let i = 0; i < sig.length; i++) sig[i] = y += k * (sig[i] - y);
    return sig;
  }

  /** One-pole high-pass, in place. */
  highpass(sig: Float32Array, hz: number): Float32Array {
    const k = 1 - Math.exp((-2 * Math.PI * hz) / this.rate);
    let y = 0;
    for (let i = 0; i < sig.length; i++) { y += k * (sig[i] - y); sig[i] -= y; }
    return sig;
  }

  /** Two-pole band-pass (constant peak gain), in place; `hz` may follow time. */
  bandpass(sig: Float32Array, hz: Freq, q = 4): Float32Array {
    const f = typeof hz === "number" ? () => hz : hz;
    let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
    for (let i = 0; i < sig.length; i++) {
      const w = (2 * Math.PI * Math.min(f(i / this.rate), this.rate * 0.45)) / this.rate;
      const alpha = Math.sin(w) / (2 * q), a0 = 1 + alpha;
      const x = sig[i];
      const y = (alpha * x - alpha * x2 + 2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
      x2 = x1; x1 = x; y2 = y1; y1 = y;
      sig[i] = y;
    }
    return sig;
  }

  /** Adds `sig` times `gain` into `into`, starting `at` seconds in; what overruns the end is dropped. */
  mix(into: Float32Array, sig: Float32Array, at = 0, gain = 1): Float32Array {
    const start = this.samples(at);
    for (let i = 0; i < sig.length && start + i < into.length; i++) into[start + i] += sig[i] * gain;
    return into;
  }

  /** A plucked or bell-like note: a few decaying partials of `freq`. */
  pluck(seconds: number, freq: number, brightness = 0.5): Float32Array {
    const out = this.silence(seconds);
    for (let h = 1; h <= 4; h++) {
      const partial = this.decay(this.osc(seconds, freq * h, "sine"), 0.004, seconds / (1 + h * 1.5));
      this.mix(out, partial, 0, brightness ** (h - 1) / h);
    }
    return out;
  }

  /**
   * Notes one after another on one voice. `notes` lists "NAME:BEATS" items ("C5:1 E5:0.5 -:1"; "-"
   * is a rest); each note rings for `ring` beats (default its own length).
   */
  melody(notes: string, bpm: number, voice: (freq: number, seconds: number) => Float32Array, ring?: number): Float32Array {
    const beat = 60 / bpm;
    const items = notes.trim().split(/\s+/).map((item) => {
      const [name, beats = "1"] = item.split(":");
      return { name, beats: Number(beats) };
    });
    const total = items.reduce((s, n) => s + n.beats, 0) * beat;
    const out = this.silence(total);
    let t = 0;
    for (const n of items) {
      if (n.name !== "-") this.mix(out, voice(noteHz(n.name), (ring ?? n.beats) * beat), t);
      t += n.beats * beat;
    }
    return out;
  }

  /** Playful babble: `count` pitched syllable-like blips in the voice of `pack`. */
  babble(pack: VoicePack, count: number): Float32Array {
    const [minLen, maxLen] = pack.syllable ?? [0.07, 0.14];
    const parts: Array<{ at: number; sig: Float32Array }> = [];
    let t = 0.01;
    for (let s = 0; s < count; s++) {
      const len = this.between(minLen, maxLen);
      const base = pack.low * (pack.high / pack.low) ** this.random();
      const glide = this.between(-3, 3), wobble = pack.vibrato ?? 0, rateHz = this.between(9, 14);
      const pitch = (x: number) => base * 2 ** ((glide * (x / len) + wobble * Math.sin(2 * Math.PI * rateHz * x)) / 12);
      const source = this.osc(len, pitch, pack.wave);
      if (pack.breath) this.mix(source, this.noise(len), 0, pack.breath);
      const [f1, f2] = this.pick(pack.vowels);
      const voiced = this.mix(this.bandpass(source.slice(), f1, 3), this.bandpass(source, f2, 5), 0, 0.6);
      this.adsr(voiced, 0.008, len * 0.4, 0.7, len * 0.35);
      if (this.random() < 0.4) {
        // a consonant tick in front of the vowel
        const tick = this.decay(this.highpass(this.noise(0.02), 2500), 0.001, 0.006);
        parts.push({ at: t, sig: tick });
        t += 0.012;
      }
      parts.push({ at: t, sig: voiced });
      t += len + this.between(0.015, 0.06);
    }
    const out = this.silence(t + 0.02);
    for (const p of parts) this.mix(out, p.sig, p.at);
    return out;
  }
}

/**
 * The last step before encoding: scales to `peak`, fades the first and last 2 ms so the clip starts
 * and ends on silence, and converts to 16-bit samples. Fails on a signal that is not finite.
 */
export function finish(sig: Float32Array, rate: number, peak = 0.89): Int16Array {
  let max = 0;
  for (const v of sig) {
    if (!Number.isFinite(v)) throw new Error("signal is not finite");
    max = Math.max(max, Math.abs(v));
  }
  const scale = max > 0 ? peak / max : 0, fade = Math.min(Math.round(rate * 0.002), sig.length >> 1);
  const out = new Int16Array(sig.length);
  for (let i = 0; i < sig.length; i++) {
    const edge = Math.min(1, i / fade, (sig.length - 1 - i) / fade);
    out[i] = Math.round(sig[i] * scale * (fade ? edge : 1) * 32767);
  }
  return out;
}
