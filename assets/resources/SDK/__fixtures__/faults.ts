/**
 * The fault table of the fault-injection tests: one row per switch of the server stand-in, and the
 * one way to let a faulted request play out on the manual clock.
 */
import type { PublisherServer, Switch } from "../../../../server";
import type { TestClock } from "@engine/testing";
import { drainIO, seen, waitIO } from "./harness";

export interface Fault {
  name: string;
  sw: Switch;
  /** The answer still comes, in time (the request succeeds). */
  answers: boolean;
  /** The client gives up first; the answer arrives after its time-out. */
  late: boolean;
}

/** Wall-time delay of a slow answer, and of a late one (which the client times out before): the server holds both. */
const SLOW_MS = 250;

export const FAULTS: Fault[] = [
  { name: "slow", sw: { delayMs: SLOW_MS }, answers: true, late: false },
  { name: "error status", sw: { status: 500 }, answers: false, late: false },
  { name: "garbage", sw: { garbage: true }, answers: false, late: false },
  { name: "dropped connection", sw: { drop: true }, answers: false, late: false },
  { name: "late answer", sw: { delayMs: SLOW_MS }, answers: false, late: true },
];

/**
 * Waits until `count` requests reached `path`, then plays the fault out: a slow answer comes in, or
 * game time passes every client time-out (6 s) before a late one arrives; then lets the late answer land.
 */
export async function playOut(server: PublisherServer, clock: TestClock, path: string, fault: Fault, count = 1): Promise<void> {
  await waitIO(clock, () => seen(server, path).length >= count, `request ${count} at ${path}`);
  if (!fault.late) await drainIO(clock);
  await clock.advance(6);
  await drainIO(clock);
}
