/*
 * Runs the watch-again dialog through its window function against a manager whose video method is
 * replaced by a recorder. Each case plants a callback in `vdCallBack`, opens the dialog, ends it
 * in one way and then checks how often the callback was answered and how many further views were
 * asked for. The short clock advances let the panel's animations finish between opening, choosing
 * and looking again.
 */
import { describe, expect, it } from "vitest";
import { startRun, useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

type Rec = Record<string, unknown>;

/** A manager holding the caller's video callback after a video closed early; its next video is watched to the end. */
async function heldVideo() {
  const run = await startDialogRun();
  run.facade.init({});
  const m = run.facade.instance as unknown as Rec;
  const answers: boolean[] = [];
  const views: unknown[][] = [];
  m.vdCallBack = (ok: boolean) => answers.push(ok);
  // The dialog passes the held callback as the second argument, so the recorder answers `a[1]`
  // with true, as a video watched to its end.
  m.showRewardedVideoAd = (...a: unknown[]) => { views.push(a); (a[1] as (ok: boolean) => void)?.(true); };
  const dialog = () => run.named("kormun_videoAgainDialog")[0];
  return { run, m, answers, views, dialog };
}

describe("watch-again dialog", () => {
  it("watch again hands the held callback to one more view", async () => {
    const { run, m, answers, views, dialog } = await heldVideo();
    globalThis.showTTRewardedVideoAdDialog!();
    expect(m.vdCallBack).toBeNull();
    await run.clock.advance(0.4);
    const again = dialog().getChildByPath("panel/againButton")!;
    await run.tap(again);
    // The second tap lands after a choice was made; it must neither start a second view nor answer
    // again.
    await run.tap(again);
    await run.clock.advance(0.4);
    expect([views.length, answers, dialog()]).toEqual([1, [true], undefined]);
  });

  it.each([
    { case: "giving up", act: async (d: import("@engine/core").Node, tap: (n: import("@engine/core").Node) => Promise<void>) => tap(d.getChildByPath("panel/giveUpButton")!) },
    { case: "the dialog taken away", act: async (d: import("@engine/core").Node) => { d.destroy(); } },
  ])("$case answers the held callback false, once", async ({ act }) => {
    const { run, answers, views, dialog } = await heldVideo();
    globalThis.showTTRewardedVideoAdDialog!();
    await run.clock.advance(0.4);
    const d = dialog();
    await act(d, run.tap);
    await run.clock.advance(0.4);
    expect([views.length, answers, d.isValid]).toEqual([0, [false], false]);
  });

  it("without a scene the held callback is answered false at once", async () => {
    const run = await startRun({ server: null });
    run.facade.init({});
    const answers: boolean[] = [];
    (run.facade.instance as unknown as Rec).vdCallBack = (ok: boolean) => answers.push(ok);
    globalThis.showTTRewardedVideoAdDialog!();
    expect(answers).toEqual([false]);
  });
});
