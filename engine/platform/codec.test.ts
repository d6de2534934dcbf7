/*
 * Checks the codecs by round trip and also against Node's zlib and Buffer, because an encoder and
 * decoder sharing the same mistake would still agree with each other.
 */
import { describe, expect, it } from "vitest";
import { base64Decode, base64Encode, gunzip, gzip, utf8Decode, utf8Encode } from "./codec";

/**
 * Mixes characters of one to four UTF-8 bytes, so treating string length as byte length would
 * fail.
 */
const CJK = "卷饼店 开张啦！🌯 wrap ×3";

describe("codecs", () => {
  it("gzip round trips text and bytes, and the output is a real gzip stream", async () => {
    const { gunzipSync } = await import("node:zlib");
    const long = CJK.repeat(200);
    const packed = gzip(long);
    expect(packed[0]).toBe(0x1f);
    expect(packed[1]).toBe(0x8b);
    expect(packed.length).toBeLessThan(utf8Encode(long).length / 10);
    expect(utf8Decode(gunzip(packed))).toBe(long);
    expect(gunzipSync(packed).toString("utf8")).toBe(long);
    const bytes = new Uint8Array(256).map((_, i) => i);
    expect(Array.from(gunzip(gzip(bytes)))).toEqual(Array.from(bytes));
    expect(() => gunzip(utf8Encode("not gzip"))).toThrow();
  });

  // Lengths 0 to 4 cover each padding case: one byte left over gives "==", two give "=", none
  // gives no padding.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    [CJK, Buffer.from(CJK, "utf8").toString("base64")],
  ])("base64 of %j", (text, expected) => {
    expect(base64Encode(text)).toBe(expected);
    expect(utf8Decode(base64Decode(expected))).toBe(text);
  });

  it("base64 handles every byte value, URL-safe input, whitespace and missing padding; rejects junk", () => {
    // 7 is odd, so any 256 consecutive values of i give every byte value once; 300 covers them
    // all.
    const bytes = new Uint8Array(300).map((_, i) => (i * 7) & 255);
    const b64 = base64Encode(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString("base64"));
    expect(Array.from(base64Decode(b64))).toEqual(Array.from(bytes));
    const urlSafe = b64.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
    expect(Array.from(base64Decode(urlSafe))).toEqual(Array.from(bytes));
    expect(utf8Decode(base64Decode("Zm9v\nYg"))).toBe("foob");
    expect(() => base64Decode("Zm9v*")).toThrow();
    // Five characters leave one over, whose 6 bits cannot make a byte.
    expect(() => base64Decode("Zm9vY")).toThrow();
  });

  it("gzip then base64 carries CJK text through a text channel", () => {
    const wire = base64Encode(gzip(CJK));
    expect(utf8Decode(gunzip(base64Decode(wire)))).toBe(CJK);
  });
});
