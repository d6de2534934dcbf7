/*
 * Checks the life of the scene's node pools: made when the component loads, handing out tagged
 * nodes, taking them back by that tag, and deleted with the holder node. A fresh shell for each
 * test keeps pooled nodes from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { Prefab } from "@engine/assets";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { KDZ_GamePool } from "./KDZ_GamePool";

let env: ShellEnv;
beforeEach(() => { env = installShellEnv(); });
afterEach(() => { env.done(); });

function poolNode(): KDZ_GamePool {
  const holder = new Node("game");
  const pool = holder.addComponent(KDZ_GamePool);
  // The first record's name differs from its prefab's name, which shows that the tag comes from
  // the record.
  pool.prefabs = [
    { name: "elemet3_package", prefab: new Prefab({ name: "element3_pack", size: [120, 100] }) },
    { name: "juice", prefab: new Prefab({ name: "juice", size: [50, 100] }) },
  ];
  // The records must be set before this line, because joining the running scene triggers onLoad,
  // which builds the pools from them.
  env.canvas.addChild(holder);
  return pool;
}

describe("KDZ_GamePool", () => {
  it("tags each node with its pool and takes it back into that pool only", async () => {
    const pool = poolNode();
    expect(KDZ_GamePool.Instance).toBe(pool);
    const sheet = pool.get("elemet3_package");
    expect(sheet.name).toBe("element3_pack");
    expect(sheet.poolName).toBe("elemet3_package");
    env.canvas.addChild(sheet);
    pool.put(sheet);
    expect(sheet.parent).toBeNull();
    expect(pool.get("juice")).not.toBe(sheet);
    expect(pool.get("elemet3_package")).toBe(sheet);
  });

  it("makes fresh copies when a pool is empty, and drops its pools with the scene", async () => {
    const pool = poolNode();
    const a = pool.get("juice"), b = pool.get("juice");
    expect(a).not.toBe(b);
    pool.node.destroy();
    // Destruction completes with the frame, so the pools are looked up only after one has run.
    await env.clock.step(1);
    expect(KDZ_GamePool.Instance).toBeNull();
    expect(KQSDK.nodePoolManager.getPool("juice")).toBeNull();
  });

  it("destroys a node that belongs to no pool of the scene", async () => {
    const pool = poolNode();
    const stray = new Node("stray");
    env.canvas.addChild(stray);
    pool.put(stray);
    await env.clock.step(1);
    expect(stray.isValid).toBe(false);
    expect(() => pool.get("nothing")).toThrow(/no pool/);
  });
});
