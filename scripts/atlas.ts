/**
 * Packs a bundle's SVG sprite frames into atlas pages at build time, one set of pages per folder, each
 * page rasterised at 1x and 2x (resvg) and written as PNG. The SVG files stay the source: the manifest
 * keeps each frame's entry and adds where it lies in which page; each page is a texture entry naming
 * its file per scale. SVGs that are the image of an atlas or skeleton file keep their own texture,
 * drawn whole at each scale.
 * Pages are cached by content under node_modules/.cache, so a rebuild only draws the pages that changed.
 */
import { createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import { Resvg, type ResvgRenderOptions } from "@resvg/resvg-js";
// The package's main file is a UMD script under "type": "module"; its ES build is the one that loads.
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import type { AssetEntry, BundleManifest } from "../engine/assets";
import { encodePng } from "./png";

/** Pixel scales every page is made at. */
export const ATLAS_SCALES = [1, 2];
/** Largest page side at 1x; a bigger picture gets a page of its own. */
const PAGE_SIDE = 2048;
/** Empty pixels (at 1x) between frames and around the page: no frame samples its neighbour. */
const PADDING = 2;
/** Folder of the bundle the pages are written to. */
export const ATLAS_DIR = "_atlas";

export interface AtlasFile { fileName: string; source: Uint8Array }
export interface AtlasResult { manifest: BundleManifest; files: AtlasFile[]; frames: number; pages: number }

let fontOptions: ResvgRenderOptions["font"] | null = null;
/** The fonts the browser picks here for sans-serif (Latin and Chinese, regular and bold), by fontconfig. */
function fonts(): ResvgRenderOptions["font"] {
  if (fontOptions) return fontOptions;
  try {
    const match = (q: string, f: string) => execFileSync("fc-match", ["-f", f, q], { encoding: "utf8" }).trim();
    const queries = ["sans-serif", "sans-serif:bold", "sans-serif:lang=zh-cn", "sans-serif:lang=zh-cn:bold"];
    const files = [...new Set(queries.map((q) => match(q, "%{file}")).filter((f) => f && existsSync(f)))];
    const family = match("sans-serif", "%{family[0]}");
    fontOptions = { loadSystemFonts: files.length === 0, fontFiles: files, defaultFontFamily: family, sansSerifFamily: family };
  } catch {
    fontOptions = { loadSystemFonts: true };
  }
  return fontOptions;
}

const cacheDir = (root: string) => join(root, "node_modules", ".cache", "kdz-atlas");
/** Pictures without text need no fonts (loading them is most of a small picture's time). */
const NO_FONTS: ResvgRenderOptions["font"] = { loadSystemFonts: false, fontFiles: [] };

/** Straight-alpha RGBA of an SVG drawn at `scale` pixels per unit. */
function render(svg: Buffer, scale: number): { width: number; height: number; rgba: Uint8Array } {
  const font = svg.includes("<text") ? fonts() : NO_FONTS;
  const img = new Resvg(svg, { fitTo: { mode: "zoom", value: scale }, font }).render();
  const rgba = new Uint8Array(img.pixels);
  // resvg answers premultiplied pixels; PNG holds straight alpha.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0 || a === 255) continue;
    rgba[i] = Math.min(255, Math.round((rgba[i] * 255) / a));
    rgba[i + 1] = Math.min(255, Math.round((rgba[i + 1] * 255) / a));
    rgba[i + 2] = Math.min(255, Math.round((rgba[i + 2] * 255) / a));
  }
  return { width: img.width, height: img.height, rgba };
}

interface Placed { x: number; y: number; svg: Buffer }

/** One page at one scale as PNG; pages already made from the same pictures come from the cache. */
function pagePng(width: number, height: number, k: number, placed: Placed[], root: string): Uint8Array {
  const hash = createHash("sha1").update(`${width}x${height}@${k};${JSON.stringify(fonts())}`);
  for (const p of placed) hash.update(`${p.x},${p.y};`).update(createHash("sha1").update(p.svg).digest());
  const dir = cacheDir(root), file = join(dir, `${hash.digest("hex")}.png`);
  if (existsSync(file)) return readFileSync(file);
  const pw = width * k, ph = height * k;
  const page = new Uint8Array(pw * ph * 4);
  for (const p of placed) {
    const img = render(p.svg, k);
    const x0 = p.x * k, y0 = p.y * k;
    const w = Math.min(img.width, pw - x0), h = Math.min(img.height, ph - y0);
    for (let y = 0; y < h; y++) page.set(img.rgba.subarray(y * img.width * 4, (y * img.width + w) * 4), ((y0 + y) * pw + x0) * 4);
  }
  const png = encodePng(page, pw, ph);
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, png);
  return png;
}

/** SVG files that are the image of an atlas or a skeleton: their pixel rectangles are their own. */
function sheetImages(m: BundleManifest): Set<string> {
  const files = new Set(m.assets.map((a) => a.file));
  const out = new Set<string>();
  for (const a of m.assets) {
    if (typeof a.texture === "string") out.add(a.texture);
    if (a.kind === "skeleton" || a.kind === "sprite-atlas" || /\.atlas$/i.test(a.file)) {
      const base = a.file.replace(/(\.(skel|skeleton|atlas))?\.(json|atlas)$/i, "");
      if (files.has(`${base}.svg`)) out.add(`${base}.svg`);
    }
  }
  return out;
}

interface Item { x: number; y: number; width: number; height: number; entry: AssetEntry }

/** The bundle's manifest with its SVG frames moved into atlas pages, and the page files to write. */
export function packBundleArt(bundleDir: string, manifest: BundleManifest, root: string): AtlasResult {
  const skip = sheetImages(manifest);
  const groups = new Map<string, AssetEntry[]>();
  for (const e of manifest.assets) {
    if (e.kind !== "sprite-frame" || !/\.svg$/i.test(e.file) || skip.has(e.file) || !(e.width! > 0 && e.height! > 0)) continue;
    const dir = posix.dirname(e.file);
    const list = groups.get(dir) ?? [];
    list.push(e);
    groups.set(dir, list);
  }
  const files: AtlasFile[] = [];
  const entries = new Map<AssetEntry, AssetEntry>();
  const pages: AssetEntry[] = [];
  let frames = 0;
  for (const [dir, list] of groups) {
    const packer = new MaxRectsPacker<Item>(PAGE_SIDE, PAGE_SIDE, PADDING, { smart: true, pot: false, square: false, allowRotation: false, border: PADDING });
    for (const entry of list) {
      packer.add({ x: 0, y: 0, width: Math.ceil(entry.width!), height: Math.ceil(entry.height!), entry });
    }
    packer.bins.forEach((bin, i) => {
      const path = `${ATLAS_DIR}/${dir === "." ? "" : `${dir}/`}${i}`;
      const width = bin.width, height = bin.height;
      const scales: Record<string, string> = {};
      const placed = bin.rects.map((r) => ({ x: r.x, y: r.y, svg: readFileSync(join(bundleDir, r.entry.file)) }));
      for (const k of ATLAS_SCALES) {
        const fileName = `${path}@${k}x.png`;
        files.push({ fileName, source: pagePng(width, height, k, placed, root) });
        scales[String(k)] = fileName;
      }
      pages.push({ path, kind: "texture", file: scales[String(ATLAS_SCALES[0])], width, height, scales });
      for (const r of bin.rects) {
        entries.set(r.entry, { ...r.entry, atlas: { page: path, x: r.x, y: r.y } });
        frames++;
      }
    });
  }
  // The image of an atlas file is drawn at each scale as it stands (its frames' rectangles are in its units).
  for (const e of manifest.assets) {
    if (e.kind !== "sprite-atlas" || typeof e.texture !== "string" || !/\.svg$/i.test(e.texture) || !(e.width! > 0 && e.height! > 0)) continue;
    const placed = [{ x: 0, y: 0, svg: readFileSync(join(bundleDir, e.texture)) }];
    const scales: Record<string, string> = {};
    for (const k of ATLAS_SCALES) {
      const fileName = `${ATLAS_DIR}/${e.texture.replace(/\.svg$/i, "")}@${k}x.png`;
      files.push({ fileName, source: pagePng(Math.ceil(e.width!), Math.ceil(e.height!), k, placed, root) });
      scales[String(k)] = fileName;
    }
    entries.set(e, { ...e, scales });
  }
  const assets = [...manifest.assets.map((e) => entries.get(e) ?? e), ...pages];
  assets.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0));
  return { manifest: { ...manifest, assets }, files, frames, pages: pages.length };
}
