import { Component } from "../core";
import { Mat2D, Rect, Vec2 } from "../math";
import { collisionManager, type ContactEntry } from "./CollisionManager";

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

  /** The last outline given (with the world matrix it went through), and the shape's numbers it was made from. */
  private _last: ColliderWorld | null = null;
  private _key: number[] = [];
  private _keyLength = 0;
  private _scratch: number[] = [];
  /** The node's kept world matrix and its version when last asked. */
  private _seenMatrix: Readonly<Mat2D> | null = null;
  private _seenVersion = -1;
  /** @internal The collision manager's record of this collider. */
  _contactEntry: ContactEntry | null = null;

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
    const node = this.node;
    const m = node._sharedWorldMatrix();
    const key = this._scratch;
    const n = this.writeShapeKey(key, 0);
    const last = this._last;
    const lm = last?.matrix;
    // The node's kept matrix not worked out again since: the same numbers, without reading them.
    const still = m === this._seenMatrix && node._worldVersion === this._seenVersion;
    this._seenMatrix = m;
    this._seenVersion = node._worldVersion;
    if (lm && (still || (m.a === lm.a && m.b === lm.b && m.c === lm.c && m.d === lm.d && m.tx === lm.tx && m.ty === lm.ty))
      && n === this._keyLength) {
      const kept = this._key;
      let same = true;
      for (let i = 0; i < n; i++) if (kept[i] !== key[i]) { same = false; break; }
      if (same) return last;
    }
    this._scratch = this._key;
    this._key = key;
    this._keyLength = n;
    this._last = outline(new Mat2D(m.a, m.b, m.c, m.d, m.tx, m.ty), this.getLocalPoints());
    return this._last;
  }

  /** A copy starts with no outline and no record of its own (instantiate copied the original's). */
  onCloned(): void {
    this._last = null;
    this._seenMatrix = null;
    this._keyLength = 0;
    this._key = [];
    this._scratch = [];
    this._contactEntry = null;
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
