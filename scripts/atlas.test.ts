/*
 * Builds a small bundle of plain coloured SVGs in a temporary folder, packs it, and checks both
 * the manifest and the drawn pixels. The PNGs are read back by a small decoder here, so a frame's
 * recorded place can be compared with the colour really found there, at 1x and 2x.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { buildManifest } from "@engine/tools";
import { packBundleArt } from "./atlas";

/** Straight RGBA of a PNG that encodePng wrote (8-bit RGBA, filters undone). */
function decodePng(png: Uint8Array): { width: number; height: number; px: Uint8Array } {
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The 8-byte signature, then the first chunk's length and type, put the width at byte 16 and the
  // height at 20.
  const width = dv.getUint32(16), height = dv.getUint32(20);
  let at = 8;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const len = dv.getUint32(at), type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === "IDAT") idat.push(png.subarray(at + 8, at + 8 + len));
    // Length, type and checksum take 4 bytes each around the data; the checksum is not verified.
    at += 12 + len;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4, px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row starts with its filter number, hence the `stride + 1` steps through `raw`.
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      // Neighbours are the same channel one pixel left (4 bytes back), above, and above left;
      // outside the picture they count as 0.
      const a = i >= 4 ? px[y * stride + i - 4] : 0, b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? px[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      // Indexed by filter: none, left, up, average, Paeth. For Paeth with a = 10, b = 20, c = 15,
      // p is 15, nearest to c, so 15 is predicted.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][f];
      // Filtered bytes wrap at 256: 250 with a prediction of 10 gives 4.
      px[y * stride + i] = (v + pred) & 0xff;
    }
  }
  return { width, height, px };
}

const square = (w: number, h: number, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/></svg>`;

let dir = "";
afterEach(() => { if (dir) rmSync(dir, { recursive: true, force: true }); dir = ""; });

describe("atlas pages at build time", () => {
  it("packs a folder's SVG frames into one page per scale, each frame's pixels at its place", () => {
    dir = mkdtempSync(join(tmpdir(), "kdz-atlas-"));
    const bundle = join(dir, "art");
    mkdirSync(join(bundle, "icons"), { recursive: true });
    mkdirSync(join(bundle, "spine"), { recursive: true });
    writeFileSync(join(bundle, "icons", "red.svg"), square(20, 10, "#ff0000"));
    writeFileSync(join(bundle, "icons", "blue.svg"), square(12, 30, "#0000ff"));
    // The image of a skeleton's atlas keeps its own texture, drawn whole at each scale.
    writeFileSync(join(bundle, "spine", "hero.svg"), square(16, 16, "#00ff00"));
    writeFileSync(join(bundle, "spine", "hero.atlas.json"), JSON.stringify({ texture: "hero.svg", frames: {} }));
    const { manifest } = buildManifest(bundle, "art");
    // The temporary folder is also the root, so the page cache lies inside it and goes with it
    // after the test.
    const out = packBundleArt(bundle, manifest, dir);
    // Only red and blue count: the hero picture is left out of packing, and its own drawing is not
    // counted as a page.
    expect([out.frames, out.pages]).toEqual([2, 1]);
    const byPath = new Map(out.manifest.assets.map((e) => [`${e.path}:${e.kind}`, e]));
    expect(byPath.get("spine/hero:sprite-frame")?.atlas).toBeUndefined();
    const page = byPath.get("_atlas/icons/0:texture")!;
    expect(page.scales).toEqual({ 1: "_atlas/icons/0@1x.png", 2: "_atlas/icons/0@2x.png" });
    expect(byPath.get("spine/hero:sprite-atlas")?.scales).toEqual({ 1: "_atlas/spine/hero@1x.png", 2: "_atlas/spine/hero@2x.png" });
    expect(out.files.map((f) => f.fileName).sort()).toEqual(["_atlas/icons/0@1x.png", "_atlas/icons/0@2x.png", "_atlas/spine/hero@1x.png", "_atlas/spine/hero@2x.png"]);
    expect(decodePng(out.files.find((f) => f.fileName === "_atlas/spine/hero@2x.png")!.source).width).toBe(32);
    for (const k of [1, 2]) {
      // Takes the icons page, as packed pages come before whole sheets in `files`.
      const png = decodePng(out.files.find((f) => f.fileName.endsWith(`@${k}x.png`))!.source);
      expect([png.width, png.height]).toEqual([page.width! * k, page.height! * k]);
      for (const [name, rgb] of [["red", [255, 0, 0]], ["blue", [0, 0, 255]]] as const) {
        const e = byPath.get(`icons/${name}:sprite-frame`)!;
        expect(e.atlas!.page).toBe(page.path);
        // The frame's middle pixel, and the pixel just outside its left edge (padding, empty).
        const mid = ((Math.floor((e.atlas!.y + e.height! / 2) * k)) * png.width + Math.floor((e.atlas!.x + e.width! / 2) * k)) * 4;
        expect(Array.from(png.px.subarray(mid, mid + 4))).toEqual([...rgb, 255]);
        // With x = 2 at 2x the frame starts at pixel 4, so this reads the alpha of pixel 3, inside
        // the padding.
        const left = (Math.floor((e.atlas!.y + e.height! / 2) * k) * png.width + e.atlas!.x * k - 1) * 4;
        expect(png.px[left + 3]).toBe(0);
      }
    }
    // A second build of the same pictures comes from the cache, byte for byte.
    const again = packBundleArt(bundle, manifest, dir);
    // Compared as base64 because a cached page is read back as a Buffer, whatever array type the
    // first build gave.
    expect(again.files.map((f) => Buffer.from(f.source).toString("base64"))).toEqual(out.files.map((f) => Buffer.from(f.source).toString("base64")));
  });
});
