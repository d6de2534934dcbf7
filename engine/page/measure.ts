/** Text measure and font strings shared by the page's measurer and the renderer. */
import type { FontSpec, TextMeasurer } from "../ui/text";

/** Families tried after the one a label names, so Chinese text always finds glyphs. */
export const FALLBACK_FONTS =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", "Droid Sans Fallback", sans-serif';

const fontCache = new Map<string, string>();

/** The canvas font string for a font description, with the fallback stack after the named family. */
export function pageFont(font: FontSpec, size = font.size): string {
  const key = `${font.bold ? 1 : 0}|${size}|${font.family}`;
  let s = fontCache.get(key);
  if (!s) {
    const fam = font.family ? `${quoteFamily(font.family)}, ${FALLBACK_FONTS}` : FALLBACK_FONTS;
    s = `${font.bold ? "bold " : ""}${size}px ${fam}`;
    if (fontCache.size > 512) fontCache.clear();
    fontCache.set(key, s);
  }
  return s;
}

function quoteFamily(family: string): string {
  return family.split(",").map((f) => {
    const t = f.trim();
    return /^["']/.test(t) || /^[a-z-]+$/i.test(t) ? t : `"${t}"`;
  }).join(", ");
}

/** The minimal canvas context the measurer needs. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

/** How many (font, string) widths the measurer remembers: a live scene shows far fewer. */
export const MEASURE_CACHE_SIZE = 1024;
/**
 * New strings measured on one context before the measurer takes a fresh one: the browser keeps the
 * shaped text of every string a context measured for as long as that context lives.
 */
export const MEASURES_PER_CONTEXT = 256;

/**
 * A measurer over canvas contexts made by `newContext`; widths are remembered per font and string,
 * the least recently used forgotten past `cacheSize` (a counting coin label measures a new string
 * every frame), and the context replaced after `perContext` new strings.
 */
export function canvasTextMeasurer(
  newContext: () => MeasureContext, cacheSize = MEASURE_CACHE_SIZE, perContext = MEASURES_PER_CONTEXT,
): TextMeasurer {
  const cache = new Map<string, number>();
  let ctx: MeasureContext | null = null;
  // The font last given to the context: reading the context's own back costs about a measure.
  let ctxFont: string | null = null;
  let measured = 0;
  return (text, font) => {
    const key = `${font.bold ? 1 : 0}|${font.size}|${font.family}\u0000${text}`;
    let w = cache.get(key);
    if (w === undefined) {
      if (!ctx || measured >= perContext) { ctx = newContext(); ctxFont = null; measured = 0; }
      const f = pageFont(font);
      if (ctxFont !== f) { ctx.font = f; ctxFont = f; }
      w = ctx.measureText(text).width;
      measured++;
      if (cache.size >= cacheSize) cache.delete(cache.keys().next().value!);
    } else {
      cache.delete(key);
    }
    cache.set(key, w);
    return w;
  };
}
