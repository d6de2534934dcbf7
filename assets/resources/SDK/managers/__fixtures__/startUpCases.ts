/**
 * The start-up outcomes of a manager that fetches its online configuration one second after `init`:
 * the configuration answered, slow (the 3 s request time-out ends start-up) or failing; and one run of
 * a case, which checks that the game's callback ran exactly once and when.
 */
import { expect } from "vitest";
import type { PublisherServer } from "../../../../../server";
import { settleIO, waitIO, type Run } from "../../__fixtures__/harness";

export const LOGIN_PATH = "/api/mini/login/login";

export const START_UP_CASES = [
  { case: "configuration answered", sw: null, from: 1000, to: 1600 },
  { case: "configuration slow", sw: { delayMs: 60_000 }, from: 4000, to: 4200 },
  { case: "configuration failing", sw: { status: 500 }, from: 1000, to: 1600 },
] as const;

export type StartUpCase = (typeof START_UP_CASES)[number];

/** Sets the case's server switch; `start` then begins a run whose callback times land in `calls`. */
export async function expectStartedOnce(server: PublisherServer, c: StartUpCase, start: () => Promise<{ run: Run; calls: number[] }>): Promise<Run> {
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
