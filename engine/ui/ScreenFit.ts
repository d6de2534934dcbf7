/**
 * Fits a node to the view's visible area and follows it on every resize. "size": the node takes the
 * visible size and stands at its centre (a scene's root canvas, so Widgets below it align to the
 * window's edges). "cover": the node keeps its shape and is scaled up evenly until it covers the
 * visible area (a background); it never scales below its own scale.
 */
import { Component, registerComponent } from "../core";
import { view, ViewEvent } from "../platform";

export type ScreenFitMode = "size" | "cover";

export class ScreenFit extends Component {
  mode: ScreenFitMode = "size";
  /** The node's scale before fitting (cover mode multiplies it). */
  private _baseScale = 1;

  onLoad(): void {
    this._baseScale = this.node.scaleX || 1;
  }

  onEnable(): void {
    view.on(ViewEvent.RESIZE, this.apply, this);
    this.apply();
  }

  onDisable(): void {
    view.off(ViewEvent.RESIZE, this.apply, this);
  }

  /** The cover factor for the current visible size (1 when the node already covers it). */
  coverFactor(): number {
    const n = this.node;
    const vis = view.getVisibleSize();
    const w = n.width * this._baseScale, h = n.height * this._baseScale;
    if (!(w > 0 && h > 0)) return 1;
    return Math.max(1, vis.width / w, vis.height / h);
  }

  apply(): void {
    const n = this.node;
    if (!n || !n.isValid) return;
    if (this.mode === "cover") {
      n.scale = this._baseScale * this.coverFactor();
      return;
    }
    const rect = view.getVisibleRect();
    n.setContentSize(rect.width, rect.height);
    const at = { x: rect.x + rect.width * n.anchorX, y: rect.y + rect.height * n.anchorY };
    const p = n.parent ? n.parent.convertToNodeSpaceAR(at) : at;
    n.setPosition(p.x, p.y);
  }
}

registerComponent("ScreenFit", ScreenFit);
