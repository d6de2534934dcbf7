/*
 * Checks the chest grid as a player meets it: the helper sets the manager's control record, opens
 * the grid through the facade and returns the live component, whose nodes the cases tap. Openings,
 * closings and videos go into one ordered log. The video stub answers at once with a fixed result,
 * so a case can read keys and chests straight after a tap.
 */
import { describe, expect, it } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";
import type { MatrixChest } from "./MatrixChest";

useSdkRuns();

/** Opens the grid through the facade with the control record; rewarded videos answer `watch`. */
async function grid(control: Record<string, unknown> | null, watch = true) {
  const run = await startDialogRun();
  const m = new run.SDK.BaseManager();
  m.grid_chest_control = control;
  run.facade.instance = m;
  const calls: string[] = [];
  run.facade.showRewardedVideoAd = (cb?: (ok: boolean) => void) => { calls.push("video"); cb?.(watch); };
  const open = (o: Record<string, unknown>) => (run.facade as unknown as Record<string, (o: unknown) => void>).showChestDialog2(o);
  open({ openCallFunc: () => calls.push("open"), closeCallFunc: () => calls.push("close") });
  await run.settle();
  const node = run.named("matrixChestNode")[0];
  const comp = node?.getComponent(run.SDK.MatrixChest) as MatrixChest | undefined;
  const keysShown = () => comp!.keys.filter((k) => k.active).length;
  return { run, calls, node, comp, open, keysShown };
}

describe("MatrixChest", () => {
  // The close callback still has to run, so a caller waiting for the grid to end can go on.
  it("without control opens nothing and calls closeCallFunc only", async () => {
    const g = await grid(null);
    expect(g.node).toBeUndefined();
    expect(g.calls).toEqual(["close"]);
  });

  // A missing numb counts as 0, and 12 is cut to the nine chests there are.
  it.each([[0, 0], [undefined, 0], [4, 4], [12, 9]])("numb %s marks %i chests", async (numb, marked) => {
    const g = await grid({ numb, opacity: 200 });
    expect(g.comp!.boxs.filter((b) => b.getChildByName("video")).length).toBe(marked);
  });

  // With oods at 0 no extra video plays, so the log holds openings only.
  it("keys: three openings spend them, a further tap is refused, a watched video gives one back", async () => {
    const g = await grid({ numb: 0, oods: 0 });
    for (let i = 0; i < 3; i++) await g.run.tap(g.comp!.boxs[i]!);
    expect(g.calls).toEqual(["open", "open", "open"]);
    expect([g.comp!.keyCount, g.keysShown(), g.comp!.btn1!.active]).toEqual([0, 0, true]);
    await g.run.tap(g.comp!.boxs[3]!);
    expect(g.comp!.boxs[3]!.active).toBe(true);
    expect(g.comp!.keyCount).toBe(0);
    expect(g.calls.length).toBe(3);
    // The refused tap starts a pulse of four 0.12 s steps on the key button; 0.6 s lets those 0.48
    // s finish before the button is tapped.
    await g.run.clock.advance(0.6);
    await g.run.tap(g.comp!.btn1!);
    expect([g.comp!.keyCount, g.keysShown(), g.comp!.btn1!.active]).toEqual([1, 1, false]);
  });

  it("a key earned by video never goes above 3", async () => {
    const g = await grid({});
    // With three keys the button is hidden, so it is forced visible to reach the upper limit.
    g.comp!.btn1!.active = true;
    await g.run.tap(g.comp!.btn1!);
    expect(g.comp!.keyCount).toBe(3);
  });

  // The last value is the expected active state of the closed chest: false once it has been
  // opened, true while it is still shut.
  it.each([[true, ["video", "open"], false], [false, ["video"], true]])("a video chest, video watched %s", async (watch, calls, closed) => {
    // Badges are placed at random; marking all nine makes sure that chest 4 has one.
    const g = await grid({ numb: 9 }, watch);
    await g.run.tap(g.comp!.boxs[4]!);
    expect(g.calls).toEqual(calls);
    expect(g.comp!.boxs[4]!.active).toBe(closed);
  });

  // Opening 1 gives 1 % 2 = 1 and no video, opening 2 gives 0 and plays one just before its
  // callback.
  it("with oods 2 every second opening also plays a video, and the chest is granted whatever it answers", async () => {
    const g = await grid({ oods: 2 }, false);
    await g.run.tap(g.comp!.boxs[0]!);
    await g.run.tap(g.comp!.boxs[1]!);
    expect(g.calls).toEqual(["open", "video", "open"]);
  });

  it("the tick swaps the leave button for the video button", async () => {
    const g = await grid({});
    const c = g.comp!;
    await g.run.tap(c.btnSelect!);
    expect([c.btn2!.active, c.btn3!.active]).toEqual([false, true]);
    await g.run.tap(c.btnSelect!);
    expect([c.btn2!.active, c.btn3!.active]).toEqual([true, false]);
  });

  it("the close button shows after delTime; closing calls closeCallFunc; a second grid is refused while one is open", async () => {
    const g = await grid({ delTime: 5 });
    g.open({ openCallFunc: () => {} });
    await g.run.settle();
    expect(g.run.named("matrixChestNode").length).toBe(1);
    expect(g.comp!.close!.active).toBe(false);
    // 4.5 s is still short of the 5 s delay; the next 0.6 s pass it.
    await g.run.clock.advance(4.5);
    expect(g.comp!.close!.active).toBe(false);
    await g.run.clock.advance(0.6);
    expect(g.comp!.close!.active).toBe(true);
    await g.run.tap(g.comp!.close!);
    await g.run.settle(1);
    expect(g.node!.isValid).toBe(false);
    expect(g.calls).toEqual(["close"]);
  });
});
