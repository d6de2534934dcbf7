/**
 * Writes bundle manifests from bundle folders (Node only; the build step runs it). Each folder under
 * the root is a bundle; `bundle.json` gives its dependencies, `<file>.meta.json` beside an asset adds
 * to or overrides its entry (insets, duration, kind).
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { basename, join, posix } from "node:path";
import { audioDuration, imageSize } from "./media";
import type { AssetEntry, AtlasFile, BundleConfig, BundleManifest } from "./types";

const IMAGE = /\.(svg|png|jpe?g|gif)$/i;
const AUDIO = /\.(mp3|ogg|m4a|wav)$/i;
/** Suffix -> kind, the longest suffixes first. */
const SUFFIX_KINDS: Array<[RegExp, string]> = [
  [/\.prefab\.json$/i, "prefab"],
  [/\.scene\.json$/i, "scene"],
  [/\.atlas\.json$/i, "sprite-atlas"],
  [/\.anim\.json$/i, "anim-clip"],
  [/\.(skel|skeleton)\.json$/i, "skeleton"],
  [/\.json$/i, "json"],
  [/\.(txt|atlas)$/i, "text"],
  [IMAGE, "sprite-frame"],
  [AUDIO, "audio"],
];
/**
 * Tested against the base name. Files matched here are dropped silently, not reported as skipped.
 */
const IGNORED = /(^\.|\.meta\.json$|\.(ts|tsx|js|mjs|map|md)$)/i;

export interface ManifestResult {
  manifest: BundleManifest;
  /** Files that are no asset kind (left out). */
  skipped: string[];
}

/**
 * Walks the folder depth first and returns paths relative to `dir`, joined with forward slashes.
 * Sorting each folder keeps the order independent of the file system.
 */
function listFiles(dir: string, rel = ""): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(dir, rel)).sort()) {
    if (name.startsWith(".") || name === "node_modules") continue;
    const r = rel ? `${rel}/${name}` : name;
    // These names are special at the top level only: a nested "data/manifest.json" is still listed
    // as a file.
    if (!rel && (name === "src" || name === "manifest.json" || name === "bundle.json")) continue;
    if (statSync(join(dir, r)).isDirectory()) out.push(...listFiles(dir, r));
    else out.push(r);
  }
  return out;
}

/**
 * Puts the file name in front of read and parse errors, since a bare JSON error would not tell
 * which file broke.
 */
function readJson<T>(file: string): T {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`);
  }
}

function sizeOf(file: string): { width: number; height: number } {
  const size = imageSize(readFileSync(file));
  if (!size) throw new Error(`${file}: cannot read the image size`);
  return size;
}

/** The manifest of one bundle folder. */
export function buildManifest(bundleDir: string, name = basename(bundleDir)): ManifestResult {
  const configFile = join(bundleDir, "bundle.json");
  const config: BundleConfig = existsSync(configFile) ? readJson(configFile) : {};
  const assets: AssetEntry[] = [];
  const skipped: string[] = [];
  for (const file of listFiles(bundleDir)) {
    if (IGNORED.test(basename(file))) continue;
    const abs = join(bundleDir, file);
    const metaFile = `${abs}.meta.json`;
    const meta: Partial<AssetEntry> = existsSync(metaFile) ? readJson(metaFile) : {};
    // The first match wins, so "a.prefab.json" becomes a prefab before the plain .json rule is
    // tried.
    const match = SUFFIX_KINDS.find(([re]) => re.test(file));
    // A file with an unknown suffix is still kept when its meta file names a kind.
    if (!match && !meta.kind) { skipped.push(file); continue; }
    const kind = meta.kind ?? match![1];
    // The whole matched suffix goes, so "prefab/a.prefab.json" gives "prefab/a". Without a match
    // only the last extension is cut, as in "fonts/round.ttf" to "fonts/round".
    const path = match ? file.replace(match[0], "") : file.replace(/\.[^./]+$/, "");
    const entry: AssetEntry = { path, kind, file };
    if (kind === "sprite-frame" || kind === "texture") Object.assign(entry, sizeOf(abs));
    if (kind === "sprite-atlas") {
      const atlas = readJson<AtlasFile>(abs);
      // The texture is named relative to the atlas file: "main.png" in "ui/main.atlas.json"
      // becomes "ui/main.png". The posix functions keep forward slashes on every platform.
      entry.texture = posix.join(posix.dirname(file), atlas.texture);
      Object.assign(entry, sizeOf(join(bundleDir, entry.texture)));
    }
    if (kind === "skeleton") {
      const base = file.replace(match![0], "");
      // An ".atlas.json" beside the skeleton is preferred to an ".atlas"; with neither, the entry
      // has no frames.
      const frames = [".atlas.json", ".atlas"].map((s) => base + s).find((f) => existsSync(join(bundleDir, f)));
      if (frames) entry.frames = frames;
    }
    // A duration in the meta file means the sound is not parsed at all, so it also serves formats
    // the reader cannot measure.
    if (kind === "audio" && meta.duration === undefined) {
      const d = audioDuration(readFileSync(abs));
      if (d === null) throw new Error(`${abs}: cannot read the duration; give it in ${basename(metaFile)}`);
      // Rounded to milliseconds, so 1.30612 seconds is stored as 1.306.
      entry.duration = Math.round(d * 1000) / 1000;
    }
    // Kind is already settled above. The other meta fields are applied last so that they override
    // measured values.
    const { kind: _k, ...rest } = meta;
    Object.assign(entry, rest);
    assets.push(entry);
  }
  // Compares strings directly rather than by locale, so the order is the same on each machine.
  // Kind breaks ties between files that share a path.
  assets.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0));
  return { manifest: { name, deps: config.deps ?? [], assets }, skipped };
}

/**
 * writeManifests compares this exact text with the file on disk, so a change of indentation or of
 * the final newline rewrites the existing manifests.
 */
export function manifestText(m: BundleManifest): string {
  return JSON.stringify(m, null, 2) + "\n";
}

/** Builds and writes `manifest.json` in every bundle folder under `root`; answers what it wrote. */
export function writeManifests(root: string): Array<{ bundle: string; assets: number; skipped: string[]; changed: boolean }> {
  const out = [];
  for (const name of readdirSync(root).sort()) {
    const dir = join(root, name);
    // Folders starting with a dot or two underscores are not treated as bundles.
    if (name.startsWith(".") || name.startsWith("__") || !statSync(dir).isDirectory()) continue;
    const { manifest, skipped } = buildManifest(dir, name);
    const file = join(dir, "manifest.json");
    const text = manifestText(manifest);
    const changed = !existsSync(file) || readFileSync(file, "utf8") !== text;
    if (changed) writeFileSync(file, text);
    out.push({ bundle: name, assets: manifest.assets.length, skipped, changed });
  }
  return out;
}
