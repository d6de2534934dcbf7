import { Color } from "../math";
import { Component, markRenderDirty, registerComponent } from "../core";

export type LineCap = "butt" | "round" | "square";
export type LineJoin = "miter" | "round" | "bevel";

/**
 * One recorded drawing step, in the node's space (y up, origin at the anchor). Path steps build the
 * current path; "stroke" and "fill" paint it with the style they carry; "clear" never appears (it
 * empties the list). Arc angles are radians, counter-clockwise from +x in this y-up space.
 */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "stroke"; color: Color; lineWidth: number; lineCap: LineCap; lineJoin: LineJoin; miterLimit: number }
  | { op: "fill"; color: Color };

/** Vector drawing recorded as a command list the renderer replays; the path starts anew after each stroke or fill. */
export class Graphics extends Component {
  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  lineCap: LineCap = "butt";
  lineJoin: LineJoin = "miter";
  miterLimit = 10;
  private _commands: GraphicsCommand[] = [];

  /** Everything drawn since the last clear, in order. */
  get commands(): readonly GraphicsCommand[] { return this._commands; }

  moveTo(x: number, y: number): void { this._push({ op: "moveTo", x, y }); }
  lineTo(x: number, y: number): void { this._push({ op: "lineTo", x, y }); }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this._push({ op: "quadraticCurveTo", cx, cy, x, y }); }
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this._push({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise });
  }
  circle(cx: number, cy: number, r: number): void { this._push({ op: "circle", cx, cy, r }); }
  ellipse(cx: number, cy: number, rx: number, ry: number): void { this._push({ op: "ellipse", cx, cy, rx, ry }); }
  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void { this._push({ op: "rect", x, y, w, h }); }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const max = Math.min(Math.abs(w), Math.abs(h)) / 2;
    this._push({ op: "roundRect", x, y, w, h, r: Math.max(0, Math.min(r, max)) });
  }
  close(): void { this._push({ op: "close" }); }
  stroke(): void {
    this._push({
      op: "stroke", color: this.strokeColor.clone(), lineWidth: this.lineWidth,
      lineCap: this.lineCap, lineJoin: this.lineJoin, miterLimit: this.miterLimit,
    });
  }
  fill(): void { this._push({ op: "fill", color: this.fillColor.clone() }); }
  clear(): void {
    if (!this._commands.length) return;
    this._commands = [];
    markRenderDirty(this.node);
  }

  onEnable(): void { markRenderDirty(this.node); }
  onDisable(): void { markRenderDirty(this.node); }

  private _push(c: GraphicsCommand): void {
    this._commands.push(c);
    markRenderDirty(this.node);
  }
}

registerComponent("Graphics", Graphics);
