/*
 * Drives the Huawei consent dialog with simulated taps and a controlled clock, then checks the
 * manager step that decides whether to show it. The first group goes through `open`, which puts a
 * manager behind the facade and returns the loaded dialog with its callback and the licence strip
 * spies. The second group stores the consent flag first and lets `showYinsixieyi` decide. Both
 * groups read the same stored flag, which is inverted: true means the player still has to be
 * asked, false means consent was given.
 */
import { describe, expect, it, vi } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { Label } from "@engine/ui";
import { globalSettings as G } from "../../SdkUtil";

useSdkRuns();

/**
 * Agreeing writes false here. The reads below pass true as the default, so an absent entry counts
 * as not yet agreed.
 */
const KEY = "kormun_huawei_needShowOk";

/** Opens the Huawei consent prefab over a base manager with the rule set; answers the run, the dialog and its callback. */
async function open(isProtocol: number) {
  const run: DialogRun = await startDialogRun({ server: null });
  const m = new run.SDK.BaseManager();
  // 0 sends a decline into the countdown; another value, such as 2 below, lets the decline close
  // the dialog and go on.
  m.isProtocol = isProtocol;
  run.facade.instance = m;
  // `hideISBN` keeps its real body under the spy, while `showISBN` is replaced by an empty one, so
  // its calls are counted without building a strip.
  const isbn = { hide: vi.spyOn(m, "hideISBN"), show: vi.spyOn(m, "showISBN").mockImplementation(() => undefined) };
  // the manager's callback completes start-up, which the facade's strip operations wait for
  const ok = vi.fn(() => { run.facade.initOver = true; });
  run.SDK.huawei_yinsixieyi.open(ok);
  // `open` returns nothing and the prefab arrives later, so the dialog is awaited and found by its
  // node name.
  await run.clock.until(() => run.named("yinsixieyi").length === 1, 2);
  await run.settle();
  const dlg = run.named("yinsixieyi")[0];
  const at = (p: string) => dlg.getChildByPath(p)!;
  return { run, m, dlg, at, ok, isbn };
}

describe("the Huawei consent dialog", () => {
  it("agree stores the consent, runs okCallBack once, closes and builds the licence strip again", async () => {
    const { run, dlg, at, ok, isbn } = await open(0);
    expect(dlg.zIndex).toBe(9999);
    expect(isbn.hide).toHaveBeenCalledTimes(1); // on start
    await run.tap(at("myNode/bg/ok"));
    await run.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(dlg.isValid).toBe(false);
    // With true as the default, false can come only from a stored value.
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(false);
    // Two hides are the one from `start` plus the one in `_goOn`, which clears the old strip just
    // before the single show.
    expect([isbn.hide.mock.calls.length, isbn.show.mock.calls.length]).toEqual([2, 1]);
  });

  it("a decline that need not quit lets the game go on but stores nothing, so the player is asked again", async () => {
    const { run, dlg, at, ok } = await open(2);
    await run.tap(at("myNode/bg/ret"));
    await run.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(dlg.isValid).toBe(false);
    // The default comes back because `_goOn(false)` skips the write.
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(true);
  });

  it("a decline that must quit counts down 5 s once, and the game ends at 0", async () => {
    const { run, at, ok } = await open(0);
    const label = at("myNode/bg/ret/Label").getComponent("Label") as Label;
    await run.tap(at("myNode/bg/ret"));
    expect(label.string).toBe("不同意（5）");
    // The tick at 1 s takes 5 to 4. The extra 0.05 s keeps the later checks clear of the whole
    // seconds: ticks 2 and 3 give 2, ticks 4 and 5 give 0.
    await run.clock.advance(1.05);
    // Without the `_isEnd` guard this tap would put the label back to 5 and start a second chain
    // of timers.
    await run.tap(at("myNode/bg/ret")); // a second decline starts no second countdown
    expect(label.string).toBe("不同意（4）");
    await run.clock.advance(2);
    expect(label.string).toBe("不同意（2）");
    expect(run.core.game.ended).toBe(false);
    await run.clock.advance(2);
    expect(label.string).toBe("不同意（0）");
    expect(run.core.game.ended).toBe(true);
    // The countdown path never reaches `_goOn`, so start-up is not continued when the game ends.
    expect(ok).not.toHaveBeenCalled();
  });

  it("agreeing during the countdown stops it: the late timer finds its label gone and ends nothing", async () => {
    const { run, at, ok } = await open(0);
    await run.tap(at("myNode/bg/ret"));
    await run.clock.advance(3);
    await run.tap(at("myNode/bg/ok"));
    // Agreeing does not cancel the pending timer. It fires once more, sees the destroyed label and
    // returns without scheduling another; 3 s plus 4 s passes the 5 s at which the game would have
    // ended.
    await run.clock.advance(4);
    expect(run.core.game.ended).toBe(false);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(false);
  });

  it("its links open the Huawei mini-game pages by deep link; on OPPO the image pages in its own panel", async () => {
    const { run, m, dlg, at } = await open(0);
    const links: unknown[] = [];
    G.hbs = { openDeeplink: (o: unknown) => links.push(o) };
    // The dialog stays open while the platform answer changes: 6 sends the links to
    // `G.hbs.openDeeplink`, and the later 4 sends the same privacy link to the image panel.
    const platform = vi.spyOn(m, "getSysPlatform").mockReturnValue(6);
    await run.tap(at("myNode/bg/links/user"));
    await run.tap(at("myNode/bg/links/privacy"));
    const data = run.SDK.sdkHosts.data;
    expect(links).toEqual([{ uri: data + "/comm/mingame/agreement/kormun.html" }, { uri: data + "/comm/mingame/privacypolicy/kormun.html" }]);
    platform.mockReturnValue(4);
    const prefix = data + "/comm/company/kormun_lan/app/src/main/assets/privacypolicy_";
    // The pages have to be registered before the tap that loads them. Pages 1 and 2 are the ones
    // served, and the panel must end with exactly those two.
    for (const n of [1, 2]) run.remote.images.set(prefix + n + ".jpg", { width: 640, height: 900 });
    await run.tap(at("myNode/bg/links/privacy"));
    await run.settle(10);
    expect(at("panl2").active).toBe(true);
    // Each 640-wide page is shown at twice its size, 1280; rounding absorbs fractions left by the
    // scaling.
    expect(at("panl2/scrollview/view/context").children.map((c) => [c.name, Math.round(c.width)])).toEqual([["page1", 1280], ["page2", 1280]]);
    await run.tap(at("panl2/button"));
    expect(at("panl2").active).toBe(false);
    // Closing the panel leaves the consent question unanswered, so the dialog itself must survive.
    expect(dlg.isValid).toBe(true);
  });
});

describe("the Huawei manager's privacy step", () => {
  // Stores the flag before `showYinsixieyi`, which reads it, and returns the spy that tells
  // whether start-up went on.
  const privacyStep = async (toAsk: boolean, adUser: number) => {
    const run = await startDialogRun({ server: null });
    run.SDK.Userdefault.setBoolForKey(KEY, toAsk);
    const m = new run.SDK.HuaweiManager();
    m.isADUser = adUser;
    run.facade.instance = m;
    const over = vi.spyOn(m, "initOver");
    m.showYinsixieyi();
    await run.settle(10);
    return { run, over };
  };

  it.each([
    ["while consent is still to be asked", 0],
    ["a player from an ad campaign too", 1],
  ])("asks %s, and goes on after its ok", async (_n, adUser) => {
    const { run, over } = await privacyStep(true, adUser);
    // One dialog and no `initOver` yet: start-up waits until the player answers.
    expect([run.named("yinsixieyi").length, over.mock.calls.length]).toEqual([1, 0]);
    await run.tap(run.named("yinsixieyi")[0].getChildByPath("myNode/bg/ok")!);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it("does not ask once consent was given, and goes on at once", async () => {
    const { run, over } = await privacyStep(false, 0);
    // No dialog and one `initOver`, without a tap.
    expect([run.named("yinsixieyi").length, over.mock.calls.length]).toEqual([0, 1]);
  });
});
