/**
 * Per-test set-up for engine tests: installs the manual clock before each test (and, with
 * `useTestScene`, runs a fresh scene), and uninstalls the clock after it. Call at the top of a test file.
 */
import { afterEach, beforeEach } from "vitest";
import { Scene, director } from "../core";
import { installTestClock, type TestClock, type TestClockOptions } from "./clock";

export interface TestClockEnv {
  /** The clock of the running test. */
  readonly clock: TestClock;
}

export interface TestSceneEnv extends TestClockEnv {
  /** The running scene of the running test, named "s". */
  readonly scene: Scene;
}

export interface TestSceneOptions extends TestClockOptions {
  /** Runs before each test once the clock is in, before the scene starts (e.g. to reset input). */
  reset?: () => void;
}

function current<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`the test ${what} exists only while a test runs`);
  return value;
}

export function useTestClock(opts: TestClockOptions = {}): TestClockEnv {
  let clock: TestClock | null = null;
  beforeEach(() => { clock = installTestClock(opts); });
  afterEach(() => { clock?.uninstall(); clock = null; });
  return { get clock() { return current(clock, "clock"); } };
}

export function useTestScene(opts: TestSceneOptions = {}): TestSceneEnv {
  const { reset, ...clockOpts } = opts;
  let clock: TestClock | null = null;
  let scene: Scene | null = null;
  beforeEach(() => {
    clock = installTestClock(clockOpts);
    reset?.();
    scene = new Scene("s");
    director.runScene(scene);
  });
  afterEach(() => {
    clock?.uninstall();
    clock = null;
    scene = null;
  });
  return {
    get clock() { return current(clock, "clock"); },
    get scene() { return current(scene, "scene"); },
  };
}
