/**
 * The start-up outcomes every host-runtime manager is tested with: the online configuration answered,
 * slow (its request times out) or failing; each must end start-up exactly once.
 */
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
