/**
 * Paints labels and rich text: each layout is painted once into a cached picture per colour and
 * pixel scale, then drawn as an image.
 *
 * On WebGL a one-line label of digits and a few signs whose text changed since it was painted (a
 * counter, a clock) is drawn glyph by glyph instead: each glyph's outline and fill are painted once
 * per font, pixel scale, colours and sub-pixel place into shared pictures in the atlas, and the label
 * is all its outline quads, then all its fill quads, on the pixel grid its own picture would have. A
 * new text then costs no painting and no upload.
 */
import type { Label } from "../ui/Label";
import type { RichText } from "../ui/RichText";
import { measureText } from "../ui/text";
import { cssRgb, rgbInt } from "./color";
import { pageFont } from "./measure";
import { pictureScale, type DrawMatrix, type PictureAsk, type Renderer, type TextEntry } from "./Renderer";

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
  let e = r.findPicture(ask);
  if (e === null && r.kind === "webgl" && byGlyphs(r, label)) {
    ask.owner = null; ask.key = null;
    r.setAlpha(alpha * (n._colorAlpha / 255));
    drawGlyphs(r, label, m, rgb, outline, pad, left, bottom + h);
    return;
  }
  if (e === null) e = paintLabel(r, label, rgb, outline);
  ask.owner = null; ask.key = null;
  if (!e) return;
  r.setAlpha(alpha * (n._colorAlpha / 255));
  r.drawPicture(e, m, left, bottom + h);
}

/** Text whose glyph advances add up to its width as measured: no kerning or shaping between these. */
const GLYPH_TEXT = /^[0-9 .,:+\-/%]+$/;

/** Whether the label is drawn glyph by glyph: one line of such text, unclipped, painted before with another text. */
function byGlyphs(r: Renderer, label: Label): boolean {
  const layout = label.layout;
  if (layout.lines.length !== 1 || layout.clip) return false;
  const was = r.pictureOf(label);
  return was !== undefined && was.key !== layout && GLYPH_TEXT.test(layout.lines[0].text);
}

/**
 * Sub-pixel places a glyph is painted at, per pixel and axis: fine enough that a glyph lands on the
 * pixel it would in the label's picture (text rounds its baseline to whole pixels).
 */
const PHASES = 256;

/**
 * Draws the label's one line glyph by glyph: pixel for pixel where its own picture, painted at the
 * same scale, would have put each glyph (its box's top-left at node-space (left, top)).
 */
function drawGlyphs(r: Renderer, label: Label, m: DrawMatrix, rgb: number, outlineRgb: number, pad: number, left: number, top: number): void {
  const layout = label.layout, line = layout.lines[0], text = line.text, font = layout.font;
  const tw = layout.width + pad * 2, th = layout.height + pad * 2;
  const scale = pictureScale(pixelScaleOf(m), tw, th);
  // Node units per pixel of the label's own picture (its canvas is a whole number of pixels).
  const kx = tw / Math.max(1, Math.ceil(tw * scale)), ky = th / Math.max(1, Math.ceil(th * scale));
  const lh = layout.lineHeight, outline = label.outlineWidth;
  const css = pageFont(font);
  // A glyph's cell: the line's band and `pad` beside its advance, as in the label's picture.
  const mx = Math.ceil(pad * scale), my = Math.ceil((lh / 2 + pad) * scale), ch = my * 2 + 1;
  const y = (pad + line.top + lh / 2) * scale;
  let iy = Math.floor(y), fy = Math.round((y - iy) * PHASES);
  if (fy === PHASES) { iy++; fy = 0; }
  const yb = top + pad - (iy - my + ch) * ky, hk = ch * ky;
  for (let pass = outline > 0 ? 0 : 1; pass < 2; pass++) {
    let pen = (pad + line.x) * scale;
    for (let i = 0; i < text.length; i++) {
      const c = text[i], adv = measureText(c, font) * scale;
      let ix = Math.floor(pen), fx = Math.round((pen - ix) * PHASES);
      if (fx === PHASES) { ix++; fx = 0; }
      const cw = mx * 2 + Math.ceil(adv) + 1;
      const g = glyphPicture(r, css, c, scale, outline, outlineRgb, rgb, fx, fy, mx, my, cw, ch);
      r.drawPicturePart(g, m, pass === 0 ? 0 : g.canvas.width - cw, 0, cw, ch, left - pad + (ix - mx) * kx, yb, cw * kx, hk);
      pen += adv;
    }
  }
}

/** A glyph's outline cell (when it has one) and fill cell side by side, painted at sub-pixel place (fx, fy). */
function glyphPicture(r: Renderer, css: string, c: string, scale: number, outline: number, outlineRgb: number, rgb: number,
  fx: number, fy: number, mx: number, my: number, cw: number, ch: number): TextEntry {
  const cells = outline > 0 ? 2 : 1;
  const key = `${css}|${c}|${scale}|${outline}|${outlineRgb}|${rgb}|${fx}|${fy}|${mx}|${my}`;
  return r.sharedPicture(key, cw * cells, ch, (g) => {
    g.font = css;
    g.textBaseline = "middle";
    g.textAlign = "left";
    const x = mx + fx / PHASES, y = my + fy / PHASES;
    if (outline > 0) {
      g.setTransform(scale, 0, 0, scale, x, y);
      g.lineJoin = "round";
      g.lineWidth = outline * 2;
      g.strokeStyle = cssRgb(outlineRgb);
      g.strokeText(c, 0, 0);
    }
    g.setTransform(scale, 0, 0, scale, x + (cells - 1) * cw, y);
    g.fillStyle = cssRgb(rgb);
    g.fillText(c, 0, 0);
  });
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
