/*
 * Feeds hand-built file headers to the image size and audio duration readers. Small helpers encode
 * integers in either byte order and assemble MP4 boxes, MP3 frames and Ogg pages, with zeros
 * wherever the readers do not look. Each table row pairs such bytes with the result worked out
 * from the numbers in them, and further cases expect null.
 */
import { describe, expect, it } from "vitest";
import { audioDuration, imageSize } from "./media";

/** Little byte writer for made-up file headers. */
function bytes(...parts: Array<string | number[] | Uint8Array>): Uint8Array {
  // Strings are encoded as UTF-8, which turns a character above 127 into two bytes. That is why
  // the PNG case gives 0x89 as a number.
  const chunks = parts.map((p) => (typeof p === "string" ? new TextEncoder().encode(p) : Uint8Array.from(p)));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) { out.set(c, at); at += c.length; }
  return out;
}
const u16le = (v: number) => [v & 255, (v >> 8) & 255];
const u32le = (v: number) => [v & 255, (v >> 8) & 255, (v >> 16) & 255, (v >>> 24) & 255];
const u16be = (v: number) => [(v >> 8) & 255, v & 255];
const u32be = (v: number) => [(v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255];
const zeros = (n: number) => new Array(n).fill(0);
/**
 * The size field of an MP4 box counts its own 8 header bytes as well as the body.
 */
const box = (type: string, ...content: Array<string | number[]>) => {
  const body = bytes(...content);
  return bytes(u32be(body.length + 8), type, body);
};
const svg = (attrs: string) => new TextEncoder().encode(`<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect/></svg>`);

describe("imageSize", () => {
  // The JPEG row stores 480 before 640 because height comes first in that format. The row with
  // width 60 and a 120 by 80 viewBox gets height 60 * 80 / 120 = 40, and percentages give way to
  // the viewBox.
  it.each([
    ["png", bytes([0x89], "PNG\r\n\x1a\n", u32be(13), "IHDR", u32be(300), u32be(200), zeros(5)), { width: 300, height: 200 }],
    ["gif", bytes("GIF89a", u16le(17), u16le(9), zeros(4)), { width: 17, height: 9 }],
    ["jpeg", bytes([0xff, 0xd8, 0xff, 0xe0], u16be(16), zeros(14), [0xff, 0xc0], u16be(17), [8], u16be(480), u16be(640), zeros(12)), { width: 640, height: 480 }],
    ["svg with size", svg('width="64px" height="32" viewBox="0 0 10 10"'), { width: 64, height: 32 }],
    ["svg with a viewBox only", svg('viewBox="0 0 120 80"'), { width: 120, height: 80 }],
    ["svg with width and viewBox", svg('width="60" viewBox="0,0,120,80"'), { width: 60, height: 40 }],
    ["svg sized in percent", svg('width="100%" height="100%" viewBox="0 0 5 7"'), { width: 5, height: 7 }],
    ["svg with no size", svg(""), null],
    ["text", new TextEncoder().encode("hello"), null],
  ])("reads %s", (_name, data, size) => {
    expect(imageSize(data)).toEqual(size);
  });
});

/**
 * `length` includes the 4 header bytes, so each following header falls where the reader jumps to.
 */
function mp3Frames(header: number[], length: number, count: number): number[] {
  const frame = [...header, ...zeros(length - 4)];
  return Array.from({ length: count }, () => frame).flat();
}
/**
 * The length follows from 144 * 128000 / 44100 = 417.96, rounded down.
 */
const MPEG1_128K = [0xff, 0xfb, 0x90, 0x00]; // 44.1 kHz, stereo, 417-byte frames
/**
 * Here it is 72 * 64000 / 22050 = 208.98, rounded down.
 */
const MPEG2_64K = [0xff, 0xf3, 0x80, 0x00]; // 22.05 kHz, stereo, 208-byte frames

/**
 * Builds a page with a single segment, so the packet starts at byte 28 and must be shorter than
 * 256 bytes to fit its one length byte.
 */
function oggPage(granule: number, packet: number[]): number[] {
  return [...bytes("OggS", [0, 2], u32le(granule), u32le(0), u32le(1), u32le(0), u32le(0), [1, packet.length], packet)];
}

describe("audioDuration", () => {
  // The WAV row has a 3-byte LIST chunk plus a pad byte before the data, then 264600 / 176400 =
  // 1.5. The Xing row holds just a few frames but claims 1000, so the result must come from the
  // count. The Opus row gives (96312 - 312) / 48000 = 2, and the M4A rows give 3500 / 1000 and
  // 2700 / 600.
  it.each([
    ["wav", bytes("RIFF", u32le(0), "WAVE", "fmt ", u32le(16), u16le(1), u16le(2), u32le(44100), u32le(176400), u16le(4), u16le(16),
      "LIST", u32le(3), [0, 0, 0, 0], "data", u32le(264600)), 1.5],
    ["mp3 frames after an ID3 tag", bytes("ID3", [4, 0, 0, 0, 0, 0, 10], zeros(10), mp3Frames(MPEG1_128K, 417, 50), "TAG", zeros(125)), (50 * 1152) / 44100],
    ["MPEG-2 mp3 frames", bytes(mp3Frames(MPEG2_64K, 208, 100)), (100 * 576) / 22050],
    ["mp3 with a frame count up front", bytes(MPEG1_128K, zeros(32), "Xing", u32be(1), u32be(1000), zeros(417 - 44), mp3Frames(MPEG1_128K, 417, 3)), (1000 * 1152) / 44100],
    ["ogg vorbis", bytes(oggPage(0, [1, ...bytes("vorbis"), ...u32le(0), 2, ...u32le(44100), ...zeros(14)]), zeros(100), oggPage(110250, [0])), 2.5],
    ["ogg opus", bytes(oggPage(0, [...bytes("OpusHead"), 1, 1, ...u16le(312), ...u32le(48000), 0, 0, 0]), oggPage(96312, [0])), 2],
    ["m4a", bytes(box("ftyp", "M4A ", u32be(0)), box("free", zeros(4)),
      box("moov", [...box("mvhd", [0, 0, 0, 0], u32be(0), u32be(0), u32be(1000), u32be(3500), zeros(80))])), 3.5],
    ["m4a with a 64-bit header", bytes(box("ftyp", "M4A "),
      box("moov", [...box("mvhd", [1, 0, 0, 0], zeros(16), u32be(600), u32be(0), u32be(2700), zeros(80))])), 4.5],
  ])("reads %s", (_name, data, seconds) => {
    // Compared with a tolerance because MP3 lengths are summed frame by frame in floating point.
    expect(audioDuration(data)).toBeCloseTo(seconds as number, 6);
  });

  it("answers null for what is no sound", () => {
    expect(audioDuration(new TextEncoder().encode("just some text, not audio"))).toBeNull();
    // These 12 bytes are just enough to be taken for a WAV, which then has no chunks to read.
    expect(audioDuration(bytes("RIFF", u32le(0), "WAVE"))).toBeNull();
  });
});
