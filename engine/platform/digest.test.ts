/*
 * Checks the digest helpers against Node's own crypto module, so expected hashes and signatures
 * are computed rather than stored. MD5 runs over random bytes and one non-ASCII string, signatures
 * over key pairs made fresh for the run, while canonical JSON and the address rule are compared
 * with fixed results.
 */
import { describe, expect, it } from "vitest";
import crypto from "node:crypto";
import { canonicalJson, isSecureUrl, md5Hex, verifyEd25519 } from "./digest";

describe("digest", () => {
  it("md5 matches Node's for lengths around the block edges", () => {
    // 55 bytes plus the 0x80 marker and the 8-byte length fill one 64-byte block exactly; 56 needs
    // a second, so both sides of that step are covered.
    for (const n of [0, 1, 55, 56, 63, 64, 65, 1000]) {
      const bytes = crypto.randomBytes(n);
      expect(md5Hex(new Uint8Array(bytes))).toBe(crypto.createHash("md5").update(bytes).digest("hex"));
    }
    expect(md5Hex("卷饼")).toBe(crypto.createHash("md5").update("卷饼").digest("hex"));
  });

  it("canonical JSON sorts keys at every depth", () => {
    expect(canonicalJson({ b: { y: 1, x: [2, { d: 0, c: "é" }] }, a: "1" })).toBe('{"a":"1","b":{"x":[2,{"c":"é","d":0}],"y":1}}');
  });

  it("verifies an Ed25519 signature and refuses a changed message, another key or garbage", async () => {
    const { publicKey, privateKey } = crypto.generateKeyPairSync("ed25519");
    const other = crypto.generateKeyPairSync("ed25519").publicKey;
    // An Ed25519 SPKI export is a 12-byte header and then the 32 raw key bytes that verifyEd25519
    // expects.
    const raw = (k: crypto.KeyObject) => k.export({ format: "der", type: "spki" }).subarray(12).toString("base64");
    const sig = crypto.sign(null, Buffer.from("versions"), privateKey).toString("base64");
    expect(await verifyEd25519(raw(publicKey), "versions", sig)).toBe(true);
    expect(await verifyEd25519(raw(publicKey), "versionz", sig)).toBe(false);
    expect(await verifyEd25519(raw(other), "versions", sig)).toBe(false);
    expect(await verifyEd25519(raw(publicKey), "versions", "bm90IGEgc2lnbmF0dXJl")).toBe(false);
    expect(await verifyEd25519("", "versions", sig)).toBe(false);
  });

  it.each([
    ["https://cdn.example.com/bundle/2", true],
    ["http://127.0.0.1:8640/bundle/2", true],
    ["http://localhost:9/x", true],
    ["http://cdn.example.com/bundle/2", false],
    ["https://user:pw@cdn.example.com/", false],
    ["file:///etc/passwd", false],
    ["/bundle/2", false],
  ])("isSecureUrl(%s) is %s", (url, want) => {
    expect(isSecureUrl(url)).toBe(want);
  });
});
