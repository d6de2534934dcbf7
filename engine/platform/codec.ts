/** Byte codecs: gzip, base64 and UTF-8. Strings are taken as UTF-8 text. */
import { gzipSync, gunzipSync } from "fflate";

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

export function utf8Encode(text: string): Uint8Array { return encoder.encode(text); }
/**
 * Malformed UTF-8 does not throw; it decodes to replacement characters. A leading byte order mark
 * is dropped.
 */
export function utf8Decode(bytes: Uint8Array | ArrayBuffer): string {
  return decoder.decode(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
}

/**
 * Binary input is not copied: a Uint8Array is returned as it is, and an ArrayBuffer is wrapped in
 * a view on the same memory.
 */
function toBytes(data: Uint8Array | ArrayBuffer | string): Uint8Array {
  if (typeof data === "string") return utf8Encode(data);
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

export function gzip(data: Uint8Array | ArrayBuffer | string, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): Uint8Array {
  return gzipSync(toBytes(data), { level });
}

/** Throws on data that is not a gzip stream. */
export function gunzip(data: Uint8Array | ArrayBuffer): Uint8Array {
  return gunzipSync(toBytes(data));
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/**
 * Indexed by ASCII code. -1 marks a character outside the alphabet, since 0 is the valid value of
 * "A".
 */
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;
LOOKUP["-".charCodeAt(0)] = 62;
LOOKUP["_".charCodeAt(0)] = 63;

/** Standard base64 with padding. */
export function base64Encode(data: Uint8Array | ArrayBuffer | string): string {
  const b = toBytes(data);
  let out = "";
  let i = 0;
  // Three bytes become four 6-bit indexes: "foo" gives 25, 38, 61, 47, which is "Zm9v".
  for (; i + 2 < b.length; i += 3) {
    const n = (b[i] << 16) | (b[i + 1] << 8) | b[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = b.length - i;
  if (rest === 1) {
    const n = b[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + "==";
  } else if (rest === 2) {
    const n = (b[i] << 16) | (b[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + "=";
  }
  return out;
}

/** Reads standard or URL-safe base64; whitespace and missing padding are allowed. Throws on other characters. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/[\s=]+/g, "");
  if (clean.length % 4 === 1) throw new Error("base64Decode: bad length");
  // Rounding down drops the incomplete last byte: 6 characters give 4.5, so 4 bytes.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let acc = 0, bits = 0, o = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    // The range check is needed because reading past the table gives undefined, which would pass
    // the `v < 0` test.
    const v = c < 128 ? LOOKUP[c] : -1;
    if (v < 0) throw new Error(`base64Decode: bad character at ${i}`);
    // Old high bits may overflow harmlessly: at most 12 low bits are pending, and the mask below
    // keeps just 8.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}
