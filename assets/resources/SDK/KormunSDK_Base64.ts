/** The SDK's Base64 codec over UTF-8 bytes, published as `kormun_Base64`. */
import { base64Decode, base64Encode, utf8Decode } from "@engine/platform";

export const kormun_Base64 = {
  encode(text: string): string { return base64Encode(String(text ?? "")); },
  /** Text back from Base64; an unreadable input gives "". */
  decode(b64: string): string {
    try { return utf8Decode(base64Decode(String(b64 ?? ""))); } catch { return ""; }
  },
};

globalThis.kormun_Base64 = kormun_Base64;
export default kormun_Base64;
