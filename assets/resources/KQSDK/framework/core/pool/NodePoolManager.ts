/** Named node pools over prefabs. */
import type { Node } from "@engine/core";
import { instantiate, type NodeTemplate } from "@engine/core";
import { NodePool } from "@engine/assets";

/** A prefab or a node to copy; pools are named after it. */
export type PoolSource = (NodeTemplate & { name: string }) | Node;

/** One named pool: pooled nodes first, else a new copy of its prefab. */
export class FrameworkNodePool {
  private _pool = new NodePool();

  constructor(readonly name: string, readonly prefab: PoolSource | null) {}

  get(): Node | null {
    const n = this._pool.get();
    if (n) return n;
    return this.prefab ? instantiate(this.prefab as Node) : null;
  }

  /** Takes a node back, out of the scene. */
  put(node: Node): void {
    this._pool.put(node);
  }

  size(): number { return this._pool.size(); }
  clear(): void { this._pool.clear(); }
}

export class NodePoolManager {
  private static _instance: NodePoolManager | null = null;
  static Instance(): NodePoolManager { return (NodePoolManager._instance ??= new NodePoolManager()); }

  private _pools = new Map<string, FrameworkNodePool>();

  createPool(prefab: PoolSource): FrameworkNodePool {
    const have = this._pools.get(prefab.name);
    if (have) return have;
    const pool = new FrameworkNodePool(prefab.name, prefab);
    this._pools.set(prefab.name, pool);
    return pool;
  }

  deletePool(name: string): void {
    this._pools.get(name)?.clear();
    this._pools.delete(name);
  }

  /** The pool of the name; with `create` and a prefab a missing one is made; otherwise null. */
  getPool(name: string, create = false, prefab?: PoolSource): FrameworkNodePool | null {
    const have = this._pools.get(name);
    if (have) return have;
    if (!create || !prefab) return null;
    const pool = new FrameworkNodePool(name, prefab);
    this._pools.set(name, pool);
    return pool;
  }
}
