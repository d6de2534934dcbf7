/**
 * The start-up outcomes every host-runtime manager is tested with: the online configuration answered,
 * slow (its request times out) or failing; each must end start-up exactly once. The timed table is for
 * managers that fetch the configuration one second after `init`: it also says when start-up ends.
 */
import { expect } from "vitest";
import type { PublisherServer } from "../../../../../server";
import type { Run } from "../../__fixtures__/harness";
import { settleIO, waitIO } from "../../__fixtures__/harness";

export const LOGIN_PATH = "/api/mini/login/login";

export const START_UP_CASES = [
  { case: "configuration answered", sw: null },
  { case: "configuration slow (3 s time-out)", sw: { delayMs: 60_000 } },
  { case: "configuration failing", sw: { status: 500 } },
] as const;

/** Starts a run with the case's switch on the login path; answers how often the game's callback ran. */
export async function startUpCount(
  server: PublisherServer, sw: (typeof START_UP_CASES)[number]["sw"], start: () => Promise<{ run: Run; calls: number[] }>,
): Promise<number> {
  if (sw) server.switches.set(LOGIN_PATH, { ...sw });
  try {
    const { run, calls } = await start();
    await run.clock.advance(0.31);
    await settleIO(run.clock);
    await run.clock.advance(3.1);
    await waitIO(run.clock, () => calls.length >= 1, "start-up");
    await run.clock.advance(8);
    await settleIO(run.clock);
    return calls.length;
  } finally {
    server.switches.clear();
  }
}

export const TIMED_START_UP_CASES = [
  { case: "configuration answered", sw: null, from: 1000, to: 1600 },
  { case: "configuration slow", sw: { delayMs: 60_000 }, from: 4000, to: 4200 },
  { case: "configuration failing", sw: { status: 500 }, from: 1000, to: 1600 },
] as const;

export type TimedStartUpCase = (typeof TIMED_START_UP_CASES)[number];

/** Sets the case's server switch; `start` then begins a run whose callback times land in `calls`. */
export async function expectStartedOnce(server: PublisherServer, c: TimedStartUpCase, start: () => Promise<{ run: Run; calls: number[] }>): Promise<Run> {
  if (c.sw) server.switches.set(LOGIN_PATH, c.sw);
  const { run, calls } = await start();
  const t0 = run.clock.now();
  await run.clock.advance(1.01);
  if (c.sw && "delayMs" in c.sw) {
    await waitIO(run.clock, () => server.requests.all(LOGIN_PATH).length === 1, "online request sent");
    await run.clock.advance(3.05);
  } else await waitIO(run.clock, () => calls.length === 1, "start-up");
  expect(calls).toHaveLength(1);
  expect(calls[0] - t0).toBeGreaterThanOrEqual(c.from);
  expect(calls[0] - t0).toBeLessThanOrEqual(c.to);
  await run.clock.advance(6);
  await settleIO(run.clock);
  expect(calls).toHaveLength(1);
  return run;
}
