/*
 * Drives the record button and the share-video dialog with taps and a hand-stepped clock, against
 * a manager whose recording methods are replaced by stubs. The stubs write their calls to one
 * list, so the order of begin, stop and share can be checked. The stop event is fired by the test
 * itself, separately from the stop request, which lets it tell a stop by the player from one by
 * the game.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { kormun_tt_luPing } from "./kormun_tt_luPing";

useSdkRuns();

type Rec = Record<string, unknown>;

/** A run whose manager records like the Douyin one: the stop event reaches the button before the clip's path is kept. */
async function recorder(): Promise<{ run: DialogRun; calls: unknown[]; m: Rec; stopEvent: (btn: Node) => void }> {
  const run = await startDialogRun();
  run.facade.init({});
  const m = run.facade.instance as unknown as Rec;
  const calls: unknown[] = [];
  // Reports the start at once, so the button passes from starting to recording within the same
  // tap.
  m.beginLuPing = (s: number, started: () => void) => { calls.push(["begin", s]); started(); };
  // Only notes the request; the button stays in its stopping state until the test calls stopEvent.
  m.stopLuPing = () => { calls.push("stop"); };
  // Answers 1 when a path has been kept and 3 when not, so the code shows whether sharing waited
  // for the path.
  m.shareVd = (cb: (code: number) => void) => { calls.push("share"); cb(m.vdPath ? 1 : 3); };
  const stopEvent = (btn: Node) => {
    // The path is set after stop returns. Sharing inside stop would find none and answer 3.
    (btn.getComponent("kormun_tt_luPing") as kormun_tt_luPing).stop();
    m.vdPath = "ttfile://clip.mp4";
  };
  return { run, calls, m, stopEvent };
}

const caption = (btn: Node) => (btn.getChildByName("caption")!.getComponent("Label") as unknown as { string: string }).string;

describe("record button", () => {
  it("starts on a tap, counts the seconds, stops on a second tap and shares the clip with the game's callback", async () => {
    const { run, calls, stopEvent } = await recorder();
    const btn = globalThis.kormun_tt_liPingPrefab!();
    const comp = btn.getComponent("kormun_tt_luPing") as kormun_tt_luPing;
    const codes: number[] = [];
    comp.setData((c) => codes.push(c));
    comp.setColor("white");
    btn.setPosition(200, 200);
    run.scene().addChild(btn);
    // The red channel tells the colours apart: 255 for white, 0x3b for the default.
    expect([btn.getChildByName("caption")!.color.r, caption(btn)]).toEqual([255, "录屏"]);
    await run.tap(btn);
    // Slightly over three seconds, so that rounding down gives a steady 3.
    await run.clock.advance(3.05);
    expect([calls, caption(btn)]).toEqual([[["begin", 300]], "停止 3s"]);
    await run.tap(btn);
    // This third tap falls in the stopping state and is ignored, so the list holds a single stop.
    await run.tap(btn);
    expect(calls).toEqual([["begin", 300], "stop"]);
    stopEvent(btn);
    await run.settle(2);
    // Skips the begin and stop entries already checked; the 1 proves the share ran after the path
    // was kept.
    expect([calls.slice(2), codes, caption(btn)]).toEqual([["share"], [1], "录屏"]);
  });

  it("a recording the game stops is not shared", async () => {
    const { run, calls, stopEvent } = await recorder();
    const btn = globalThis.kormun_tt_liPingPrefab!();
    btn.setPosition(200, 200);
    run.scene().addChild(btn);
    await run.tap(btn);
    // The state is still recording, not stopping, so stop returns the button to idle without
    // scheduling a share.
    stopEvent(btn);
    await run.settle(2);
    expect([calls, caption(btn)]).toEqual([[["begin", 300]], "录屏"]);
  });
});

describe("share-video dialog", () => {
  it.each([
    { case: "shared", path: "ttfile://clip.mp4", button: "panel/shareButton", codes: [1] },
    { case: "nothing recorded", path: "", button: "panel/shareButton", codes: [3] },
    { case: "closed", path: "ttfile://clip.mp4", button: "panel/closeButton", codes: [0] },
  ])("$case: answers its callFun once with the code and closes", async ({ path, button, codes }) => {
    const { run, m } = await recorder();
    m.vdPath = path;
    const dialog = globalThis.kormun_tt_ShareDialogPrefab!();
    const got: number[] = [];
    dialog.callFun = (c) => got.push(c);
    dialog.setPosition(640, 360);
    run.scene().addChild(dialog, 99999);
    await run.clock.advance(0.4);
    const b = dialog.getChildByPath(button)!;
    await run.tap(b);
    // A second tap must not add another code; the first one has already used up the dialog's
    // single answer.
    await run.tap(b);
    await run.clock.advance(0.4);
    expect([got, dialog.isValid]).toEqual([codes, false]);
  });

  it("a dialog taken away unanswered answers 0", async () => {
    const run = await startDialogRun();
    const dialog = globalThis.kormun_tt_ShareDialogPrefab!();
    const got: number[] = [];
    dialog.callFun = (c) => got.push(c);
    run.scene().addChild(dialog);
    // No button was tapped, so the 0 comes from the component's onDestroy.
    dialog.destroy();
    await run.settle(1);
    expect(got).toEqual([0]);
  });
});
