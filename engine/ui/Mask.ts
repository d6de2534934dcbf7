import type { Point } from "../math";
import { Component, markRenderDirty, registerComponent } from "../core";

export type MaskType = "rect" | "ellipse";

/** What the renderer clips the node's children to: a shape in the node's space (y up, origin at the anchor). */
export interface MaskShape {
  type: MaskType;
  /** The node's content rectangle; an ellipse fills it. */
  x: number; y: number; width: number; height: number;
  /** Draw children only outside the shape. */
  inverted: boolean;
}

/**
 * Clips the node's children to its rectangle or the ellipse inside it. Hit tests ask
 * `containsWorldPoint` of every clipping ancestor, so a touch outside the shape misses the children.
 */
export class Mask extends Component {
  private _type: MaskType = "rect";
  private _inverted = false;
  /** The record getShape fills: the renderer asks for it every frame. */
  private _shape: MaskShape = { type: "rect", x: 0, y: 0, width: 0, height: 0, inverted: false };

  get type(): MaskType { return this._type; }
  set type(v: MaskType) { if (v !== this._type) { this._type = v; markRenderDirty(this.node); } }
  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) { if (v !== this._inverted) { this._inverted = !!v; markRenderDirty(this.node); } }

  /** Clipping is on while the component is enabled. */
  get clipsChildren(): boolean { return this.enabled; }

  onEnable(): void { markRenderDirty(this.node); }
  onDisable(): void { markRenderDirty(this.node); }

  /** The shape now, in a record of the mask's own that the next call refills. */
  getShape(): Readonly<MaskShape> {
    const n = this.node, sh = this._shape;
    const w = n.width, h = n.height;
    sh.type = this._type; sh.inverted = this._inverted;
    sh.x = -n.anchorX * w; sh.y = -n.anchorY * h; sh.width = w; sh.height = h;
    return sh;
  }

  /** Whether a world point is in the area the children show through. */
  containsWorldPoint(p: Point): boolean {
    const n = this.node;
    const q = n.convertToNodeSpaceAR(p);
    const r = n.getLocalRect();
    let inside: boolean;
    if (this._type === "ellipse") {
      const rx = r.width / 2, ry = r.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (q.x - (r.x + rx)) / rx, dy = (q.y - (r.y + ry)) / ry;
        inside = dx * dx + dy * dy <= 1 + 1e-9;
      }
    } else {
      inside = r.contains(q);
    }
    return inside !== this._inverted;
  }
}

registerComponent("Mask", Mask);
