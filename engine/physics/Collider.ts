import { Component } from "../core";
import { Mat2D, Rect, Vec2 } from "../math";
import { collisionManager } from "./CollisionManager";

/**
 * A collider's shape in world space. While the collider stands still (same world matrix, same local
 * outline) each ask gives the same object: read it, do not change it.
 */
export interface ColliderWorld {
  /** Outline points in world space, in the order the shape gives them. */
  readonly points: readonly Vec2[];
  /** Axis-aligned box around the points. */
  readonly aabb: Rect;
  /** The node's world matrix the points went through. */
  readonly matrix: Mat2D;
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

  /** The last outline given, and the numbers it was made from (matrix, then the shape's own). */
  private _last: ColliderWorld | null = null;
  private _key: number[] = [];
  private _scratch: number[] = [];

  /** The outline in the node's own space, offset included. */
  abstract getLocalPoints(): Vec2[];

  /**
   * Writes every number the local outline depends on into `out` from index `at`, returns the index
   * after the last. The default writes the local points; shapes override it to skip building them.
   */
  protected writeShapeKey(out: number[], at: number): number {
    for (const p of this.getLocalPoints()) { out[at++] = p.x; out[at++] = p.y; }
    return at;
  }

  get world(): ColliderWorld {
    const matrix = this.node._sharedWorldMatrix();
    const key = this._scratch;
    key[0] = matrix.a; key[1] = matrix.b; key[2] = matrix.c; key[3] = matrix.d; key[4] = matrix.tx; key[5] = matrix.ty;
    const n = this.writeShapeKey(key, 6);
    key.length = n;
    const last = this._key;
    if (this._last && last.length === n) {
      let same = true;
      for (let i = 0; i < n; i++) if (last[i] !== key[i]) { same = false; break; }
      if (same) return this._last;
    }
    this._scratch = last;
    this._key = key;
    this._last = outline(new Mat2D(matrix.a, matrix.b, matrix.c, matrix.d, matrix.tx, matrix.ty), this.getLocalPoints());
    return this._last;
  }

  onEnable(): void { collisionManager._add(this); }
  onDisable(): void { collisionManager._remove(this); }
}

function outline(matrix: Mat2D, local: readonly Vec2[]): ColliderWorld {
  const { a, b, c, d, tx, ty } = matrix;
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
