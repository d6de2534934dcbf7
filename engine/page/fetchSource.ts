/** Bundle files and remote files over fetch, for the asset layer in the page. */
import { Texture2D } from "../assets/Asset";
import type { BundleSource, RemoteFetcher } from "../assets/sources";
import type { BundleManifest } from "../assets/types";

/** Rasterize vector images at this many pixels per image unit (at least), so scaled draws stay sharp. */
export let svgRasterScale = 2;
export function setSvgRasterScale(k: number): void { svgRasterScale = Math.max(1, k); }

/** Device pixels of the screen, and the most device pixels one design unit takes on it. */
let screenPixels = Infinity, perUnit = Infinity;
/**
 * Caps rasters of big vector images by the screen: one whose raster would hold more pixels than the
 * screen gets only the pixels per unit that the design takes filling the screen.
 */
export function setSvgScreen(width: number, height: number, design: { width: number; height: number }): void {
  const known = width > 0 && height > 0 && design.width > 0 && design.height > 0;
  screenPixels = known ? width * height : Infinity;
  perUnit = known ? Math.max(width / design.width, height / design.height) : Infinity;
}

/** Pixels per image unit for a vector image of w x h units. */
export function rasterScaleFor(w: number, h: number): number {
  const k = svgRasterScale;
  if (w * h * k * k <= screenPixels) return k;
  return Math.min(k, Math.max(1, perUnit));
}

async function get(url: string): Promise<Response> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${r.status} ${r.statusText} for ${url}`);
  return r;
}

/** Loads an image element; an SVG is drawn once into a canvas at `svgRasterScale`. */
export async function loadImage(url: string, size?: { width: number; height: number }): Promise<Texture2D> {
  const img = new Image();
  img.crossOrigin = "anonymous";
  img.decoding = "async";
  img.src = url;
  await img.decode();
  const w = size?.width || img.naturalWidth, h = size?.height || img.naturalHeight;
  const t = new Texture2D();
  t.width = w;
  t.height = h;
  t.url = url;
  t.image = /\.svg(\?|#|$)/i.test(url) ? rasterize(img, w, h) : img;
  return t;
}

/**
 * A bundle's bitmap image, decoded off the main thread into an ImageBitmap (premultiplied, as both
 * renderers draw it), so its first draw does not stop to decode; an image element where the browser
 * cannot make one.
 */
export async function loadBitmap(url: string, size: { width: number; height: number }): Promise<Texture2D> {
  if (typeof createImageBitmap !== "function" || /\.svg(\?|#|$)/i.test(url)) return loadImage(url, size);
  const blob = await (await get(url)).blob();
  const bitmap = await createImageBitmap(blob, { premultiplyAlpha: "premultiply" });
  const t = new Texture2D();
  t.width = size.width || bitmap.width;
  t.height = size.height || bitmap.height;
  t.url = url;
  t.image = bitmap;
  return t;
}

function rasterize(img: HTMLImageElement, w: number, h: number): HTMLCanvasElement | HTMLImageElement {
  const k = rasterScaleFor(w, h);
  const c = document.createElement("canvas");
  c.width = Math.max(1, Math.ceil(w * k));
  c.height = Math.max(1, Math.ceil(h * k));
  const g = c.getContext("2d");
  if (!g) return img;
  g.drawImage(img, 0, 0, c.width, c.height);
  return c;
}

/** Reads bundle folders under `base` ("bundles/" beside the page by default). */
export class FetchBundleSource implements BundleSource {
  /** Device pixels per design unit now: picks the scale of images built at several (atlas pages). */
  pixelsPerUnit: () => number = () => 1;

  constructor(
    readonly base = "bundles/",
    private readonly _decode?: (bytes: Uint8Array) => Promise<unknown>,
  ) {}

  url(bundle: string, file: string): string {
    return `${this.base}${encodeURIComponent(bundle)}/${file.split("/").map(encodeURIComponent).join("/")}`;
  }

  async readManifest(bundle: string): Promise<BundleManifest> {
    return (await get(this.url(bundle, "manifest.json"))).json() as Promise<BundleManifest>;
  }
  async readText(bundle: string, file: string): Promise<string> { return (await get(this.url(bundle, file))).text(); }
  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return new Uint8Array(await (await get(this.url(bundle, file))).arrayBuffer());
  }
  makeTexture(bundle: string, file: string, size: { width: number; height: number }): Promise<Texture2D> {
    return loadBitmap(this.url(bundle, file), size);
  }
  imageScale(): number { return this.pixelsPerUnit(); }
  /** Module preloads for script chunks (paths from the page), each once. */
  prefetchScripts(files: readonly string[]): void {
    for (const file of files) {
      const href = new URL(file, document.baseURI).href;
      if (this._preloaded.has(href)) continue;
      this._preloaded.add(href);
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = href;
      document.head.appendChild(link);
    }
  }
  private readonly _preloaded = new Set<string>();
  async decodeAudio(bundle: string, file: string): Promise<unknown> {
    if (!this._decode) return null;
    try { return await this._decode(await this.readBytes(bundle, file)); } catch { return null; }
  }
}

/** Remote loads by URL over fetch. */
export class FetchRemoteFetcher implements RemoteFetcher {
  constructor(private readonly _decode?: (bytes: Uint8Array) => Promise<unknown>) {}
  async fetchText(url: string): Promise<string> { return (await get(url)).text(); }
  async fetchBytes(url: string): Promise<Uint8Array> { return new Uint8Array(await (await get(url)).arrayBuffer()); }
  loadImage(url: string): Promise<Texture2D> { return loadImage(url); }
  async decodeAudio(_url: string, bytes: Uint8Array): Promise<unknown> {
    if (!this._decode) return null;
    try { return await this._decode(bytes); } catch { return null; }
  }
}
