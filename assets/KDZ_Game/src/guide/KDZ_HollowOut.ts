/**
 * The tutorial's dimmed screen with one hole: a rounded rectangle, softened at its edge, that moves
 * from its present place to a new one in a given time.
 */
import { Component, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { Tween, tween } from "@engine/tween";
import { Graphics } from "@engine/ui";

/** Layers of the soft edge. */
const FEATHER_STEPS = 4;
const DIM = 170;

export class KDZ_HollowOut extends Component {
  round = 30;
  feather = 30;
  /** The hole: centre in this node's space, and size. */
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  private _g: Graphics | null = null;
  /** Resolves the move under way; a newer move settles it, so no waiter is left hanging. */
  private _arrived: (() => void) | null = null;

  onLoad(): void {
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this._draw();
  }

  /** Moves the hole; resolves on arrival (at once for time 0), or when a newer move replaces it. */
  rectTo(time: number, center: { x: number; y: number }, width: number, height: number, round = this.round, feather = this.feather): Promise<void> {
    this.round = round;
    this.feather = feather;
    Tween.stopAllByTarget(this);
    const superseded = this._arrived;
    this._arrived = null;
    superseded?.();
    const to = { x: center.x, y: center.y, width, height };
    if (!(time > 0)) {
      Object.assign(this, to);
      this._draw();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._arrived = resolve;
      tween<KDZ_HollowOut>(this).to(time, to, { onUpdate: () => this._draw() }).call(() => {
        this._arrived = null;
        this._draw();
        resolve();
      }).start();
    });
  }

  private _draw(): void {
    const g = this._g;
    if (!g) return;
    g.clear();
    const W = Math.max(this.node.width, 4000), H = Math.max(this.node.height, 4000);
    for (let i = 0; i < FEATHER_STEPS; i++) {
      const grow = (this.feather * i) / FEATHER_STEPS;
      g.fillColor = new Color(20, 12, 6, Math.round(DIM / FEATHER_STEPS));
      g.rect(-W / 2, -H / 2, W, H);
      this._holePath(g, this.width + grow, this.height + grow);
      g.fill();
    }
  }

  /** The hole's outline drawn against the outer rectangle's winding, so the fill leaves it open. */
  private _holePath(g: Graphics, w: number, h: number): void {
    if (w <= 0 || h <= 0) return;
    const r = Math.min(this.round, w / 2, h / 2);
    const l = this.x - w / 2, b = this.y - h / 2, rt = this.x + w / 2, t = this.y + h / 2;
    g.moveTo(l + r, b);
    g.quadraticCurveTo(l, b, l, b + r);
    g.lineTo(l, t - r);
    g.quadraticCurveTo(l, t, l + r, t);
    g.lineTo(rt - r, t);
    g.quadraticCurveTo(rt, t, rt, t - r);
    g.lineTo(rt, b + r);
    g.quadraticCurveTo(rt, b, rt - r, b);
    g.close();
  }
}

registerComponent("KDZ_HollowOut", KDZ_HollowOut);
