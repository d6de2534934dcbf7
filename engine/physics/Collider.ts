import { Component } from "../core";
import { type Mat2D, Rect, Vec2 } from "../math";
import { collisionManager } from "./CollisionManager";

/** A collider's shape in world space, computed when asked for (shared while the collider stands still: do not change it). */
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

  /** The last outline given, and the matrix and local points it came from (a still collider reuses it). */
  private _lastWorld: ColliderWorld | null = null;
  private _lastKey: number[] = [];

  get world(): ColliderWorld {
    const matrix = this.node.getWorldMatrix();
    const { a, b, c, d, tx, ty } = matrix;
    const local = this.getLocalPoints();
    const key = this._lastKey;
    if (this._lastWorld && key.length === 6 + local.length * 2 && key[0] === a && key[1] === b && key[2] === c
      && key[3] === d && key[4] === tx && key[5] === ty && local.every((p, i) => key[6 + i * 2] === p.x && key[7 + i * 2] === p.y)) {
      return this._lastWorld;
    }
    key.length = 0;
    key.push(a, b, c, d, tx, ty);
    for (const p of local) key.push(p.x, p.y);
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
    this._lastWorld = { points, aabb, matrix };
    return this._lastWorld;
  }

  onEnable(): void { collisionManager._add(this); }
  onDisable(): void { collisionManager._remove(this); }
}
