/*
 * Runs the manifest builder on real folders: the committed fixture bundles and small bundles
 * written to the temp directory. A helper turns a map of file names and texts into a bundle folder
 * and notes its root, which is deleted after each test. The cases cover exact text against the
 * fixtures, kind detection with meta overrides, an unreadable sound, and rewriting only on change.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildManifest, manifestText, writeManifests } from "./buildManifest";
import { fixturesRoot } from "./__fixtures__/components";

let dirs: string[] = [];
afterEach(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); dirs = []; });

/**
 * The bundle sits in a "pack" folder inside the random temp root, so its name is predictable and
 * the root can be passed to writeManifests as a folder holding one bundle.
 */
function bundleDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "bundle-"));
  dirs.push(root);
  const dir = join(root, "pack");
  for (const [f, text] of Object.entries(files)) {
    // Joining ".." gives the file's parent folder, so "src/Game.ts" creates "src" first.
    mkdirSync(join(dir, f, ".."), { recursive: true });
    writeFileSync(join(dir, f), text);
  }
  return dir;
}

describe("buildManifest", () => {
  it("matches the committed fixture manifests", () => {
    for (const name of readdirSync(fixturesRoot)) {
      const built = manifestText(buildManifest(join(fixturesRoot, name)).manifest);
      expect(built, name).toBe(readFileSync(join(fixturesRoot, name, "manifest.json"), "utf8"));
    }
  });

  it("names each file's kind, leaves scripts and meta files out, and applies meta files", () => {
    const dir = bundleDir({
      "bundle.json": '{ "deps": ["resources"] }',
      "src/Game.ts": "export {}",
      "prefab/a.prefab.json": '{ "root": { "name": "a" } }',
      "anim/walk.anim.json": "{}",
      "spine/chef.skel.json": "{}",
      "spine/chef.atlas": "chef.png",
      "bg/sky.svg": '<svg width="10" height="20"></svg>',
      "bg/sky.svg.meta.json": '{ "kind": "texture" }',
      "audio/hum.mp3": "not really sound",
      "audio/hum.mp3.meta.json": '{ "duration": 2.5 }',
      "fonts/round.ttf": "",
      "README.md": "",
    });
    const { manifest, skipped } = buildManifest(dir);
    expect(manifest.name).toBe("pack");
    expect(manifest.deps).toEqual(["resources"]);
    // Entries are ordered by path, then kind, which puts the skeleton before the text at
    // "spine/chef". The fake mp3 passes because its meta duration means the bytes are not parsed.
    expect(manifest.assets).toEqual([
      { path: "anim/walk", kind: "anim-clip", file: "anim/walk.anim.json" },
      { path: "audio/hum", kind: "audio", file: "audio/hum.mp3", duration: 2.5 },
      { path: "bg/sky", kind: "texture", file: "bg/sky.svg", width: 10, height: 20 },
      { path: "prefab/a", kind: "prefab", file: "prefab/a.prefab.json" },
      { path: "spine/chef", kind: "skeleton", file: "spine/chef.skel.json", frames: "spine/chef.atlas" },
      { path: "spine/chef", kind: "text", file: "spine/chef.atlas" },
    ]);
    // The font matches no suffix and is reported, while README.md is ignored without a report.
    expect(skipped).toEqual(["fonts/round.ttf"]);
  });

  it("fails on a sound whose duration it cannot read and no meta file gives", () => {
    const dir = bundleDir({ "audio/odd.ogg": "garbage" });
    expect(() => buildManifest(dir)).toThrow(/odd\.ogg: cannot read the duration/);
  });

  it("writes manifests only where they changed", () => {
    const dir = bundleDir({ "data/a.json": "{}" });
    const root = join(dir, "..");
    expect(writeManifests(root).map((r) => [r.bundle, r.assets, r.changed])).toEqual([["pack", 1, true]]);
    expect(JSON.parse(readFileSync(join(dir, "manifest.json"), "utf8")).assets).toHaveLength(1);
    // The manifest written by the first run is not listed as an asset, so the second run builds
    // identical text.
    expect(writeManifests(root)[0].changed).toBe(false);
  });
});
