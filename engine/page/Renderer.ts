/**
 * Draws the running scene on a Canvas 2D context each frame.
 *
 * World space is y-up design space; the view says where the visible part of it lands in the canvas
 * (letterboxed, scaled by the view scale times the device pixel ratio). The tree is walked in draw
 * order (a node, then its children sorted by z order). Each node keeps a draw record (drawers.ts):
 * what it draws, its matrix to device pixels (made from its parent's, again only when its transform,
 * an ancestor's or the view changed) and whether its subtree draws nothing at all, which the walk then leaves out; a frame
 * allocates next to nothing. A drawable whose world box misses the viewport is
 * skipped. Text is laid out by the components and painted once into an offscreen canvas per layout,
 * colour and pixel scale; a tinted sprite frame is painted once per colour. Masks clip their
 * children with ctx.clip (nested masks intersect); opacity multiplies down the tree and the node
 * colour tints sprites, text and graphics.
 *
 * The context's transform and alpha are remembered and set only when they change; an upright,
 * unflipped image (no rotation or skew) is drawn under the identity transform at its device
 * rectangle, which saves a setTransform per sprite and label. Draw functions registered from
 * outside may touch the context freely: the renderer forgets what it knew after each of them.
 *
 * This file is the tree walk and the helpers draw functions use; the engine's own painters (sprites,
 * text, graphics, animation) are in the paint*.ts files beside it, registered by painters.ts.
 */
import { composeInto, type Point } from "../math";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { View } from "../platform/view";
import type { SpriteFrame, Texture2D } from "../assets/Asset";
import type { SpriteQuad } from "../ui/Sprite";
import type { Mask } from "../ui/Mask";
import { WHITE, cssRgb } from "./color";
import { drawsOf, type NodeDraws } from "./drawers";
import { registerPainters } from "./painters";

export type Canvas = HTMLCanvasElement | OffscreenCanvas;
type Ctx = CanvasRenderingContext2D;
type Drawable = CanvasImageSource & { width: number; height: number };

/** A world-to-device matrix on the stack: [a c tx; b d ty], y-up in, y-down device pixels out. */
export interface DrawMatrix { a: number; b: number; c: number; d: number; tx: number; ty: number }

/** What a draw function gets: the renderer, the node's matrix and its inherited opacity (0..1). */
export type DrawFn<T extends Component = Component> = (r: Renderer, comp: T, m: DrawMatrix, alpha: number) => void;

export interface RenderStats {
  /** Drawables painted in the last frame. */
  drawn: number;
  /** Drawables skipped because they were outside the viewport. */
  culled: number;
  /** Text or tinted frames painted into caches in the last frame. */
  cachePaints: number;
}

/** What a cached picture is asked for: painters fill one record and reuse it. */
export interface PictureAsk {
  /** The component the picture belongs to (one picture each). */
  owner: Component | null;
  /** Remade when this changes (the text layout). */
  key: unknown;
  color: number;
  /** Device pixels per node unit it is drawn at. */
  pixelScale: number;
  /** The box in node units, and the margin around it. */
  w: number; h: number; pad: number;
}

/** Where a frame's pixels come from: `img`, with texture pixel (x, y) at ((x - ox) * k, (y - oy) * k). */
export interface Source {
  img: Drawable; ox: number; oy: number; k: number; base: Drawable; tint: number;
  /** The image's size when the source was made: a draw of all of it leaves out the source rectangle. */
  iw?: number; ih?: number;
  /** The WebGL texture of `img`, kept here by the WebGL renderer once made. */
  gl?: unknown;
}
/**
 * Clears the change marks of a subtree that is not drawn (a node that is not marked has none marked
 * below it). What was kept of a marked node is out of date: it is drawn anew once it shows again.
 */
function unmark(node: Node): void {
  if (!node._redraw) return;
  node._redraw = false;
  const k = node._drawCache as NodeDraws | null;
  if (k !== null && k.kept !== null) k.kept.n = -1;
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) unmark(kids[i]);
}

/** Base matrices handed out so far, across renderers. */
let baseEpochs = 0;
/** Sheets of at least this many pixels are drawn from cuts of their frames (a quarter of the sheet or less). */
const CUT_SHEET_PIXELS = 1 << 20;

/** Image pixels per texture unit: the texture's own scale, else the image's width over the texture's. */
export function imageScaleOf(tex: Texture2D, imageWidth: number): number {
  return tex.imageScale || imageWidth / tex.width;
}
/** Shared pictures kept before they are all dropped (a few fonts' glyphs in a few colours). */
const SHARED_PICTURES = 1024;

/**
 * Pixels per node unit a picture asked at `pixelScale` is painted at: a step of a quarter octave, so a
 * scale tween repaints seldom, and no side of the (tw, th) box past 4096 pixels.
 */
export function pictureScale(pixelScale: number, tw: number, th: number): number {
  const scale = Math.pow(2, Math.round(Math.log2(Math.max(pixelScale, 1e-3)) * 4) / 4);
  return Math.min(scale, 4096 / tw, 4096 / th, 8);
}

/** A frame's tinted copies; `last` is the one drawn last. */
interface Tints { last: Source | null; byColor: Map<number, Source> }

export interface TextEntry {
  key: unknown; color: number; scale: number; canvas: Canvas; ox: number; oy: number; w: number; h: number;
  /** The canvas as a source of pixels for drawFrameAt. */
  src: Source;
  /** The pixel scale and box it was asked for, for the quick check of `findPicture`. */
  asked: number; bw: number; bh: number; pad: number;
}

export interface RendererOptions {
  /** Makes offscreen canvases (text and tint caches); document.createElement by default. */
  makeCanvas?: (w: number, h: number) => Canvas;
  /** Paint behind the letterbox bars and the scene. */
  barColor?: string;
  background?: string;
}

export class Renderer {
  readonly ctx: Ctx;
  readonly view: View;
  barColor: string;
  background: string;
  readonly stats: RenderStats = { drawn: 0, culled: 0, cachePaints: 0 };
  /** True when the last frame drew something that moves on its own (particles, skeletons). */
  animating = false;

  /** Which backend draws: painters with paths of their own branch on it. */
  readonly kind: "canvas" | "webgl" = "canvas";
  /** Whether the walk asks `_kept` about each node (subtrees left unchanged drawn again as kept). */
  protected _retain = false;
  /** Names the base matrix now, unique among renderers: node matrices made under another are made again. */
  protected _baseEpoch = -1;
  /** The context's globalAlpha and transform as last set here; NaN when unknown. */
  private _alpha = NaN;
  private _ta = NaN; private _tb = NaN; private _tc = NaN; private _td = NaN; private _te = NaN; private _tf = NaN;
  protected _cull = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private _vp = { x: 0, y: 0, w: 0, h: 0 };
  protected _base: DrawMatrix = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
  protected _makeCanvas: (w: number, h: number) => Canvas;
  private _text = new WeakMap<Component, TextEntry>();
  private _shared = new Map<string, TextEntry>();
  private _plain = new WeakMap<Texture2D, Source>();
  private _tinted = new WeakMap<SpriteFrame, Tints>();
  private _cuts = new WeakMap<SpriteFrame, Source>();
  /** The last frame or texture asked for and its answer, dropped at the end of each frame. */
  private _lastCutFrame: SpriteFrame | null = null;
  private _lastCut: Source | undefined = undefined;
  private _lastPlainTex: Texture2D | null = null;
  private _lastPlain: Source | undefined = undefined;
  /** The last few frames drawn tinted and their copies: sprites of a few frames often come mixed. */
  private _tintFrames: (SpriteFrame | null)[] = [null, null, null, null];
  private _tintSets: (Tints | null)[] = [null, null, null, null];
  private _tintNext = 0;
  /** A spare matrix draw functions may overwrite (one at a time). */
  readonly scratch: DrawMatrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** A spare quad draw functions may fill for drawFrameAt (one at a time). */
  readonly quad: SpriteQuad = { sx: 0, sy: 0, sw: 0, sh: 0, x: 0, y: 0, width: 0, height: 0 };
  /** drawFrameBox's own quad. */
  private _box: SpriteQuad = { sx: 0, sy: 0, sw: 0, sh: 0, x: 0, y: 0, width: 0, height: 0 };

  constructor(ctx: Ctx, view: View, opts: RendererOptions = {}) {
    this.ctx = ctx;
    this.view = view;
    this.barColor = opts.barColor ?? "#120b06";
    this.background = opts.background ?? "#2b1b10";
    this._makeCanvas = opts.makeCanvas ?? ((w, h) => {
      const c = document.createElement("canvas");
      c.width = w; c.height = h;
      return c;
    });
  }

  /** Device pixels per CSS pixel of the canvas now. */
  get pixelRatio(): number {
    const f = this.view.getFrameSize();
    return f.width > 0 ? this.ctx.canvas.width / f.width : 1;
  }

  /** A world point in CSS pixels from the canvas's top-left. */
  designToFrame(p: Point): Point {
    const s = this.view.getScale(), vp = this.view.getViewportRect(), o = this.view.getVisibleOrigin();
    return { x: vp.x + (p.x - o.x) * s, y: vp.y + vp.height - (p.y - o.y) * s };
  }

  /**
   * Starts a frame on a canvas of (cw, ch) device pixels: clears the stats, sets the base matrix and
   * the cull box, and gives the viewport in device pixels.
   */
  protected _beginFrame(cw: number, ch: number): { x: number; y: number; w: number; h: number } {
    const k = this.pixelRatio;
    const s = this.view.getScale() * k;
    const vp = this.view.getViewportRect(), o = this.view.getVisibleOrigin();
    const out = this._vp;
    const vx = out.x = vp.x * k, vy = out.y = vp.y * k, vw = out.w = vp.width * k, vh = out.h = vp.height * k;
    this.stats.drawn = 0; this.stats.culled = 0; this.stats.cachePaints = 0;
    this.animating = false;
    const base = this._base;
    const tx = vx - o.x * s, ty = vy + vh + o.y * s;
    if (this._baseEpoch < 0 || base.a !== s || base.d !== -s || base.tx !== tx || base.ty !== ty) {
      base.a = s; base.b = 0; base.c = 0; base.d = -s; base.tx = tx; base.ty = ty;
      this._baseEpoch = ++baseEpochs;
    }
    const cull = this._cull;
    cull.x0 = Math.max(0, vx); cull.y0 = Math.max(0, vy);
    cull.x1 = Math.min(cw, vx + vw); cull.y1 = Math.min(ch, vy + vh);
    return out;
  }

  /** Draws the whole frame. */
  render(scene: Node | null): void {
    const ctx = this.ctx;
    const cw = ctx.canvas.width, ch = ctx.canvas.height;
    const { x: vx, y: vy, w: vw, h: vh } = this._beginFrame(cw, ch);

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this._ta = 1; this._tb = 0; this._tc = 0; this._td = 1; this._te = 0; this._tf = 0;
    ctx.globalAlpha = 1;
    this._alpha = 1;
    ctx.globalCompositeOperation = "source-over";
    // The bars show only where the viewport leaves part of the canvas uncovered.
    if (vx > 0 || vy > 0 || vx + vw < cw || vy + vh < ch) {
      ctx.fillStyle = this.barColor;
      ctx.fillRect(0, 0, cw, ch);
    }
    ctx.fillStyle = this.background;
    ctx.fillRect(vx, vy, vw, vh);
    if (!scene || !scene.activeInHierarchy) { this._forget(); return; }

    const cull = this._cull;
    // The scene is clipped to the viewport only where the viewport leaves part of the canvas out: a
    // clip the size of the canvas changes nothing but costs every draw under it.
    const clip = cull.x0 > 0 || cull.y0 > 0 || cull.x1 < cw || cull.y1 < ch;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(cull.x0, cull.y0, cull.x1 - cull.x0, cull.y1 - cull.y0);
      ctx.clip();
    }
    this._visit(scene, 1);
    if (clip) ctx.restore();
    this._forget();
    this._dropLast();
  }

  /** Lets go of the frame's last looked-up sources, so they pin nothing between frames. */
  protected _dropLast(): void {
    this._lastCutFrame = null; this._lastCut = undefined;
    this._lastPlainTex = null; this._lastPlain = undefined;
    const tf = this._tintFrames, ts = this._tintSets;
    for (let i = 0; i < tf.length; i++) { tf[i] = null; ts[i] = null; }
  }

  /** Forgets the context's alpha and transform (after a restore, or a draw function from outside). */
  protected _forget(): void {
    this._alpha = NaN;
    this._ta = NaN;
  }

  protected _visit(node: Node, parentAlpha: number): void {
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) { if (this._retain) unmark(node); return; }
    const k = drawsOf(node);
    if (this._retain && this._kept(node, k, alpha)) return;
    if (k.leaf) { if (k.n > 0) this._drawOwn(k, this._matrixOf(node, k), alpha); }
    else this._inner(node, k, alpha);
  }

  /**
   * With `_retain` on, each node the walk reaches comes here first: answers true when the subtree was
   * drawn here (from what was kept of it, or walked and kept), false when the walk is to draw it as
   * usual. It clears the node's change mark.
   */
  protected _kept(node: Node, _k: NodeDraws, _alpha: number): boolean {
    node._redraw = false;
    return false;
  }

  /**
   * Draws a node with children and its subtree at `alpha` (its own opacity in). Answers whether
   * anything below may draw: a subtree with nothing to draw is noted on its record and left out until
   * its make-up changes. One hidden by its opacity may draw once shown, so it counts.
   */
  protected _inner(node: Node, k: NodeDraws, alpha: number): boolean {
    const m = this._matrixOf(node, k);
    if (k.n > 0) this._drawOwn(k, m, alpha);
    let mask: Mask | null = null;
    if (k.mask0 !== null) {
      const masks = k.masks;
      for (let i = 0; i < masks.length; i++) if (masks[i].__on) mask = masks[i];
    }

    if (mask) this._pushClip(mask, m);
    let any = k.n > 0;
    const kids = node.getSortedChildren(), n = kids.length;
    const retain = this._retain;
    for (let i = 0; i < n; i++) {
      const kid = kids[i];
      // Marks of what is not drawn are cleared with it, so a marked node's ancestors stay marked.
      if (!kid.active) { if (retain) unmark(kid); continue; }
      const kk = drawsOf(kid);
      if (kk.empty) { if (retain) unmark(kid); continue; }
      const a = alpha * (kid.opacity / 255);
      if (a <= 0) { if (retain) unmark(kid); any = true; continue; }
      if (retain && this._kept(kid, kk, a)) { any = true; continue; }
      // Leaves, most of the tree, are drawn here without a turn through the walk's own call (a mask
      // on a leaf clips nothing).
      if (kk.leaf) {
        if (kk.n === 0) kk.empty = true;
        else { any = true; this._drawOwn(kk, this._matrixOf(kid, kk, m), a); }
      } else if (this._inner(kid, kk, a)) any = true;
    }
    if (mask) this._popClip();
    if (!any) k.empty = true;
    return any;
  }

  /**
   * The node's matrix to device pixels, made from its parent's (`parent`, when the caller has it at
   * hand) and its own transform, and kept until either changes or the base matrix does. A parent's is
   * made first, so a node's mark is cleared only under cleared ancestors.
   */
  protected _matrixOf(node: Node, k: NodeDraws, parent?: DrawMatrix): DrawMatrix {
    if (!node._deviceDirty && k.be === this._baseEpoch) return k;
    let pm = parent;
    if (pm === undefined) {
      const p = node.parent;
      pm = p === null ? this._base : this._matrixOf(p, drawsOf(p));
    }
    composeInto(k, pm, node);
    node._deviceDirty = false;
    k.be = this._baseEpoch;
    return k;
  }

  /** Draws a node's own drawing components (`k` has some) under `m` at `alpha`, its own opacity in. */
  protected _drawOwn(k: NodeDraws, m: DrawMatrix, alpha: number): void {
    const c0 = k.c0!;
    if (c0.__on) {
      k.f0!(this, c0, m, alpha);
      if (!k.o0) this._forget();
    }
    if (k.n === 1) return;
    const comps = k.comps, fns = k.fns;
    for (let i = 0; i < fns.length; i++) {
      const c = comps[i];
      if (!c.__on) continue;
      fns[i](this, c, m, alpha);
      if (!k.own[i]) this._forget();
    }
  }

  protected _popClip(): void {
    this.ctx.restore();
    this._forget();
  }

  /** Clips what follows to a polygon in node space under `m`, until `unclip`. */
  clipPolygon(m: DrawMatrix, pts: readonly Point[]): void {
    const ctx = this.ctx;
    this.save();
    ctx.beginPath();
    this.setNodeTransform(m);
    ctx.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
    ctx.closePath();
    ctx.clip();
  }

  /** Ends the clip of `clipPolygon`. */
  unclip(): void { this.restore(); }

  protected _pushClip(mask: Mask, m: DrawMatrix): void {
    const ctx = this.ctx;
    const sh = mask.getShape();
    ctx.save();
    ctx.beginPath();
    if (sh.inverted) {
      this.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }
    this.setNodeTransform(m);
    if (sh.type === "ellipse") {
      const rx = Math.abs(sh.width / 2), ry = Math.abs(sh.height / 2);
      ctx.ellipse(sh.x + sh.width / 2, sh.y + sh.height / 2, rx, ry, 0, 0, Math.PI * 2);
    } else {
      ctx.rect(sh.x, sh.y, sh.width, sh.height);
    }
    ctx.clip(sh.inverted ? "evenodd" : "nonzero");
  }

  // ---- helpers for draw functions ----

  /** Sets the context's alpha when it changed. */
  setAlpha(a: number): void {
    if (a !== this._alpha) { this.ctx.globalAlpha = a; this._alpha = a; }
  }

  /** Sets the context's transform when it changed. */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (a === this._ta && b === this._tb && c === this._tc && d === this._td && e === this._te && f === this._tf) return;
    this.ctx.setTransform(a, b, c, d, e, f);
    this._ta = a; this._tb = b; this._tc = c; this._td = d; this._te = e; this._tf = f;
  }

  /** Sets the transform for paths in node space (y-up). */
  setNodeTransform(m: DrawMatrix): void {
    this.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** Calls ctx.save(). */
  save(): void { this.ctx.save(); }

  /** Calls ctx.restore(), which may bring back another alpha and transform. */
  restore(): void {
    this.ctx.restore();
    this._forget();
  }

  /** Whether a node-space rectangle under `m` touches the viewport; counts it either way. */
  visible(m: DrawMatrix, x: number, y: number, w: number, h: number): boolean {
    const hx = w / 2, hy = h / 2;
    const cx = m.a * (x + hx) + m.c * (y + hy) + m.tx, cy = m.b * (x + hx) + m.d * (y + hy) + m.ty;
    const ex = Math.abs(m.a * hx) + Math.abs(m.c * hy), ey = Math.abs(m.b * hx) + Math.abs(m.d * hy);
    const c = this._cull;
    if (cx + ex < c.x0 || cx - ex > c.x1 || cy + ey < c.y0 || cy - ey > c.y1) {
      this.stats.culled++;
      return false;
    }
    this.stats.drawn++;
    return true;
  }

  /** Sets the transform for drawing images upright: node space y-up, image rows y-down. */
  setImageTransform(m: DrawMatrix): void {
    this.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  }

  /** Pixels of a frame, tinted by `tint` (0xrrggbb) unless it is white. */
  sourceOf(frame: SpriteFrame, tint: number): Source | null {
    const tex = frame.texture;
    const img = tex?.image as Drawable | null | undefined;
    if (!tex || !img || !tex.width) return null;
    if (tint === WHITE) {
      // Sprites of one sheet come in runs: the last texture answers without the map. The image's size
      // is read once, when its source is made.
      let src = tex === this._lastPlainTex ? this._lastPlain : this._plain.get(tex);
      if (!src || src.base !== img) {
        const iw = img.width, ih = img.height;
        src = { img, ox: -tex.imageX, oy: -tex.imageY, k: imageScaleOf(tex, iw), base: img, tint: WHITE, iw, ih };
        this._plain.set(tex, src);
      }
      this._lastPlainTex = tex; this._lastPlain = src;
      // A small part of a big sheet is drawn from a cut of its own: a frame then pins only the pixels it
      // shows. Atlas pages are shared by design and drawn from directly.
      const k = src.k, sheet = src.iw! * src.ih!, r = frame.rect;
      if (!tex.imageScale && sheet >= CUT_SHEET_PIXELS && r.width * r.height * k * k * 4 <= sheet) {
        let cut = frame === this._lastCutFrame ? this._lastCut : this._cuts.get(frame);
        if (!cut || cut.base !== img) {
          cut = this._cut(frame, img, k, WHITE);
          this._cuts.set(frame, cut);
        }
        this._lastCutFrame = frame; this._lastCut = cut;
        return cut;
      }
      return src;
    }
    const tf = this._tintFrames;
    let tints: Tints | null | undefined = null;
    for (let i = 0; i < tf.length; i++) if (tf[i] === frame) { tints = this._tintSets[i]; break; }
    if (tints === null) {
      tints = this._tinted.get(frame);
      if (!tints) { tints = { last: null, byColor: new Map() }; this._tinted.set(frame, tints); }
      const i = this._tintNext;
      tf[i] = frame; this._tintSets[i] = tints;
      this._tintNext = (i + 1) & 3;
    }
    // A frame is mostly drawn in one colour: the last one answers without the map.
    let src = tints.last;
    if (src && src.tint === tint && src.base === img) return src;
    src = tints.byColor.get(tint) ?? null;
    if (!src || src.base !== img) {
      if (tints.byColor.size > 32) tints.byColor.clear();
      src = this._cut(frame, img, imageScaleOf(tex, img.width), tint);
      tints.byColor.set(tint, src);
    }
    tints.last = src;
    return src;
  }

  /** The frame's pixels copied out of its texture, tinted unless the tint is white. */
  private _cut(frame: SpriteFrame, img: Drawable, k: number, tint: number): Source {
    const r = frame.rect, tex = frame.texture!;
    const w = Math.max(1, Math.ceil(r.width * k)), h = Math.max(1, Math.ceil(r.height * k));
    const canvas = this._makeCanvas(w, h);
    const g = canvas.getContext("2d") as Ctx;
    const sx = (r.x + tex.imageX) * k, sy = (r.y + tex.imageY) * k;
    g.drawImage(img, sx, sy, r.width * k, r.height * k, 0, 0, w, h);
    this.stats.cachePaints++;
    if (tint !== WHITE) this._tintCut(g, img, sx, sy, r.width * k, r.height * k, w, h, tint);
    return { img: canvas as unknown as Drawable, ox: r.x, oy: r.y, k, base: img, tint, iw: w, ih: h };
  }

  private _tintCut(g: Ctx, img: Drawable, sx: number, sy: number, sw: number, sh: number, w: number, h: number, tint: number): void {
    g.globalCompositeOperation = "multiply";
    g.fillStyle = cssRgb(tint);
    g.fillRect(0, 0, w, h);
    g.globalCompositeOperation = "destination-in";
    g.drawImage(img, sx, sy, sw, sh, 0, 0, w, h);
  }

  /**
   * Draws the quad's texture pixels (a frame's, from `sourceOf`) into its node-space box under `m`.
   * Upright and unflipped, the box is mapped to device pixels here and drawn without a transform.
   * Everything comes in records, so a call that is not inlined boxes no number on the way.
   */
  drawFrameAt(m: DrawMatrix, src: Source, q: SpriteQuad): void {
    const k = src.k;
    const sx = (q.sx - src.ox) * k, sy = (q.sy - src.oy) * k, sw = q.sw * k, sh = q.sh * k;
    const x = q.x, w = q.width, h = q.height, top = q.y + h;
    // The whole image goes without a source rectangle, which the context draws for less.
    const whole = sx === 0 && sy === 0 && sw === src.iw && sh === src.ih;
    let dx: number, dy: number, dw: number, dh: number;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0) {
      this.setTransform(1, 0, 0, 1, 0, 0);
      dx = m.a * x + m.tx; dy = m.d * top + m.ty; dw = m.a * w; dh = -m.d * h;
    } else {
      this.setImageTransform(m);
      dx = x; dy = -top; dw = w; dh = h;
    }
    if (whole) this.ctx.drawImage(src.img, dx, dy, dw, dh);
    else this.ctx.drawImage(src.img, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /** drawFrameAt with the quad's fields given one by one: texture box (qx, qy, qw, qh), node box (x, y, w, h). */
  drawFrameBox(m: DrawMatrix, src: Source, qx: number, qy: number, qw: number, qh: number, x: number, y: number, w: number, h: number): void {
    const q = this._box;
    q.sx = qx; q.sy = qy; q.sw = qw; q.sh = qh; q.x = x; q.y = y; q.width = w; q.height = h;
    this.drawFrameAt(m, src, q);
  }

  /**
   * A cached picture for the asking owner (a text component): remade by `paint` when the key, the
   * colour or the pixel scale changes. `paint` draws into a canvas of (w, h) node units at the given scale.
   */
  cachedPicture(ask: PictureAsk, paint: (g: Ctx, scale: number) => void): TextEntry | null {
    const hit = this.findPicture(ask);
    if (hit) return hit;
    const { owner, key, color, pixelScale, w, h, pad } = ask;
    if (!owner) return null;
    const tw = w + pad * 2, th = h + pad * 2;
    if (tw <= 0 || th <= 0) return null;
    const scale = pictureScale(pixelScale, tw, th);
    let e = this._text.get(owner);
    if (e && e.key === key && e.color === color && e.scale === scale) {
      e.asked = pixelScale; e.bw = w; e.bh = h; e.pad = pad;
      return e;
    }
    const cw = Math.max(1, Math.ceil(tw * scale)), ch = Math.max(1, Math.ceil(th * scale));
    const canvas = this._paintInto(e?.canvas, cw, ch, (g) => {
      g.setTransform(scale, 0, 0, scale, pad * scale, pad * scale);
      paint(g, scale);
    });
    const img = canvas as unknown as Drawable;
    const src: Source = { img, ox: 0, oy: 0, k: 1, base: img, tint: WHITE, iw: cw, ih: ch };
    e = { key, color, scale, canvas, ox: pad, oy: pad, w: tw, h: th, src, asked: pixelScale, bw: w, bh: h, pad };
    this._text.set(owner, e);
    return e;
  }

  /**
   * Paints (cw, ch) pixels into `canvas` (a new one when none), cleared first. A repaint of the same
   * size keeps the canvas and its pixel store, and the state a paint leaves (a clip, say) is put back
   * after each paint.
   */
  private _paintInto(canvas: Canvas | undefined, cw: number, ch: number, paint: (g: Ctx) => void): Canvas {
    const kept = !!canvas && canvas.width === cw && canvas.height === ch;
    if (!canvas) canvas = this._makeCanvas(cw, ch);
    else if (!kept) { canvas.width = cw; canvas.height = ch; }
    const g = canvas.getContext("2d") as Ctx;
    if (kept) { g.setTransform(1, 0, 0, 1, 0, 0); g.clearRect(0, 0, cw, ch); }
    g.save();
    paint(g);
    g.restore();
    this.stats.cachePaints++;
    return canvas;
  }

  /**
   * A picture of (cw, ch) pixels painted once for `key` by `paint` (in pixels) and kept for every
   * component that asks for the same key (glyphs of text drawn glyph by glyph).
   */
  sharedPicture(key: string, cw: number, ch: number, paint: (g: Ctx) => void): TextEntry {
    const shared = this._shared;
    let e = shared.get(key);
    if (e !== undefined) return e;
    const canvas = this._paintInto(undefined, cw, ch, paint);
    const img = canvas as unknown as Drawable;
    const src: Source = { img, ox: 0, oy: 0, k: 1, base: img, tint: WHITE, iw: cw, ih: ch };
    e = { key, color: 0, scale: 1, canvas, ox: 0, oy: 0, w: cw, h: ch, src, asked: 1, bw: cw, bh: ch, pad: 0 };
    if (shared.size >= SHARED_PICTURES) shared.clear();
    shared.set(key, e);
    return e;
  }

  /** The picture last painted for `owner` by cachedPicture, whatever it was asked for. */
  pictureOf(owner: Component): TextEntry | undefined {
    return this._text.get(owner);
  }

  /** The picture cachedPicture made last for the same ask, or null (no painting here). */
  findPicture(ask: PictureAsk): TextEntry | null {
    if (!ask.owner) return null;
    const e = this._text.get(ask.owner);
    return e && e.key === ask.key && e.color === ask.color && e.asked === ask.pixelScale && e.bw === ask.w
      && e.bh === ask.h && e.pad === ask.pad ? e : null;
  }

  /**
   * Draws the pixels (sx, sy, sw, sh) of a cached or shared picture into the node-space box (x, y, w, h),
   * y-up with (x, y) its bottom-left.
   */
  drawPicturePart(e: TextEntry, m: DrawMatrix, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    this.drawFrameBox(m, e.src, sx, sy, sw, sh, x, y, w, h);
  }

  /** Draws a cached picture with its box's top-left at node-space (left, top), y-up. */
  drawPicture(e: TextEntry, m: DrawMatrix, left: number, top: number): void {
    const c = e.canvas;
    this.drawFrameBox(m, e.src, 0, 0, c.width, c.height, left - e.ox, top + e.oy - e.h, e.w, e.h);
  }

  /** A filled dot of diameter `size` at node-space (x, y) under `m`, in colour `rgb`, at alpha `a`. */
  drawDot(m: DrawMatrix, x: number, y: number, size: number, rgb: number, a: number): void {
    const ctx = this.ctx;
    this.setNodeTransform(m);
    this.setAlpha(a);
    ctx.fillStyle = cssRgb(rgb);
    ctx.beginPath();
    ctx.arc(x, y, size / 2, 0, Math.PI * 2);
    ctx.fill();
  }

  /** RGBA rows of a device-pixel rectangle of what was drawn last (read in the task that drew it). */
  readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray {
    return this.ctx.getImageData(x, y, w, h).data;
  }

  /** Marks that this frame drew something that moves without touching the tree. */
  markAnimating(): void { this.animating = true; }
}

registerPainters();
