/** A pool of detached nodes kept for reuse (bullets, coins, customers). */
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";

/** Hooks a pool-handler component may have: `unuse` when put in the pool, `reuse` when taken out. */
interface PoolHandler extends Component {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

export class NodePool {
  private _pool: Node[] = [];

  /** `handler` names a registered component whose unuse/reuse hooks run on put and get. */
  constructor(readonly handler?: string) {}

  size(): number { return this._pool.length; }

  /** Removes the node from its parent (components stay attached) and keeps it. */
  put(node: Node): void {
    if (!node.isValid || node.isDestroying || this._pool.includes(node)) return;
    node.removeFromParent();
    this._handler(node)?.unuse?.();
    this._pool.push(node);
  }

  /** The last node put, detached, or null when empty; `args` go to the handler's reuse. */
  get(...args: unknown[]): Node | null {
    while (this._pool.length) {
      const node = this._pool.pop()!;
      if (!node.isValid || node.isDestroying) continue;
      this._handler(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node (at the end of the frame) and empties the pool. */
  clear(): void {
    for (const n of this._pool.splice(0)) n.destroy();
  }

  private _handler(node: Node): PoolHandler | null {
    return this.handler ? (node.getComponent(this.handler) as PoolHandler | null) : null;
  }
}
