/**
 * A native build for hot-update tests: a temporary writable folder and package folder behind the
 * native file utilities, the bundle host of the in-process server stand-in with a published demo
 * bundle, a fresh update manager pointed at it, and the manual clock. Real files, real HTTP.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { useTestClock } from "@engine/testing";
import { FolderFileUtils, setStorageBackend, MemoryStorageBackend, sys } from "@engine/platform";
import { createPublisherServer, type PublisherServer } from "../../../../../../../server";
import { publishBundle } from "../../../../../../../server/bundlePublish";
import { Config } from "../../../../config/KQSDK_Config";
import { UpdateManager } from "../UpdateManager";
import type { UpdateDelegate, UpdateItem } from "../UpdateItem";
import "../../../../index";

export interface HotUpdateEnv {
  root: string;
  /** The writable folder; the storage folder is its "caches/". */
  writable: string;
  /** The package's own folder (packaged bundle copies). */
  pkg: string;
  /** Where bundle versions are published for the server to serve. */
  pub: string;
  server: PublisherServer;
  fileUtils: FolderFileUtils;
  um: UpdateManager;
  clock: ReturnType<typeof useTestClock>["clock"];
}

/** Writes a bundle source folder with the given files (path to text). */
export function writeBundle(dir: string, files: Record<string, string>): string {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const [f, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.writeFileSync(path.join(dir, f), text);
  }
  return dir;
}

/** Publishes a version of a bundle (files as path to text) on the server's bundle folder. */
export function publish(env: HotUpdateEnv, name: string, version: string, files: Record<string, string>, out = env.pub) {
  const src = writeBundle(path.join(env.root, "src-" + name + "-" + version), files);
  return publishBundle(src, out, { name, version });
}

/** A delegate that records every callback and starts downloads and retries as the handlers do. */
export function recorder(extra: UpdateDelegate = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const names = ["onNewVersionFund", "onUpdateFailed", "onPreVersionFailed", "onShowUpdating", "onNeedUpdateMain", "onOther",
    "onDownloading", "onAreadyUpToData", "onDownloadComplete", "onTryDownloadFailedAssets", "onStarCheckUpdate", "onLoadBundle"] as const;
  const d: UpdateDelegate = {};
  for (const n of names) {
    (d as Record<string, (...a: unknown[]) => void>)[n] = (...args: unknown[]) => {
      calls.push([n, ...args.slice(1)]);
      const own = extra[n] as ((...a: unknown[]) => void) | undefined;
      if (own) own.apply(extra, args);
      else if (n === "onNewVersionFund") (args[0] as UpdateItem).doUpdate();
      else if (n === "onTryDownloadFailedAssets") (args[0] as UpdateItem).downloadFailedAssets();
    };
  }
  const names_ = () => calls.map((c) => c[0]);
  return { delegate: d, calls, names: names_, last: () => calls[calls.length - 1]?.[0] };
}

export function useHotUpdateEnv(): HotUpdateEnv {
  const env = {} as HotUpdateEnv;
  const t = useTestClock();
  Object.defineProperty(env, "clock", { get: () => t.clock });
  beforeAll(async () => {
    env.root = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-hot-"));
    env.pub = path.join(env.root, "pub");
    env.server = createPublisherServer({ dataDir: path.join(env.root, "data"), staticDir: env.root, bundleDir: env.pub });
    await env.server.listen(0);
  });
  afterAll(async () => {
    await env.server.close();
    fs.rmSync(env.root, { recursive: true, force: true });
  });
  beforeEach(() => {
    for (const d of ["w", "pkg", "pub"]) fs.rmSync(path.join(env.root, d), { recursive: true, force: true });
    env.writable = path.join(env.root, "w") + "/";
    env.pkg = path.join(env.root, "pkg") + "/";
    fs.mkdirSync(env.pkg, { recursive: true });
    env.fileUtils = new FolderFileUtils(env.writable, [env.pkg]);
    Reflect.set(globalThis, "nativeShell", { callStatic: () => undefined, fileUtils: env.fileUtils });
    globalThis.oppoGetOnlineDataId = "qgame_test";
    sys.configure({ isBrowser: false, isNative: true, os: "Android", platform: "android" });
    setStorageBackend(new MemoryStorageBackend());
    env.server.switches.clear();
    env.server.requests.clear();
    Reflect.set(UpdateManager, "_instance", null);
    env.um = UpdateManager.Instance();
    env.um.hotUpdateUrl = env.server.url + "bundle/2";
    env.um.hotUpdateUrlVersion = env.server.url + "bundle/2";
    env.um.versionsKey = Config.HOT_UPDATE_PUBLIC_KEY;
    env.um.isSkipCheckUpdate = false;
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, "nativeShell");
    sys.reset();
  });
  return env;
}

/** Waits (real I/O, manual clock held) until the predicate holds. */
export async function waitFor(env: HotUpdateEnv, pred: () => boolean, what = "condition"): Promise<void> {
  // Real I/O (files, the bundle host) runs between turns of the event loop; the wall-time bound only guards a hang.
  const start = process.hrtime.bigint();
  while (Number(process.hrtime.bigint() - start) / 1e6 < 10_000) {
    if (pred()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
    await env.clock.flush();
  }
  throw new Error("waitFor: " + what + " did not happen" + (debugState ? " " + debugState() : ""));
}

/** Every file under a folder, relative, sorted (empty when it does not exist). */
export function tree(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(dir, f)).isFile()).map((f) => f.split(path.sep).join("/")).sort();
}
let debugState: (() => string) | null = null;
export function setDebugState(fn: (() => string) | null): void { debugState = fn; }
