/*
 * Turns a size and offset, or the node's content size, into a four-corner outline, plus the few
 * numbers Collider compares to decide whether its kept outline still holds.
 */
import { registerComponent } from "../core";
import { Size, Vec2 } from "../math";
import { Collider } from "./Collider";

/** A rectangle centred on the anchor point plus `offset`. A size of 0 x 0 uses the node's content size. */
export class BoxCollider extends Collider {
  size = new Size(0, 0);

  getLocalPoints(): Vec2[] {
    const w = this._width(), h = this._height();
    const { x, y } = this.offset;
    return [
      new Vec2(x - w / 2, y - h / 2), new Vec2(x + w / 2, y - h / 2),
      new Vec2(x + w / 2, y + h / 2), new Vec2(x - w / 2, y + h / 2),
    ];
  }

  /**
   * The key holds the resolved width and height, so with a size of 0 x 0 a change of the node's
   * content size also renews the outline.
   */
  protected override writeShapeKey(out: number[], at: number): number {
    out[at] = this._width(); out[at + 1] = this._height(); out[at + 2] = this.offset.x; out[at + 3] = this.offset.y;
    return at + 4;
  }

  /**
   * One nonzero side is enough: a size of 10 x 0 gives a flat box, not the node's height.
   */
  private _sized(): boolean { return this.size.width !== 0 || this.size.height !== 0; }
  private _width(): number { return this._sized() ? this.size.width : this.node.width; }
  private _height(): number { return this._sized() ? this.size.height : this.node.height; }
}
registerComponent("BoxCollider", BoxCollider);
