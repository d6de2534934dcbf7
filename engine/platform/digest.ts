/**
 * Content checks for downloaded data: MD5 of bytes, canonical JSON text, Ed25519 signature checks
 * (Web Crypto, present in Node and the page) and the rule for which addresses may be fetched from.
 */
import { base64Decode, utf8Encode } from "./codec";

const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);
const G = Uint8Array.from({ length: 64 }, (_, i) => (i < 16 ? i : i < 32 ? (5 * i + 1) % 16 : i < 48 ? (3 * i + 5) % 16 : (7 * i) % 16));

/** One 64-byte block at `off` into the state. */
function md5Block(st: Int32Array, view: DataView, off: number, m: Int32Array): void {
  for (let i = 0; i < 16; i++) m[i] = view.getInt32(off + i * 4, true);
  let a = st[0], b = st[1], c = st[2], d = st[3];
  for (let i = 0; i < 64; i++) {
    const r = i >> 4;
    const f = r === 0 ? (b & c) | (~b & d) : r === 1 ? (d & b) | (~d & c) : r === 2 ? b ^ c ^ d : c ^ (b | ~d);
    const s = S[(r << 2) | (i & 3)];
    const x = (a + f + K[i] + m[G[i]]) | 0;
    a = d; d = c; c = b;
    b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
  }
  st[0] = (st[0] + a) | 0; st[1] = (st[1] + b) | 0; st[2] = (st[2] + c) | 0; st[3] = (st[3] + d) | 0;
}

/** MD5 of bytes (a string is taken as UTF-8), as 32 lower-case hex digits. */
export function md5Hex(data: Uint8Array | ArrayBuffer | string): string {
  const bytes = typeof data === "string" ? utf8Encode(data) : data instanceof Uint8Array ? data : new Uint8Array(data);
  const len = bytes.length;
  const st = Int32Array.of(0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476);
  const m = new Int32Array(16);
  const whole = len - (len % 64);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let off = 0; off < whole; off += 64) md5Block(st, view, off, m);
  const tail = new Uint8Array(len % 64 < 56 ? 64 : 128);
  tail.set(bytes.subarray(whole));
  tail[len - whole] = 0x80;
  const tv = new DataView(tail.buffer);
  tv.setUint32(tail.length - 8, (len * 8) >>> 0, true);
  tv.setUint32(tail.length - 4, Math.floor(len / 0x20000000), true);
  for (let off = 0; off < tail.length; off += 64) md5Block(st, tv, off, m);
  let out = "";
  for (const w of st) for (let i = 0; i < 4; i++) out += ((w >>> (i * 8)) & 0xff).toString(16).padStart(2, "0");
  return out;
}

/** JSON text with every object's keys sorted, no spaces: the same value always gives the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return "[" + value.map(canonicalJson).join(",") + "]";
  if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    const keys = Object.keys(rec).filter((k) => rec[k] !== undefined).sort();
    return "{" + keys.map((k) => JSON.stringify(k) + ":" + canonicalJson(rec[k])).join(",") + "}";
  }
  return JSON.stringify(value ?? null);
}

/**
 * Whether an Ed25519 signature (base64) over the UTF-8 message verifies with the raw 32-byte public
 * key (base64). Any malformed input answers false.
 */
export async function verifyEd25519(publicKey: string, message: string, signature: string): Promise<boolean> {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (!subtle || !publicKey || !signature) return false;
  try {
    const raw = new Uint8Array(base64Decode(publicKey));
    const sig = new Uint8Array(base64Decode(signature));
    if (raw.length !== 32 || sig.length !== 64) return false;
    const key = await subtle.importKey("raw", raw, { name: "Ed25519" }, false, ["verify"]);
    return await subtle.verify({ name: "Ed25519" }, key, sig, new Uint8Array(utf8Encode(message)));
  } catch {
    return false;
  }
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** True for an https address, or an http one on this machine (the local stand-in). */
export function isSecureUrl(url: string): boolean {
  let u: URL;
  try { u = new URL(url); } catch { return false; }
  if (u.username || u.password) return false;
  return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.has(u.hostname));
}
