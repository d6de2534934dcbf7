/** A server clock's first fetch against a request that hangs: what it answered 2.9 s and 3.1 s after the ask. */
import { settleIO, waitIO, type StartupRun } from "@main/__fixtures__/startup";

export interface HangingAnswer { askedAt: number; early: number | void; late: number | void }

/** `create` makes the clock (its `createServerTimeCom`); the server's next "/tool/time" must hang. */
export async function answerOfHangingFetch(run: StartupRun, create: () => Promise<number | void>): Promise<HangingAnswer> {
  let answered: number | void = undefined;
  const askedAt = Date.now();
  void create().then((t) => { answered = t; });
  await settleIO(run.clock);
  await run.clock.advance(2.9);
  const early = answered;
  await run.clock.advance(0.2);
  await waitIO(run.clock, () => answered !== undefined, "time-out answer");
  return { askedAt, early, late: answered };
}
