/*
 * Runs the self-driving test item through its two outcomes, an accepted and a refused package.
 * Each test publishes files to the item's own address folder, starts the check and polls until the
 * expected callback or code shows up. The accepted case needs the md5 entered in `remoteVersions`
 * first, because the item reads it when it makes its native manager.
 */
import { describe, expect, it } from "vitest";
import path from "node:path";
import { Node } from "@engine/core";
import { Sprite } from "@engine/ui";
import { TestUpdateItem } from "./TestUpdateItem";
import { UpdateManager } from "./UpdateManager";
import { publish, tree, useHotUpdateEnv, waitFor } from "./__fixtures__/hotUpdateEnv";

const env = useHotUpdateEnv();

function icon(): { node: Node; sprite: Sprite } {
  const node = new Node("icon");
  const d = new Node("download");
  node.addChild(d);
  const sprite = d.addComponent(Sprite);
  sprite.fillRange = 1;
  return { node, sprite };
}

describe("TestUpdateItem", () => {
  it("downloads a test version from its own address at once and empties the overlay", async () => {
    const r = publish(env, "demoGame", "5", { "a.txt": "test build" }, path.join(env.pub, "test/demoGame/5"));
    env.um.remoteVersions = { demoGame: { version: "5", md5: r.manifest.md5 } };
    const { node, sprite } = icon();
    const target = { done: [] as string[] };
    const item = new TestUpdateItem({ name: "Demo", bundle: "demoGame", versionNumber: "5", node });
    expect(UpdateManager.Instance().testUpdateItem).toBe(TestUpdateItem);
    item.checkBundleUpdate(function (this: typeof target, it) { this.done.push(it.bundle); }, target);
    await waitFor(env, () => target.done.length > 0, "test download");
    // `fillRange` ends at 0 because the finish event carries progress 1.1, which the overlay
    // treats as empty.
    expect([target.done, sprite.fillRange]).toEqual([["demoGame"], 0]);
    expect(tree(path.join(env.writable, "caches/demoGame"))).toEqual(["a.txt", "manifest.json"]);
  });

  it("refuses a test version the signed versions file does not name", async () => {
    publish(env, "demoGame", "5", { "a.txt": "unsigned" }, path.join(env.pub, "test/demoGame/5"));
    const { node, sprite } = icon();
    const item = new TestUpdateItem({ bundle: "demoGame", versionNumber: "5", node });
    item.checkBundleUpdate(() => { throw new Error("must not complete"); });
    await waitFor(env, () => item.assetsManager?.code === 2, "refusal");
    // Code 2 is neither a new version nor up to date, so `checkCb` starts no download: the overlay
    // keeps its initial 1 and the cache folder stays empty.
    expect([sprite.fillRange, tree(path.join(env.writable, "caches"))]).toEqual([1, []]);
  });
});
