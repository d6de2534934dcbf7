import { Component, type Node, markRenderDirty, registerComponent } from "../core";
import type { Sprite } from "./Sprite";

/** horizontal / vertical: the bar's width / height is totalLength × progress. filled: the bar sprite's fillRange is the progress. */
export type ProgressBarMode = "horizontal" | "vertical" | "filled";

/**
 * Shows a progress 0..1 on a bar sprite. In the length modes the bar grows from its start edge: the
 * bar's anchor is moved to that edge (left, or right when reversed; bottom, or top) keeping its place.
 */
export class ProgressBar extends Component {
  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = "horizontal";
  private _totalLength = 100;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null { return this._barSprite; }
  set barSprite(s: Sprite | null) { this._barSprite = s; this._update(); }
  get mode(): ProgressBarMode { return this._mode; }
  set mode(v: ProgressBarMode) { this._mode = v; this._update(); }
  /** Length of the full bar in the length modes. */
  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) { this._totalLength = Math.max(0, v); this._update(); }
  get progress(): number { return this._progress; }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this._update();
  }
  /** Grow from the right (horizontal), the top (vertical), or fill the other way (filled). */
  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = !!v; this._update(); }

  onLoad(): void { this._update(); }

  private _update(): void {
    const sprite = this._barSprite;
    const bar = sprite?.node;
    if (!sprite || !bar || !bar.isValid) return;
    if (this._mode === "filled") {
      sprite.type = "filled";
      sprite.fillRange = this._reverse ? -this._progress : this._progress;
    } else if (this._mode === "horizontal") {
      moveAnchorKeepingPlace(bar, this._reverse ? 1 : 0, bar.anchorY);
      bar.width = this._totalLength * this._progress;
    } else {
      moveAnchorKeepingPlace(bar, bar.anchorX, this._reverse ? 1 : 0);
      bar.height = this._totalLength * this._progress;
    }
    markRenderDirty(bar);
  }
}

/** Changes the anchor without moving the node's box on screen. */
export function moveAnchorKeepingPlace(n: Node, ax: number, ay: number): void {
  if (n.anchorX === ax && n.anchorY === ay) return;
  const dx = (ax - n.anchorX) * n.width, dy = (ay - n.anchorY) * n.height;
  const r = (n.angle * Math.PI) / 180, cos = Math.cos(r), sin = Math.sin(r);
  const lx = dx * n.scaleX, ly = dy * n.scaleY;
  n.setPosition(n.x + lx * cos - ly * sin, n.y + lx * sin + ly * cos);
  n.setAnchorPoint(ax, ay);
}

registerComponent("ProgressBar", ProgressBar);
