import { afterEach, describe, expect, it } from "vitest";
import { createNativeShell, uninstallAllHosts, type NativeShellScript, type NativeShellStandIn } from "../../../../hosts";
import { runScene, useSdkRuns } from "../__fixtures__/harness";
import { startOnShell } from "./__fixtures__/platformRun";
import type { GoogleManager } from "./GoogleManager";
import { praiseDue } from "./GoogleManager";

useSdkRuns();
afterEach(() => uninstallAllHosts());
const W = globalThis as Record<string, unknown>;
const TESSEL = "com/vq/util/TesselUtil";

/**
 * `strings` is merged separately and last, because a test's own `strings` would otherwise replace
 * the whole object and drop the channel.
 */
const startGoogle = (script: Partial<NativeShellScript> = {}) => startOnShell<NativeShellStandIn, GoogleManager>(
  createNativeShell({ family: "googleplay", video: "never", ...script, strings: { channel: "googleplay", isbn: "", ...script.strings } }), "Android");

describe("Google Play manager", () => {
  it("starts on the 5 s time-out with the header from TesselUtil; every shell call goes to that class under its names", async () => {
    const { run, shell, m, calls } = await startGoogle();
    expect(m.constructor.name).toBe("GoogleManager");
    expect(calls).toEqual([]);
    expect([W.oppoGetOnlineDataId, m.platform, m.getVersion()]).toEqual(["a4afaa2ebdb5c3933cdd17b5", 2, -1]);
    await run.clock.advance(5.1);
    expect(calls).toHaveLength(1);
    m.showBanner(); m.hideBanner(); m.showNativeBanner(10); m.showSpotByPause(true, 5); m.showSpotByFinish(false, 3); m.vibrateShort();
    m.jniLevel(4, "main", 1);
    expect(shell.calls.every((c) => c.className === TESSEL)).toBe(true);
    const names = shell.calls.map((c) => c.method);
    for (const n of ["getNewHeader", "callAndroidClient", "showAdNativeView", "showPause", "showResult", "openVibrate", "callGameLevel", "gameEvt"]) expect(names).toContain(n);
    // `jniLevel` takes level, mode, type, but the shell receives the mode first: (4, "main", 1)
    // becomes ["main", 4, 1].
    expect(shell.callsOf("callGameLevel")[0].args).toEqual(["main", 4, 1]);
    expect(names).not.toContain("getLoginData");
  });

  it("the rating rule: due at c = 4, 7, 10 with the defaults; at c = 2, 4, 6 with rate 2 and index 3", () => {
    // A rate or index of 0 counts as 3, so c must be at least 2 and c - 4 divisible by 3: 4, 7,
    // 10. With rate 2 the remainder of -2 is zero too, which makes c = 2 due.
    const due = (rate: number, index: number) => Array.from({ length: 11 }, (_, c) => c).filter((c) => praiseDue(c, rate, index));
    expect(due(0, 0)).toEqual([4, 7, 10]);
    expect(due(2, 3)).toEqual([2, 4, 6, 8, 10]);
  });

  it("counts only checks past the gates from 0 and opens the dialog at the 5th", async () => {
    const { run, m } = await startGoogle({ ints: { isShowRate: 1, isOpenVideo: 1 } });
    runScene(run);
    W.kormun_native_praiseDialogPrefab = () => new run.core.Node("praise");
    // The five checks see c = 0 to 4, and 4 is the first one due. The counter is raised before the
    // rule is tested, so it ends at 5.
    const shown = Array.from({ length: 5 }, () => m.showPraise());
    expect(shown).toEqual([false, false, false, false, true]);
    expect(run.SDK.Userdefault.getIntForKey("praise_game", -1)).toBe(5);
  });

  it("a request replaced by a newer one is answered false; the newer gets the shell's answer", async () => {
    const { run, shell, m } = await startGoogle();
    const first: boolean[] = [];
    const second: boolean[] = [];
    m.showRewardedVideoAd("", (w) => first.push(w));
    await run.clock.advance(4);
    m.showRewardedVideoAd("", (w) => second.push(w));
    // The older request is answered inside the second call, before the shell has replied to
    // either.
    expect(first).toEqual([false]);
    shell.answerVideo(1);
    expect(second).toEqual([true]);
    expect(shell.callsOf("callGamePay")).toHaveLength(2);
  });

  it("save and scan answer failure at once", async () => {
    const { m } = await startGoogle();
    const got: unknown[] = [];
    m.saveImage("/tmp/a.png", (r) => got.push(r));
    m.Scan((r: unknown) => got.push(r));
    // The clock is not advanced, so both callbacks must have run synchronously.
    expect(got).toEqual([false, false]);
  });

  it("the licence strip sits under Canvas and no banner comes back after hideISBN", async () => {
    const { run, shell, m } = await startGoogle();
    const scene = runScene(run);
    scene.addChild(new run.core.Node("Canvas"));
    m._ISBN = "ISBN 978-7";
    m.showISBN();
    expect(m._isbnNode?.parent?.name).toBe("Canvas");
    // Cuts off the calls made so far, so that the check covers just what `hideISBN` sets off.
    const before = shell.callsOf("callAndroidClient").length;
    m.hideISBN();
    await run.clock.advance(0.1);
    expect(shell.callsOf("callAndroidClient").slice(before).map((c) => c.args[0])).not.toContain(2102);
  });

  it("age code 5 shows the 8 badge", async () => {
    const { run, m } = await startGoogle({ ints: { AgeAppropriate: 5 } });
    const scene = runScene(run);
    const node = new run.core.Node("holder");
    scene.addChild(node);
    m.showAge({ node });
    expect(node.getChildByName("kormun_shiling")).not.toBeNull();
    // Code 5 is neither 2 nor 3, so `showAge` stores 1, and 1 maps to the age8 badge.
    expect(run.SDK.ageBadgePath(Number(W.kormun_AgeAppropriate), true)).toBe("SDK/module/ageAppropriate/age8");
  });
});
