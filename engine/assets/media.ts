/** Reads an image's natural size and a sound's duration from file bytes (no decoding). */

const ascii = (b: Uint8Array, at: number, len: number): string =>
  String.fromCharCode(...b.subarray(at, at + len));
const be16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
/**
 * The final shift makes the result unsigned. Without it a value with the top bit set, such as the
 * PNG signature, would be negative and never match.
 */
const be32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const le32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;

export interface ImageSize { width: number; height: number }

/** Size of a PNG, JPEG, GIF or SVG image; null when the bytes are none of these. */
export function imageSize(bytes: Uint8Array): ImageSize | null {
  // Both size fields end at byte 24, hence the length check.
  if (bytes.length >= 24 && be32(bytes, 0) === 0x89504e47 && ascii(bytes, 12, 4) === "IHDR") {
    return { width: be32(bytes, 16), height: be32(bytes, 20) };
  }
  if (bytes.length >= 10 && ascii(bytes, 0, 4) === "GIF8") {
    return { width: le16(bytes, 6), height: le16(bytes, 8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  // SVG has no fixed signature, so the tag is looked for in the first 4096 bytes; one that starts
  // later is not found.
  const head = new TextDecoder().decode(bytes.subarray(0, 4096));
  if (head.includes("<svg")) return svgSize(head);
  return null;
}

/**
 * Steps from segment to segment after the start marker until a frame header gives the size.
 * Returns null if a marker is not where one is expected or the bytes run out.
 */
function jpegSize(b: Uint8Array): ImageSize | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const m = b[i + 1];
    // Extra 0xff bytes may pad the space before a marker.
    if (m === 0xff) { i++; continue; }
    // These markers stand alone with no length field, so only their two bytes are skipped.
    if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) { i += 2; continue; }
    // Frame headers use 0xc0 to 0xcf, apart from 0xc4, 0xc8 and 0xcc, which have other uses in
    // that range.
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
      return { width: be16(b, i + 7), height: be16(b, i + 5) };
    }
    // The stored length counts its own two bytes but not the marker's two.
    i += 2 + be16(b, i + 2);
  }
  return null;
}

/** Width and height attributes in user units, else the viewBox. */
export function svgSize(text: string): ImageSize | null {
  const tag = /<svg\b[^>]*>/s.exec(text)?.[0];
  if (!tag) return null;
  // The whitespace required before the name keeps "width" from matching inside "stroke-width".
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(tag)?.[1];
  // Only plain numbers and px count. "100%" or "2em" becomes NaN, which lets the viewBox decide.
  const num = (v: string | undefined) => (v && /^\s*[\d.]+\s*(px)?\s*$/.test(v) ? parseFloat(v) : NaN);
  let width = num(attr("width")), height = num(attr("height"));
  const vb = attr("viewBox")?.trim().split(/[\s,]+/).map(Number);
  // With one side missing, the viewBox ratio supplies it: height 32 and a viewBox of 120 by 80
  // give width 32 * 120 / 80 = 48.
  if (vb && vb.length === 4) {
    if (Number.isNaN(width) && Number.isNaN(height)) { width = vb[2]; height = vb[3]; }
    else if (Number.isNaN(width)) width = (height * vb[2]) / vb[3];
    else if (Number.isNaN(height)) height = (width * vb[3]) / vb[2];
  }
  // Rejects sides still unknown as well as the Infinity or NaN that a zero in the viewBox can
  // produce.
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

/** Duration in seconds of a WAV, Ogg (Vorbis or Opus), MP3 or MP4/M4A file; null when unknown. */
export function audioDuration(bytes: Uint8Array): number | null {
  if (bytes.length < 12) return null;
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WAVE") return wavDuration(bytes);
  if (ascii(bytes, 0, 4) === "OggS") return oggDuration(bytes);
  if (ascii(bytes, 4, 4) === "ftyp") return mp4Duration(bytes);
  // MP3 is the fallback because its frames need no signature at the start of the file.
  return mp3Duration(bytes);
}

function wavDuration(b: Uint8Array): number | null {
  let byteRate = 0;
  for (let i = 12; i + 8 <= b.length;) {
    const id = ascii(b, i, 4), size = le32(b, i + 4);
    // The byte rate lies 8 bytes into the chunk's content. The fmt chunk has to come before data,
    // otherwise the rate is still 0 and the answer is null.
    if (id === "fmt ") byteRate = le32(b, i + 16);
    else if (id === "data") return byteRate ? size / byteRate : null;
    // Chunks are padded to an even length, so a 3-byte chunk advances by 8 + 3 + 1 = 12.
    i += 8 + size + (size & 1);
  }
  return null;
}

function oggDuration(b: Uint8Array): number | null {
  // The page header is 27 bytes plus a segment table whose length is in byte 26, so with one
  // segment the packet starts at 28.
  const packet = 27 + b[26];
  let rate = 0, preSkip = 0;
  if (b[packet] === 1 && ascii(b, packet + 1, 6) === "vorbis") rate = le32(b, packet + 12);
  else if (ascii(b, packet, 8) === "OpusHead") { rate = 48000; preSkip = le16(b, packet + 10); }
  if (!rate) return null;
  // Searches backwards because the last page's granule position gives the end of the stream.
  // Starting 14 bytes from the end leaves room to read that 8-byte field at offset 6.
  for (let i = b.length - 14; i >= 0; i--) {
    if (b[i] === 0x4f && ascii(b, i, 4) === "OggS") {
      // The halves are joined by multiplication, as bitwise operators work on 32 bits.
      const granule = le32(b, i + 6) + le32(b, i + 10) * 2 ** 32;
      return Math.max(0, granule - preSkip) / rate;
    }
  }
  return null;
}

function mp4Duration(b: Uint8Array): number | null {
  // Scans sibling boxes between two offsets without entering them, and returns where the wanted
  // box's content starts and ends. The caller descends by searching again inside that range.
  const find = (from: number, to: number, type: string): [number, number] | null => {
    for (let i = from; i + 8 <= to;) {
      let size = be32(b, i), head = 8;
      // A size of 1 means a 64-bit size follows the type, making the header 16 bytes. A size of 0
      // means the box runs to the end.
      if (size === 1) { size = be32(b, i + 8) * 2 ** 32 + be32(b, i + 12); head = 16; }
      else if (size === 0) size = to - i;
      // A box smaller than its header is malformed, and a size of 0 here would keep the loop in
      // place for ever.
      if (size < head) return null;
      if (ascii(b, i + 4, 4) === type) return [i + head, Math.min(to, i + size)];
      i += size;
    }
    return null;
  };
  const moov = find(0, b.length, "moov");
  const mvhd = moov && find(moov[0], moov[1], "mvhd");
  if (!mvhd) return null;
  const p = mvhd[0];
  // Version 1 stores its two timestamps in 64 bits, moving the time scale to 4 + 8 + 8 = 20. In
  // version 0 it is at 4 + 4 + 4 = 12.
  if (b[p] === 1) {
    const scale = be32(b, p + 20);
    return scale ? (be32(b, p + 24) * 2 ** 32 + be32(b, p + 28)) / scale : null;
  }
  const scale = be32(b, p + 12);
  return scale ? be32(b, p + 16) / scale : null;
}

/**
 * Indexed by the header's version bits, then its sample rate bits. Row 1 is the reserved version,
 * which mp3Frame rejects before looking here.
 */
const MP3_RATES = [[11025, 12000, 8000], [0, 0, 0], [22050, 24000, 16000], [44100, 48000, 32000]];
/**
 * Kilobits per second, keyed by MPEG version and layer. Layers 2 and 3 of the lower versions share
 * "2-2".
 */
const MP3_BITRATES: Record<string, number[]> = {
  "1-1": [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  "1-2": [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  "1-3": [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  "2-1": [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  "2-2": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

interface Mp3Frame { length: number; samples: number; rate: number; mpeg1: boolean; mono: boolean }

function mp3Frame(b: Uint8Array, i: number): Mp3Frame | null {
  // A frame starts with eleven set bits.
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1] >> 3) & 3, layerBits = (b[i + 1] >> 1) & 3;
  const brIndex = b[i + 2] >> 4, srIndex = (b[i + 2] >> 2) & 3, pad = (b[i + 2] >> 1) & 1;
  // Reserved values and the free-format bitrate give no usable length. Rejecting them also weeds
  // out bytes that merely look like a frame start.
  if (version === 1 || layerBits === 0 || brIndex === 0 || brIndex === 15 || srIndex === 3) return null;
  const layer = 4 - layerBits, mpeg1 = version === 3;
  const table = mpeg1 ? `1-${layer}` : layer === 1 ? "2-1" : "2-2";
  const bitrate = MP3_BITRATES[table][brIndex] * 1000, rate = MP3_RATES[version][srIndex];
  const samples = layer === 1 ? 384 : layer === 3 && !mpeg1 ? 576 : 1152;
  // Layer 1 counts in 4-byte slots, padding included, while the other layers count in bytes.
  const length = layer === 1
    ? (Math.floor((12 * bitrate) / rate) + pad) * 4
    : Math.floor(((samples / 8) * bitrate) / rate) + pad;
  return { length, samples, rate, mpeg1, mono: (b[i + 3] >> 6) === 3 };
}

function mp3Duration(b: Uint8Array): number | null {
  let i = 0;
  if (ascii(b, 0, 3) === "ID3") {
    // The tag size holds 7 bits per byte and leaves out the 10-byte header, and flag 0x10 adds a
    // 10-byte footer. Size bytes 0, 0, 0, 10 therefore put the audio at 20.
    i = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]) + (b[5] & 0x10 ? 10 : 0);
  }
  while (i < b.length && !mp3Frame(b, i)) i++;
  const first = mp3Frame(b, i);
  if (!first) return null;
  // A Xing or Info frame up front carries the frame count of the whole file.
  const side = first.mpeg1 ? (first.mono ? 17 : 32) : first.mono ? 9 : 17;
  const tag = ascii(b, i + 4 + side, 4);
  // Bit 0 of the flags says the frame count is present; without it the frames are walked below.
  if ((tag === "Xing" || tag === "Info") && be32(b, i + 8 + side) & 1) {
    return (be32(b, i + 12 + side) * first.samples) / first.rate;
  }
  // Adding up frame by frame keeps files with a varying bitrate right, since each header gives its
  // own length.
  let seconds = 0;
  while (i < b.length) {
    const f = mp3Frame(b, i);
    if (!f) {
      // "TAG" opens the trailer at the end of the file, so counting stops there. Other stray bytes
      // are stepped over one at a time until a frame is found again.
      if (ascii(b, i, 3) === "TAG") break;
      i++;
      continue;
    }
    seconds += f.samples / f.rate;
    i += f.length;
  }
  return seconds;
}
