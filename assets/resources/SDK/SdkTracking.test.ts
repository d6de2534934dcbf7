/*
 * Drives the facade's tracking calls after a finished start-up and compares what reaches the log
 * and API routes with the expected records. `started` waits for the online configuration first,
 * because it decides whether level records, ad events and asset reports are sent at all. Tests
 * then wait for a number of logged requests and parse their bodies, while the run's clock opens
 * the 30 s sending windows. Queued records live in storage, so handing that storage to a new run
 * checks that they survive a restart. The closing block puts both queues through each fault.
 */
import { describe, expect, it, vi } from "vitest";
import { sdkCoreState } from "../../../server/routes/sdkcore";
import { drainIO, seen, settleIO, startRun, useSdkServer, waitIO, type Run, type RunOptions } from "./__fixtures__/harness";
import { FAULTS, playOut } from "./__fixtures__/faults";

const server = await useSdkServer();

const LEVEL = "/log/app/events/levelRecordPro";
const OLD_LEVEL = "/log/mini/events/levelRecord";
const CUSTOM = "/log/mini/events/batchCustomEvents";
const AD = "/api/mini/events/adRecord";
const AD_BATCH = "/api/mini/events/batchAdRecord";
/**
 * Bodies come in the order the server logged them, and the tests index into that order. A body
 * that is not JSON makes this throw.
 */
const bodies = (path: string) => seen(server, path).map((r) => JSON.parse(r.body));

/** A started facade whose online configuration has arrived. */
async function started(opts: RunOptions = {}): Promise<Run> {
  // `opts` is spread last, so a test can hand in its own storage and start time or even replace
  // the shared server.
  const run = await startRun({ server, ...opts });
  let done = false;
  run.facade.init({ initDataComplete: () => { done = true; } });
  await waitIO(run.clock, () => done, "start-up");
  return run;
}

describe("level records", () => {
  it("sends the sample marker once, then begin, pass with its duration, fail and revives with their types and codes", async () => {
    const run = await started();
    const f = run.facade;
    f.gameBeginLevel(3);
    await waitIO(run.clock, () => seen(server, LEVEL).length === 1, "begin");
    // The marker goes to the older route with level and type -1. The same route is counted again
    // at the end to show that seven real records added no second marker.
    expect(bodies(OLD_LEVEL)).toEqual([{ gameVersion: -1, level: -1, model: "track", time: 0, type: -1, bundleId: 0, bundleName: "" }]);
    expect(run.storage.getItem("kormun_haveTrack")).toBe("1");
    expect(run.storage.getItem("kormun_eventFlag")).toBe("1");
    // 65.9 s pass but 65 is expected below: the duration is cut to whole seconds, not rounded.
    await run.clock.advance(65.9);
    f.gameFinishLevel(3);
    f.gameReviveLevel(4, "level", 40);
    f.gameReviveLevel(4, "level", 50);
    f.gameReviveLevel(4, "level", 60);
    f.gameReviveLevel(4, "level", 70); // the fourth sends nothing
    f.gameFailLevel(4, "level", 80);
    f.gameReviveLevel(4, "level", 90); // counting starts again after a failure
    await waitIO(run.clock, () => seen(server, LEVEL).length === 7, "level records");
    // Revives carry no event code, so the missing field reads as undefined.
    const got = bodies(LEVEL).map((b) => [b.type, b.eventCode, b.level, b.time, b.progress]);
    // Types are 0 for begin, 1 for pass, 2 for fail and 3 to 5 for the first three revives; the
    // revive after the failure is 3 again. The failure of level 4 also shows 65 s, although only
    // level 3 was ever begun.
    expect(got).toEqual([
      [0, "900", 3, 0, 0], [1, "901", 3, 65, 0], [3, undefined, 4, 0, 40], [4, undefined, 4, 0, 50], [5, undefined, 4, 0, 60],
      [2, "902", 4, 65, 80], [3, undefined, 4, 0, 90],
    ]);
    // Comparing key arrays also fixes the order of the fields, which an object comparison would
    // ignore.
    expect(Object.keys(bodies(LEVEL)[0])).toEqual(["gameVersion", "dataVersion", "level", "type", "model", "eventCode", "bundleId", "bundleName", "time", "progress"]);
    // Index 5 is the failure record; its progress travels in the device header as well as in the
    // body.
    const dev = JSON.parse(String(seen(server, LEVEL)[5].headers.device));
    expect(dev.progress).toBe(80);
    expect(bodies(OLD_LEVEL)).toHaveLength(1);
    // Revives and a failure on level 4 do not raise the stored maximum; the passed level 3 does.
    expect(run.storage.getItem("SDKGameMaxLevellevel")).toBe("3");
  });

  it("sends no level record without a sample, and rejects bad parameters with the debug toast only", async () => {
    // Both levels are copied, so `trackNum` is the only setting that differs from the default
    // reply.
    sdkCoreState(server).data = { ...sdkCoreState(server).data, gameConfig: { ...(sdkCoreState(server).data.gameConfig as object), trackNum: 0 } };
    const run = await started();
    const toast = vi.spyOn(run.SDK.kormun_interface, "showToast");
    // Switched on before the bad call, because the toast belongs to debug mode.
    globalThis.kormun_showDebug = true;
    run.facade.gameBeginLevel(2);
    // The cast gets a string past the compiler, so the check at run time is what rejects it.
    run.facade.gameBeginLevel("2" as never);
    await settleIO(run.clock);
    expect(seen(server, LEVEL)).toHaveLength(0);
    expect(seen(server, OLD_LEVEL)).toHaveLength(0);
    expect(run.storage.getItem("kormun_haveTrack")).toBeNull();
    expect(toast).toHaveBeenCalledWith("游戏开始统计参数错误");
  });
});

describe("batched events", () => {
  // Event 1 leaves alone. Events 2 to 11 make ten and leave together on the tenth, and 12 to 14
  // stay queued, which is why three records are found in storage.
  it("sends the first custom event at once, the tenth queued one as a batch of ten, and keeps the rest across a restart", async () => {
    const run = await started();
    run.facade.setCustomEvent(30001, "first");
    await waitIO(run.clock, () => seen(server, CUSTOM).length === 1, "first batch");
    for (let i = 2; i <= 11; i++) run.facade.setCustomEvent(30000 + i, "e" + i);
    await waitIO(run.clock, () => seen(server, CUSTOM).length === 2, "second batch");
    for (let i = 12; i <= 14; i++) run.facade.setCustomEvent(30000 + i, "e" + i);
    // Lets a wrongly sent third batch arrive before the batches are compared.
    await settleIO(run.clock);
    // `jsonData` is JSON text inside a JSON body, so it has to be parsed a second time.
    const batches = bodies(CUSTOM).map((b) => (JSON.parse(b.jsonData) as Array<{ eventCode: number }>).map((r) => r.eventCode));
    expect(batches).toEqual([[30001], [30002, 30003, 30004, 30005, 30006, 30007, 30008, 30009, 30010, 30011]]);
    const first = JSON.parse(bodies(CUSTOM)[0].jsonData)[0];
    expect(Object.keys(first)).toEqual(["gameVersion", "dataVersion", "eventCode", "clientTime", "eventName", "bundleName", "bundleId"]);
    expect(JSON.parse(run.storage.getItem("km_batchCustomEvents")!)).toHaveLength(3);

    const again = await started({ storage: run.storage, now: run.clock.now() + 1000 });
    // The first event of a new run is sent at once and takes the three stored records with it,
    // oldest first.
    again.facade.setCustomEvent(30015, "after restart");
    await waitIO(again.clock, () => seen(server, CUSTOM).length === 3, "batch after restart");
    expect(JSON.parse(bodies(CUSTOM)[2].jsonData).map((r: { eventCode: number }) => r.eventCode)).toEqual([30012, 30013, 30014, 30015]);
  });

  it("sends a batch still unanswered when the game quits again in the next run", async () => {
    const run = await started();
    // Set after start-up, so only the custom-event request is held back.
    server.switches.set(CUSTOM, { delayMs: 400 });
    run.facade.setCustomEvent(30001, "unanswered");
    await waitIO(run.clock, () => seen(server, CUSTOM).length === 1, "first batch on its way");
    // Cleared while the first answer is still pending, so the next run's own batch is answered
    // without delay.
    server.switches.clear();
    // The quit game writes nothing more: the next run starts from a copy of what it left, so the late
    // answer to the first run cannot reach the next run's storage however slow the machine is.
    const left = new run.platform.MemoryStorageBackend();
    for (const k of run.storage.keys()) left.setItem(k, run.storage.getItem(k)!);
    const again = await started({ storage: left, now: run.clock.now() + 1000 });
    again.facade.setCustomEvent(30002, "after restart");
    await waitIO(again.clock, () => seen(server, CUSTOM).length === 2, "batch after restart");
    // The unanswered record goes out again, ahead of the new one.
    expect(JSON.parse(bodies(CUSTOM)[1].jsonData).map((r: { eventCode: number }) => r.eventCode)).toEqual([30001, 30002]);
    await drainIO(again.clock);
    // Nothing may remain marked as being sent once the answer has come, or a later run would send
    // it once more.
    expect(JSON.parse(again.storage.getItem("km_batchCustomEvents_sending")!)).toEqual({});
  });

  it("sends the window's first event after 30 s with everything queued", async () => {
    const run = await started();
    run.facade.setCustomEvent(30001, "a");
    run.facade.setCustomEvent(30002, "b");
    // One second past the 30 s window. The waiting event does not leave by itself; the next push
    // takes it along, so the batch holds both.
    await run.clock.advance(31);
    run.facade.setCustomEvent(30003, "c");
    await waitIO(run.clock, () => seen(server, CUSTOM).length === 2, "second");
    expect(JSON.parse(bodies(CUSTOM)[1].jsonData).map((r: { eventCode: number }) => r.eventCode)).toEqual([30002, 30003]);
  });

  // Reward events use the single-event route. Of the two banner events the first leaves at once as
  // a batch and the second stays, hence one stored record at the end.
  it("sends a reward ad event alone without clientTime and batches the others as JSON texts", async () => {
    const run = await started();
    run.facade.adTrackPust("request", "reward", "unit-1");
    run.facade.adTrackPust("show", "banner", "b-1");
    run.facade.adTrackPust("click", "banner", "b-1");
    await waitIO(run.clock, () => seen(server, AD).length === 1 && seen(server, AD_BATCH).length === 1, "ad events");
    expect(bodies(AD)).toEqual([{
      action: "request", clickLocation: "", location: "", advertId: "unit-1", type: "reward", eventCostTime: 0, gameVersion: -1, bundleId: 0, bundleName: "",
    }]);
    // Each entry is itself a JSON text, unlike the custom events, whose entries are objects.
    // Reading one takes three parses: body, `jsonData`, entry.
    const queued = JSON.parse(bodies(AD_BATCH)[0].jsonData) as string[];
    expect(typeof queued[0]).toBe("string");
    // The exact time matches only while the clock has not moved since the event was pushed.
    expect(JSON.parse(queued[0])).toMatchObject({ action: "show", type: "banner", clientTime: run.clock.now() });
    expect(JSON.parse(run.storage.getItem("kmsdk_adTrackPustdata")!)).toHaveLength(1);
  });

  it("sends and queues no ad event while ad_track_log is off", async () => {
    const gc = { ...(sdkCoreState(server).data.gameConfig as object), ad_track_log: 0 };
    sdkCoreState(server).data = { ...sdkCoreState(server).data, gameConfig: gc };
    const run = await started();
    run.facade.adTrackPust("show", "banner");
    run.facade.adTrackPust("request", "reward");
    await settleIO(run.clock);
    expect(seen(server, AD)).toHaveLength(0);
    expect(seen(server, AD_BATCH)).toHaveLength(0);
    expect(seen(server, "/api/mini/login/platformCallBack")).toHaveLength(0);
    // Null, not an empty list: the queue was never written.
    expect(run.storage.getItem("kmsdk_adTrackPustdata")).toBeNull();
  });
});

describe("counted events, asset reports and active days", () => {
  it("filters counted events by the upload level", async () => {
    const run = await started();
    const m = run.facade.instance!;
    // The spy sits on the instance because the manager already exists by now.
    const sent = vi.spyOn(m, "setGameEvent");
    for (const id of ["12002", "12003", "99999"]) run.facade.gameEvent(id);
    expect(sent.mock.calls.map((c) => c[0])).toEqual(["12003", "99999"]);
    // The filter reads `upMode` from the current online data, so 12002 passes right after the
    // change, without another start.
    m.onlineData = { ...m.onlineData, upMode: 2 };
    run.facade.gameEvent("12002");
    expect(sent.mock.calls.at(-1)![0]).toBe("12002");
  });

  it("reports assets only when switched on, with content as JSON text", async () => {
    const gc = { ...(sdkCoreState(server).data.gameConfig as object), kormun_reportFlag: 1 };
    sdkCoreState(server).data = { ...sdkCoreState(server).data, gameConfig: gc };
    const run = await started({ now: new Date(2026, 2, 3, 10).getTime() });
    // The rejected report logs an error; the mock records it and keeps it out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    run.facade.assetsReport({ eventType: "gift", source: "s", action: "a", content: [{ goods: "coin", num: 1, balance: 2 }] });
    expect(errors).toHaveBeenCalledWith("[资产消耗产出上报]: eventType类型错误");
    run.facade.assetsReport({ eventType: "output", source: "shop", action: "buy", content: [{ goods: "coin", num: 5, balance: 9 }], pattern: "day" });
    // Exactly one request arrives for two calls, so the report with the wrong event type was not
    // sent.
    await waitIO(run.clock, () => seen(server, "/log/app/events/consumeOutputEvents").length === 1, "asset report");
    const r = seen(server, "/log/app/events/consumeOutputEvents")[0];
    // The body spells the key `bundleid` and the device header `bundleId`; `pattern` is checked in
    // the header.
    expect(JSON.parse(r.body)).toMatchObject({ eventCode: 10001, eventType: "output", content: '[{"goods":"coin","num":5,"balance":9}]', level: 1, rank: 1, startNumber: 1, startDayNumber: 1, bundleid: 0 });
    expect(JSON.parse(String(r.headers.device))).toMatchObject({ pattern: "day", bundleId: 0 });
  });

  it("counts the local days on which the active days were asked", async () => {
    const run = await started({ now: new Date(2026, 2, 3, 10).getTime() });
    const m = run.facade.instance!;
    expect([m.getActivateNumDay(), m.getActivateNumDay()]).toEqual([1, 1]);
    // Builds a bare manager on the shared storage at 10:00 local time, `d` days after 3 March,
    // with neither `init` nor a server. Counting therefore depends on storage and clock alone.
    const day = async (d: number) => {
      const r = await startRun({ server: null, storage: run.storage, now: new Date(2026, 2, 3 + d, 10).getTime() });
      return new r.SDK.BaseManager().getActivateNumDay();
    };
    expect(await day(1)).toBe(2);
    expect(await day(1)).toBe(2);
    expect(await day(3)).toBe(3); // days without asking are not counted
  });
});

/** The two batch queues: how to queue record `i`, and the record numbers in a batch body. */
const QUEUES = [
  ["custom events", CUSTOM, "km_batchCustomEvents", (run: Run, i: number) => run.facade.setCustomEvent(30000 + i, "e" + i),
    (jsonData: string) => (JSON.parse(jsonData) as Array<{ eventCode: number }>).map((r) => r.eventCode - 30000)],
  ["ad events", AD_BATCH, "kmsdk_adTrackPustdata", (run: Run, i: number) => run.facade.adTrackPust("show", "banner", "unit-" + i),
    (jsonData: string) => (JSON.parse(jsonData) as string[]).map((r) => Number((JSON.parse(r) as { advertId: string }).advertId.slice(5)))],
] as const;

// Both queues run the same steps; `QUEUES` supplies the route, the storage key, the push and the
// way to read record numbers back from a batch.
describe.each(FAULTS)("the tracking queues under a fault: $name", (fault) => {
  it.each(QUEUES)("%s: every queued record is sent once the server answers again", async (_name, path, key, push, numbers) => {
    const run = await started();
    server.switches.set(path, fault.sw);
    // As the first record of the run it is sent at once and so meets the fault; records 2 to 4 are
    // pushed before the switch is cleared.
    push(run, 1);
    await playOut(server, run.clock, path, fault);
    for (let i = 2; i <= 4; i++) push(run, i);
    // Marks how many requests were logged while the fault was on, so they can be left out of the
    // count below.
    const during = seen(server, path).length;
    server.switches.clear();

    await run.clock.advance(31); // the window opens again: what came back goes out with what was queued
    // Record 5 opens the window and takes along what waits. For the custom events 6 to 14 are then
    // nine records, one short of a batch of ten, so another window is needed to empty the queue.
    for (let i = 5; i <= 14; i++) push(run, i);
    await settleIO(run.clock);
    await run.clock.advance(31); // the next window's first record takes whatever still waits
    push(run, 15);
    // An empty list in storage means that nothing is queued any more.
    await waitIO(run.clock, () => run.storage.getItem(key) === "[]", "queue sent");
    await settleIO(run.clock);
    // If the fault still answers, its requests count as delivered. If it does not, the client
    // cannot know that they arrived and sends them again, so only requests after the fault are
    // counted.
    const delivered = seen(server, path).slice(fault.answers ? 0 : during).flatMap((r) => numbers(JSON.parse(r.body).jsonData));
    // Sorted as numbers, since the default order would put 10 before 2. All of 1 to 15 must be
    // there, in whatever batches they came.
    expect([...new Set(delivered)].sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(new Set(delivered).size).toBe(delivered.length); // and none twice once the server answers
  });
});
