import { afterEach, describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { useTestClock } from "@engine/testing";
import { answer, createWxStub, installHost, uninstallHost, wxSystemInfo, type HostApi } from "./index";

const env = useTestClock();
afterEach(() => { uninstallHost("wx"); });

// What game code sees: a global `wx`.
const wx = () => (globalThis as unknown as { wx: HostApi }).wx;

describe("the example wx stand-in", () => {
  it("logs in, reports the device and hands out a rewarded ad, reached through globalThis.wx", async () => {
    const stub = createWxStub();
    installHost("wx", stub);
    stub.answerOnce("login", answer.after(800, answer.fail({ errMsg: "login:fail timeout" })));
    const results: unknown[] = [];
    const login = () => wx().login({ success: (r: unknown) => results.push(r), fail: (e: unknown) => results.push(e) });
    login();
    // The delayed failure must arrive before the second login is made, since `results` is compared
    // in order.
    await env.clock.advance(1);
    login();
    await env.clock.flush();
    expect(results).toEqual([{ errMsg: "login:fail timeout" }, { code: "wx-login-code", errMsg: "login:ok" }]);

    const info = wx().getSystemInfoSync();
    // Each answer is a fresh spread of `wxSystemInfo`, so changing one leaves the constant and the
    // next answer as they were.
    info.platform = "changed";
    expect(wx().getSystemInfoSync()).toEqual(wxSystemInfo);

    const ad = wx().createRewardedVideoAd({ adUnitId: "u" });
    const closed: unknown[] = [];
    ad.onClose((r: unknown) => closed.push(r));
    await ad.show();
    await env.clock.flush();
    expect(closed).toEqual([{ isEnded: true }]);
    // Calls on the ad object land in the same log, prefixed with the kind given to `makeAd`.
    expect(stub.calls.map((c) => c.member)).toEqual([
      "login", "login", "getSystemInfoSync", "getSystemInfoSync", "createRewardedVideoAd", "RewardedVideoAd.onClose", "RewardedVideoAd.show",
    ]);
  });

  it("passes show, hide and audio interruptions to the game's listeners", () => {
    const stub = createWxStub();
    installHost("wx", stub);
    const seen: unknown[] = [];
    wx().onShow((r: unknown) => seen.push(["show", r]));
    wx().onHide(() => seen.push("hide"));
    wx().onAudioInterruptionBegin(() => seen.push("audio off"));
    wx().onAudioInterruptionEnd(() => seen.push("audio on"));
    stub.fire("onHide");
    stub.fire("onAudioInterruptionBegin");
    stub.fire("onAudioInterruptionEnd");
    stub.fire("onShow", { scene: 1089, query: { from: "share" } });
    expect(seen).toEqual(["hide", "audio off", "audio on", ["show", { scene: 1089, query: { from: "share" } }]]);
  });
});

describe("the wx stand-in against the WeChat manager", () => {
  it("has every runtime member the manager calls", () => {
    const dir = join(import.meta.dirname, "../assets/resources/SDK/managers");
    const files = [join(dir, "WxManager.ts"), ...readdirSync(join(dir, "wx")).filter((f) => !f.endsWith(".test.ts")).map((f) => join(dir, "wx", f))];
    const used = new Set<string>();
    // Finds names written as double-quoted literals: `wx.call("login"` adds `login`, while a name
    // held in a variable goes unseen.
    for (const f of files) for (const m of readFileSync(f, "utf8").matchAll(/\bwx\.(?:call|ad|has)\("(\w+)"/g)) used.add(m[1]);
    // Guards against a scan that matches next to nothing, which would let the check below pass on
    // an empty list.
    expect(used.size).toBeGreaterThan(30);
    const api = createWxStub().api as Record<string, unknown>;
    expect([...used].filter((name) => typeof api[name] !== "function")).toEqual([]);
  });
});
