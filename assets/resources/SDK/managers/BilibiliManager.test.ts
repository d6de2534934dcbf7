/*
 * Runs the Bilibili manager against a stub of `bl` and a publisher server shared by the cases.
 * `startBl` makes a fresh stub for each start. The cases script that stub's answers, move the
 * run's clock, then read back the calls the stub recorded, the requests the server recorded, the
 * stored keys and the globals the manager writes. An answer has to be scripted before the call
 * that consumes it, and the clock has to pass the manager's timers before a result is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { answer, createBlStub, uninstallAllHosts, BL_MEMBERS, type BlApi, type HostStub } from "../../../../hosts";
import { entryNode, settleIO, useSdkServer, waitIO } from "../__fixtures__/harness";
import { startOnStub, type StubRunOptions } from "./__fixtures__/platformRun";
import type { BilibiliManager } from "./BilibiliManager";
import { videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, expectConfigCopyKept, startUpTable, storeConfigCopy } from "./__fixtures__/startUpCases";

type BlStub = HostStub<BlApi>;

/**
 * Awaited at module level because `startUpTable` receives the server while the describe bodies are
 * still being collected, before a hook could run.
 */
const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

/**
 * The manager keeps its video ids on `globalThis`, so the configuration's effect is read there.
 */
const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";
/**
 * Two ids, so that preloading has to create two ads.
 */
const IDS = { bilibili_VideoId: ["bl-v1", "bl-v2"], kormun_bilibiliGameVersion: 3 };

const startBl = (o: StubRunOptions<BlStub> = {}) => startOnStub<BlStub, BilibiliManager>(server, createBlStub(), { platform: "bilibili-game" }, IDS, o);

/**
 * Scene ids in call order; the start report (7) and the video report (1001) go through the same
 * `reportScene`, so only the id tells them apart.
 */
const reports = (stub: BlStub) => stub.callsOf("reportScene").map((c) => (c.args[0] as { sceneId: number }).sceneId);

describe("Bilibili start-up and its configuration cache", () => {
  // `init` asks for the configuration from a 300 ms timer, so 0.31 s lands just past it.
  startUpTable({
    platform: "Bilibili", server, manager: "BilibiliManager",
    start: (storage) => startBl({ storage, wait: false }),
    asksAfter: 0.31,
    store: () => storeConfigCopy(startBl),
    then: {
      says: "then the start report",
      check: ({ run, stub }, { stored }) => {
        expect(reports(stub)[0]).toBe(7);
        // A partial match, because the manager spreads its logging `success` and `fail` callbacks
        // into the same argument.
        expect(stub.callsOf("reportScene")[0].args[0]).toMatchObject({ sceneId: 7, costTime: 350, dimension: { d1: "2.1.0" }, metric: { m1: "546" } });
        expect(server.requests.all(LOGIN)[0].headers.channel).toBe("bilibili");
        if (stored) expectConfigCopyKept(run, W.bilibili_VideoId);
      },
    },
  }, [...CONFIG_OUTCOMES, { config: "failing", stored: true }]);

  it("within the cache period applies the stored copy without a request", async () => {
    sdkCoreState(server).sp = 600;
    const first = await startBl({ data: { adConfig: { awardid: ["cached-v"] } } });
    expect(server.requests.all(LOGIN)).toHaveLength(1);
    // Forgets the first run's login request, so the zero expected below counts the second run
    // alone.
    server.requests.clear();
    // Same storage, 60 s later by the clock, while the server now offers `fresh-v`: a run that
    // fetched would leave a different id in the global.
    const { run, calls } = await startBl({ storage: first.run.storage, now: first.run.clock.now() + 60_000, wait: false, data: { adConfig: { awardid: ["fresh-v"] } } });
    // Passes the 300 ms timer; stopping short of it would give zero requests whatever the cache
    // did.
    await run.clock.advance(0.31);
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    await settleIO(run.clock);
    expect(server.requests.all(LOGIN)).toHaveLength(0);
    expect(W.bilibili_VideoId).toEqual(["cached-v"]);
  });

  it("reads the side-bar and shortcut scenes from the launch and later shows", async () => {
    const { run, m, stub } = await startBl({ launch: { scene: "10002", query: {} } });
    expect([m.isFromSideBar, run.SDK.Userdefault.getIntForKey("kormun_InstallShortcut", 0)]).toEqual([false, 1]);
    // `query.scene` takes precedence over the outer `scene`, so "021036" is the one read and the
    // "1" is ignored.
    stub.fire("onShow", { scene: "1", query: { scene: "021036" } });
    expect(m.isFromSideBar).toBe(true);
  });
});

describe("Bilibili login", () => {
  it.each([
    { case: "a code", a: answer.ok({ code: "c1" }), ok: true },
    { case: "a success without a code", a: answer.ok({ errMsg: "login:ok no code" }), ok: false },
    { case: "a failure", a: answer.fail({ errMsg: "login:fail" }), ok: false },
    { case: "no answer", a: answer.never(), ok: false },
    { case: "a code after the wait", a: answer.after(1500, answer.ok({ code: "c2" })), ok: false },
  ])("$case answers $ok once", async ({ a, ok }) => {
    const { run, m, stub } = await startBl();
    stub.answer("login", a);
    const got: boolean[] = [];
    m.login((v) => got.push(v));
    // Two seconds cover both the 1000 ms wait and the code arriving at 1500 ms, so a second answer
    // would show up as an extra entry in `got`.
    await run.clock.advance(2);
    expect(got).toEqual([ok]);
  });
});

describe("Bilibili rewarded video", () => {
  // Report 1001 comes from the `onShown` hook given to the preloaded videos; it is asserted for
  // watched outcomes only.
  videoTable({
    platform: "Bilibili", start: (script) => startBl({ prepare: (s) => { s.scriptAds("RewardedVideoAd", script); } }), countsWatched: true,
    then: { check: ({ stub }, { watched }) => { if (watched) expect(reports(stub)).toContain(1001); } },
  });

  it("preloads one ad per id; a show that fails answers false at once", async () => {
    const { run, stub, m } = await startBl();
    expect(stub.adsOf("RewardedVideoAd").map((a) => (a.creation as { adUnitId: string }).adUnitId)).toEqual(["bl-v1", "bl-v2"]);
    stub.scriptAds("RewardedVideoAd", { showError: { errMsg: "show:fail" } });
    const got: boolean[] = [];
    // The tag is ignored; the manager shows the first configured id.
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(0.1);
    expect(got).toEqual([false]);
  });
});

describe("Bilibili shortcut and services", () => {
  it("a launch from the shortcut grants the reward once at the next offer, which then shows the plain button", async () => {
    // The shortcut scene moves the stored state from 0 to 1, which is what makes the next offer
    // pay.
    const { run, m } = await startBl({ launch: { scene: "10002", query: {} } });
    const { node } = await entryNode(run, 120, 80);
    const rewards: number[] = [];
    m.addInstallShortcutNew({ node, onReward: () => rewards.push(1) } as never);
    await run.clock.step(6);
    // The state is set to 2 before the reward callback runs, and the button is added afterwards.
    expect([rewards, run.SDK.Userdefault.getIntForKey("kormun_InstallShortcut", 0)]).toEqual([[1], 2]);
    const button = node.children[0];
    // With the state at 2 the button gets `showReward` false, which selects the first of these two
    // children.
    expect([button?.getChildByName("tianjiazhuomian")?.active, button?.getChildByName("tianjiazhuomian1")?.active]).toEqual([true, false]);
    m.addInstallShortcutNew({ node, onReward: () => rewards.push(1) } as never);
    await run.clock.step(6);
    expect(rewards).toEqual([1]);
  });

  it("with a shortcut present no button comes, and every service answers", async () => {
    const { run, m, stub } = await startBl();
    stub.answer("checkShortcut", answer.ok({ status: { exist: true } }));
    const { node } = await entryNode(run, 120, 80);
    m.addInstallShortcutNew({ node } as never);
    await run.clock.step(6);
    // An existing shortcut ends the offer before the prefab is loaded.
    expect(node.children).toHaveLength(0);
    const got: unknown[] = [];
    m.hasInstalled((v) => got.push(["installed", v]));
    m.installShortcut((v: boolean) => got.push(["added", v]));
    // A refused text hands the error to the callback; a text that passes would call it with no
    // argument.
    stub.answer("sensitiveWordCheck", answer.fail({ errMsg: "risky" }));
    m.msgCheck("坏词", (e) => got.push(["check", e]));
    m.shareTo({ location: "home", isInvite: false, complete: () => got.push(["shared"]), fail: () => got.push(["share failed"]) } as never);
    await run.clock.flush();
    expect(got).toEqual([["installed", true], ["added", true], ["check", { errMsg: "risky" }], ["shared"]]);
    // Texts left out of the share options are sent as strings, not as undefined.
    expect(stub.callsOf("shareAppMessage")[0].args[0]).toMatchObject({ title: "", subTitle: "", imageUrl: "" });
    stub.answer("addShortcut", answer.fail({ errMsg: "no" }));
    m.installShortcut((v: boolean) => got.push(["added", v]));
    await run.clock.flush();
    expect(got.at(-1)).toEqual(["added", false]);
  });

  it("the side bar: an absent scene removes the entry node; a claimed day too", async () => {
    const { run, m, stub } = await startBl();
    const { node } = await entryNode(run, 120, 80);
    stub.answer("checkScene", answer.ok({ isExist: false }));
    m.showSideBar({ node });
    await run.clock.step(2);
    expect(node.isValid).toBe(false);
    const { node: other } = await entryNode(run, 120, 80);
    // The same key as the manager's `claimKey`: the day string plus the suffix, so a claim holds
    // for that day.
    run.SDK.Userdefault.setDataForKey(run.SDK.getTimeDayStr() + "_showSideBar", 1);
    m.showSideBar({ node: other });
    await run.clock.step(2);
    expect([other.isValid, stub.callsOf("checkScene")]).toEqual([false, expect.any(Array)]);
    // Still the one call from the first node, as a claimed day returns before asking the platform.
    expect(stub.callsOf("checkScene")).toHaveLength(1);
  });

  it("the stand-in has every member the manager calls", () => {
    const text = readFileSync(join(import.meta.dirname, "BilibiliManager.ts"), "utf8");
    // Collects the names written as literals in `bl.call`, `bl.has` and `bl.ad`; a name passed
    // through a variable is not matched.
    const called = new Set([...text.matchAll(/\bbl\.(?:call|has|ad)\("(\w+)"/g)].map((x) => x[1]));
    // Added by hand because the manager passes this name as the `factory` option, which the
    // pattern does not see.
    called.add("createRewardedVideoAd");
    const api = createBlStub().api as unknown as Record<string, unknown>;
    expect([...called].filter((n) => typeof api[n] !== "function")).toEqual([]);
    for (const name of BL_MEMBERS) expect(typeof api[name], name).toBe("function");
  });
});
