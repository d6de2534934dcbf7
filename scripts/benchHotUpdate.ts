/**
 * The hot-update figure of `npm run bench`, run in a process of its own by bench.ts: one bundle of
 * KDZ_BENCH_HOT_FILES files (200) of 4 KB published on the server stand-in; each run updates it from
 * nothing (versions fetch and signature check, manifest check, download with md5 checks, apply) on a
 * fresh writable folder, and beside it the same files are fetched one by one with no checks. Prints:
 *   {"figure":"hotUpdate","files":N,"bytes":...,"updateMs":...,"downloadMs":...,"ratio":...}
 * `ratio` is update over download (medians of KDZ_BENCH_HOT_RUNS runs, 5): the cost of checking and
 * applying on top of the transfer itself. Aim: at most 2.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import crypto from "node:crypto";
import { FolderFileUtils, HttpRequest, sys } from "@engine/platform";
import { createPublisherServer } from "../server";
import { publishBundle } from "../server/bundlePublish";

const FILES = Number(process.env.KDZ_BENCH_HOT_FILES ?? 200);
const RUNS = Math.max(1, Number(process.env.KDZ_BENCH_HOT_RUNS ?? 5));
const { Config } = await import("@resources/KQSDK/config/KQSDK_Config");
await import("@resources/KQSDK/index");
const { UpdateManager } = await import("@resources/KQSDK/framework/core/update/UpdateManager");
const { UpdateItem } = await import("@resources/KQSDK/framework/core/update/UpdateItem");

const root = fs.mkdtempSync(path.join(os.tmpdir(), "kdz-bench-hot-"));
const src = path.join(root, "src");
for (let i = 0; i < FILES; i++) {
  fs.mkdirSync(path.join(src, "data"), { recursive: true });
  fs.writeFileSync(path.join(src, "data", `f${i}.txt`), crypto.randomBytes(2048).toString("hex"));
}
const pub = path.join(root, "pub");
const published = publishBundle(src, pub, { name: "benchGame", version: "1" });
const server = createPublisherServer({ dataDir: path.join(root, "data"), staticDir: root, bundleDir: pub });
const base = (await server.listen(0)).url + "bundle/2";
sys.configure({ isBrowser: false, isNative: true, os: "Android", platform: "android" });
globalThis.oppoGetOnlineDataId = "bench";

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function fetchFile(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new HttpRequest();
    xhr.responseType = "arraybuffer";
    xhr.onload = () => resolve();
    xhr.onerror = () => reject(new Error(url));
    xhr.open("GET", url, true);
    xhr.send();
  });
}

async function plainDownload(): Promise<number> {
  const t0 = performance.now();
  for (const f of published.files) await fetchFile(`${base}/benchGame/${f}`);
  return performance.now() - t0;
}

async function update(run: number): Promise<number> {
  const writable = path.join(root, "w" + run);
  Reflect.set(globalThis, "nativeShell", { callStatic: () => undefined, fileUtils: new FolderFileUtils(writable, []) });
  Reflect.set(UpdateManager, "_instance", null);
  const um = UpdateManager.Instance();
  Object.assign(um, { hotUpdateUrl: base, hotUpdateUrlVersion: base, versionsKey: Config.HOT_UPDATE_PUBLIC_KEY, isSkipCheckUpdate: false });
  await new Promise<void>((resolve) => { um.savePreVersions(); const t = setInterval(() => { if (um.preVersions.benchGame) { clearInterval(t); resolve(); } }, 1); });
  const t0 = performance.now();
  await new Promise<void>((resolve, reject) => {
    um.dowonLoad(new UpdateItem({ bundle: "benchGame" }, {
      onNewVersionFund: (item) => item.doUpdate(),
      onDownloadComplete: () => resolve(),
      onUpdateFailed: () => reject(new Error("update failed")),
      onNeedUpdateMain: () => reject(new Error("update refused")),
      onPreVersionFailed: () => reject(new Error("versions failed")),
    }));
  });
  return performance.now() - t0;
}

const origLog = console.log;
console.log = () => {};
globalThis.Log && Object.assign(Log, { d: () => {}, w: () => {}, e: () => {} });
try {
  await plainDownload(); // warm-up
  await update(-1);
  const ups: number[] = [];
  const downs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ups.push(await update(i));
    downs.push(await plainDownload());
  }
  const updateMs = median(ups);
  const downloadMs = median(downs);
  origLog(JSON.stringify({
    figure: "hotUpdate", files: published.files.length, bytes: Object.values(published.manifest.assets!).reduce((n, a) => n + a.size, 0),
    updateMs: +updateMs.toFixed(1), downloadMs: +downloadMs.toFixed(1), ratio: +(updateMs / downloadMs).toFixed(3),
  }));
} finally {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
}
