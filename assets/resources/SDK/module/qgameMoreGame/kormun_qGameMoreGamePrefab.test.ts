import { describe, expect, it } from "vitest";
import type { Label } from "@engine/ui";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

const ITEMS = [
  { url: "https://cdn.example/a.png", id: 11, targetUniqueGame: "ga", jumpData: { appName: "烤肉卷大师之路传奇", desc: "经营餐厅" } },
  { url: "https://cdn.example/b.png", id: 12, targetUniqueGame: "gb", jumpData: { appName: "果汁", desc: "一杯一杯" } },
];

describe("recommended-games list", () => {
  it("rows show names cut to 7 characters; a tap jumps with the row's data and reports it on success; close destroys", async () => {
    const run = await startDialogRun();
    globalThis.oppoGetOnlineDataId = "ed-7";
    run.remote.images.set(ITEMS[0]!.url, { width: 100, height: 100 });
    const m = new run.SDK.BaseManager();
    const calls: unknown[] = [];
    const f = run.facade as unknown as Record<string, unknown>;
    f.newJumpApp = (o: { source: unknown; data: unknown; success(): void }) => { calls.push(["jump", o.source, o.data]); o.success(); };
    f.setadtrack = (...a: unknown[]) => { calls.push(["track", ...a]); };
    run.facade.instance = m;
    const root = globalThis.kormun_moreGame_RedGame!(ITEMS);
    const win = run.platform.view.getVisibleSize();
    root.setPosition(win.width / 2, win.height / 2);
    run.scene().addChild(root, 99999);
    await run.settle(10);
    const rows = root.getChildByPath("panel/scroll/view/content")!.children;
    expect(rows.map((r) => (r.getChildByName("name")!.getComponent("Label") as unknown as Label).string)).toEqual(["烤肉卷大师之路", "果汁"]);
    await run.tap(rows[1]!.getChildByName("name")!);
    expect(calls).toEqual([["jump", "ed-7", ITEMS[1]!.jumpData], ["track", 12, 9, "gb"]]);
    expect(root.isValid).toBe(true);
    await run.tap(root.getChildByPath("panel/close")!);
    await run.settle(1);
    expect(root.isValid).toBe(false);
  });
});

describe("more-games grid panel", () => {
  it.each([[false, 1], [true, 2]])("with isRun %s it shows %i icons; a tap jumps and marks the game tapped; close destroys", async (isRun, count) => {
    const run = await startDialogRun();
    const jumps: unknown[] = [];
    (run.facade as unknown as Record<string, unknown>).newJumpApp = (o: { data: unknown }) => { jumps.push(o.data); };
    run.facade.instance = new run.SDK.BaseManager();
    const root = globalThis.kormun_moreGame_more!();
    const win = run.platform.view.getVisibleSize();
    root.setPosition(win.width / 2, win.height / 2);
    run.scene().addChild(root, 99999);
    root.getComponent(run.SDK.kormun_qGamemoreGame_more)!.setData(ITEMS, isRun);
    await run.settle(5);
    const icons = root.getChildByPath("myNode/fNode")!.children;
    expect(icons.length).toBe(count);
    await run.tap(icons[0]!);
    expect(jumps).toEqual([ITEMS[0]!.jumpData]);
    expect(run.SDK.Userdefault.getBoolForKey(run.SDK.TOUCHED_KEY + "11")).toBe(true);
    await run.tap(root.getChildByPath("myNode/close")!);
    await run.settle(1);
    expect(root.isValid).toBe(false);
  });
});
