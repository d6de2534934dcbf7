/**
 * The game scene's node pools: one per record, created on load and deleted with the scene. A node
 * taken from a pool carries the pool's name, and goes back to that pool only.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { KDZ_GamePrefab } from "./KDZ_GamePrefab";

declare module "@engine/core" {
  interface NodeExtras {
    /** The pool of the game scene the node was taken from. */
    poolName?: string;
  }
}

export class KDZ_GamePool extends Component {
  static Instance: KDZ_GamePool | null = null;

  prefabs: KDZ_GamePrefab[] = [];

  onLoad(): void {
    KDZ_GamePool.Instance = this;
    this.createPools();
  }

  onDestroy(): void {
    this.deletePools();
    if (KDZ_GamePool.Instance === this) KDZ_GamePool.Instance = null;
  }

  protected createPools(): void {
    const pools = KQSDK.nodePoolManager;
    for (const rec of this.prefabs) {
      if (rec.name && rec.prefab) pools.getPool(rec.name, true, rec.prefab);
    }
  }

  protected deletePools(): void {
    for (const rec of this.prefabs) KQSDK.nodePoolManager.deletePool(rec.name);
  }

  /** A node of the named pool (a fresh copy when it is empty), tagged with the pool's name. */
  get(name: string): Node {
    const pool = KQSDK.nodePoolManager.getPool(name);
    const node = pool?.get();
    if (!node) throw new Error(`KDZ_GamePool: no pool named "${name}"`);
    node.poolName = name;
    return node;
  }

  /** Back to the pool the node came from; a node of no pool of this scene is destroyed. */
  put(node: Node): void {
    const pool = node.poolName ? KQSDK.nodePoolManager.getPool(node.poolName) : null;
    if (pool) pool.put(node);
    else node.destroy();
  }
}

registerComponent("KDZ_GamePool", KDZ_GamePool);
