/*
 * Checks the sounds at two levels: the first suite follows recipes through rendering and encoding
 * to finished MP3 bytes, the second measures raw synth signals. Committed files are compared byte
 * for byte, while test tones go through a temporary folder and are read back by the engine's own
 * tools. The synth tests judge pitch, level and length by measurement instead of stored samples.
 * Seeds are fixed throughout, either from a recipe's name or given directly, so random parts
 * repeat on each run.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { audioDuration } from "@engine/assets";
import { buildManifest } from "@engine/tools";
import { crc16 } from "./render";
import { encodeMp3, finish, noteHz, renderSamples, renderSound, Synth, SOUND_RATE, SOUNDS, type VoicePack, type Wave } from "./index";

/**
 * Resolved from this module, so the tests do not depend on the working directory.
 */
const assetsRoot = fileURLToPath(new URL("../../assets/", import.meta.url));
const FRAME = 576; // samples per frame at 22050 / 24000 Hz

/** Delay and padding recorded in the encoder info frame. */
function gapless(bytes: Uint8Array): { delay: number; padding: number } {
  // From the start of "LAME" come 9 bytes of text, 1 of revision, 10 skipped and 1 of bit rate,
  // which puts the delay at offset 21.
  const at = Buffer.from(bytes).indexOf("LAME") + 21;
  // Two 12-bit numbers share three bytes. 0x24 0x02 0x10 reads as delay 0x240 = 576 and padding
  // 0x210 = 528.
  return { delay: (bytes[at] << 4) | (bytes[at + 1] >> 4), padding: ((bytes[at + 1] & 15) << 8) | bytes[at + 2] };
}

describe("sound recipes", () => {
  // Any change to a recipe, the synth or the encoder that alters bytes fails here until the files
  // are rendered again. Voice lines also depend on the label texts, since their length sets the
  // syllable count.
  it.each(Object.keys(SOUNDS))("%s: the committed file is its rendering", (name) => {
    const committed = readFileSync(join(assetsRoot, SOUNDS[name].file));
    expect(Buffer.compare(committed, renderSound(name)), "run npx tsx scripts/make-sounds.ts").toBe(0);
  });

  it("renders the same bytes every time, noise and all", () => {
    // a recipe built on noise: any state kept between renders shows here
    const name = Object.keys(SOUNDS).find((n) => /noise/.test(SOUNDS[n].render.toString()));
    // The search reads the source text of `render`, so it finds recipes that call noise directly,
    // not those that reach it through a helper.
    expect(name).toBeDefined();
    expect(Buffer.compare(renderSound(name!), renderSound(name!))).toBe(0);
  });

  it("gives each recipe its own seed, so two recipes with one render differ", () => {
    const noise = { file: "x.mp3", about: "", render: (s: Synth) => s.noise(0.05) };
    const table = { one: noise, two: noise };
    expect(renderSamples("one", table)).toEqual(renderSamples("one", table));
    // Both names share one recipe object, so only the seed taken from the name can make them
    // differ.
    expect(renderSamples("one", table)).not.toEqual(renderSamples("two", table));
  });

  it("writes files whose duration the manifest builder reads", () => {
    const dir = mkdtempSync(join(tmpdir(), "sounds-"));
    try {
      const s = new Synth(SOUND_RATE, 1);
      // The lengths cover a clip shorter than one frame (441 samples) and two longer ones (11025
      // and 28665).
      for (const seconds of [0.02, 0.5, 1.3]) {
        const samples = finish(s.osc(seconds, 440), SOUND_RATE);
        writeFileSync(join(dir, `tone${seconds}.mp3`), encodeMp3(samples, SOUND_RATE, 40));
      }
      const { manifest } = buildManifest(dir, "sounds");
      for (const seconds of [0.02, 0.5, 1.3]) {
        const file = `tone${seconds}.mp3`, bytes = readFileSync(join(dir, file));
        const n = Math.round(seconds * SOUND_RATE);
        // whole frames: the signal, the encoder's delay in front and the padding behind
        const { delay, padding } = gapless(bytes);
        expect(delay).toBe(576);
        // With 441 samples, delay and signal make 1017, so a padding of 135 fills two frames and
        // 711 fills three. Both pass the limit below.
        expect((delay + n + padding) % FRAME).toBe(0);
        expect(padding).toBeLessThan(2 * FRAME);
        // The expected duration counts whole frames, including the delay and padding that a player
        // may drop.
        const expected = (delay + n + padding) / SOUND_RATE;
        expect(audioDuration(bytes)).toBeCloseTo(expected, 9);
        // The manifest stores seconds rounded to milliseconds.
        expect(manifest.assets.find((a) => a.file === file)?.duration).toBe(Math.round(expected * 1000) / 1000);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("checksums the info frame with CRC-16 as decoders expect", () => {
    // 0xbb3d is the standard check value of this CRC for the digits 1 to 9.
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
    const bytes = renderSound(Object.keys(SOUNDS)[0]);
    const lame = Buffer.from(bytes).indexOf("LAME");
    // The checksum sits 34 bytes after "LAME", high byte first, and covers everything from the
    // start of the file up to itself.
    expect((bytes[lame + 34] << 8) | bytes[lame + 35]).toBe(crc16(bytes.subarray(0, lame + 34)));
  });

  it("rejects a rate or bit rate the format has not", () => {
    expect(() => encodeMp3(new Int16Array(10), 22050, 33)).toThrow(/cannot encode/);
    expect(() => encodeMp3(new Int16Array(10), 11000, 32)).toThrow(/cannot encode/);
  });
});

describe("synth", () => {
  // A plain wave changes sign twice per cycle, so 440 Hz gives about 880 crossings in one second.
  const crossings = (sig: Float32Array) => {
    let n = 0;
    for (let i = 1; i < sig.length; i++) if ((sig[i - 1] < 0) !== (sig[i] < 0)) n++;
    return n;
  };

  it.each<Wave>(["sine", "triangle", "square", "saw"])("a %s oscillator keeps its pitch and range", (wave) => {
    const s = new Synth(SOUND_RATE, 1);
    const sig = s.osc(1, 440, wave);
    expect(Math.abs(crossings(sig) - 880)).toBeLessThanOrEqual(2);
    expect(Math.max(...sig.map(Math.abs))).toBeLessThan(1.3);
    const sweep = s.osc(1, (t) => 200 + 400 * t, wave); // mean 400 Hz
    // This holds only if the oscillator adds up phase as the pitch moves. Computing f(t) * t
    // instead would reach 600 cycles, or 1200 crossings.
    expect(Math.abs(crossings(sweep) - 800)).toBeLessThanOrEqual(3);
  });

  it.each([["A4", 440], ["A5", 880], ["C4", 261.626], ["C#5", 554.365], ["Eb3", 155.563]] as const)("note %s is %f Hz", (name, hz) => {
    expect(noteHz(name)).toBeCloseTo(hz, 2);
  });

  it("lays a melody out on the beat", () => {
    const s = new Synth(SOUND_RATE, 1);
    const sig = s.melody("C5:1 -:1 G5:2", 120, (f, sec) => s.osc(sec, f));
    // Four beats at 120 per minute last 2 s. The rest fills 0.5 to 1 s, and the check below leaves
    // 10 samples free at either side.
    expect(sig.length).toBe(2 * SOUND_RATE);
    expect(Math.max(...sig.subarray(SOUND_RATE / 2 + 10, SOUND_RATE - 10).map(Math.abs))).toBe(0);
  });

  it("filters keep what they pass and drop what they stop", () => {
    const s = new Synth(SOUND_RATE, 1);
    const rms = (sig: Float32Array) => Math.sqrt(sig.reduce((a, v) => a + v * v, 0) / sig.length);
    // These are functions so that every filter gets a fresh signal.
    const low = () => s.osc(0.5, 100), high = () => s.osc(0.5, 6000);
    expect(rms(s.lowpass(high(), 300))).toBeLessThan(0.1 * rms(s.lowpass(low(), 300)));
    expect(rms(s.highpass(low(), 3000))).toBeLessThan(0.1 * rms(s.highpass(high(), 3000)));
    // A full sine has an RMS of about 0.707, so the band centre must keep roughly 85% of its
    // level.
    expect(rms(s.bandpass(s.osc(0.5, 1000), 1000, 4))).toBeGreaterThan(0.6);
    expect(rms(s.bandpass(s.osc(0.5, 4000), 1000, 4))).toBeLessThan(0.1);
  });

  it("babbles in each pack's own pitch range, the same way for one seed", () => {
    const pack = (low: number, high: number): VoicePack => ({ low, high, wave: "sine", vowels: [[low * 2, low * 4]] });
    const low = new Synth(SOUND_RATE, 7).babble(pack(120, 160), 6);
    const high = new Synth(SOUND_RATE, 7).babble(pack(500, 700), 6);
    expect(new Synth(SOUND_RATE, 7).babble(pack(120, 160), 6)).toEqual(low);
    // zero crossings per second of sound: about twice the pitch
    const pitch = (sig: Float32Array) => crossings(sig.filter((v) => Math.abs(v) > 1e-3)) / 2 / (sig.filter((v) => Math.abs(v) > 1e-3).length / SOUND_RATE);
    // The limits are wider than the pack's 120 to 160 Hz because crossings only estimate the
    // pitch. Near-silent samples are left out so that pauses do not lower it.
    expect(pitch(low)).toBeGreaterThan(100);
    expect(pitch(low)).toBeLessThan(220);
    expect(pitch(high)).toBeGreaterThan(400);
    expect(pitch(high)).toBeLessThan(900);
  });

  it("finish scales to the peak, starts and ends on silence, and refuses a broken signal", () => {
    const out = finish(new Synth(SOUND_RATE, 1).osc(0.1, 440, "square"), SOUND_RATE, 0.5);
    expect(Math.max(...out.map(Math.abs))).toBeLessThanOrEqual(Math.round(0.5 * 32767));
    expect(Math.max(...out.map(Math.abs))).toBeGreaterThan(0.45 * 32767);
    // A square wave is at full level almost everywhere, so zeros at both ends show that `finish`
    // shapes the edges.
    expect([out[0], out[out.length - 1]]).toEqual([0, 0]);
    expect(() => finish(Float32Array.of(0, NaN, 0), SOUND_RATE)).toThrow(/not finite/);
  });
});
