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
    const points = this.getLocalPoints().map((p) => matrix.apply(p));
    return { points, aabb: Rect.fromPoints(points), matrix };
  }

  onEnable(): void { collisionManager._add(this); }
  onDisable(): void { collisionManager._remove(this); }
}
