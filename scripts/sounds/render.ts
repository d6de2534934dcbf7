/** Renders sound recipes to MP3 bytes. */
import { Mp3Encoder } from "@breezystack/lamejs";
import { DEFAULT_KBPS, SOUND_RATE, SOUNDS, type SoundRecipe } from "./recipes";
import { finish, hashSeed, Synth } from "./synth";

/** Samples the encoder puts in front of the signal. */
const ENCODER_DELAY = 576;
const RATES: Record<number, [number, number]> = { 44100: [3, 0], 48000: [3, 1], 32000: [3, 2], 22050: [2, 0], 24000: [2, 1], 16000: [2, 2] };
const KBPS: Record<number, number[]> = { 3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320], 2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160] };

/** CRC-16 (polynomial 0x8005, reflected, initial 0), the checksum of the encoder info tag. */
export function crc16(bytes: Uint8Array, crc = 0): number {
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Byte length of the layer III frame at `i`, 0 when there is none. */
function frameLength(b: Uint8Array, i: number): number {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return 0;
  const version = (b[i + 1] >> 3) & 3;
  const kbps = KBPS[version]?.[b[i + 2] >> 4];
  const rate = Object.entries(RATES).find(([, [v, s]]) => v === version && s === ((b[i + 2] >> 2) & 3))?.[0];
  if (!kbps || !rate) return 0;
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / Number(rate)) + ((b[i + 2] >> 1) & 1);
}

/**
 * A leading "Info" frame that tells decoders the frame count and how many samples of encoder delay
 * and padding to drop, so that the decoded clip starts at once and has exactly `samples` samples.
 */
function infoFrame(audio: Uint8Array, rate: number, kbps: number, samples: number): Uint8Array {
  let frames = 0;
  for (let i = 0, len; (len = frameLength(audio, i)); i += len) frames++;
  const [version, rateIndex] = RATES[rate];
  const frameSamples = version === 3 ? 1152 : 576, side = version === 3 ? 17 : 9;
  const needed = 4 + side + 120 + 36;
  const brIndex = KBPS[version].findIndex((k, i) => i > 0 && Math.floor(((frameSamples / 8) * k * 1000) / rate) >= needed);
  const out = new Uint8Array(Math.floor(((frameSamples / 8) * KBPS[version][brIndex] * 1000) / rate));
  const view = new DataView(out.buffer);
  out.set([audio[0], audio[1], (brIndex << 4) | (rateIndex << 2), audio[3]]);
  let at = 4 + side;
  const text = (s: string) => { for (const c of s) out[at++] = c.charCodeAt(0); };
  const u32 = (v: number) => { view.setUint32(at, v); at += 4; };
  const total = out.length + audio.length;
  text("Info");
  u32(0x0f); // frames, bytes, seek table and quality follow
  u32(frames);
  u32(total);
  for (let i = 0; i < 100; i++) out[at++] = Math.floor((i * 256) / 100);
  u32(0);
  text("LAME3.98r");
  out[at++] = 0x01; // tag revision 0, constant bit rate
  at += 10; // lowpass, replay gain, encoding flags: not recorded
  out[at++] = Math.min(255, kbps);
  const padding = frames * frameSamples - ENCODER_DELAY - samples;
  out.set([ENCODER_DELAY >> 4, ((ENCODER_DELAY & 15) << 4) | (padding >> 8), padding & 255], at);
  at += 3 + 4; // misc, gain, preset: none
  u32(total);
  view.setUint16(at, crc16(audio)); at += 2;
  view.setUint16(at, crc16(out.subarray(0, at)));
  return out;
}

/** Encodes mono 16-bit samples as a constant-bit-rate MP3 led by an info frame (no ID3 tag). */
export function encodeMp3(samples: Int16Array, rate: number, kbps: number): Uint8Array {
  if (!RATES[rate] || !KBPS[RATES[rate][0]].includes(kbps)) throw new Error(`cannot encode ${rate} Hz at ${kbps} kbit/s`);
  const encoder = new Mp3Encoder(1, rate, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) { audio.set(c, at); at += c.length; }
  const info = infoFrame(audio, rate, kbps, samples.length);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info);
  out.set(audio, info.length);
  return out;
}

function recipe(name: string, table: Record<string, SoundRecipe>): SoundRecipe {
  const r = table[name];
  if (!r) throw new Error(`no sound recipe "${name}"`);
  return r;
}

/** The 16-bit samples of one recipe, ready to encode. */
export function renderSamples(name: string, table: Record<string, SoundRecipe> = SOUNDS): Int16Array {
  return finish(recipe(name, table).render(new Synth(SOUND_RATE, hashSeed(name))), SOUND_RATE);
}

/** The MP3 file of one recipe. */
export function renderSound(name: string, table: Record<string, SoundRecipe> = SOUNDS): Uint8Array {
  return encodeMp3(renderSamples(name, table), SOUND_RATE, recipe(name, table).kbps ?? DEFAULT_KBPS);
}
