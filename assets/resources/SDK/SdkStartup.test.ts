/*
 * Starts the SDK facade on its base manager and checks the login it sends, the configuration in
 * force afterwards and when the game's callback fires. Every test goes through `start`, then mixes
 * two kinds of waiting: advancing the run's clock for the 3 s and 5 s timers, and waiting for
 * requests that really travel to the local server. Server replies and faults are set before the
 * start that should meet them. Passing one run's storage to the next `startRun` plays a restart.
 * Request counts rely on an empty request log when a test begins.
 */
import { describe, expect, it, vi } from "vitest";
import { sdkCoreState } from "../../../server/routes/sdkcore";
import { runScene, seen, settleIO, startRun, useSdkServer, waitIO, type Run } from "./__fixtures__/harness";
import { FAULTS, playOut } from "./__fixtures__/faults";

const server = await useSdkServer();

/**
 * Used both as the key of a fault switch and as the filter on logged requests, so a fault and the
 * count of its requests concern the same route.
 */
const LOGIN = "/api/mini/login/login";

/** Starts the facade on the base manager; counts the game's callback and the ad preloads. */
async function start(run: Run) {
  // Holds the clock time of each callback, so one array answers both how often and when it came.
  const calls: number[] = [];
  // The spy sits on the prototype and is set before `init`, so it also catches a preload made by a
  // manager instance during start-up. The real method still runs.
  const loadAD = vi.spyOn(run.SDK.BaseManager.prototype, "loadAD");
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()), MainScene: "KDZ_Main" });
  // Read after `init` returns. The exact check against `t0 + 5000` further down needs `init` to
  // leave the clock where it was.
  return { calls, loadAD, t0: run.clock.now() };
}

describe("start-up against the server stand-in", () => {
  it("sends the login with its exact headers and query, applies the reply and calls back once", async () => {
    const run = await startRun({ server });
    const { calls, loadAD } = await start(run);
    await waitIO(run.clock, () => calls.length === 1, "callback");

    const login = seen(server, LOGIN);
    expect(login).toHaveLength(1);
    // With nothing stored the login reports data version 0. Once version 3 has been stored, a
    // later login sends "3", as the cache test shows.
    expect(login[0].query).toEqual({ dataVersion: "0", gameVersion: "-1", newArchiveVersion: "1" });
    const h = login[0].headers;
    // The id is random, so only its shape can be fixed here; the header is then compared with this
    // very value.
    const uuid = globalThis.openid_uuid;
    expect(uuid).toMatch(/^[0-9A-Za-z]{32}$/);
    // Header names arrive in lower case. Only the SDK's own headers are picked out, because the
    // HTTP client adds others that would break an exact comparison.
    expect({
      cache: h["cache-control"], type: h["content-type"], channel: h.channel, platform: h.platform, versionCode: h.versioncode,
      language: h.language, country: h.country, umid: h.umid, uuid: h.uuid, userTag: h.usertag, openid: h.openid, h5: h.h5support,
    }).toEqual({
      cache: "no-cache", type: "application/json;charset=utf-8", channel: "base", platform: "1", versionCode: "-1",
      language: "zh", country: "cn", umid: globalThis.oppoGetOnlineDataId, uuid, userTag: "", openid: "", h5: "1",
    });
    expect(JSON.parse(String(h.device))).toEqual({ sdkVersion: 1, platformVersion: 0, androidVersion: "", model: "", networkType: "none" });

    const m = run.facade.instance!;
    expect(m.constructor).toBe(run.SDK.BaseManager);
    expect(run.facade.initOver).toBe(true);
    expect(m.projectTestSwitch).toBe(false); // serverVersion 1 >= build version -1
    expect(run.facade.isShenhe()).toBe(false);
    // `bannerOff` follows the reply's `gameConfig.ad_offer`, which is 5 by default. Other tests
    // use 9 or 42 to tell which configuration won.
    expect(m.bannerOff).toBe(5);
    expect(m.spots).toEqual(["spot", "native"]);
    expect(JSON.parse(run.SDK.Userdefault.getStringForKey("kormun_sdk_online_data", "{}")).gameConfig.serverVersion).toBe(1);
    // The stored version is what the next login reports as `dataVersion`.
    expect(run.SDK.Userdefault.getIntForKey("kormun_sdk_online_version", 0)).toBe(3);

    await run.clock.advance(0.25);
    expect(loadAD).toHaveBeenCalledTimes(1);
    // Takes the clock past the 5 s guarantee, which must not call back or preload a second time
    // after the login has already completed start-up.
    await run.clock.advance(6);
    expect(calls).toHaveLength(1);
    expect(loadAD).toHaveBeenCalledTimes(1);
  });

  it("completes on the 3 s login time-out, once, with one ad preload", async () => {
    // The reply is held far longer than the 3 s limit, so only the time-out can complete start-up
    // here.
    server.switches.set(LOGIN, { delayMs: 60_000 });
    const run = await startRun({ server });
    const { calls, loadAD, t0 } = await start(run);
    await waitIO(run.clock, () => seen(server, LOGIN).length === 1, "login sent");
    // 2.9 s and then 0.2 s bracket the limit: nothing may happen before 3 s, and everything must
    // have happened by 3.1 s.
    await run.clock.advance(2.9);
    expect(calls).toHaveLength(0);
    expect(run.facade.initOver).toBe(false);
    await run.clock.advance(0.2);
    expect(calls).toHaveLength(1);
    expect(calls[0] - t0).toBeGreaterThanOrEqual(3000);
    expect(calls[0] - t0).toBeLessThan(3100);
    expect(run.facade.initOver).toBe(true);
    await run.clock.advance(6);
    expect(calls).toHaveLength(1);
    expect(loadAD).toHaveBeenCalledTimes(1);
  });

  // The platform login holds back its callback for 6 s, so the online data is not asked for before
  // the guarantee fires. The steps reach 4.9 s (no callback), 5.1 s (one callback) and 6.3 s (the
  // login has answered and the request can go out).
  it("completes by the 5 s guarantee when no login is made, and a late reply does not call again", async () => {
    const run = await startRun({ server });
    // The platform login answers only after 6 s.
    vi.spyOn(run.SDK.BaseManager.prototype, "login").mockImplementation((cb?: () => void) => { setTimeout(() => cb?.(), 6000); });
    const { calls, loadAD, t0 } = await start(run);
    await run.clock.advance(4.9);
    expect(calls).toHaveLength(0);
    await run.clock.advance(0.2);
    // The recorded time is that of the timer itself, so it is exactly 5000 ms although the clock
    // already stands at 5100.
    expect(calls).toEqual([t0 + 5000]);
    await run.clock.advance(1.2);
    await waitIO(run.clock, () => run.facade.instance!.onlineData !== null, "late reply applied");
    expect(run.facade.instance!.bannerOff).toBe(5); // the late switches still apply
    // Leaves time for a second callback that the late reply might wrongly cause.
    await run.clock.advance(1);
    expect(calls).toHaveLength(1);
    expect(loadAD).toHaveBeenCalledTimes(1);
  });

  it("without an online-data id fetches nothing and completes at 5 s", async () => {
    const run = await startRun({ server, before: () => { (globalThis as unknown as Record<string, unknown>).kormun_pre = 1; } });
    // The id has to be emptied before `init` starts the manager, otherwise the login would go out.
    run.facade.initSDKConfig({ oppoGetOnlineDataId: "" });
    const { calls } = await start(run);
    // Gives a request that should not exist the time to arrive; without this wait the zero count
    // below would prove little.
    await settleIO(run.clock);
    await run.clock.advance(5.05);
    expect(calls).toHaveLength(1);
    expect(seen(server, LOGIN)).toHaveLength(0);
  });

  it("shows the ban notice on code 50053, applies nothing, and completes by the timer", async () => {
    sdkCoreState(server).code = 50053;
    sdkCoreState(server).msg = "banned";
    const run = await startRun({ server });
    // The notice is looked up as a child of the running scene, so a scene has to exist before
    // start-up.
    runScene(run, "s");
    const { calls } = await start(run);
    await waitIO(run.clock, () => !!run.core.director.getScene()!.getChildByName("fengjingDialog"), "ban notice");
    // A ban counts as no configuration: nothing is applied or stored, and the callback is left to
    // the 5 s timer.
    expect(run.facade.instance!.onlineData).toBeNull();
    expect(run.SDK.Userdefault.getStringForKey("kormun_sdk_online_data", "")).toBe("");
    expect(calls).toHaveLength(0);
    await run.clock.advance(5.1);
    expect(calls).toHaveLength(1);
    // the notice stays over a scene change
    runScene(run, "next");
    expect(run.core.director.getScene()!.getChildByName("fengjingDialog")).not.toBeNull();
  });

  it("reuses the stored copy inside the cache period and fetches again when it ends", async () => {
    sdkCoreState(server).sp = 600;
    const first = await startRun({ server });
    const a = await start(first);
    await waitIO(first.clock, () => a.calls.length === 1, "first start");
    // The reply was stored at T or slightly earlier. With a period of 600 s, T + 599 s is still
    // inside it and T + 600 s is surely past it; the second between them absorbs any small gap
    // before T.
    const T = first.clock.now();
    const storage = first.storage;

    // Changed before the second start, so that a fetch made too early would show as a `bannerOff`
    // of 9 instead of 5.
    sdkCoreState(server).data = { gameConfig: { ad_offer: 9 } };
    sdkCoreState(server).server_data_version = 4;
    sdkCoreState(server).sp = 0; // a reply without sp keeps the period
    const second = await startRun({ server, storage, now: T + 599_000 });
    const b = await start(second);
    // No wait for the network: the callback must come from the stored copy alone.
    await second.clock.flush();
    expect(b.calls).toHaveLength(1);
    expect(seen(server, LOGIN)).toHaveLength(1);
    expect(second.facade.instance!.bannerOff).toBe(5);

    const third = await startRun({ server, storage, now: T + 600_000 });
    const c = await start(third);
    await waitIO(third.clock, () => c.calls.length === 1, "third start");
    expect(seen(server, LOGIN)).toHaveLength(2);
    // Still 3 and not 4, because the second start fetched nothing and so never learned of the
    // newer version.
    expect(seen(server, LOGIN)[1].query.dataVersion).toBe("3");
    expect(third.facade.instance!.bannerOff).toBe(9);
    // The last reply carried 0, yet the earlier 600 s stays stored.
    expect(third.SDK.Userdefault.getIntForKey("kormun_sdk_online_sp", 0)).toBe(600);
  });

  it("applies the reply's data when the version is unchanged but nothing readable is stored", async () => {
    const run = await startRun({ server });
    // Equal to the server's version, so comparing versions alone would find nothing to apply. The
    // unreadable text beside it must force the reply's data to be used.
    run.storage.setItem("kormun_sdk_online_version", "3");
    run.storage.setItem("kormun_sdk_online_data", "{broken");
    const { calls } = await start(run);
    await waitIO(run.clock, () => calls.length === 1, "callback");
    expect(run.facade.instance!.bannerOff).toBe(5);
    // The broken text has been replaced by a readable copy, so the next start can rely on it.
    expect(JSON.parse(run.storage.getItem("kormun_sdk_online_data")!).gameConfig.ad_offer).toBe(5);
  });

  it("falls back to the stored copy on a refused or failing login", async () => {
    for (const sw of [{ status: 500 }, { drop: true }]) {
      server.switches.clear();
      server.switches.set(LOGIN, sw);
      const run = await startRun({ server });
      // 42 differs from the server's 5, so the result shows that the stored copy was used and not
      // a reply.
      run.storage.setItem("kormun_sdk_online_data", JSON.stringify({ gameConfig: { ad_offer: 42 } }));
      const { calls } = await start(run);
      await waitIO(run.clock, () => calls.length === 1, JSON.stringify(sw));
      expect(run.facade.instance!.bannerOff, JSON.stringify(sw)).toBe(42);
    }
    // A reply that is not JSON is dropped: nothing applied, the 5 s timer completes start-up.
    server.switches.set(LOGIN, { garbage: true });
    const g = await startRun({ server });
    const gs = await start(g);
    await waitIO(g.clock, () => seen(server, LOGIN).length >= 1, "garbage login sent");
    await settleIO(g.clock);
    expect(g.facade.instance!.onlineData).toBeNull();
    await g.clock.advance(5.1);
    expect(gs.calls).toHaveLength(1);
    // Both bodies parse as JSON but hold a bare number instead of a configuration; start-up must
    // still complete.
    for (const body of ["-1", "-2"]) {
      sdkCoreState(server).rawBody = body;
      // Removes the garbage switch set above, so that the raw body is what the client receives.
      server.switches.clear();
      const run = await startRun({ server });
      const { calls } = await start(run);
      await waitIO(run.clock, () => calls.length === 1, body);
      expect(run.facade.initOver).toBe(true);
    }
  });

  it("counts launches, keeps the install id and the first-start flags across restarts", async () => {
    const first = await startRun({ server });
    await start(first);
    const uuid = globalThis.openid_uuid;
    const U = first.SDK.Userdefault;
    expect(uuid).toMatch(/^[0-9A-Za-z]{32}$/);
    expect(first.facade.isUserNew).toBe(true);
    // `firsttime` equals the clock's present value only because nothing has advanced the clock
    // since the start.
    expect({
      enter: U.getIntForKey("enterCount"), stored: U.getStringForKey("kormun_sdk_openid_uuid"), newUser: U.getBoolForKey("newUserFlag"),
      first: U.getIntForKey("firsttime"), launches: first.storage.getItem("sdk_activate_times"), newPlayer: first.facade.instance!.newPlayer,
    }).toEqual({ enter: 1, stored: uuid, newUser: true, first: first.clock.now(), launches: "1", newPlayer: true });

    // One day later on the same storage: the id must survive, the launch counters go from 1 to 2
    // and the new-player flags turn false.
    const second = await startRun({ server, storage: first.storage, now: first.clock.now() + 86_400_000 });
    await start(second);
    expect(globalThis.openid_uuid).toBe(uuid);
    expect(second.facade.isUserNew).toBe(false);
    expect(second.SDK.Userdefault.getIntForKey("enterCount")).toBe(2);
    expect(second.facade.instance!.getActivateNum()).toBe(2);
    expect(second.facade.instance!.newPlayer).toBe(false);
    expect(second.facade.instance!.gameStartSpot).toEqual({ newOpen: 0, oldOpen: 0, newTime: 0, oldTime: 0 });
  });

  it("resets the daily counters on a new day only", async () => {
    // Months count from 0, so this is 3 March 2026, 04:00 UTC. The second start comes one hour
    // later on the same UTC day. Neither start has a server, so the reset cannot depend on a
    // reply.
    const day1 = Date.UTC(2026, 2, 3, 4);
    const first = await startRun({ server: null, now: day1 });
    first.storage.setItem("SDKShowPraiseNum", "4");
    first.storage.setItem("kormun_showSpotCount", "2");
    // A day number long past, which makes the first start count as a new day.
    first.storage.setItem("kormun_initDay", "1");
    await start(first);
    expect(first.storage.getItem("SDKShowPraiseNum")).toBe("0");
    expect(first.storage.getItem("kormun_showSpotCount")).toBe("0");
    expect(Number(first.storage.getItem("kormun_initDay"))).toBe(first.SDK.getTimeDay());
    // A value other than 0, so a second reset on the same day would be noticed.
    first.storage.setItem("SDKShowPraiseNum", "3");
    const again = await startRun({ server: null, storage: first.storage, now: day1 + 3_600_000 });
    await start(again);
    expect(again.storage.getItem("SDKShowPraiseNum")).toBe("3");
  });
});

/** Per fault: the banner setting in force after start-up (null: no configuration applied) and whether the stored copy is untouched. */
const AFTER_START: Record<string, { applied: number | null; storedKept: boolean }> = {
  "slow": { applied: 5, storedKept: false },
  "error status": { applied: 42, storedKept: true },
  "garbage": { applied: null, storedKept: true },
  "dropped connection": { applied: 42, storedKept: true },
  "late answer": { applied: 42, storedKept: true },
};

// Each fault is looked up by name in `AFTER_START`; a fault added without an entry there fails the
// comparison, since its expected value is undefined.
describe.each(FAULTS)("start-up under a fault: $name", (fault) => {
  // The fault hits the login alone and then every route, which shows that failures of other
  // requests do not change the outcome.
  it.each([
    ["the login", LOGIN],
    ["every request", "*"],
  ])("on %s calls back exactly once, and the next start applies the configuration", async (_name, path) => {
    server.switches.set(path, fault.sw);
    const run = await startRun({ server });
    const stored = JSON.stringify({ gameConfig: { ad_offer: 42 } });
    run.storage.setItem("kormun_sdk_online_data", stored);
    const { calls } = await start(run);
    await playOut(server, run.clock, LOGIN, fault);
    await run.clock.advance(6);
    await settleIO(run.clock);
    expect(calls).toHaveLength(1);
    expect(run.facade.initOver).toBe(true);
    // An answer applies the reply; no answer leaves the stored copy in force (garbage: nothing applied) and untouched.
    const m = run.facade.instance!;
    // `bannerOff` says nothing about the reply while no online data is set, so that case is
    // reported as null.
    const applied = m.onlineData ? m.bannerOff : null;
    expect({ applied, storedKept: run.storage.getItem("kormun_sdk_online_data") === stored }).toEqual(AFTER_START[fault.name]);

    server.switches.clear();
    const next = await startRun({ server, storage: run.storage, now: run.clock.now() + 1000 });
    const again = await start(next);
    // The callback alone could come with the old 42 in force; waiting for 5 as well proves that
    // the healthy reply was applied.
    await waitIO(next.clock, () => again.calls.length === 1 && next.facade.instance!.bannerOff === 5, "healthy start");
    await next.clock.advance(6);
    expect(again.calls).toHaveLength(1);
  });
});
