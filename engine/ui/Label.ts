import { Color } from "../math";
import { Component, NodeEvent, markRenderDirty, registerComponent, runtime } from "../core";
import {
  layoutText, sameLayout, type HorizontalAlign, type Overflow, type TextLayout, type VerticalAlign,
} from "./text";

/**
 * Text on a node. Its layout (lines, font actually used, box) is computed at once on every change and
 * read through `layout`; for overflow none and resize-height the node's size follows the text at once.
 * The text colour is the node's colour; an outline of `outlineWidth` > 0 is stroked under the fill.
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = "Arial";
  private _isBold = false;
  private _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _overflow: Overflow = "none";
  private _enableWrapText = true;
  private _outlineWidth = 0;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _layout: TextLayout | null = null;
  private _sizing = false;
  /** The size this label last gave its node, and the box the node had from elsewhere before that. */
  private _gave: { w: number; h: number } | null = null;
  private _box = { w: 0, h: 0 };

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string && this._layout) return;
    this._string = s;
    this._refresh();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v !== this._fontSize) { this._fontSize = v; this._refresh(); } }
  /** Height of one line; 0 means the font size. */
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { if (v !== this._lineHeight) { this._lineHeight = v; this._refresh(); } }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { if (v !== this._fontFamily) { this._fontFamily = v; this._refresh(); } }
  get isBold(): boolean { return this._isBold; }
  set isBold(v: boolean) { const x = !!v; if (x !== this._isBold) { this._isBold = x; this._refresh(); } }
  get horizontalAlign(): HorizontalAlign { return this._horizontalAlign; }
  set horizontalAlign(v: HorizontalAlign) { if (v !== this._horizontalAlign) { this._horizontalAlign = v; this._refresh(); } }
  get verticalAlign(): VerticalAlign { return this._verticalAlign; }
  set verticalAlign(v: VerticalAlign) { if (v !== this._verticalAlign) { this._verticalAlign = v; this._refresh(); } }
  get overflow(): Overflow { return this._overflow; }
  set overflow(v: Overflow) { if (v !== this._overflow) { this._overflow = v; this._refresh(); } }
  /** Wrap at the box width for clamp and shrink (resize-height always wraps, none never does). */
  get enableWrapText(): boolean { return this._enableWrapText; }
  set enableWrapText(v: boolean) { const x = !!v; if (x !== this._enableWrapText) { this._enableWrapText = x; this._refresh(); } }
  /** Stroke width of the outline; 0 draws none. */
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { const x = Math.max(0, v); if (x !== this._outlineWidth) { this._outlineWidth = x; this._refresh(); } }
  get outlineColor(): Color { return this._outlineColor.clone(); }
  set outlineColor(c: Color) { this._outlineColor = c.clone(); markRenderDirty(this.node); }
  /** The outline colour itself, for painters that only read it (the getter hands out copies). */
  _sharedOutlineColor(): Readonly<Color> { return this._outlineColor; }

  /** The laid-out text, current with every property and the node's size. */
  get layout(): TextLayout {
    if (!this._layout) this._refresh();
    return this._layout!;
  }

  onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
    this._refresh();
  }

  onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  /** Lays the text out again now. */
  updateRenderData(): void { this._refresh(); }

  private _onSizeChanged(): void {
    if (!this._sizing) this._refresh(true);
  }

  /**
   * Lays the text out. With `keep` (the node was resized from elsewhere), a layout the same as the one
   * before is kept, so the picture painted of it stands.
   */
  private _refresh(keep = false): void {
    const n = this.node;
    const sizesItself = this._overflow === "none" || this._overflow === "resize-height";
    if (n) {
      const fromElsewhere = !this._gave || n.width !== this._gave.w || n.height !== this._gave.h;
      if (fromElsewhere) { this._box.w = n.width; this._box.h = n.height; this._gave = null; }
      else if (this._overflow !== "none" && this._box.w > 0 && n.width !== this._box.w) {
        // Out of "none" after sizing the node to the text: the box given before comes back (its
        // width only for resize-height, which sets the height itself).
        const h = this._overflow === "resize-height" || this._box.h <= 0 ? n.height : this._box.h;
        this._sizing = true;
        try { n.setContentSize(this._box.w, h); } finally { this._sizing = false; }
        this._gave = null;
      }
    }
    const layout = layoutText({
      string: this._string, fontSize: this._fontSize, lineHeight: this._lineHeight, fontFamily: this._fontFamily,
      isBold: this._isBold, horizontalAlign: this._horizontalAlign, verticalAlign: this._verticalAlign,
      overflow: this._overflow, enableWrapText: this._enableWrapText,
      width: n ? n.width : 0, height: n ? n.height : 0,
    });
    const old = this._layout;
    if (!keep || old === null || !sameLayout(old, layout)) this._layout = layout;
    if (n && runtime.buildingTrees === 0 && sizesItself) {
      this._sizing = true;
      try { n.setContentSize(layout.width, layout.height); } finally { this._sizing = false; }
      this._gave = { w: n.width, h: n.height };
    }
    markRenderDirty(this.node);
  }
}

registerComponent("Label", Label);
