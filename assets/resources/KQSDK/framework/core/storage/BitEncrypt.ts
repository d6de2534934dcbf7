/** The keyed text scrambler of save data: bytes xor-ed with the key, then Base64. */
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from "@engine/platform";

export namespace BitEncrypt {
  export function encode(text: string, key: string): string {
    if (!key) return text;
    const k = utf8Encode(key);
    const b = utf8Encode(text);
    const out = new Uint8Array(b.length);
    for (let i = 0; i < b.length; i++) out[i] = b[i] ^ k[i % k.length];
    return base64Encode(out);
  }

  /** Undoes encode with the same key; throws on text that is not Base64. */
  export function decode(text: string, key: string): string {
    if (!key) return text;
    const k = utf8Encode(key);
    const b = base64Decode(text);
    const out = new Uint8Array(b.length);
    for (let i = 0; i < b.length; i++) out[i] = b[i] ^ k[i % k.length];
    return utf8Decode(out);
  }
}
