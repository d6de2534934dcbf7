/*
 * Pins down which manifest texts parse, what the file-list digest depends on, and when a manager
 * accepts a local manifest. The cases run on in-memory strings and download nothing.
 */
import { describe, expect, it } from "vitest";
import { NativeAssetsManager, NativeManifest, bundleDigest, isSafeRelativePath } from "./NativeAssetsManager";

const entry = { md5: "0123456789abcdef0123456789abcdef", size: 3 };
/**
 * The md5 "x" is enough here because parsing only requires a string; the digest is compared later,
 * when a remote manifest is judged.
 */
const text = (assets: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ version: "1", bundle: "g", md5: "x", assets, ...extra });

describe("manifests", () => {
  it.each([
    ["a plain file list", text({ "a/b.json": entry, "c.txt": entry }), true],
    ["the stub (no file list)", '{"version":"0","bundle":"g","md5":"UNKNOWN"}', true],
    ["a parent segment", text({ "../w/x": entry }), false],
    ["an absolute path", text({ "/etc/passwd": entry }), false],
    ["a dot segment", text({ "a/./b": entry }), false],
    ["a backslash", text({ "a\\b": entry }), false],
    ["an md5 that is not hex", text({ a: { md5: "zz", size: 1 } }), false],
    ["a negative size", text({ a: { ...entry, size: -1 } }), false],
    ["a missing version", JSON.stringify({ bundle: "g", md5: "x" }), false],
    ["not JSON", "{", false],
  ])("%s loads: %s", (_n, t, want) => {
    expect(new NativeManifest(t, "/s/").isLoaded()).toBe(want);
  });

  it("digests the file list independently of its order", () => {
    expect(bundleDigest({ a: entry, b: { ...entry, size: 4 } })).toBe(bundleDigest({ b: { ...entry, size: 4 }, a: entry }));
    // Size is part of each hashed line, so 3 against 4 changes the digest although the md5 is
    // equal.
    expect(bundleDigest({ a: entry })).not.toBe(bundleDigest({ a: { ...entry, size: 4 } }));
    // "../a" passes the character pattern, since dots are allowed, and falls only to the
    // per-segment check.
    expect(["a", "a/b.c", "../a", "a//b", ""].map(isSafeRelativePath)).toEqual([true, true, false, false, false]);
  });

  it("refuses a local manifest of another bundle or under an unsafe name", () => {
    const stub = (b: string) => new NativeManifest(JSON.stringify({ version: "0", bundle: b, md5: "UNKNOWN" }), "/s/");
    expect(new NativeAssetsManager("type.g", "/s/").loadLocalManifest(stub("g"))).toBe(true);
    expect(new NativeAssetsManager("type.g", "/s/").loadLocalManifest(stub("h"))).toBe(false);
    // Cutting "type." leaves "../x", which equals the stub's bundle, so only the folder-name
    // pattern can refuse it.
    expect(new NativeAssetsManager("type.../x", "/s/").loadLocalManifest(stub("../x"))).toBe(false);
  });
});
