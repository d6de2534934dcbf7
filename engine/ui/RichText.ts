import { Component, markRenderDirty, registerComponent } from "../core";
import { breakLines, measureText, type FontSpec, type HorizontalAlign, type StyledPiece } from "./text";

/** A stretch of text in one style. `color` is "#rrggbb", or null for the node's colour. */
export interface RichTextRun {
  text: string;
  bold: boolean;
  color: string | null;
  size: number;
}

/** One drawn piece of a line: `text` in `font` from `x` (from the box's left). */
export interface RichTextSegment {
  text: string;
  x: number;
  width: number;
  font: FontSpec;
  color: string | null;
}

/**
 * A laid-out line. `top` and `height` are its band from the box's top, y down; draw every segment
 * with an alphabetic baseline at `top + baseline`.
 */
export interface RichTextLine {
  segments: RichTextSegment[];
  width: number;
  top: number;
  height: number;
  baseline: number;
}

export interface RichTextLayout {
  lines: RichTextLine[];
  width: number;
  height: number;
}

interface Style { bold: boolean; color: string | null; size: number }

/**
 * Reads the markup: `<b>…</b>`, `<color=#rrggbb>…</color>`, `<size=N>…</size>` (nesting allowed) and
 * `<br/>` (a line break). Anything else that looks like a tag stays as text.
 */
export function parseRichText(markup: string, fontSize: number): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Array<{ tag: string; style: Style }> = [];
  let style: Style = { bold: false, color: null, size: fontSize };
  const add = (text: string) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last.bold === style.bold && last.color === style.color && last.size === style.size) last.text += text;
    else runs.push({ text, ...style });
  };
  const re = /<(\/?)([a-zA-Z]+)\s*(?:=\s*([^>\s/]+))?\s*(\/?)>/g;
  let at = 0;
  for (let m = re.exec(markup); m; m = re.exec(markup)) {
    const [whole, closing, rawTag, value, selfClosing] = m;
    const tag = rawTag.toLowerCase();
    let known = true;
    if (tag === "br" && !closing) {
      add(markup.slice(at, m.index));
      add("\n");
    } else if (closing && (tag === "b" || tag === "color" || tag === "size")) {
      add(markup.slice(at, m.index));
      let i = stack.length - 1;
      while (i >= 0 && stack[i].tag !== tag) i--;
      if (i >= 0) { style = stack[i].style; stack.length = i; }
    } else if (!closing && !selfClosing && tag === "b") {
      add(markup.slice(at, m.index));
      stack.push({ tag, style });
      style = { ...style, bold: true };
    } else if (!closing && !selfClosing && tag === "color" && value && /^#?[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/.test(value)) {
      add(markup.slice(at, m.index));
      stack.push({ tag, style });
      let hex = value.replace(/^#/, "").toLowerCase();
      if (hex.length === 3) hex = hex.split("").map((c) => c + c).join("");
      style = { ...style, color: `#${hex}` };
    } else if (!closing && !selfClosing && tag === "size" && value && Number(value) > 0) {
      add(markup.slice(at, m.index));
      stack.push({ tag, style });
      style = { ...style, size: Number(value) };
    } else {
      known = false;
    }
    if (known) at = m.index + whole.length;
  }
  add(markup.slice(at));
  return runs;
}

export interface RichTextLayoutOptions {
  fontSize: number;
  fontFamily: string;
  /** Line height at fontSize; lines with bigger text grow in proportion. 0 means the font size. */
  lineHeight: number;
  /** Wrap width; 0 for no wrapping. */
  maxWidth: number;
  horizontalAlign: HorizontalAlign;
}

/** Lays out parsed runs into lines; the RichText component and the renderer use exactly this. */
export function layoutRichText(runs: RichTextRun[], o: RichTextLayoutOptions): RichTextLayout {
  const baseLh = o.lineHeight > 0 ? o.lineHeight : o.fontSize;
  const fonts = new Map<RichTextRun, FontSpec>();
  const pieces: Array<StyledPiece<RichTextRun>> = runs.map((r) => {
    const font = { family: o.fontFamily, size: r.size, bold: r.bold };
    fonts.set(r, font);
    return { text: r.text, font, style: r };
  });
  const broken = breakLines(pieces, o.maxWidth);
  const measured = broken.map((l) => {
    let x = 0;
    const segments: RichTextSegment[] = l.pieces.map((p) => {
      const width = measureText(p.text, p.font);
      const seg = { text: p.text, x, width, font: p.font, color: p.style.color };
      x += width;
      return seg;
    });
    const maxSize = l.pieces.reduce((m, p) => Math.max(m, p.font.size), o.fontSize);
    return { segments, width: x, maxSize };
  });
  const textWidth = measured.reduce((m, l) => Math.max(m, l.width), 0);
  const width = o.maxWidth > 0 ? o.maxWidth : textWidth;
  let top = 0;
  const lines: RichTextLine[] = measured.map((l) => {
    const height = baseLh * Math.max(1, l.maxSize / o.fontSize);
    let shift = 0;
    if (o.horizontalAlign === "center") shift = (width - l.width) / 2;
    else if (o.horizontalAlign === "right") shift = width - l.width;
    for (const s of l.segments) s.x += shift;
    const line = { segments: l.segments, width: l.width, top, height, baseline: height / 2 + l.maxSize * 0.35 };
    top += height;
    return line;
  });
  return { lines, width, height: top };
}

/** Text with inline bold, colour, size and line breaks; the node's size follows the laid-out text at once. */
export class RichText extends Component {
  private _string = "";
  private _fontSize = 40;
  private _fontFamily = "Arial";
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _horizontalAlign: HorizontalAlign = "left";
  private _runs: RichTextRun[] = [];
  private _layout: RichTextLayout | null = null;

  get string(): string { return this._string; }
  set string(v: string) { this._string = v === null || v === undefined ? "" : String(v); this._refresh(); }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this._refresh(); }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v; this._refresh(); }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { this._lineHeight = v; this._refresh(); }
  /** Wrap width; 0 for none (lines break only at `<br/>` and line feeds). */
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = Math.max(0, v); this._refresh(); }
  get horizontalAlign(): HorizontalAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HorizontalAlign) { this._horizontalAlign = v; this._refresh(); }

  /** The parsed runs of the current string. */
  get runs(): readonly RichTextRun[] {
    if (!this._layout) this._refresh();
    return this._runs;
  }

  get layout(): RichTextLayout {
    if (!this._layout) this._refresh();
    return this._layout!;
  }

  onLoad(): void { this._refresh(); }

  private _refresh(): void {
    this._runs = parseRichText(this._string, this._fontSize);
    this._layout = layoutRichText(this._runs, {
      fontSize: this._fontSize, fontFamily: this._fontFamily, lineHeight: this._lineHeight,
      maxWidth: this._maxWidth, horizontalAlign: this._horizontalAlign,
    });
    this.node?.setContentSize(this._layout.width, this._layout.height);
    markRenderDirty(this.node);
  }
}

registerComponent("RichText", RichText);
