import { Component } from "../core";
import { type Mat2D, Rect, Vec2 } from "../math";
import { collisionManager } from "./CollisionManager";

/** A collider's shape in world space, computed when asked for. */
export interface ColliderWorld {
  /** Outline points in world space, in the order the shape gives them. */
  points: Vec2[];
  /** Axis-aligned box around the points. */
  aabb: Rect;
  /** The node's world matrix the points went through. */
  matrix: Mat2D;
}

/**
 * Base of the shape components. The shape lives in the node's own space (origin at the anchor point),
 * moved by `offset`, and follows the node's world transform. While enabled and active in hierarchy it
 * takes part in the collision manager's contact tests.
 * Subclasses that define onEnable or onDisable must call super.
 */
export abstract class Collider extends Component {
  /** Free number for game code to tell colliders apart. */
  tag = 0;
  offset = new Vec2();

  /** The outline in the node's own space, offset included. */
  abstract getLocalPoints(): Vec2[];

  get world(): ColliderWorld {
    const matrix = this.node.getWorldMatrix();
    const { a, b, c, d, tx, ty } = matrix;
    const local = this.getLocalPoints();
    const points: Vec2[] = new Array<Vec2>(local.length);
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < local.length; i++) {
      const p = local[i];
      const x = a * p.x + c * p.y + tx, y = b * p.x + d * p.y + ty;
      points[i] = new Vec2(x, y);
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
    const aabb = local.length ? new Rect(minX, minY, maxX - minX, maxY - minY) : new Rect();
    return { points, aabb, matrix };
  }

  onEnable(): void { collisionManager._add(this); }
  onDisable(): void { collisionManager._remove(this); }
}
