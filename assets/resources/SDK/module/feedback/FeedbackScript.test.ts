/*
 * Plays the feedback form and the subscribe dialog as a player would, by tapping nodes of the
 * loaded prefabs. `started` gives both a run with a manager and a list of the toasts shown;
 * `openFeedback` and `openSubscribe` build on it and return once the dialog has finished popping
 * in. The feedback tests follow a message from the edit box through the facade to the record
 * stored by the server, while the subscribe tests replace the manager's platform calls and collect
 * what the caller receives. Closing is checked only after the clock has passed the exit animation.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "@engine/core";
import { storedFeedback } from "../../../../../server/routes/sdkservices";
import { useSdkServer, waitIO } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";

/**
 * One server serves the whole file, so the tests that expect an empty store rely on no record
 * carrying over from an earlier test.
 */
const server = await useSdkServer();

/** A run with a base manager whose toasts are recorded. */
async function started(): Promise<{ run: DialogRun; toasts: string[] }> {
  const run = await startDialogRun({ server });
  run.facade.instance = new run.SDK.BaseManager();
  const toasts: string[] = [];
  // The form calls `showToast` on this object at the time of each toast, so replacing the method
  // here is enough to catch them.
  vi.spyOn(run.SDK.kormun_interface, "showToast").mockImplementation((t: string) => { toasts.push(t); });
  return { run, toasts };
}

async function openFeedback() {
  const s = await started();
  (s.run.facade.instance as unknown as { showFeedback(): void }).showFeedback();
  await s.run.settle();
  // The panel starts at scale 0 and takes 0.3 s to grow; 0.4 s puts it past the end of that.
  await s.run.clock.advance(0.4);
  const node = s.run.named("feedbackNode")[0]!;
  const form = node.getComponent(s.run.SDK.FeedbackScript)!;
  const at = (p: string) => node.getChildByPath("bg/" + p) as Node;
  return { ...s, node, form, at };
}

describe("feedback form", () => {
  it("type 4 and a message go to the server as one record; the player is thanked and the form closes", async () => {
    const f = await openFeedback();
    await f.run.tap(f.at("btn4"));
    // Choosing a type refreshes all four marks, so exactly the tapped one may be lit.
    expect([1, 2, 3, 4].map((i) => f.at(`btn${i}/select`).active)).toEqual([false, false, false, true]);
    f.form.editBox!.string = "广告黑屏";
    await f.run.tap(f.at("submit_btn"));
    expect(f.toasts).toEqual(["我们会尽快处理您的意见！"]);
    // The form thanks the player without waiting for the server, so the record may arrive later
    // than the toast.
    await waitIO(f.run.clock, () => storedFeedback(server).length > 0, "the feedback post");
    // The type is stored only as a text prefix: index 4 of `FEEDBACK_PREFIXES` followed by the
    // message.
    expect(storedFeedback(server)).toEqual([expect.objectContaining({ content: "其它 - 广告黑屏" })]);
    await f.run.clock.advance(0.4);
    expect(f.node.isValid).toBe(false);
  });

  // The type is checked before the message. In the first row the selection goes 0, 2, 0, so the
  // form asks for a type although a text is there; in the second, type 1 passes and the empty text
  // is refused.
  it.each([
    ["a type chosen twice is no choice", ["btn2", "btn2"], "text", "请选择反馈类型"],
    ["no message", ["btn1"], "", "请输入反馈内容"],
  ])("%s: the form stays with a toast", async (_what, taps, text, toast) => {
    const f = await openFeedback();
    for (const t of taps) await f.run.tap(f.at(t));
    f.form.editBox!.string = text;
    await f.run.tap(f.at("submit_btn"));
    // Longer than the 0.3 s exit, so a form that had wrongly begun to close would be gone by the
    // check below.
    await f.run.clock.advance(0.5);
    expect(f.toasts).toEqual([toast]);
    expect(f.node.isValid).toBe(true);
    expect(storedFeedback(server)).toEqual([]);
  });

  it("a second showFeedback while the form is open opens nothing; a panel wider and taller than the window ends at the height ratio", async () => {
    const f = await openFeedback();
    vi.spyOn(console, "error").mockImplementation(() => {});
    (f.run.facade.instance as unknown as { showFeedback(): void }).showFeedback();
    await f.run.settle();
    expect(f.run.named("feedbackNode").length).toBe(1);
    // The window must shrink before the new form is added, since the form reads the visible size
    // once, in `onLoad`.
    f.run.platform.view.setDesignResolutionSize(500, 600);
    f.run.platform.view.setFrameSize(500, 600);
    // Instantiated directly, because `showFeedback` opens nothing while the first form is still
    // there.
    const again = await f.run.prefab("SDK/module/feedback/feedbackNode");
    f.run.scene().addChild(again);
    await f.run.clock.advance(0.4);
    // The height is compared after the width and its ratio replaces the earlier one: a panel 760
    // tall in a 600 window ends at about 0.79.
    expect(again.getChildByName("bg")!.scaleX).toBeCloseTo(600 / 760);
  });
});

describe("subscribe dialog", () => {
  async function openSubscribe(answer: unknown) {
    const s = await started();
    const m = s.run.facade.instance as unknown as Record<string, unknown>;
    const asked: unknown[] = [];
    m.checkSubscribeStatus = (o: { callFunc(status: number): void }) => o.callFunc(0);
    // Records the request and answers at once, so `results` is already filled when the tap
    // returns.
    m.SubscribeMessage = (o: { isAllScene: boolean; sceneID: number; callFunc(r: unknown): void }) => { asked.push([o.isAllScene, o.sceneID]); o.callFunc(answer); };
    const results: unknown[] = [];
    s.run.facade.showSubscribeRewarded({ callFunc: (r: unknown) => results.push(r) });
    await s.run.settle();
    await s.run.clock.advance(0.4);
    const node = s.run.named("SubscribeNode")[0]!;
    return { ...s, node, asked, results };
  }

  it("subscribing hands the platform's answer to the caller and closes; the authored picture stays without one given", async () => {
    const d = await openSubscribe(true);
    const body = d.node.getChildByPath("dy_pop/body")!.getComponent("Sprite") as unknown as { spriteFrame: { name: string } | null };
    expect(body.spriteFrame?.name).toBe("body");
    await d.run.tap(d.node.getChildByPath("dy_pop/dy_btn")!);
    expect(d.asked).toEqual([[true, 0]]);
    expect(d.results).toEqual([true]);
    await d.run.clock.advance(0.4);
    expect(d.node.isValid).toBe(false);
  });

  it("the close button closes without an answer", async () => {
    const d = await openSubscribe(false);
    await d.run.tap(d.node.getChildByPath("dy_pop/cancel_btn")!);
    await d.run.clock.advance(0.4);
    expect(d.node.isValid).toBe(false);
    // An empty list, not `[false]`: the prepared answer is delivered only if a subscription is
    // requested.
    expect(d.results).toEqual([]);
  });
});
