/**
 * A browser-like run of the SDK for tests: fresh modules (so the facade makes its one manager anew),
 * the manual clock, storage that can outlive a run (a restart keeps it), the SDK hosts pointed at the
 * in-process server stand-in, and the globals of the previous run taken away. `useSdkServer` is the
 * one server fixture of the SDK tests; `useSdkRuns` ends each test's run.
 */
import { afterAll, afterEach, beforeEach, vi } from "vitest";
import { setTimeout as realSleep } from "node:timers/promises";
import type { TestClock } from "@engine/testing";
import type { StorageBackend, SysFacts } from "@engine/platform";
import { createPublisherServer, type PublisherServer } from "../../../../server";
import { resetSdkCoreState } from "../../../../server/routes/sdkcore";
import { resetSdkServicesState } from "../../../../server/routes/sdkservices";
import { resetPlatLoginState } from "../../../../server/routes/platlogin";
import { resetAntiAddictionState } from "../../../../server/routes/antiAddiction";
import { resetWechatState } from "../../../../server/routes/wechat";

const baseline = new Set(Object.getOwnPropertyNames(globalThis));

export type SdkModules = typeof import("../index");

export interface Run {
  SDK: SdkModules;
  facade: SdkModules["kormun_SdkManager"];
  clock: TestClock;
  storage: StorageBackend;
  platform: typeof import("@engine/platform");
  core: typeof import("@engine/core");
  /** The engine's test helpers over this run's modules (touches go through this run's input). */
  testing: typeof import("@engine/testing");
  /** Lines written to console.log during the run. */
  logs: string[];
}

export interface RunOptions {
  server?: PublisherServer | null;
  /** Storage of an earlier run (a restart); a fresh memory store otherwise. */
  storage?: StorageBackend;
  /** Engine facts; defaults: a Chinese mobile browser. */
  sys?: Partial<SysFacts>;
  /** Globals set before the SDK loads (host objects, host-page settings). */
  before?: () => void;
  /** Epoch ms of the manual clock. */
  now?: number;
}

let current: TestClock | null = null;

/** Takes away what earlier runs put on globalThis. */
export function clearGlobals(): void {
  for (const k of Object.getOwnPropertyNames(globalThis)) {
    if (!baseline.has(k)) delete (globalThis as Record<string, unknown>)[k];
  }
}

export async function startRun(opts: RunOptions = {}): Promise<Run> {
  endRun();
  clearGlobals();
  vi.resetModules();
  const platform = await import("@engine/platform");
  const core = await import("@engine/core");
  const testing = await import("@engine/testing");
  const clock = testing.installTestClock({ now: opts.now });
  current = clock;
  if (opts.storage) platform.setStorageBackend(opts.storage);
  platform.sys.configure({ isBrowser: true, platform: "web-mobile", languageCode: "zh-cn", isNative: false, os: "Android", ...opts.sys });
  opts.before?.();
  const logs: string[] = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => { logs.push(a.map(String).join(" ")); });
  const SDK = await import("../index");
  if (opts.server?.url) SDK.setSdkHosts(opts.server.url);
  else SDK.setSdkHosts("http://127.0.0.1:9");
  return { SDK, facade: SDK.kormun_SdkManager, clock, storage: platform.getStorageBackend(), platform, core, testing, logs };
}

export function endRun(): void {
  current?.uninstall();
  current = null;
}

/** Ends each test's run and takes back its spies. Call at the top of a test file. */
export function useSdkRuns(): void {
  afterEach(() => { endRun(); vi.restoreAllMocks(); });
}

/**
 * The in-process server stand-in of a test file: started once, forgotten (requests, switches, route
 * state) before each test, closed after the last; each test's run ends after it. Call at the top of a
 * test file: `const server = await useSdkServer();`.
 */
export async function useSdkServer(): Promise<PublisherServer> {
  const server = await startServer();
  beforeEach(() => resetServer(server));
  useSdkRuns();
  afterAll(() => server.close());
  return server;
}

/** Runs a fresh scene in the run's director and answers it. */
export function runScene(run: Run, name = "s"): InstanceType<Run["core"]["Scene"]> {
  const scene = new run.core.Scene(name);
  run.core.director.runScene(scene);
  return scene;
}

/** Waits (real I/O, not game time) until the predicate holds; fails when it never does. */
export async function waitIO(clock: TestClock, pred: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 1500; i++) {
    if (pred()) return;
    await realSleep(2);
    await clock.flush();
  }
  throw new Error(`waitIO: ${what} not met`);
}

/** Lets in-flight real I/O finish without moving game time. */
export async function settleIO(clock: TestClock, ms = 60): Promise<void> {
  for (let i = 0; i < ms / 3; i++) {
    await realSleep(3);
    await clock.flush();
  }
}

/** Forgets what earlier tests sent and set: the request log, the switches, the store and the routes' state. */
export function resetServer(server: PublisherServer): void {
  server.requests.clear();
  server.store.clearAll();
  server.switches.clear();
  resetSdkCoreState(server);
  resetSdkServicesState(server);
  resetPlatLoginState(server);
  resetAntiAddictionState(server);
  resetWechatState(server);
}

export async function startServer(): Promise<PublisherServer> {
  const os = await import("node:os");
  const path = await import("node:path");
  const fs = await import("node:fs");
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-sdk-"));
  const server = createPublisherServer({ dataDir, staticDir: dataDir, testRoutes: true });
  await server.listen(0, "127.0.0.1");
  return server;
}

/** Requests the server saw at a path (prefix included, e.g. "/api/mini/login/login"). */
export function seen(server: PublisherServer, path: string) {
  return server.requests.all(path);
}
