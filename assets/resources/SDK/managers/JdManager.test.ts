/*
 * Runs the JD manager through the whole SDK facade against a local publisher server, a stub of the
 * `jd` host and a simulated attribution SDK. `startJd` merges the online configuration, scripts
 * the host, starts the run and normally waits until start-up has finished; the tests then call the
 * manager and move the run's clock by hand. Answers are collected in arrays, so that a second
 * answer to one caller shows up as an extra element. The hosts and the attribution SDK are global
 * and are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { answer, createJdStub, installHost, installWftSdk, uninstallAllHosts, uninstallWftSdk, WftSdkStandIn, type JdStub } from "../../../../hosts";
import { settleIO, startRun, useSdkServer, waitIO, type Run } from "../__fixtures__/harness";
import type { JdManager } from "./JdManager";
import { VIDEO_CASES, videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, startUpTable } from "./__fixtures__/startUpCases";

const server: PublisherServer = await useSdkServer();
afterEach(() => { uninstallAllHosts(); uninstallWftSdk(); });

const W = globalThis as Record<string, unknown>;
const REPORT = "/api/app/events/consumeOutputEvents";
/**
 * Two slots and two link ids give the manager a grid of 2 × 2 = 4 videos.
 */
const IDS = { kormun_JDAdvTimerId: ["A", "B"], kormun_JDLinkId: [1, 2], kormun_JDGameVersion: 1 };

interface Jd { run: Run; stub: JdStub; m: JdManager; calls: number[] }

async function startJd(o: { gc?: Record<string, unknown>; wait?: boolean; launch?: Record<string, unknown>; storage?: Run["storage"]; prepare?: (s: JdStub) => void } = {}): Promise<Jd> {
  const state = sdkCoreState(server);
  // New objects are built by spreading, so a test changes only the keys it names and the rest of
  // the served configuration stays.
  state.data = { ...state.data, gameConfig: { ...(state.data.gameConfig as object), ...o.gc } };
  const stub = createJdStub();
  if (o.launch) stub.answer("getLaunchOptionsSync", answer.ok(o.launch));
  // Scripting comes before the run starts, because `init` already reads the launch options and
  // later steps create the videos.
  o.prepare?.(stub);
  const run = await startRun({
    server, storage: o.storage, sys: { platform: "wechat-game", isBrowser: false },
    // The ad ids must be global before the manager loads its ads: the grid is built once, and ids
    // arriving later would not enter it.
    before: () => { installHost("jd", stub); installWftSdk(); Object.assign(W, IDS); },
  });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  const m = run.facade.instance as unknown as JdManager;
  // With `wait: false` a test gets the manager while start-up is still under way and moves the
  // clock itself.
  if (o.wait !== false) {
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    await run.clock.advance(0.31);
    await settleIO(run.clock);
  }
  return { run, stub, m, calls };
}

describe("JD start-up and login", () => {
  startUpTable({ platform: "JD", server, manager: "JdManager", start: () => startJd({ wait: false }), asksAfter: 0.31 }, CONFIG_OUTCOMES);

  it("marks an ad user from the launch query for good, reports the launch, and answers later logins the same, once each", async () => {
    const first = await startJd({ launch: { query: { isAduser: "1" } } });
    expect(first.m.isADUser).toBe(1);
    expect(WftSdkStandIn.instances[0].reports[0]).toMatchObject({ kind: "active" });
    const got: boolean[] = [];
    first.m.login((ok) => got.push(ok));
    first.m.login((ok) => got.push(ok));
    // Both answers are there without moving the clock, since start-up already stored
    // `_loginResult` and later callers are answered directly from it.
    expect(got).toEqual([true, true]);
    expect(first.stub.callsOf("login")).toHaveLength(1);
    // The second run shares only the storage and gets no launch query from the test, so the flag
    // has to come from what the first run saved.
    const again = await startJd({ storage: first.run.storage });
    expect(again.m.isADUser).toBe(1);
  });

  it("a failing platform login answers false, still once per caller", async () => {
    const { run, m, calls } = await startJd({ wait: false, prepare: (s) => s.answer("login", answer.fail({ errMsg: "login:fail" })) });
    const got: boolean[] = [];
    m.login((ok) => got.push(ok));
    await settleIO(run.clock);
    // Six more seconds give a late or repeated answer the chance to appear before the counts are
    // checked.
    await run.clock.advance(6);
    expect(got).toEqual([false]);
    expect(calls).toHaveLength(1);
  });
});

describe("JD rewarded videos", () => {
  it("builds the grid A_1, A_2, B_1, B_2 once and shows every video from A_1", async () => {
    const { run, stub, m } = await startJd();
    // Each video is asked to load 100 ms after its creation; this leaves time for the loads to
    // finish.
    await run.clock.advance(5);
    expect(m.videoKeys).toEqual(["A_1", "A_2", "B_1", "B_2"]);
    expect(stub.adsOf("RewardedVideoAd").map((a) => a.creation)).toEqual([
      { advTimerId: "A", linkId: 1 }, { advTimerId: "A", linkId: 2 }, { advTimerId: "B", linkId: 1 }, { advTimerId: "B", linkId: 2 },
    ]);
    const got: boolean[] = [];
    // The second pass works because closing the first video reloads it, and one second is enough
    // for the play and the reload.
    for (let i = 0; i < 2; i++) { m.showRewardedVideoAd("", (w) => got.push(w)); await run.clock.advance(1); }
    expect(got).toEqual([true, true]);
    expect(stub.adsOf("RewardedVideoAd")[0].shows).toBe(2);
    // The report names the slot "A", not the grid key "A_1".
    expect(WftSdkStandIn.instances[0].reports.at(-1)).toEqual({ kind: "ad", payload: { adUnitId: "A", isEnded: true, count: 1 } });
  });

  // (the grid is preloaded: a video whose load fails or never comes is the not-loaded case below)
  videoTable({ platform: "JD", start: () => startJd(), countsWatched: true }, VIDEO_CASES.filter((c) => "ending" in c.script));

  it("a shown video that never closes answers false on its time-out, once", async () => {
    const { run, stub, m } = await startJd();
    stub.scriptAds("RewardedVideoAd", { ending: "stays" });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    // Runs past the show time limit, which has to give the false answer because no close event
    // comes.
    await run.clock.advance(121);
    // The time-out leaves the request in `_video`, so this close still reaches `answer(true)`; the
    // request itself has to ignore a second answer.
    stub.adsOf("RewardedVideoAd")[0].close(true);
    expect(got).toEqual([false]);
  });

  it("a video not loaded yet answers false and is not shown later for that caller; a refused show answers false", async () => {
    const { run, stub, m } = await startJd({ prepare: (s) => s.scriptAds("RewardedVideoAd", { loadMs: 5000 }) });
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    // The load of 5 s finishes within this wait, so a request that had been queued would be shown
    // now. None may be.
    await run.clock.advance(6);
    expect([got, stub.callsOf("RewardedVideoAd.show").length]).toEqual([[false], 0]);
    stub.scriptAds("RewardedVideoAd", { showError: { errMsg: "busy" } });
    m.showRewardedVideoAd("", (w) => got.push(w));
    await settleIO(run.clock);
    // The refused show has already cleared `_video`, so this error finds no request and must add
    // no third answer.
    stub.adsOf("RewardedVideoAd")[0].fire("onError", { errCode: 1 });
    expect(got).toEqual([false, false]);
  });

  it("the shortcut requests answer false", async () => {
    const { m } = await startJd();
    const got: boolean[] = [];
    m.hasInstalled((ok) => got.push(ok));
    m.installShortcut((ok: boolean) => got.push(ok));
    expect(got).toEqual([false, false]);
  });
});

describe("JD asset report", () => {
  it("POSTs the exact body to the API host with the JD headers; nothing for a bad type or without the flag", async () => {
    const { run, m } = await startJd({ gc: { kormun_reportFlag: 1 } });
    // "spend" is not an accepted event type, so this call sends nothing and the next one is the
    // only request.
    m.assetsReport({ eventType: "spend", source: "s", action: "a", content: "x" });
    m.assetsReport({ eventType: "cost", source: "shop", action: "buy", content: [{ goods: "coin", num: -5, balance: 4 }] });
    await waitIO(run.clock, () => server.requests.all(REPORT).length === 1, "report");
    const r = server.requests.all(REPORT)[0];
    // Compared as text, so the order of the keys counts too, and `content` must be a JSON string
    // inside the JSON body.
    expect(r.body).toBe(JSON.stringify({
      eventCode: 10001, eventType: "cost", source: "shop", action: "buy", content: '[{"goods":"coin","num":-5,"balance":4}]',
      gameVersion: 1, level: 1, rank: 1, startNumber: m.getActivateNum(), startDayNumber: m.getActivateNumDay(), bundleid: 0,
    }));
    expect(r.headers.channel).toBe("jingdong");
    expect(JSON.parse(String(r.headers.device))).toMatchObject({ pattern: "level", bundleId: 0 });
    const off = await startJd({ gc: { kormun_reportFlag: 0 } });
    off.m.assetsReport({ eventType: "output", source: "s", action: "a", content: "x" });
    await settleIO(off.run.clock);
    // Still the one request of the first run: flag 0 kept the second report from being sent.
    expect(server.requests.all(REPORT)).toHaveLength(1);
  });

  it("the stand-in has every member the manager calls", () => {
    const src = readFileSync(new URL("./JdManager.ts", import.meta.url), "utf8");
    // Collects the host members from the manager's own source, so a newly used member is checked
    // without editing this test. It sees only names written as string literals directly in
    // `jd.call`, `jd.ad` or `jd.has`.
    const used = new Set([...src.matchAll(/jd\.(?:call|ad|has)\("(\w+)"/g)].map((x) => x[1]));
    // Keeps the loop below from passing on an empty set if the pattern stops matching; the manager
    // currently uses seven names.
    expect(used.size).toBeGreaterThan(5);
    const api = createJdStub().api as Record<string, unknown>;
    for (const name of used) expect(typeof api[name], name).toBe("function");
  });
});
