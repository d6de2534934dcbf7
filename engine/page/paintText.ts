/**
 * Paints labels and rich text: each layout is painted once into a cached picture per colour and
 * pixel scale, then drawn as an image.
 */
import type { Label } from "../ui/Label";
import type { RichText } from "../ui/RichText";
import { cssRgb, rgbInt } from "./color";
import { pageFont } from "./measure";
import type { DrawMatrix, PictureAsk, Renderer } from "./Renderer";

/** Filled for each text drawn and cleared after, so a frame allocates nothing for a cached text. */
const ask: PictureAsk = { owner: null, key: null, color: 0, pixelScale: 1, w: 0, h: 0, pad: 0 };

function pixelScaleOf(m: DrawMatrix): number {
  return Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
}

function labelPad(label: Label): number {
  const layout = label.layout;
  return layout.clip ? 0 : Math.ceil(label.outlineWidth + layout.font.size * 0.25 + 2);
}

function paintLabel(r: Renderer, label: Label, rgb: number, outlineRgb: number) {
  const layout = label.layout;
  const w = layout.width, h = layout.height;
  const outline = label.outlineWidth;
  return r.cachedPicture(ask, (g) => {
    if (layout.clip) { g.beginPath(); g.rect(0, 0, w, h); g.clip(); }
    g.font = pageFont(layout.font);
    g.textBaseline = "middle";
    g.textAlign = "left";
    const lh = layout.lineHeight;
    if (outline > 0) {
      g.lineJoin = "round";
      g.lineWidth = outline * 2;
      g.strokeStyle = cssRgb(outlineRgb);
      for (const line of layout.lines) g.strokeText(line.text, line.x, line.top + lh / 2);
    }
    g.fillStyle = cssRgb(rgb);
    for (const line of layout.lines) g.fillText(line.text, line.x, line.top + lh / 2);
  });
}

export function drawLabel(r: Renderer, label: Label, m: DrawMatrix, alpha: number): void {
  const layout = label.layout;
  if (!layout.lines.length) return;
  const n = label.node;
  const w = layout.width, h = layout.height;
  const pad = labelPad(label);
  const left = -n.anchorX * w, bottom = -n.anchorY * h;
  if (!r.visible(m, left - pad, bottom - pad, w + pad * 2, h + pad * 2)) return;
  const rgb = n._colorRgb;
  const outline = label.outlineWidth > 0 ? rgbInt(label._sharedOutlineColor()) : 0;
  ask.owner = label; ask.key = layout; ask.color = rgb ^ (outline * 31);
  ask.pixelScale = pixelScaleOf(m); ask.w = w; ask.h = h; ask.pad = pad;
  const e = r.findPicture(ask) ?? paintLabel(r, label, rgb, outline);
  ask.owner = null; ask.key = null;
  if (!e) return;
  r.setAlpha(alpha * (n._colorAlpha / 255));
  r.drawPicture(e, m, left, bottom + h);
}

function paintRichText(r: Renderer, rich: RichText, rgb: number) {
  const layout = rich.layout;
  return r.cachedPicture(ask, (g) => {
    g.textBaseline = "alphabetic";
    g.textAlign = "left";
    for (const line of layout.lines) {
      for (const seg of line.segments) {
        g.font = pageFont(seg.font);
        g.fillStyle = seg.color ?? cssRgb(rgb);
        g.fillText(seg.text, seg.x, line.top + line.baseline);
      }
    }
  });
}

export function drawRichText(r: Renderer, rich: RichText, m: DrawMatrix, alpha: number): void {
  const layout = rich.layout;
  if (!layout.lines.length) return;
  const n = rich.node;
  const w = layout.width, h = layout.height;
  const pad = Math.ceil(rich.fontSize * 0.25 + 2);
  const left = -n.anchorX * w, bottom = -n.anchorY * h;
  if (!r.visible(m, left - pad, bottom - pad, w + pad * 2, h + pad * 2)) return;
  const rgb = n._colorRgb;
  ask.owner = rich; ask.key = layout; ask.color = rgb;
  ask.pixelScale = pixelScaleOf(m); ask.w = w; ask.h = h; ask.pad = pad;
  const e = r.findPicture(ask) ?? paintRichText(r, rich, rgb);
  ask.owner = null; ask.key = null;
  if (!e) return;
  r.setAlpha(alpha * (n._colorAlpha / 255));
  r.drawPicture(e, m, left, bottom + h);
}
