/**
 * Draws the running scene on a Canvas 2D context each frame.
 *
 * World space is y-up design space; the view says where the visible part of it lands in the canvas
 * (letterboxed, scaled by the view scale times the device pixel ratio). The tree is walked in draw
 * order (a node, then its children sorted by z order); world matrices and opacity ride a stack by
 * depth, so a frame allocates next to nothing. A drawable whose world box misses the viewport is
 * skipped. Text is laid out by the components and painted once into an offscreen canvas per layout,
 * colour and pixel scale; a tinted sprite frame is painted once per colour. Masks clip their
 * children with ctx.clip (nested masks intersect); opacity multiplies down the tree and the node
 * colour tints sprites, text and graphics.
 *
 * The context's transform and alpha are remembered and set only when they change; an upright,
 * unflipped image (no rotation or skew) is drawn under the identity transform at its device
 * rectangle, which saves a setTransform per sprite and label. Draw functions registered from
 * outside may touch the context freely: the renderer forgets what it knew after each of them.
 */
import type { Color, Point } from "../math";
import { Component, type ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";
import type { View } from "../platform/view";
import type { SpriteFrame, Texture2D } from "../assets/Asset";
import { Sprite } from "../ui/Sprite";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { Graphics, type GraphicsCommand } from "../ui/Graphics";
import { Mask } from "../ui/Mask";
import { Skeleton } from "../animation/Skeleton";
import { ParticleSystem } from "../animation/ParticleSystem";
import { pageFont } from "./measure";

type Canvas = HTMLCanvasElement | OffscreenCanvas;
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

/** Where a frame's pixels come from: `img`, with texture pixel (x, y) at ((x - ox) * k, (y - oy) * k). */
interface Source { img: Drawable; ox: number; oy: number; k: number; base: Drawable; tint: number }
/** A frame's tinted copies; `last` is the one drawn last. */
interface Tints { last: Source | null; byColor: Map<number, Source> }

interface TextEntry {
  key: unknown; color: number; scale: number; canvas: Canvas; ox: number; oy: number; w: number; h: number;
  /** The pixel scale and box it was asked for, for the quick check of `findPicture`. */
  asked: number; bw: number; bh: number; pad: number;
}

/** Keyed by component class. */
const drawers = new Map<object, DrawFn>();
/** Draw functions of this file: they keep the renderer's record of the context's state. */
const ownDrawers = new Set<DrawFn>();

/** How a component class is drawn: its own or its nearest base's function; a mask clips the children. */
interface DrawEntry { fn: DrawFn | null; mask: boolean; own: boolean }
const resolved = new Map<object, DrawEntry>();

/** Adds (or replaces) how a component type is drawn; other folders may draw their own components. */
export function registerDrawer<T extends Component>(cls: ComponentClass<T>, fn: DrawFn<T>): void {
  drawers.set(cls, fn as DrawFn);
  resolved.clear();
}

function drawerOf(c: Component): DrawEntry {
  const ctor = c.constructor;
  let e = resolved.get(ctor);
  if (e) return e;
  let fn: DrawFn | null = null;
  const mask = c instanceof Mask;
  if (!mask) {
    // A subclass draws like the nearest registered base.
    for (let p = ctor; p && p !== Component && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
      const f = drawers.get(p);
      if (f) { fn = f; break; }
    }
  }
  e = { fn, mask, own: fn !== null && ownDrawers.has(fn) };
  resolved.set(ctor, e);
  return e;
}

/** The node's colour without the copy the public getter makes (read every frame for every node). */
function colorOf(n: Node): Color {
  return (n as unknown as { _color?: Color })._color ?? n.color;
}
const WHITE = 0xffffff;
const rgbInt = (c: Color) => ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);

const cssCache = new Map<number, string>();
/** "rgb(...)" for a colour int, remembered. */
function cssRgb(v: number): string {
  let s = cssCache.get(v);
  if (!s) {
    s = `#${v.toString(16).padStart(6, "0")}`;
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(v, s);
  }
  return s;
}
/** Colour times tint, as an int. */
function mulRgb(c: Color, tint: number): number {
  if (tint === WHITE) return rgbInt(c);
  const r = Math.round((c.r * ((tint >> 16) & 255)) / 255), g = Math.round((c.g * ((tint >> 8) & 255)) / 255);
  const b = Math.round((c.b * (tint & 255)) / 255);
  return (r << 16) | (g << 8) | b;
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

  private _stack: DrawMatrix[] = [];
  /** The context's globalAlpha and transform as last set here; NaN when unknown. */
  private _alpha = NaN;
  private _ta = NaN; private _tb = NaN; private _tc = NaN; private _td = NaN; private _te = NaN; private _tf = NaN;
  private _cull = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private _base: DrawMatrix = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };
  private _makeCanvas: (w: number, h: number) => Canvas;
  private _text = new WeakMap<Component, TextEntry>();
  private _plain = new WeakMap<Texture2D, Source>();
  private _tinted = new WeakMap<SpriteFrame, Tints>();
  /** A spare matrix draw functions may overwrite (one at a time). */
  readonly scratch: DrawMatrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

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

  /** Draws the whole frame. */
  render(scene: Node | null): void {
    const ctx = this.ctx;
    const cw = ctx.canvas.width, ch = ctx.canvas.height;
    const k = this.pixelRatio;
    const s = this.view.getScale() * k;
    const vp = this.view.getViewportRect(), o = this.view.getVisibleOrigin();
    const vx = vp.x * k, vy = vp.y * k, vw = vp.width * k, vh = vp.height * k;
    this.stats.drawn = 0; this.stats.culled = 0; this.stats.cachePaints = 0;
    this.animating = false;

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

    const base = this._base;
    base.a = s; base.b = 0; base.c = 0; base.d = -s;
    base.tx = vx - o.x * s;
    base.ty = vy + vh + o.y * s;
    const cull = this._cull;
    cull.x0 = Math.max(0, vx); cull.y0 = Math.max(0, vy);
    cull.x1 = Math.min(cw, vx + vw); cull.y1 = Math.min(ch, vy + vh);

    ctx.save();
    ctx.beginPath();
    ctx.rect(cull.x0, cull.y0, cull.x1 - cull.x0, cull.y1 - cull.y0);
    ctx.clip();
    this._visit(scene, 0, base, 1);
    ctx.restore();
    this._forget();
  }

  /** Forgets the context's alpha and transform (after a restore, or a draw function from outside). */
  private _forget(): void {
    this._alpha = NaN;
    this._ta = NaN;
  }

  private _visit(node: Node, depth: number, parent: DrawMatrix, parentAlpha: number): void {
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    let m = this._stack[depth];
    if (m === undefined) { m = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }; this._stack[depth] = m; }
    const sx = node.scaleX, sy = node.scaleY, ang = node.angle;
    let la = sx, lb = 0, lc = 0, ld = sy;
    if (ang !== 0) {
      const r = (ang * Math.PI) / 180, cos = Math.cos(r), sin = Math.sin(r);
      la = cos * sx; lb = sin * sx; lc = -sin * sy; ld = cos * sy;
    }
    const x = node.x, y = node.y;
    m.a = parent.a * la + parent.c * lb;
    m.b = parent.b * la + parent.d * lb;
    m.c = parent.a * lc + parent.c * ld;
    m.d = parent.b * lc + parent.d * ld;
    m.tx = parent.a * x + parent.c * y + parent.tx;
    m.ty = parent.b * x + parent.d * y + parent.ty;

    let mask: Mask | null = null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const st = c.__state;
      if (!st.enableCalled || st.destroyed) continue;
      const d = drawerOf(c);
      if (d.mask) { mask = c as Mask; continue; }
      if (d.fn === null) continue;
      d.fn(this, c, m, alpha);
      if (!d.own) this._forget();
    }

    const kids = node.getSortedChildren();
    if (kids.length === 0) return;
    if (mask) this._pushClip(mask, m);
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      if (kid.active) this._visit(kid, depth + 1, m, alpha);
    }
    if (mask) {
      this.ctx.restore();
      this._forget();
    }
  }

  private _pushClip(mask: Mask, m: DrawMatrix): void {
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
      let src = this._plain.get(tex);
      if (!src || src.base !== img) {
        src = { img, ox: 0, oy: 0, k: img.width / tex.width, base: img, tint: WHITE };
        this._plain.set(tex, src);
      }
      return src;
    }
    let tints = this._tinted.get(frame);
    if (!tints) { tints = { last: null, byColor: new Map() }; this._tinted.set(frame, tints); }
    // A frame is mostly drawn in one colour: the last one answers without the map.
    let src = tints.last;
    if (src && src.tint === tint && src.base === img) return src;
    src = tints.byColor.get(tint) ?? null;
    if (!src || src.base !== img) {
      if (tints.byColor.size > 32) tints.byColor.clear();
      src = this._tint(frame, img, img.width / tex.width, tint);
      tints.byColor.set(tint, src);
    }
    tints.last = src;
    return src;
  }

  private _tint(frame: SpriteFrame, img: Drawable, k: number, tint: number): Source {
    const r = frame.rect;
    const w = Math.max(1, Math.ceil(r.width * k)), h = Math.max(1, Math.ceil(r.height * k));
    const canvas = this._makeCanvas(w, h);
    const g = canvas.getContext("2d") as Ctx;
    g.drawImage(img, r.x * k, r.y * k, r.width * k, r.height * k, 0, 0, w, h);
    g.globalCompositeOperation = "multiply";
    g.fillStyle = cssRgb(tint);
    g.fillRect(0, 0, w, h);
    g.globalCompositeOperation = "destination-in";
    g.drawImage(img, r.x * k, r.y * k, r.width * k, r.height * k, 0, 0, w, h);
    this.stats.cachePaints++;
    return { img: canvas as unknown as Drawable, ox: r.x, oy: r.y, k, base: img, tint };
  }

  /** Draws texture pixels (sx, sy, sw, sh) into the node-space box with bottom-left (x, y); transform set. */
  drawFrom(src: Source, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    const k = src.k;
    this.ctx.drawImage(src.img, (sx - src.ox) * k, (sy - src.oy) * k, sw * k, sh * k, x, -(y + h), w, h);
  }

  /** Like drawFrom under `m`, setting the transform itself. */
  drawFrameAt(m: DrawMatrix, src: Source, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void {
    const k = src.k;
    this._drawImage(m, src.img, (sx - src.ox) * k, (sy - src.oy) * k, sw * k, sh * k, x, y + h, w, h);
  }

  /**
   * Draws image pixels (sx, sy, sw, sh) into the node-space box with top-left (x, top), y-up, under
   * `m`. Upright and unflipped, the box is mapped to device pixels here and drawn without a transform.
   */
  private _drawImage(m: DrawMatrix, img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number,
    x: number, top: number, w: number, h: number): void {
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0) {
      this.setTransform(1, 0, 0, 1, 0, 0);
      this.ctx.drawImage(img, sx, sy, sw, sh, m.a * x + m.tx, m.d * top + m.ty, m.a * w, -m.d * h);
    } else {
      this.setImageTransform(m);
      this.ctx.drawImage(img, sx, sy, sw, sh, x, -top, w, h);
    }
  }

  /**
   * A cached picture for `owner` (a text component): remade by `paint` when `key`, `color` or the
   * pixel scale changes. `paint` draws into a canvas of (w, h) node units at the given scale.
   */
  cachedPicture(owner: Component, key: unknown, color: number, pixelScale: number, w: number, h: number,
    pad: number, paint: (g: Ctx, scale: number) => void): TextEntry | null {
    const hit = this.findPicture(owner, key, color, pixelScale, w, h, pad);
    if (hit) return hit;
    let scale = Math.pow(2, Math.round(Math.log2(Math.max(pixelScale, 1e-3)) * 4) / 4);
    const maxSide = 4096;
    const tw = w + pad * 2, th = h + pad * 2;
    if (tw <= 0 || th <= 0) return null;
    scale = Math.min(scale, maxSide / tw, maxSide / th, 8);
    let e = this._text.get(owner);
    if (e && e.key === key && e.color === color && e.scale === scale) {
      e.asked = pixelScale; e.bw = w; e.bh = h; e.pad = pad;
      return e;
    }
    const cw = Math.max(1, Math.ceil(tw * scale)), ch = Math.max(1, Math.ceil(th * scale));
    let canvas = e?.canvas;
    if (!canvas) canvas = this._makeCanvas(cw, ch);
    else { canvas.width = cw; canvas.height = ch; }
    const g = canvas.getContext("2d") as Ctx;
    g.setTransform(scale, 0, 0, scale, pad * scale, pad * scale);
    g.clearRect(-pad, -pad, tw, th);
    paint(g, scale);
    this.stats.cachePaints++;
    e = { key, color, scale, canvas, ox: pad, oy: pad, w: tw, h: th, asked: pixelScale, bw: w, bh: h, pad };
    this._text.set(owner, e);
    return e;
  }

  /** The picture cachedPicture made last for the same arguments, or null (no painting here). */
  findPicture(owner: Component, key: unknown, color: number, pixelScale: number, w: number, h: number, pad: number): TextEntry | null {
    const e = this._text.get(owner);
    return e && e.key === key && e.color === color && e.asked === pixelScale && e.bw === w && e.bh === h && e.pad === pad ? e : null;
  }

  /** Draws a cached picture with its box's top-left at node-space (left, top), y-up. */
  drawPicture(e: TextEntry, m: DrawMatrix, left: number, top: number): void {
    const c = e.canvas;
    this._drawImage(m, c as unknown as CanvasImageSource, 0, 0, c.width, c.height, left - e.ox, top + e.oy, e.w, e.h);
  }

  /** Marks that this frame drew something that moves without touching the tree. */
  markAnimating(): void { this.animating = true; }
}

// ---- sprites ----

function drawSprite(r: Renderer, sp: Sprite, m: DrawMatrix, alpha: number): void {
  const f = sp.spriteFrame;
  if (!f || !f.texture?.image) return;
  const n = sp.node;
  const w = n.width, h = n.height;
  if (w === 0 || h === 0) return;
  const x0 = -n.anchorX * w, y0 = -n.anchorY * h;
  if (!r.visible(m, x0, y0, w, h)) return;
  const col = colorOf(n);
  const src = r.sourceOf(f, rgbInt(col));
  if (!src) return;
  r.setAlpha(alpha * (col.a / 255));
  if (sp.type === "simple" && sp.trim) {
    const rc = f.rect;
    r.drawFrameAt(m, src, rc.x, rc.y, rc.width, rc.height, x0, y0, w, h);
    return;
  }
  const data = sp.getRenderData();
  if (!data) return;
  const ctx = r.ctx;
  const clip = data.clip;
  if (clip) {
    if (clip.length < 3) return;
    r.save();
    ctx.beginPath();
    r.setNodeTransform(m);
    ctx.moveTo(clip[0].x, clip[0].y);
    for (let i = 1; i < clip.length; i++) ctx.lineTo(clip[i].x, clip[i].y);
    ctx.closePath();
    ctx.clip();
  }
  const quads = data.quads;
  for (let i = 0; i < quads.length; i++) {
    const q = quads[i];
    r.drawFrameAt(m, src, q.sx, q.sy, q.sw, q.sh, q.x, q.y, q.width, q.height);
  }
  if (clip) r.restore();
}

// ---- text ----

function pixelScaleOf(m: DrawMatrix): number {
  return Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
}

function labelPad(label: Label): number {
  const layout = label.layout;
  return layout.clip ? 0 : Math.ceil(label.outlineWidth + layout.font.size * 0.25 + 2);
}

function paintLabel(r: Renderer, label: Label, colorKey: number, rgb: number, outlineRgb: number, pixelScale: number, pad: number) {
  const layout = label.layout;
  const w = layout.width, h = layout.height;
  const outline = label.outlineWidth;
  return r.cachedPicture(label, layout, colorKey, pixelScale, w, h, pad, (g) => {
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

function drawLabel(r: Renderer, label: Label, m: DrawMatrix, alpha: number): void {
  const layout = label.layout;
  if (!layout.lines.length) return;
  const n = label.node;
  const w = layout.width, h = layout.height;
  const pad = labelPad(label);
  const left = -n.anchorX * w, bottom = -n.anchorY * h;
  if (!r.visible(m, left - pad, bottom - pad, w + pad * 2, h + pad * 2)) return;
  const col = colorOf(n);
  const rgb = rgbInt(col);
  const outlineRgb = label.outlineWidth > 0 ? rgbInt(label.outlineColor) : 0;
  const colorKey = rgb ^ (outlineRgb * 31);
  const ps = pixelScaleOf(m);
  const e = r.findPicture(label, layout, colorKey, ps, w, h, pad) ?? paintLabel(r, label, colorKey, rgb, outlineRgb, ps, pad);
  if (!e) return;
  r.setAlpha(alpha * (col.a / 255));
  r.drawPicture(e, m, left, bottom + h);
}

function paintRichText(r: Renderer, rich: RichText, rgb: number, pixelScale: number, pad: number) {
  const layout = rich.layout;
  return r.cachedPicture(rich, layout, rgb, pixelScale, layout.width, layout.height, pad, (g) => {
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

function drawRichText(r: Renderer, rich: RichText, m: DrawMatrix, alpha: number): void {
  const layout = rich.layout;
  if (!layout.lines.length) return;
  const n = rich.node;
  const w = layout.width, h = layout.height;
  const pad = Math.ceil(rich.fontSize * 0.25 + 2);
  const left = -n.anchorX * w, bottom = -n.anchorY * h;
  if (!r.visible(m, left - pad, bottom - pad, w + pad * 2, h + pad * 2)) return;
  const col = colorOf(n);
  const rgb = rgbInt(col);
  const ps = pixelScaleOf(m);
  const e = r.findPicture(rich, layout, rgb, ps, w, h, pad) ?? paintRichText(r, rich, rgb, ps, pad);
  if (!e) return;
  r.setAlpha(alpha * (col.a / 255));
  r.drawPicture(e, m, left, bottom + h);
}

// ---- graphics ----

function graphicsPath(ctx: Ctx, c: GraphicsCommand): void {
  switch (c.op) {
    case "moveTo": ctx.moveTo(c.x, c.y); break;
    case "lineTo": ctx.lineTo(c.x, c.y); break;
    case "bezierCurveTo": ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y); break;
    case "quadraticCurveTo": ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y); break;
    // The space is y-up, so a growing angle turns counter-clockwise on screen.
    case "arc": ctx.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise); break;
    case "circle": ctx.moveTo(c.cx + c.r, c.cy); ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2); break;
    case "ellipse": ctx.moveTo(c.cx + c.rx, c.cy); ctx.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2); break;
    case "rect": ctx.rect(c.x, c.y, c.w, c.h); break;
    case "roundRect": {
      const { x, y, w, h } = c;
      const rad = Math.min(c.r, Math.abs(w) / 2, Math.abs(h) / 2);
      ctx.moveTo(x + rad, y);
      ctx.arcTo(x + w, y, x + w, y + h, rad);
      ctx.arcTo(x + w, y + h, x, y + h, rad);
      ctx.arcTo(x, y + h, x, y, rad);
      ctx.arcTo(x, y, x + w, y, rad);
      ctx.closePath();
      break;
    }
    case "close": ctx.closePath(); break;
  }
}

function drawGraphics(r: Renderer, gfx: Graphics, m: DrawMatrix, alpha: number): void {
  const cmds = gfx.commands;
  if (!cmds.length) return;
  const ctx = r.ctx;
  const col = colorOf(gfx.node);
  const tint = rgbInt(col);
  const nodeA = col.a / 255;
  r.stats.drawn++;
  r.setNodeTransform(m);
  ctx.beginPath();
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    if (c.op === "stroke") {
      r.setAlpha(alpha * nodeA * (c.color.a / 255));
      ctx.strokeStyle = cssRgb(mulRgb(c.color, tint));
      ctx.lineWidth = c.lineWidth;
      ctx.lineCap = c.lineCap;
      ctx.lineJoin = c.lineJoin;
      ctx.miterLimit = c.miterLimit;
      ctx.stroke();
      ctx.beginPath();
    } else if (c.op === "fill") {
      r.setAlpha(alpha * nodeA * (c.color.a / 255));
      ctx.fillStyle = cssRgb(mulRgb(c.color, tint));
      ctx.fill();
      ctx.beginPath();
    } else {
      graphicsPath(ctx, c);
    }
  }
}

// ---- animation ----

function drawSkeleton(r: Renderer, sk: Skeleton, m: DrawMatrix, alpha: number): void {
  const slots = sk.slots;
  if (!slots.length) return;
  r.markAnimating();
  const col = colorOf(sk.node);
  const tint = rgbInt(col);
  const nodeA = alpha * (col.a / 255);
  const t = r.scratch;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const f = sk.getSlotFrame(slot);
    if (!f) continue;
    const bw = slot.bone.world;
    t.a = m.a * bw.a + m.c * bw.b; t.b = m.b * bw.a + m.d * bw.b;
    t.c = m.a * bw.c + m.c * bw.d; t.d = m.b * bw.c + m.d * bw.d;
    t.tx = m.a * bw.tx + m.c * bw.ty + m.tx; t.ty = m.b * bw.tx + m.d * bw.ty + m.ty;
    const rc = f.rect, w = rc.width, h = rc.height;
    if (!r.visible(t, -w / 2, -h / 2, w, h)) continue;
    const src = r.sourceOf(f, mulRgb(slot.color, tint));
    if (!src) continue;
    r.setAlpha(nodeA * (slot.color.a / 255));
    r.drawFrameAt(t, src, rc.x, rc.y, w, h, -w / 2, -h / 2, w, h);
  }
}

function drawParticles(r: Renderer, ps: ParticleSystem, m: DrawMatrix, alpha: number): void {
  const list = ps.particles;
  if (!list.length) { if (ps.active) r.markAnimating(); return; }
  r.markAnimating();
  const ctx = r.ctx;
  const tint = rgbInt(colorOf(ps.node));
  r.setNodeTransform(m);
  r.stats.drawn++;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.size <= 0 || p.color.a <= 0) continue;
    r.setAlpha(alpha * (p.color.a / 255));
    ctx.fillStyle = cssRgb(mulRgb(p.color, tint));
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.size / 2, 0, Math.PI * 2);
    ctx.fill();
  }
}

function own<T extends Component>(cls: ComponentClass<T>, fn: DrawFn<T>): void {
  ownDrawers.add(fn as DrawFn);
  registerDrawer(cls, fn);
}
own(Sprite, drawSprite);
own(Label, drawLabel);
own(RichText, drawRichText);
own(Graphics, drawGraphics);
own(Skeleton, drawSkeleton);
own(ParticleSystem, drawParticles);
