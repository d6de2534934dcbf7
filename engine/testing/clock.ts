/**
 * The manual clock for tests: advances the engine and the plain timers (setTimeout, setInterval,
 * Date) together, frame by frame, so a test plays minutes of game time in milliseconds.
 */
import FakeTimers from "@sinonjs/fake-timers";
import { director } from "../core";
import { runtime } from "../core/runtime";

export interface TestClock {
  /** Seconds per frame. */
  readonly dt: number;
  /** Runs n frames, letting promise continuations settle after each. */
  step(frames?: number): Promise<void>;
  /** Runs frames until `seconds` of game time have passed. */
  advance(seconds: number): Promise<void>;
  /**
   * Runs frames until the predicate holds or maxSeconds have passed, with one promise turn between
   * frames instead of a full settle: for long simulated runs (benchmarks). Resolves whether it held.
   */
  run(pred: () => boolean, maxSeconds: number): Promise<boolean>;
  /** Runs frames until the predicate holds; fails after maxSeconds. */
  until(pred: () => boolean, maxSeconds?: number): Promise<void>;
  /** Settles pending promise continuations without advancing time. */
  flush(): Promise<void>;
  /** Epoch milliseconds on the fake clock. */
  now(): number;
  uninstall(): void;
}

export interface TestClockOptions {
  fps?: number;
  /** Epoch ms the fake Date starts at. */
  now?: number;
  /** Leave the director and scheduler as they are (default: reset them). */
  keepEngine?: boolean;
  /** Report script errors as thrown failures (default true). */
  strict?: boolean;
}

export function installTestClock(opts: TestClockOptions = {}): TestClock {
  const fps = opts.fps ?? 60;
  const frameMs = 1000 / fps;
  if (!opts.keepEngine) director.reset();
  const errors: unknown[] = [];
  const prevReport = runtime.reportError;
  if (opts.strict !== false) {
    runtime.reportError = (where, err) => { errors.push(err); prevReport(where, err); };
  }
  const clock = FakeTimers.install({
    now: opts.now ?? Date.UTC(2026, 0, 1, 4, 0, 0),
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    shouldClearNativeTimers: true,
  });
  let carry = 0;
  const throwErrors = () => {
    if (errors.length) {
      const e = errors.splice(0);
      throw e[0] instanceof Error ? e[0] : new Error(String(e[0]));
    }
  };
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await clock.tickAsync(0);
  };
  const api: TestClock = {
    dt: 1 / fps,
    async step(frames = 1) {
      for (let i = 0; i < frames; i++) {
        carry += frameMs;
        const ms = Math.floor(carry);
        carry -= ms;
        await clock.tickAsync(ms);
        director.tick(1 / fps);
        await flush();
        throwErrors();
      }
    },
    async advance(seconds) {
      await api.step(Math.round(seconds * fps));
    },
    async run(pred, maxSeconds) {
      const max = Math.round(maxSeconds * fps);
      for (let i = 0; i < max; i++) {
        if (pred()) return true;
        carry += frameMs;
        const ms = Math.floor(carry);
        carry -= ms;
        clock.tick(ms);
        director.tick(1 / fps);
        await Promise.resolve();
        throwErrors();
      }
      return pred();
    },
    async until(pred, maxSeconds = 60) {
      const max = Math.round(maxSeconds * fps);
      for (let i = 0; i < max; i++) {
        if (pred()) return;
        await api.step(1);
      }
      if (!pred()) throw new Error(`until: condition not met within ${maxSeconds}s`);
    },
    flush,
    now: () => clock.now,
    uninstall() {
      clock.uninstall();
      runtime.reportError = prevReport;
    },
  };
  return api;
}
