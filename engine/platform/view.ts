/**
 * The screen: the design resolution the game is laid out in, the frame (the canvas, in CSS pixels)
 * and how one is fitted into the other.
 *
 * The visible area is the part of design space that shows, centred in the frame; under "fixed-width",
 * "fixed-height" and "expand" it can be larger than the design area along one axis (a 4:3 frame with a
 * 1280 x 720 design shows 1280 x 960 under "fixed-width" or "expand"). "fill" is "expand" held to a 4:3
 * shape at most on tall frames, so a landscape game never shows bars between 4:3 and the widest phones.
 * World (0, 0) is always the visible area's bottom-left corner, so code that lays nodes out from the
 * visible size reaches the window's edges; a scene's root canvas follows the visible centre (ScreenFit).
 */
import { EventTarget } from "../core/EventTarget";
import { Rect, Size, Vec2 } from "../math";

export const ResizePolicy = {
  /** The whole design area shows, scaled to fit; bars fill the rest of the frame. */
  SHOW_ALL: "show-all",
  /** Design width fills the frame width; the visible height follows the frame's shape. */
  FIXED_WIDTH: "fixed-width",
  /** Design height fills the frame height; the visible width follows the frame's shape. */
  FIXED_HEIGHT: "fixed-height",
  /** Fixed width or fixed height, whichever keeps the whole design area visible. */
  EXPAND: "expand",
  /**
   * Expand without bars: wider frames keep the design height and show more width; narrower ones keep
   * the design width and show more height, up to 4:3 of it (1280 x 720 shows at most 1280 x 960). Only
   * a frame taller than that gets bars above and below.
   */
  FILL: "fill",
} as const;
export type ResizePolicy = (typeof ResizePolicy)[keyof typeof ResizePolicy];

export const ViewEvent = {
  /** Frame size, pixel ratio, design size or policy changed; the visible area may have changed. */
  RESIZE: "view-resize",
  DESIGN_RESOLUTION_CHANGED: "view-design-resolution-changed",
} as const;

export class View extends EventTarget {
  private _design = new Size(1280, 720);
  private _policy: ResizePolicy = ResizePolicy.SHOW_ALL;
  private _frame = new Size(1280, 720);
  private _dpr = 1;
  private _scale = 1;
  private _visible = new Size(1280, 720);

  getDesignResolutionSize(): Size { return this._design.clone(); }
  getResizePolicy(): ResizePolicy { return this._policy; }

  setDesignResolutionSize(width: number, height: number, policy: ResizePolicy = this._policy): void {
    if (!(width > 0 && height > 0)) throw new Error(`setDesignResolutionSize: bad size ${width} x ${height}`);
    this._design = new Size(width, height);
    this._policy = policy;
    this._update();
    this.emit(ViewEvent.DESIGN_RESOLUTION_CHANGED, this.getDesignResolutionSize());
    this.emit(ViewEvent.RESIZE, this.getVisibleSize());
  }

  setResizePolicy(policy: ResizePolicy): void {
    this.setDesignResolutionSize(this._design.width, this._design.height, policy);
  }

  private _portrait = false;

  /** Holds the screen upright (true) or sideways (false). */
  setOrientation(portrait: boolean): void { this._portrait = portrait; }
  isPortrait(): boolean { return this._portrait; }

  /** Size of the frame in CSS pixels. */
  getFrameSize(): Size { return this._frame.clone(); }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) throw new Error(`setFrameSize: bad size ${width} x ${height}`);
    if (width === this._frame.width && height === this._frame.height) return;
    this._frame = new Size(width, height);
    this._update();
    this.emit(ViewEvent.RESIZE, this.getVisibleSize());
  }

  get devicePixelRatio(): number { return this._dpr; }
  set devicePixelRatio(v: number) {
    if (!(v > 0) || v === this._dpr) return;
    this._dpr = v;
    this.emit(ViewEvent.RESIZE, this.getVisibleSize());
  }

  /** Frame pixels per design unit. */
  getScale(): number { return this._scale; }

  /** Size of the part of design space that shows. */
  getVisibleSize(): Size { return this._visible.clone(); }

  /** Bottom-left corner of the visible area in design space: the world origin. */
  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  getVisibleRect(): Rect {
    const o = this.getVisibleOrigin();
    return new Rect(o.x, o.y, this._visible.width, this._visible.height);
  }

  /** Where the visible area is drawn in the frame, in CSS pixels from the frame's top-left. */
  getViewportRect(): Rect {
    const w = this._visible.width * this._scale, h = this._visible.height * this._scale;
    return new Rect((this._frame.width - w) / 2, (this._frame.height - h) / 2, w, h);
  }

  /** A frame point (CSS pixels, y down from the top-left) in design space (y up). */
  frameToDesign(x: number, y: number): Vec2 {
    const vp = this.getViewportRect();
    const o = this.getVisibleOrigin();
    return new Vec2(o.x + (x - vp.x) / this._scale, o.y + (vp.y + vp.height - y) / this._scale);
  }

  /** Back to 1280 x 720 design and frame, show-all, ratio 1; listeners stay. */
  reset(): void {
    this._design = new Size(1280, 720);
    this._policy = ResizePolicy.SHOW_ALL;
    this._frame = new Size(1280, 720);
    this._dpr = 1;
    this._update();
  }

  private _update(): void {
    const dw = this._design.width, dh = this._design.height;
    const fw = this._frame.width, fh = this._frame.height;
    const sx = fw / dw, sy = fh / dh;
    switch (this._policy) {
      case ResizePolicy.FIXED_WIDTH:
        this._scale = sx;
        this._visible = new Size(dw, fh / sx);
        break;
      case ResizePolicy.FIXED_HEIGHT:
        this._scale = sy;
        this._visible = new Size(fw / sy, dh);
        break;
      case ResizePolicy.EXPAND:
        this._scale = Math.min(sx, sy);
        this._visible = new Size(fw / this._scale, fh / this._scale);
        break;
      case ResizePolicy.FILL: {
        this._scale = Math.min(sx, sy);
        const tallest = Math.max(dh, (dw * 3) / 4);
        this._visible = new Size(fw / this._scale, Math.min(tallest, fh / this._scale));
        break;
      }
      default:
        this._scale = Math.min(sx, sy);
        this._visible = new Size(dw, dh);
    }
  }
}

export const view = new View();
