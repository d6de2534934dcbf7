/**
 * Text measuring and line breaking shared by Label and RichText. The measurer is replaceable: headless
 * it is a fixed width table, so layouts are the same on every run; the page installs a canvas measure.
 */

/** The font a piece of text is measured and drawn with. */
export interface FontSpec {
  family: string;
  /** Pixels. */
  size: number;
  bold: boolean;
}

/** Width of `text` drawn in `font`, in pixels. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

/** CSS font shorthand for a canvas context ("bold 24px Arial"). */
export function cssFont(font: FontSpec): string {
  return `${font.bold ? "bold " : ""}${font.size}px ${font.family}`;
}

/** Ideographs, kana, Hangul, full-width forms and anything beyond the basic plane: break anywhere. */
export function isWideChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xa960 && c <= 0xa97f) || (c >= 0xac00 && c <= 0xd7af)
    || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xfe30 && c <= 0xfe4f) || (c >= 0xff00 && c <= 0xffef)
    || c > 0xffff;
}

const NARROW = new Set("ilIj.,:;!|'`");
const SEMI = new Set("frt()[]{}-/\\\"*");
const WIDE = new Set("mwMW@%");
/** Bold glyphs are this much wider in the headless table. */
export const BOLD_WIDTH_FACTOR = 1.08;

function charWidth(ch: string): number {
  if (ch === " ") return 0.28;
  if (ch === "\t") return 1.12;
  if (isWideChar(ch)) return 1;
  if (NARROW.has(ch)) return 0.28;
  if (SEMI.has(ch)) return 0.38;
  if (WIDE.has(ch)) return 0.85;
  if (ch >= "A" && ch <= "Z") return 0.65;
  return 0.55;
}

/** The headless measure: wide glyphs are fontSize wide, Latin about 0.55 fontSize, bold 8 % wider. */
export const tableMeasurer: TextMeasurer = (text, font) => {
  let w = 0;
  for (const ch of text) w += charWidth(ch);
  return w * font.size * (font.bold ? BOLD_WIDTH_FACTOR : 1);
};

let measurer: TextMeasurer = tableMeasurer;

/** Installs the measure every layout uses; null restores the headless table. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? tableMeasurer;
}

export function measureText(text: string, font: FontSpec): number {
  return text ? measurer(text, font) : 0;
}

// ---- line breaking ----

/** A run of text in one style; `font` is what it is measured with. */
export interface StyledPiece<S> {
  text: string;
  font: FontSpec;
  style: S;
}

interface Unit<S> {
  kind: "word" | "space" | "newline";
  parts: Array<StyledPiece<S>>;
  width: number;
}

/** Splits styled text into words (Latin runs, possibly across styles), spaces, single wide glyphs and line feeds. */
function toUnits<S>(pieces: Array<StyledPiece<S>>): Array<Unit<S>> {
  const units: Array<Unit<S>> = [];
  let cur: Unit<S> | null = null;
  const push = (kind: Unit<S>["kind"], ch: string, p: StyledPiece<S>, joinable: boolean) => {
    if (!(joinable && cur && cur.kind === kind)) {
      cur = { kind, parts: [], width: 0 };
      units.push(cur);
    }
    const last = cur.parts[cur.parts.length - 1];
    if (last && last.style === p.style && last.font === p.font) last.text += ch;
    else cur.parts.push({ text: ch, font: p.font, style: p.style });
    if (!joinable) cur = null;
  };
  for (const p of pieces) {
    for (const ch of p.text) {
      if (ch === "\n") push("newline", ch, p, false);
      else if (ch === " " || ch === "\t") push("space", ch, p, true);
      else if (isWideChar(ch)) push("word", ch, p, false);
      else push("word", ch, p, true);
    }
  }
  for (const u of units) u.width = u.parts.reduce((s, part) => s + measureText(part.text, part.font), 0);
  return units;
}

/** One broken line: its pieces (adjacent same-style text merged) and their summed width. */
export interface BrokenLine<S> {
  pieces: Array<StyledPiece<S>>;
  width: number;
}

function appendParts<S>(line: BrokenLine<S>, parts: Array<StyledPiece<S>>, width: number): void {
  for (const p of parts) {
    const last = line.pieces[line.pieces.length - 1];
    if (last && last.style === p.style && last.font === p.font) last.text += p.text;
    else line.pieces.push({ ...p });
  }
  line.width += width;
}

/** Splits a word too long for a line into chunks that fit (at least one glyph each). */
function splitWord<S>(u: Unit<S>, maxWidth: number): Array<Unit<S>> {
  const out: Array<Unit<S>> = [];
  let chunk: Unit<S> = { kind: "word", parts: [], width: 0 };
  for (const p of u.parts) {
    for (const ch of p.text) {
      const w = measureText(ch, p.font);
      if (chunk.parts.length && chunk.width + w > maxWidth + 1e-6) {
        out.push(chunk);
        chunk = { kind: "word", parts: [], width: 0 };
      }
      const last = chunk.parts[chunk.parts.length - 1];
      if (last && last.style === p.style && last.font === p.font) last.text += ch;
      else chunk.parts.push({ text: ch, font: p.font, style: p.style });
      chunk.width += w;
    }
  }
  if (chunk.parts.length) out.push(chunk);
  return out;
}

/**
 * Breaks styled text into lines. Line feeds always break; with a positive `maxWidth` lines also wrap:
 * Latin text at spaces (a word longer than a line is cut between glyphs), wide glyphs anywhere.
 * Spaces at a wrap point are dropped.
 */
export function breakLines<S>(pieces: Array<StyledPiece<S>>, maxWidth: number): Array<BrokenLine<S>> {
  const wrap = maxWidth > 0 && Number.isFinite(maxWidth);
  const lines: Array<BrokenLine<S>> = [];
  let line: BrokenLine<S> = { pieces: [], width: 0 };
  let pendingSpace: Unit<S> | null = null;
  const newLine = () => {
    lines.push(line);
    line = { pieces: [], width: 0 };
    pendingSpace = null;
  };
  const units = toUnits(pieces);
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (u.kind === "newline") { newLine(); continue; }
    if (u.kind === "space") {
      if (!wrap) appendParts(line, u.parts, u.width);
      else if (line.pieces.length) pendingSpace = u;
      continue;
    }
    if (!wrap) { appendParts(line, u.parts, u.width); continue; }
    const space: Unit<S> | null = pendingSpace;
    const spaceW = space ? space.width : 0;
    if (line.pieces.length && line.width + spaceW + u.width > maxWidth + 1e-6) {
      newLine();
    } else if (space) {
      appendParts(line, space.parts, space.width);
    }
    pendingSpace = null;
    if (u.width > maxWidth + 1e-6) {
      const chunks = splitWord(u, maxWidth);
      chunks.forEach((c, k) => {
        if (k > 0) newLine();
        appendParts(line, c.parts, c.width);
      });
    } else {
      appendParts(line, u.parts, u.width);
    }
  }
  lines.push(line);
  return lines;
}

// ---- label layout ----

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * none: one line per line feed, the box takes the text's size. clamp: the box is fixed, wrapping at its
 * width when enabled, lines wholly below it dropped, the rest clipped. shrink: the box is fixed and the
 * font shrinks until the text fits. resize-height: the width is fixed, the text always wraps, the
 * height follows.
 */
export type Overflow = "none" | "clamp" | "shrink" | "resize-height";

export interface TextLayoutOptions {
  string: string;
  fontSize: number;
  /** Height of one line; 0 means the font size. */
  lineHeight: number;
  fontFamily: string;
  isBold: boolean;
  horizontalAlign: HorizontalAlign;
  verticalAlign: VerticalAlign;
  overflow: Overflow;
  enableWrapText: boolean;
  /** The box for clamp and shrink; the width for resize-height. Ignored for none. */
  width: number;
  height: number;
}

/** One line of a laid-out label. */
export interface TextLine {
  text: string;
  /** Left edge of the drawn text, from the box's left edge. */
  x: number;
  /** Top of the line's band, from the box's top edge, growing downwards. */
  top: number;
  width: number;
}

/**
 * What the renderer draws: each line in `font` at (box left + x, box top + top + lineHeight / 2) with a
 * middle baseline, left-aligned, where the box is the node's content rectangle. With `clip` set, drawing
 * is clipped to the box.
 */
export interface TextLayout {
  lines: TextLine[];
  /** The font actually used (shrink may make it smaller than asked). */
  font: FontSpec;
  /** The line height actually used. */
  lineHeight: number;
  /** Shrink factor applied to font size and line height (1 when none). */
  scale: number;
  /** The box size: the node's size after layout. */
  width: number;
  height: number;
  /** Widest line and total height of all lines, before any clamping. */
  textWidth: number;
  textHeight: number;
  clip: boolean;
}

function brokenText(text: string, font: FontSpec, maxWidth: number): Array<{ text: string; width: number }> {
  // Unwrapped text without a line feed is one line, the whole string: its words need no measuring.
  if (!(maxWidth > 0 && Number.isFinite(maxWidth)) && !text.includes("\n")) return [{ text, width: measureText(text, font) }];
  return breakLines([{ text, font, style: null }], maxWidth).map((l) => {
    const t = l.pieces.map((p) => p.text).join("");
    return { text: t, width: measureText(t, font) };
  });
}

/** Whether two layouts put the same lines in the same font at the same places in the same box. */
export function sameLayout(a: TextLayout, b: TextLayout): boolean {
  if (a.lines.length !== b.lines.length || a.width !== b.width || a.height !== b.height || a.clip !== b.clip
    || a.lineHeight !== b.lineHeight || a.scale !== b.scale || a.textWidth !== b.textWidth || a.textHeight !== b.textHeight
    || a.font.size !== b.font.size || a.font.family !== b.font.family || a.font.bold !== b.font.bold) return false;
  for (let i = 0; i < a.lines.length; i++) {
    const p = a.lines[i], q = b.lines[i];
    if (p.text !== q.text || p.x !== q.x || p.top !== q.top || p.width !== q.width) return false;
  }
  return true;
}

/** Lays out a label's text; the Label component and the renderer use exactly this. */
export function layoutText(o: TextLayoutOptions): TextLayout {
  const baseLine = o.lineHeight > 0 ? o.lineHeight : o.fontSize;
  const fontAt = (scale: number): FontSpec => ({ family: o.fontFamily, size: o.fontSize * scale, bold: o.isBold });
  const boxW = Math.max(0, o.width), boxH = Math.max(0, o.height);

  let scale = 1;
  let wrapWidth = 0;
  if (o.overflow === "resize-height") wrapWidth = Math.max(boxW, 1e-3);
  else if ((o.overflow === "clamp" || o.overflow === "shrink") && o.enableWrapText) wrapWidth = Math.max(boxW, 1e-3);

  let raw = brokenText(o.string, fontAt(1), wrapWidth);
  if (o.overflow === "shrink" && o.string) {
    const fits = (s: number, lines: Array<{ width: number }>) =>
      lines.length * baseLine * s <= boxH + 1e-6 && lines.every((l) => l.width <= boxW + 1e-6);
    if (!fits(1, raw)) {
      let lo = 0, hi = 1;
      let best: Array<{ text: string; width: number }> | null = null;
      for (let i = 0; i < 18; i++) {
        const mid = (lo + hi) / 2;
        const lines = brokenText(o.string, fontAt(mid), wrapWidth);
        if (fits(mid, lines)) { lo = mid; best = lines; } else hi = mid;
      }
      scale = lo;
      raw = best ?? brokenText(o.string, fontAt(lo), wrapWidth);
    }
  }
  const font = fontAt(scale);
  const lh = baseLine * scale;
  const textWidth = raw.reduce((m, l) => Math.max(m, l.width), 0);
  const textHeight = raw.length * lh;

  let width = boxW, height = boxH;
  if (o.overflow === "none") { width = textWidth; height = textHeight; }
  else if (o.overflow === "resize-height") height = textHeight;

  let offY = 0;
  if (textHeight < height) {
    if (o.verticalAlign === "center") offY = (height - textHeight) / 2;
    else if (o.verticalAlign === "bottom") offY = height - textHeight;
  }
  const lines: TextLine[] = [];
  raw.forEach((l, i) => {
    const top = offY + i * lh;
    if (o.overflow === "clamp" && i > 0 && top >= height - 1e-6) return;
    let x = 0;
    if (o.horizontalAlign === "center") x = (width - l.width) / 2;
    else if (o.horizontalAlign === "right") x = width - l.width;
    lines.push({ text: l.text, x, top, width: l.width });
  });
  return {
    lines, font, lineHeight: lh, scale, width, height, textWidth, textHeight,
    clip: o.overflow === "clamp" || o.overflow === "shrink",
  };
}
