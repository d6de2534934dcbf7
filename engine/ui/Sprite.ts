import type { Point } from "../math";
import { Component, NodeEvent, markRenderDirty, registerComponent, runtime } from "../core";
import type { SpriteFrame, Texture2D } from "../assets/Asset";

/** simple: the frame stretched over the node. sliced: nine-slice by the frame's insets. tiled: repeated at
 * the frame's size. filled: a part of the frame (a bar or a pie) by fillStart and fillRange. */
export type SpriteType = "simple" | "sliced" | "tiled" | "filled";
export type FillType = "horizontal" | "vertical" | "radial";
/** custom: the node keeps its size. trimmed: the node takes the frame's trimmed size. raw: its original size. */
export type SizeMode = "custom" | "trimmed" | "raw";

/** One image piece to draw. */
export interface SpriteQuad {
  /** Source rectangle in the texture, pixels, y down from its top-left. */
  sx: number; sy: number; sw: number; sh: number;
  /** Destination in the node's space (y up, origin at the anchor); (x, y) is the bottom-left corner. */
  x: number; y: number; width: number; height: number;
}

/**
 * What the renderer draws for a sprite: every quad from `texture`, under the node's world transform,
 * tinted by the node's colour. When `clip` is set (radial fill) the quads are clipped to that polygon
 * (node space). Rotated atlas frames are not supported.
 */
export interface SpriteRenderData {
  texture: Texture2D | null;
  quads: SpriteQuad[];
  clip: Point[] | null;
}

const MAX_TILES = 4096;

/** Draws a sprite frame on the node. The frame's reference count is left to the asset owner. */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = "simple";
  private _sizeMode: SizeMode = "trimmed";
  private _trim = true;
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = { x: 0.5, y: 0.5 };
  private _sizing = false;

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this._applySizeMode();
    markRenderDirty(this.node);
  }

  get type(): SpriteType { return this._type; }
  set type(v: SpriteType) { if (v !== this._type) { this._type = v; markRenderDirty(this.node); } }

  get sizeMode(): SizeMode { return this._sizeMode; }
  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this._applySizeMode();
    markRenderDirty(this.node);
  }

  /** With trim off, the node's box stands for the frame's original size, transparent margins included. */
  get trim(): boolean { return this._trim; }
  set trim(v: boolean) { if (v !== this._trim) { this._trim = !!v; markRenderDirty(this.node); } }

  get fillType(): FillType { return this._fillType; }
  set fillType(v: FillType) { if (v !== this._fillType) { this._fillType = v; markRenderDirty(this.node); } }
  /** Where the fill begins, 0..1 (radial: a fraction of a turn from +x, counter-clockwise). */
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { const x = clamp01(v); if (x !== this._fillStart) { this._fillStart = x; markRenderDirty(this.node); } }
  /** How much is filled, -1..1; negative fills the other way. */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) {
    const x = Math.max(-1, Math.min(1, v));
    if (x !== this._fillRange) { this._fillRange = x; markRenderDirty(this.node); }
  }
  /** Centre of a radial fill as a fraction of the node's box. */
  get fillCenter(): Point { return { ...this._fillCenter }; }
  set fillCenter(p: Point) { this._fillCenter = { x: p.x, y: p.y }; markRenderDirty(this.node); }

  onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
    this._applySizeMode();
  }

  onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  onEnable(): void { markRenderDirty(this.node); }
  onDisable(): void { markRenderDirty(this.node); }

  /** Someone else resizing the node makes the size custom, so a later frame does not undo it. */
  private _onSizeChanged(): void {
    if (!this._sizing && this._sizeMode !== "custom" && this._spriteFrame) this._sizeMode = "custom";
  }

  private _applySizeMode(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === "custom" || runtime.buildingTrees > 0) return;
    const s = this._sizeMode === "raw" ? f.originalSize : f.rect;
    this._sizing = true;
    try { this.node.setContentSize(s.width, s.height); } finally { this._sizing = false; }
  }

  /** The quads to draw now, or null when there is nothing to draw. */
  /**
   * The quads (and clip) to draw, remade only when what they come from changed: the frame and its
   * rectangle, insets and trim margins, the node's size and anchor, the type and fill settings. The
   * answer is shared from frame to frame: read it, do not change it.
   */
  getRenderData(): SpriteRenderData | null {
    const f = this._spriteFrame;
    if (!f || !this.node) return null;
    const n = this.node, k = this._dataKey, r = f.rect, c = this._fillCenter;
    if (this._data && k[0] === f && k[1] === f.texture && k[2] === n.width && k[3] === n.height && k[4] === n.anchorX
      && k[5] === n.anchorY && k[6] === this._type && k[7] === this._fillType && k[8] === this._fillStart
      && k[9] === this._fillRange && k[10] === c.x && k[11] === c.y && k[12] === this._trim && k[13] === r.x
      && k[14] === r.y && k[15] === r.width && k[16] === r.height && k[17] === f.insetLeft && k[18] === f.insetRight
      && k[19] === f.insetTop && k[20] === f.insetBottom && k[21] === f.offset.x && k[22] === f.offset.y
      && k[23] === f.originalSize.width && k[24] === f.originalSize.height) return this._data;
    this._data = this._makeRenderData(f, n);
    const key: unknown[] = [f, f.texture, n.width, n.height, n.anchorX, n.anchorY, this._type, this._fillType, this._fillStart,
      this._fillRange, c.x, c.y, this._trim, r.x, r.y, r.width, r.height, f.insetLeft, f.insetRight, f.insetTop,
      f.insetBottom, f.offset.x, f.offset.y, f.originalSize.width, f.originalSize.height];
    for (let i = 0; i < key.length; i++) k[i] = key[i];
    return this._data;
  }

  private _data: SpriteRenderData | null = null;
  private readonly _dataKey: unknown[] = [];

  private _makeRenderData(f: SpriteFrame, n: NonNullable<Component["node"]>): SpriteRenderData {
    const w = n.width, h = n.height;
    if (w === 0 || h === 0) return { texture: f.texture, quads: [], clip: null };
    const box = { x: -n.anchorX * w, y: -n.anchorY * h, width: w, height: h };
    const r = f.rect;
    const src = { sx: r.x, sy: r.y, sw: r.width, sh: r.height };
    let quads: SpriteQuad[];
    let clip: Point[] | null = null;
    switch (this._type) {
      case "sliced": quads = slicedQuads(f, box); break;
      case "tiled": quads = tiledQuads(f, box); break;
      case "filled":
        if (this._fillType === "radial") {
          quads = [{ ...src, ...this._trimmedBox(box) }];
          clip = radialClip(box, this._fillCenter, this._fillStart, this._fillRange);
        } else {
          quads = barQuads(src, this._trimmedBox(box), this._fillType, this._fillStart, this._fillRange);
        }
        break;
      default: quads = [{ ...src, ...this._trimmedBox(box) }];
    }
    return { texture: f.texture, quads, clip };
  }

  /** Where the trimmed frame lands in the box: the whole box when trimming, else scaled by its margins. */
  private _trimmedBox(box: Box): Box {
    const f = this._spriteFrame!;
    const ow = f.originalSize.width, oh = f.originalSize.height;
    if (this._trim || !ow || !oh) return box;
    const kx = box.width / ow, ky = box.height / oh;
    const cw = f.rect.width * kx, ch = f.rect.height * ky;
    const cx = box.x + box.width / 2 + f.offset.x * kx;
    const cy = box.y + box.height / 2 + f.offset.y * ky;
    return { x: cx - cw / 2, y: cy - ch / 2, width: cw, height: ch };
  }
}

interface Box { x: number; y: number; width: number; height: number }

function clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; }

function slicedQuads(f: SpriteFrame, box: Box): SpriteQuad[] {
  const r = f.rect;
  let l = f.insetLeft, rt = f.insetRight, t = f.insetTop, b = f.insetBottom;
  // Shrink the borders in proportion when the box is narrower than they are.
  if (l + rt > box.width && l + rt > 0) { const k = box.width / (l + rt); l *= k; rt *= k; }
  if (t + b > box.height && t + b > 0) { const k = box.height / (t + b); t *= k; b *= k; }
  const srcCols = [[0, f.insetLeft], [f.insetLeft, r.width - f.insetRight], [r.width - f.insetRight, r.width]];
  const dstCols = [[0, l], [l, box.width - rt], [box.width - rt, box.width]];
  // Rows listed top to bottom: the source runs y down, the destination y up.
  const srcRows = [[0, f.insetTop], [f.insetTop, r.height - f.insetBottom], [r.height - f.insetBottom, r.height]];
  const dstRows = [[box.height - t, box.height], [b, box.height - t], [0, b]];
  const out: SpriteQuad[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const [sx0, sx1] = srcCols[col], [sy0, sy1] = srcRows[row];
      const [dx0, dx1] = dstCols[col], [dy0, dy1] = dstRows[row];
      if (sx1 - sx0 <= 0 || sy1 - sy0 <= 0 || dx1 - dx0 <= 0 || dy1 - dy0 <= 0) continue;
      out.push({
        sx: r.x + sx0, sy: r.y + sy0, sw: sx1 - sx0, sh: sy1 - sy0,
        x: box.x + dx0, y: box.y + dy0, width: dx1 - dx0, height: dy1 - dy0,
      });
    }
  }
  return out;
}

function tiledQuads(f: SpriteFrame, box: Box): SpriteQuad[] {
  const r = f.rect;
  const tw = r.width, th = r.height;
  if (tw <= 0 || th <= 0) return [];
  const cols = Math.ceil(box.width / tw - 1e-9), rows = Math.ceil(box.height / th - 1e-9);
  if (cols * rows > MAX_TILES) return [{ sx: r.x, sy: r.y, sw: tw, sh: th, ...box }];
  const out: SpriteQuad[] = [];
  // Tiles start at the bottom-left; the last column and row are cut.
  for (let j = 0; j < rows; j++) {
    const dh = Math.min(th, box.height - j * th);
    for (let i = 0; i < cols; i++) {
      const dw = Math.min(tw, box.width - i * tw);
      out.push({
        sx: r.x, sy: r.y + (th - dh), sw: dw, sh: dh,
        x: box.x + i * tw, y: box.y + j * th, width: dw, height: dh,
      });
    }
  }
  return out;
}

function barQuads(src: { sx: number; sy: number; sw: number; sh: number }, box: Box, type: FillType, start: number, range: number): SpriteQuad[] {
  const a = clamp01(Math.min(start, start + range)), b = clamp01(Math.max(start, start + range));
  if (b - a <= 0) return [];
  if (type === "horizontal") {
    return [{
      sx: src.sx + a * src.sw, sy: src.sy, sw: (b - a) * src.sw, sh: src.sh,
      x: box.x + a * box.width, y: box.y, width: (b - a) * box.width, height: box.height,
    }];
  }
  return [{
    sx: src.sx, sy: src.sy + (1 - b) * src.sh, sw: src.sw, sh: (b - a) * src.sh,
    x: box.x, y: box.y + a * box.height, width: box.width, height: (b - a) * box.height,
  }];
}

/** A pie from the centre, far enough out that its chords never cut the box. */
function radialClip(box: Box, center: Point, start: number, range: number): Point[] | null {
  if (Math.abs(range) >= 1) return null;
  const c = { x: box.x + center.x * box.width, y: box.y + center.y * box.height };
  if (range === 0) return [];
  const radius = 2 * (Math.hypot(box.width, box.height) + Math.hypot(c.x - box.x, c.y - box.y));
  const a0 = start * Math.PI * 2, sweep = range * Math.PI * 2;
  const steps = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 8)));
  const pts: Point[] = [c];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + (sweep * i) / steps;
    pts.push({ x: c.x + Math.cos(a) * radius, y: c.y + Math.sin(a) * radius });
  }
  return pts;
}

registerComponent("Sprite", Sprite);
