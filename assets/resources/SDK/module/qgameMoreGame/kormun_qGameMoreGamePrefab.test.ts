/*
 * Drives the more-games window factories published on `globalThis` through real taps in a started
 * run. The tests replace the facade's `newJumpApp` with a recorder, so a tap ends in an array that
 * can be compared instead of in a real jump. The factories return unattached nodes, so a test that
 * taps must first place the root and add it to the scene, then settle before it looks up nodes by
 * name path. State such as the facade's instance and the tapped marks is reached through the run
 * that the test started itself.
 */
import { describe, expect, it } from "vitest";
import type { Label } from "@engine/ui";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

/**
 * The first name is 9 characters long and must lose its last two; the second has 2 and must come
 * through uncut.
 */
const ITEMS = [
  { url: "https://cdn.example/a.png", id: 11, targetUniqueGame: "ga", jumpData: { appName: "烤肉卷大师之路传奇", desc: "经营餐厅" } },
  { url: "https://cdn.example/b.png", id: 12, targetUniqueGame: "gb", jumpData: { appName: "果汁", desc: "一杯一杯" } },
];

describe("recommended-games list", () => {
  it("rows show names cut to 7 characters; a tap jumps with the row's data and reports it on success; close destroys", async () => {
    const run = await startDialogRun();
    // The row's handler reads this global at tap time and passes it on as the jump's `source`.
    globalThis.oppoGetOnlineDataId = "ed-7";
    run.remote.images.set(ITEMS[0]!.url, { width: 100, height: 100 });
    const m = new run.SDK.BaseManager();
    const calls: unknown[] = [];
    const f = run.facade as unknown as Record<string, unknown>;
    // Calling `success` at once matters: the row reports the jump only from that callback, so
    // without it no "track" entry would appear.
    f.newJumpApp = (o: { source: unknown; data: unknown; success(): void }) => { calls.push(["jump", o.source, o.data]); o.success(); };
    f.setadtrack = (...a: unknown[]) => { calls.push(["track", ...a]); };
    run.facade.instance = m;
    const root = globalThis.kormun_moreGame_RedGame!(ITEMS);
    const win = run.platform.view.getVisibleSize();
    root.setPosition(win.width / 2, win.height / 2);
    run.scene().addChild(root, 99999);
    // The rows are added in the callback of the bar image's load, so the content is still empty
    // until that has run.
    await run.settle(10);
    const rows = root.getChildByPath("panel/scroll/view/content")!.children;
    expect(rows.map((r) => (r.getChildByName("name")!.getComponent("Label") as unknown as Label).string)).toEqual(["烤肉卷大师之路", "果汁"]);
    // The description wraps at its 210 wide box, and the panel fits the landscape window.
    expect(rows[0]!.getChildByName("desc")!.width).toBe(210);
    // The panel's own height stays 800 and only its scale shrinks, hence the product. In a wide
    // window 720 high the scale is (720 - 20) / 800 = 0.875, which gives 700.
    const panel = root.getChildByName("panel")!;
    expect(panel.height * panel.scale).toBeLessThanOrEqual(win.height);
    // The tap lands on the label, which has no listener of its own, so this also checks that the
    // touch reaches the row.
    await run.tap(rows[1]!.getChildByName("name")!);
    // The order counts: jump first, then the report with the item's id, the list's location 9 and
    // the target game.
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
    // `success` is never called here, so the tapped mark expected below must not depend on it.
    (run.facade as unknown as Record<string, unknown>).newJumpApp = (o: { data: unknown }) => { jumps.push(o.data); };
    run.facade.instance = new run.SDK.BaseManager();
    const root = globalThis.kormun_moreGame_more!();
    const win = run.platform.view.getVisibleSize();
    root.setPosition(win.width / 2, win.height / 2);
    run.scene().addChild(root, 99999);
    // The factory leaves the icon container empty; the component fills it from this call.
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

describe("more-games buttons", () => {
  it("the more-games button runs the action it was given; the side button carries its dot", async () => {
    const run = await startDialogRun();
    const btn = globalThis.kormun_moreGame_btn!();
    const taps: number[] = [];
    // The factory takes no action itself, so the tap has to be handed to the button's component.
    btn.getComponent(run.SDK.kormun_qGameMoreGame_showMore)!.setData(() => taps.push(1));
    btn.setPosition(200, 200);
    run.scene().addChild(btn);
    await run.settle(2);
    await run.tap(btn);
    expect(taps).toEqual([1]);
    const side = globalThis.kormun_moreGame_btn2!();
    expect(side.getChildByName("red")).not.toBeNull();
    expect(side.width).toBeGreaterThan(0);
  });

  it("the skeletons of the red play button and the drawer's mascot load with their animations", async () => {
    const run = await startDialogRun();
    // A failed load resolves to an empty list, so it shows up as a failed expectation below and
    // not as a promise that never settles.
    const names = await Promise.all(["qgameMoreGame/redgame/anniu/play_btn", "qgameMoreGame/side/dragon"].map((p) => new Promise<string[]>((done) =>
      run.SDK.loadSdkAsset<import("@engine/animation").SkeletonData>("SDK/kormun_sdkRes/" + p, "SkeletonData", (err, d) => done(err || !d ? [] : [...d.animations.keys()])))));
    expect(names[0]).toContain("stand");
    expect(names[1]).toEqual(expect.arrayContaining(["stand", "sleep"]));
  });
});

describe("in-dialog grid", () => {
  const ITEMS6 = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, url: "", jumpData: { appName: `游戏${i + 1}` } }));

  // One row has room for 4 of the six games; three rows have 12 places, so all 6 appear.
  it.each([[1, 4], [3, 6]])("with %i row(s) it shows up to four games a row and moves on to the next ones every refresh", async (rows, shown) => {
    const run = await startDialogRun();
    const jumps: unknown[] = [];
    (run.facade as unknown as Record<string, unknown>).newJumpApp = (o: { data: unknown }) => { jumps.push(o.data); };
    const root = globalThis.kormun_moreGame_mid_one!(rows, true, 1, 0.5);
    root.setPosition(640, 360);
    run.scene().addChild(root);
    root.getComponent(run.SDK.kormun_qGamemoreGame_mid)!.setData(ITEMS6, true, 3, 4);
    await run.settle(3);
    const f = root.getChildByName("fNode")!;
    const shownIds = () => f.children.map((c) => c.getComponent(run.SDK.kormun_qGamemoreGame_icon)!.item!.id);
    expect(root.scale).toBe(0.5);
    expect(root.getChildByName("title")).not.toBeNull();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6].slice(0, shown));
    await run.clock.advance(3);
    // One row moves on by four and wraps round: positions 4, 5, 0, 1 hold ids 5, 6, 1, 2. With
    // three rows everything already fits, so the order stays.
    expect(shownIds()).toEqual(rows === 1 ? [5, 6, 1, 2] : [1, 2, 3, 4, 5, 6]);
    await run.settle(30);
    await run.tap(f.children[0]!);
    // After the refresh the first icon of the single row is id 5, at index 4.
    expect(jumps).toEqual([ITEMS6[rows === 1 ? 4 : 0]!.jumpData]);
    expect(run.SDK.Userdefault.getBoolForKey(run.SDK.TOUCHED_KEY + (rows === 1 ? "5" : "1"))).toBe(true);
  });
});
