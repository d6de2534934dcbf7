/*
 * Checks how the server clock takes, keeps and refuses server times, against a real test server
 * whose "/tool/time" route and switches shape each reply. One server serves the whole file, while
 * each case starts a run of its own, mostly through `clockRun`, which returns once the clock's
 * first fetch is answered. From there a case steps the run's clock, fetches again or fires the
 * captured foreground callback. The case with a hanging request builds its run by hand, because
 * `clockRun` would wait for that answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { endRun, settleIO, startServer, startStartupRun, waitIO, type StartupRun } from "@main/__fixtures__/startup";
import { answerOfHangingFetch } from "./__fixtures__/serverClock";

let server: PublisherServer;
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server.close(); });
// The server outlives the single test, so a delay or garbage switch left set would spoil the next
// test's fetch.
afterEach(() => { endRun(); vi.restoreAllMocks(); server.switches.clear(); });

const SERVER_NOW = Date.UTC(2030, 5, 1, 12);

/** A run with the clock component made; `reply` answers "/tool/time". */
async function clockRun(reply: () => unknown) {
  server.requests.clear();
  server.route("GET", "/tool/time", () => ({ json: reply() }));
  const run: StartupRun = await startStartupRun({ server });
  const { KDZ_ServerTime } = await import("./KDZ_ServerTime");
  // A scene must be running before the clock is made: its node is added to the current scene, and
  // `onLoad` makes it persistent only as a direct child of that scene.
  run.core.director.runScene(new run.core.Scene("s"));
  const shown: Array<() => void> = [];
  // Must be in place before the clock is created, since `onLoad` registers its foreground callback
  // there; `shown` then lets a test fire it by hand.
  vi.spyOn(run.facade, "onShow").mockImplementation(((cb: () => void) => { shown.push(cb); }) as never);
  let answered: number | void = undefined;
  const first = KDZ_ServerTime.createServerTimeCom().then((t) => { answered = t; });
  await waitIO(run.clock, () => answered !== undefined, "first answer");
  await first;
  return { run, KDZ_ServerTime, com: KDZ_ServerTime.getInstance()!, shown };
}

describe("server clock", () => {
  it.each([
    ["a number", { code: 200, data: SERVER_NOW }, SERVER_NOW],
    ["a numeric text", { code: 200, data: String(SERVER_NOW) }, SERVER_NOW],
  ])("takes %s and advances by the frame time", async (_c, body, want) => {
    const { run, KDZ_ServerTime, com } = await clockRun(() => body);
    expect(KDZ_ServerTime.getServerTime()).toBe(want);
    await run.clock.step(10);
    // Ten frames add 10 x dt seconds, times 1000 for milliseconds; the tolerance covers
    // floating-point sums.
    expect(com.serverTime).toBeCloseTo(want + 10 * run.clock.dt * 1000, 1);
    expect(run.core.director.isPersistRootNode(com.node)).toBe(true);
  });

  // Each body parses to null: a wrong code, a text that `Number` turns into NaN, and missing data.
  it.each([
    ["code 500", { code: 500, data: SERVER_NOW }],
    ["a data text", { code: 200, data: "soon" }],
    ["no data", { code: 200 }],
  ])("serves the device clock for %s before any server time", async (_c, body) => {
    const { KDZ_ServerTime } = await clockRun(() => body);
    expect(KDZ_ServerTime.getServerTime()).toBe(Date.now());
  });

  it("keeps the last good time running when a re-fetch fails", async () => {
    let body: unknown = { code: 200, data: SERVER_NOW };
    const { run, com } = await clockRun(() => body);
    body = { code: 500 };
    server.switches.set("/tool/time", { garbage: true });
    let t: number | undefined;
    void com.initTime().then((v) => { t = v; });
    await waitIO(run.clock, () => t !== undefined, "re-fetch");
    // A null answer leaves `serverTime` untouched once a server time was had, so the re-fetch
    // resolves with the running value.
    expect(t).toBe(SERVER_NOW);
    await run.clock.step(6);
    expect(com.serverTime).toBeGreaterThan(SERVER_NOW);
  });

  it("ignores an answer older than the newest request", async () => {
    let n = 0;
    const { run, com } = await clockRun(() => ({ code: 200, data: SERVER_NOW + 1000 * n++ }));
    server.switches.set("/tool/time", { delayMs: 150, times: 1 });
    const slow = com.initTime();
    // Lets the slow request go out first, so that it takes the single delay and the next one is
    // answered promptly.
    await settleIO(run.clock);
    let fastDone = false;
    void com.initTime().then(() => { fastDone = true; });
    await waitIO(run.clock, () => fastDone, "fast answer");
    const fastValue = com.serverTime;
    await slow;
    // The slow answer carries sequence 2 while the newest request is 3, so it resolves without
    // writing `serverTime`.
    expect(com.serverTime).toBe(fastValue);
    expect(fastValue).toBeGreaterThan(SERVER_NOW);
    expect(server.requests.all("/tool/time").length).toBe(3);
  });

  it("makes one clock only and fetches again when the game comes back", async () => {
    const { run, KDZ_ServerTime, com, shown } = await clockRun(() => ({ code: 200, data: SERVER_NOW }));
    await expect(KDZ_ServerTime.createServerTimeCom()).resolves.toBeUndefined();
    expect(run.core.director.getScene()!.children.filter((c) => c.name === "ServerTime")).toHaveLength(1);
    expect(shown).toHaveLength(1);
    // Replaced before the callback runs, so the return to the foreground is counted without a real
    // request.
    const spy = vi.spyOn(com, "initTime").mockResolvedValue(0);
    shown[0]();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("answers the device clock 3000 ms after a request that hangs", async () => {
    server.route("GET", "/tool/time", () => ({ json: { code: 200, data: SERVER_NOW } }));
    server.switches.set("/tool/time", { delayMs: 10_000, times: 1 });
    const run: StartupRun = await startStartupRun({ server });
    const { KDZ_ServerTime } = await import("./KDZ_ServerTime");
    run.core.director.runScene(new run.core.Scene("s"));
    const { askedAt, early, late } = await answerOfHangingFetch(run, () => KDZ_ServerTime.createServerTimeCom());
    // At 2.9 s nothing is answered; the time-out at 3 s reads the device clock at that moment,
    // hence exactly 3000 ms after the ask.
    expect([early, late]).toEqual([undefined, askedAt + 3000]);
  });
});

