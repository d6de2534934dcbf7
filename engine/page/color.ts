/** Colour helpers of the painters: node colour without a copy, colours as 0xrrggbb ints and CSS texts. */
import type { Color } from "../math";
import type { Node } from "../core/Node";

export const WHITE = 0xffffff;

/**
 * The node's colour without the copy the public getter makes. The engine's painters read the node's
 * `_colorRgb` and `_colorAlpha` instead, which sit with its other fields.
 */
export function colorOf(n: Node): Color {
  return (n as unknown as { _color?: Color })._color ?? n.color;
}

export const rgbInt = (c: Color) => ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);

const cssCache = new Map<number, string>();
/** "#rrggbb" for a colour int, remembered. */
export function cssRgb(v: number): string {
  let s = cssCache.get(v);
  if (!s) {
    s = `#${v.toString(16).padStart(6, "0")}`;
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(v, s);
  }
  return s;
}

/** Colour times tint, as an int. */
export function mulRgb(c: Color, tint: number): number {
  if (tint === WHITE) return rgbInt(c);
  const r = Math.round((c.r * ((tint >> 16) & 255)) / 255), g = Math.round((c.g * ((tint >> 8) & 255)) / 255);
  const b = Math.round((c.b * (tint & 255)) / 255);
  return (r << 16) | (g << 8) | b;
}
