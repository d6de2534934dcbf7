/*
 * Runs N5_FX_ServerTime against a local test server, once with a prompt answer and once with a
 * request that hangs. clockRun sets the server's time, starts a startup run, imports the module
 * and opens a scene, which the clock's node is then added to. Time moves only as the run's clock
 * is driven.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../server";
import { endRun, startServer, startStartupRun, waitIO, type StartupRun } from "@main/__fixtures__/startup";
import { answerOfHangingFetch } from "@KDZ_Main/src/common/__fixtures__/serverClock";

let server: PublisherServer;
beforeAll(async () => { server = await startServer(); });
afterAll(async () => { await server.close(); });
// One server serves the whole group, so a switch or time left set would carry over into the next
// test.
afterEach(() => { endRun(); vi.restoreAllMocks(); server.switches.clear(); server.clock.reset(); });

const SERVER_NOW = Date.UTC(2031, 2, 3, 4);

async function clockRun(): Promise<{ run: StartupRun; N5: typeof import("./N5_FX_ServerTime").N5_FX_ServerTime }> {
  server.clock.set(SERVER_NOW);
  const run = await startStartupRun({ server });
  const { N5_FX_ServerTime } = await import("./N5_FX_ServerTime");
  run.core.director.runScene(new run.core.Scene("s"));
  return { run, N5: N5_FX_ServerTime };
}

describe("N5_FX_ServerTime", () => {
  it("takes the stand-in's time, runs on in whole milliseconds, and is made once beside the shell's clock", async () => {
    const { run, N5 } = await clockRun();
    const { KDZ_ServerTime } = await import("@KDZ_Main/src/common/KDZ_ServerTime");
    let answered: number | void = undefined;
    // Not awaited, because the answer comes in while waitIO drives the run.
    void N5.createServerTimeCom().then((t) => { answered = t; });
    await waitIO(run.clock, () => answered !== undefined, "first answer");
    expect(answered).toBe(SERVER_NOW);
    // Creating this clock leaves the shell's own clock without an instance.
    expect(KDZ_ServerTime.getInstance()).toBeNull();
    const com = N5.getInstance()!;
    await run.clock.step(3);
    // Each frame adds its length rounded to whole milliseconds: at 1/60 s a frame, 3 × 17 = 51,
    // not 50.
    expect(N5.getServerTime() - SERVER_NOW).toBe(3 * Math.round(run.clock.dt * 1000));
    // A second call resolves with nothing and adds no second node.
    await expect(N5.createServerTimeCom()).resolves.toBeUndefined();
    expect(run.core.director.getScene()!.children.filter((c) => c.name === "ServerTime")).toHaveLength(1);
    expect(run.core.director.isPersistRootNode(com.node)).toBe(true);
  });

  it("answers the local clock 3000 ms after a request that hangs", async () => {
    const { run, N5 } = await clockRun();
    // The delay outlasts the 3000 ms limit, so the answer can only be the local fallback.
    server.switches.set("/tool/time", { delayMs: 10_000, times: 1 });
    const { askedAt, early, late } = await answerOfHangingFetch(run, () => N5.createServerTimeCom());
    // The fallback is the local time at the moment of giving up, not at the moment of asking.
    expect([early, late]).toEqual([undefined, askedAt + 3000]);
  });
});
