/**
 * A browser-like run of the SDK for tests: fresh modules (so the facade makes its one manager anew),
 * the manual clock, storage that can outlive a run (a restart keeps it), the SDK hosts pointed at the
 * in-process server stand-in, and the globals of the previous run taken away. `useSdkServer` is the
 * one server fixture of the SDK tests; `useSdkRuns` ends each test's run.
 */
import { afterAll, afterEach, beforeEach, vi } from "vitest";
import { scheduler } from "node:timers/promises";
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
/** The servers of this file's tests and the engine modules of its runs, watched for real I/O. */
const servers = new Set<PublisherServer>();
const platforms = new Set<typeof import("@engine/platform")>();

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
  platforms.add(platform);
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
  afterEach(() => { endRun(); platforms.clear(); vi.restoreAllMocks(); });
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

/** Runs a fresh scene with a "Canvas" node (of `size`, centred on it, when given), the SDK bundle loaded. */
export async function canvasScene(run: Run, size?: readonly [number, number]) {
  const assets = await import("@engine/assets");
  await assets.bundles.loadBundleAsync("resources");
  const scene = runScene(run);
  const canvas = new run.core.Node("Canvas");
  if (size) {
    canvas.setContentSize(size[0], size[1]);
    canvas.setPosition(size[0] / 2, size[1] / 2);
  }
  scene.addChild(canvas);
  return { scene, canvas };
}

/** A node of `w` × `h` on the canvas of a fresh scene (see `canvasScene`), for the SDK's entry icons. */
export async function entryNode(run: Run, w: number, h: number) {
  const { canvas } = await canvasScene(run);
  const node = new run.core.Node("entry");
  node.setContentSize(w, h);
  canvas.addChild(node);
  return { canvas, node };
}

/** One turn of the event loop, where socket I/O runs (the test clock leaves setImmediate real). */
const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Requests each server had received when the current test began: what it holds from before is not waited for. */
const marks = new WeakMap<PublisherServer, number>();

const clientPorts = () => [...platforms].flatMap((p) => p.HttpRequest.transfersInFlight().map((t) => t.localPort));

/** Whether real I/O is under way: a server working, or a transfer that no server holds back on a delay. */
function moving(): boolean {
  const heldPorts = new Set<number>();
  for (const s of servers) {
    const a = s.activity();
    if (a.working > 0) return true;
    for (const h of a.held) heldPorts.add(h.port);
  }
  return clientPorts().some((port) => port === null || !heldPorts.has(port));
}

/** The servers holding back a request of this test (or one a live transfer waits on). */
function holding(): PublisherServer[] {
  const ours = new Set(clientPorts());
  return [...servers].filter((s) => s.activity().held.some((h) => h.seq > (marks.get(s) ?? 0) || ours.has(h.port)));
}

/** Wall-time bound on a wait for I/O: it guards against a hang, it decides nothing. */
const GUARD_MS = 20_000;
const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
function guard(start: bigint, what: string): void {
  if (elapsedMs(start) > GUARD_MS) throw new Error(what);
}

/** Waits until one of the servers lets a held-back request go (or the guard runs out). */
function nextRelease(held: PublisherServer[], start: bigint): Promise<void> {
  return Promise.race([...held.map((s) => s.nextRelease()), scheduler.wait(Math.max(0, GUARD_MS - elapsedMs(start)) + 1)]);
}

/**
 * Runs promise continuations and real I/O (requests, module loads), without moving game time, until
 * the predicate holds; while a server holds a request of this test back, until it lets one go.
 */
export async function waitIO(clock: TestClock, pred: () => boolean, what = "condition"): Promise<void> {
  const start = process.hrtime.bigint();
  for (;;) {
    await clock.flush();
    if (pred()) return;
    const held = moving() ? [] : holding();
    await (held.length ? nextRelease(held, start) : ioTurn());
    guard(start, `waitIO: ${what} not met`);
  }
}

/**
 * Lets real I/O run without moving game time until none is under way: every request has been answered
 * and its answer handled, or a server holds it back on a delay switch (`drainIO` waits those out too).
 */
export async function settleIO(clock: TestClock): Promise<void> {
  const start = process.hrtime.bigint();
  // Nothing in flight after the continuations ran: settled. Once something moved, two quiet turns in a
  // row, so that a request sent from an answer's handler is seen too.
  let moved = false;
  for (let quiet = 0; quiet < (moved ? 2 : 1);) {
    await clock.flush();
    if (moving()) { moved = true; quiet = 0; } else quiet++;
    if (quiet < (moved ? 2 : 1)) await ioTurn();
    guard(start, "settleIO: requests still in flight");
  }
}

/** Runs real I/O, no promise turns of the game and no game time, until no request is on its way (for an afterEach). */
export async function quietIO(): Promise<void> {
  const start = process.hrtime.bigint();
  for (let quiet = 0; quiet < 2;) {
    await ioTurn();
    quiet = moving() ? 0 : quiet + 1;
    guard(start, "quietIO: requests still in flight");
  }
}

/** Like `settleIO`, and lets the answers that servers hold back on a delay arrive too. */
export async function drainIO(clock: TestClock): Promise<void> {
  const start = process.hrtime.bigint();
  for (;;) {
    await settleIO(clock);
    const held = holding();
    if (!held.length) return;
    await nextRelease(held, start);
    guard(start, "drainIO: a held answer never came");
  }
}

/** Forgets what earlier tests sent and set: the request log, the switches, the store and the routes' state. */
export function resetServer(server: PublisherServer): void {
  marks.set(server, server.activity().received);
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
  servers.add(server);
  return server;
}

/** Requests the server saw at a path (prefix included, e.g. "/api/mini/login/login"). */
export function seen(server: PublisherServer, path: string) {
  return server.requests.all(path);
}
