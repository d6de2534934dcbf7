/** Where bundle files and remote files come from: the disk headless, fetch in the page. */
import { Texture2D } from "./Asset";
import type { BundleManifest } from "./types";

/** Reads bundle folders. Every call answers asynchronously; a missing bundle or file rejects. */
export interface BundleSource {
  readManifest(bundle: string): Promise<BundleManifest>;
  readText(bundle: string, file: string): Promise<string>;
  readBytes(bundle: string, file: string): Promise<Uint8Array>;
  /** A texture for an image file of the bundle; `size` is its natural size from the manifest. */
  makeTexture(bundle: string, file: string, size: { width: number; height: number }): Promise<Texture2D>;
  /** Decoded sound data for an audio file (the page); headless clips carry none. */
  decodeAudio?(bundle: string, file: string): Promise<unknown>;
  /** Pixels per unit wanted of images made at several scales (1 when absent). */
  imageScale?(): number;
  /** Starts fetching script files named by a manifest, without running them. */
  prefetchScripts?(files: readonly string[]): void;
}

/** Fetches files by URL for remote loads. Without `loadImage`, images are sized from their bytes. */
export interface RemoteFetcher {
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string): Promise<Uint8Array>;
  loadImage?(url: string): Promise<Texture2D>;
  decodeAudio?(url: string, bytes: Uint8Array): Promise<unknown>;
}

interface NodeFs {
  readFileSync(p: string): Uint8Array;
  readFileSync(p: string, enc: "utf8"): string;
  existsSync(p: string): boolean;
  statSync(p: string): { isDirectory(): boolean };
}

/** Node's modules, reached without a static import so the page build never sees them. */
function nodeModule<T>(id: string): T {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const mod = proc?.getBuiltinModule?.(id);
  if (!mod) throw new Error(`${id} is not available here`);
  return mod as T;
}

/** True when running under Node (headless). */
export function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return !!proc?.versions?.node;
}

/** Reads bundle folders under `root` from disk. Reads are synchronous, answered on a microtask. */
export class NodeBundleSource implements BundleSource {
  readonly root: string;
  /**
   * The project's own bundles have no manifest in the tree: it is made from the folder when first
   * read (the page build writes the files). Other roots read manifest.json when there is one.
   */
  private readonly _fromFolder: boolean;
  private readonly _made = new Map<string, BundleManifest>();

  /** `root` defaults to the project's assets/ folder. */
  constructor(root?: string, options: { manifestsFromFolder?: boolean } = {}) {
    const path = nodeModule<{ resolve(...p: string[]): string }>("node:path");
    this._fromFolder = options.manifestsFromFolder ?? !root;
    if (root) this.root = path.resolve(root);
    else {
      const url = nodeModule<{ fileURLToPath(u: string | URL): string }>("node:url");
      this.root = path.resolve(url.fileURLToPath(new URL(/* @vite-ignore */ "../../assets/", import.meta.url)));
    }
  }

  private _file(bundle: string, file: string): string {
    const path = nodeModule<{ join(...p: string[]): string; normalize(p: string): string }>("node:path");
    const rel = path.normalize(file);
    if (rel.startsWith("..") || bundle.includes("/") || bundle.includes("\\") || bundle.startsWith(".")) {
      throw new Error(`bad bundle file "${bundle}/${file}"`);
    }
    return path.join(this.root, bundle, rel);
  }

  async readManifest(bundle: string): Promise<BundleManifest> {
    const fs = nodeModule<NodeFs>("node:fs");
    const p = this._file(bundle, "manifest.json");
    if (!this._fromFolder && fs.existsSync(p)) return JSON.parse(fs.readFileSync(p, "utf8")) as BundleManifest;
    const dir = this._file(bundle, ".");
    if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) throw new Error(`no bundle "${bundle}"`);
    let m = this._made.get(bundle);
    if (!m) {
      // Kept out of the page build: only a headless run makes manifests on the fly.
      const mod = "./buildManifest";
      const { buildManifest } = (await import(/* @vite-ignore */ mod)) as typeof import("./buildManifest");
      m = buildManifest(dir, bundle).manifest;
      this._made.set(bundle, m);
    }
    return m;
  }

  async readText(bundle: string, file: string): Promise<string> {
    return nodeModule<NodeFs>("node:fs").readFileSync(this._file(bundle, file), "utf8");
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return nodeModule<NodeFs>("node:fs").readFileSync(this._file(bundle, file));
  }

  async makeTexture(bundle: string, file: string, size: { width: number; height: number }): Promise<Texture2D> {
    const t = new Texture2D();
    t.width = size.width;
    t.height = size.height;
    t.url = `${bundle}/${file}`;
    return t;
  }
}
