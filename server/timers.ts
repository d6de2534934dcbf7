/**
 * Real-time waits for the server. A test may fake the global timers and even the `node:timers`
 * exports for its client side; `timers/promises`' scheduler keeps its own reference to Node's timer,
 * so the server's delays run on wall time regardless.
 */
import { scheduler } from "node:timers/promises";

/** Resolves after `ms` of wall time, or rejects with an AbortError when `signal` aborts first. */
export function realDelay(ms: number, signal?: AbortSignal): Promise<void> {
  return scheduler.wait(Math.max(0, ms), signal ? { signal } : undefined);
}
