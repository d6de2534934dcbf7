/*
 * Calls the global view factories by name and takes each tree they answer through the same life:
 * unattached, added to a scene, its pictures loaded, destroyed. A second test checks that a
 * dialog's texts are chosen when it is built.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

const AD = "https://ads.example/ad.png";
const record = () => ({
  title: "卷饼店", desc: "好吃的卷饼", iconUrlList: [AD], imgUrlList: [AD], closeSize: 35, closeRange: 50, closeAlpha: 100,
  reportAdShowCallBack: () => undefined, reportAdClickCallBack: () => undefined,
});
type G = Record<string, (...a: unknown[]) => unknown>;
/**
 * `args` is a function so that every case gets a fresh record, which a factory may keep or change.
 */
const FACTORIES: { name: string; args: () => unknown[] }[] = [
  { name: "kormun_native_praiseDialogPrefab", args: () => [] },
  { name: "kormun_tt_liPingPrefab", args: () => [] },
  { name: "kormun_tt_ShareDialogPrefab", args: () => [] },
  { name: "kormun_qqAppBox", args: () => [] },
  { name: "getNativeAd_small", args: () => [record()] },
  { name: "getNativeAd_big", args: () => [record()] },
  { name: "kormun_getNative_2", args: () => [record(), {}] },
  { name: "kormun_getInstallShortcutPrefab", args: () => [] },
  { name: "kormun_getInstallShortcutDialogPrefab", args: () => [] },
];

/**
 * Walks the tree from the top down and notes for each sprite whether it has a frame, so a picture
 * that failed to load is reported by its node's name.
 */
function sprites(n: Node, out: { name: string; frame: boolean }[] = []): { name: string; frame: boolean }[] {
  const sp = n.getComponent("Sprite") as { spriteFrame: unknown } | null;
  if (sp) out.push({ name: n.name, frame: !!sp.spriteFrame });
  for (const c of n.children) sprites(c, out);
  return out;
}

describe("view factories", () => {
  it.each(FACTORIES)("$name answers a new unattached tree whose every picture exists", async ({ name, args }) => {
    const run = await startDialogRun();
    run.remote.images.set(AD, { width: 300, height: 150 });
    const make = (globalThis as unknown as G)[name];
    const node = make(...args()) as Node;
    expect(node).toBeInstanceOf(run.core.Node);
    // The parent must be null because placing and attaching the view is left to the caller.
    expect([node.parent, node.children.length > 0]).toEqual([null, true]);
    node.setPosition(640, 360);
    run.scene().addChild(node);
    await run.settle();
    const missing = sprites(node).filter((s) => !s.frame);
    expect(missing).toEqual([]);
    node.destroy();
    await run.settle(2);
    expect(node.isValid).toBe(false);
  });

  it("texts follow the SDK's language", async () => {
    const run = await startDialogRun();
    // Builds a new dialog on each call, so the second reading shows the language set in between.
    const title = () => (globalThis.kormun_native_praiseDialogPrefab!().getChildByPath("panel/title")!.getComponent("Label") as unknown as { string: string }).string;
    expect(title()).toBe("给个好评吧");
    run.SDK.kormun.Language_ch = false;
    expect(title()).toBe("Enjoying the game?");
  });
});
