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

/** A measurer over a canvas context; widths are remembered per font and string. */
export function canvasTextMeasurer(ctx: MeasureContext): TextMeasurer {
  const cache = new Map<string, number>();
  return (text, font) => {
    const f = pageFont(font);
    const key = f + "\u0000" + text;
    let w = cache.get(key);
    if (w === undefined) {
      if (ctx.font !== f) ctx.font = f;
      w = ctx.measureText(text).width;
      if (cache.size > 20000) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
}
