/** An in-memory bundle source for the framework's tests; counts every file read. */
import { Texture2D } from "@engine/assets";
import { bundles } from "@engine/assets";
import type { BundleSource, RemoteFetcher } from "@engine/assets";
import type { AssetEntry, BundleManifest } from "@engine/assets";

/**
 * The returned object is live: the source and the fetcher read it at each call, so a test can add,
 * change or remove files after the install.
 */
export interface MemBundles {
  reads: string[];
  /** Bundle name -> file -> text. */
  files: Record<string, Record<string, string>>;
  manifests: Record<string, BundleManifest>;
  remote: Record<string, string>;
  remoteReads: string[];
}

export function installMemBundles(defs: Record<string, Array<AssetEntry & { text?: string }>>): MemBundles {
  const mem: MemBundles = { reads: [], files: {}, manifests: {}, remote: {}, remoteReads: [] };
  for (const [name, entries] of Object.entries(defs)) {
    mem.files[name] = {};
    mem.manifests[name] = { name, deps: [], assets: entries.map(({ text, ...e }) => e) };
    // An entry without text is listed in the manifest but has no file, so readText throws for it.
    // An empty text still counts as a file.
    for (const e of entries) if (e.text !== undefined) mem.files[name][e.file] = e.text;
  }
  const source: BundleSource = {
    async readManifest(b) {
      const m = mem.manifests[b];
      if (!m) throw new Error(`no bundle "${b}"`);
      return m;
    },
    async readText(b, f) {
      // Noted before the lookup, so failed reads are counted too.
      mem.reads.push(`${b}/${f}`);
      const t = mem.files[b]?.[f];
      if (t === undefined) throw new Error(`no file ${b}/${f}`);
      return t;
    },
    async readBytes() { return new Uint8Array(); },
    // Makes a blank texture of the given size without looking the file up, so a texture entry
    // needs no text.
    async makeTexture(b, f, size) {
      mem.reads.push(`${b}/${f}`);
      const t = new Texture2D();
      t.width = size.width; t.height = size.height;
      return t;
    },
  };
  const fetcher: RemoteFetcher = {
    async fetchText(url) {
      mem.remoteReads.push(url);
      const t = mem.remote[url];
      if (t === undefined) throw new Error("404 " + url);
      return t;
    },
    // The address is noted, then the call fails whatever `remote` holds; only text and images can
    // be fetched.
    async fetchBytes(url) { mem.remoteReads.push(url); throw new Error("404 " + url); },
    async loadImage(url) {
      mem.remoteReads.push(url);
      if (mem.remote[url] === undefined) throw new Error("404 " + url);
      const t = new Texture2D();
      t.width = 8; t.height = 8;
      return t;
    },
  };
  // The reset comes first, so nothing it clears can undo the two assignments after it.
  bundles.reset();
  bundles.source = source;
  bundles.remoteFetcher = fetcher;
  return mem;
}

/** Captures log lines by level. */
export function captureLog() {
  const lines = { d: [] as string[], w: [] as string[], e: [] as string[] };
  // An Error is cut down to its message, so "a" and new Error("b") give the line "a b".
  const join = (a: unknown[]) => a.map((x) => (x instanceof Error ? x.message : String(x))).join(" ");
  return {
    lines,
    sink: {
      log: (...a: unknown[]) => { lines.d.push(join(a)); },
      warn: (...a: unknown[]) => { lines.w.push(join(a)); },
      error: (...a: unknown[]) => { lines.e.push(join(a)); },
    },
    // Emptied in place, so a test that holds one of the arrays keeps seeing new entries.
    clear() { lines.d.length = 0; lines.w.length = 0; lines.e.length = 0; },
  };
}
