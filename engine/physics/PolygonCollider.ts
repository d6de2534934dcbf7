import { registerComponent } from "../core";
import { Vec2 } from "../math";
import { Collider } from "./Collider";

/** A polygon given by its points in the node's own space (convex or concave), moved by `offset`. */
export class PolygonCollider extends Collider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  getLocalPoints(): Vec2[] {
    const { x, y } = this.offset;
    return this.points.map((p) => new Vec2(p.x + x, p.y + y));
  }

  protected override writeShapeKey(out: number[], at: number): number {
    out[at++] = this.offset.x; out[at++] = this.offset.y;
    for (const p of this.points) { out[at++] = p.x; out[at++] = p.y; }
    return at;
  }
}
registerComponent("PolygonCollider", PolygonCollider);
