/*
 * Drives the update manager against a test host and a scratch disk, from skipped checks through
 * full downloads to refusals and version look-ups. A typical test publishes a version, starts an
 * item, waits for a callback and then compares the recorded callbacks with the files left on disk.
 * Updates that should be allowed need a snapshot of the current versions first; without one the
 * manager refuses them. The host, the folders and the manager are all reached through the shared
 * `env`.
 */
import { describe, expect, it, vi } from "vitest";
import fs from "node:fs";
import path from "node:path";
import crypto from "node:crypto";
import { game } from "@engine/core";
import { bundles, NodeBundleSource, JsonAsset } from "@engine/assets";
import { SearchPathBundleSource, native, storage, sys } from "@engine/platform";
import { Node } from "@engine/core";
import { BundleManager } from "../asset/BundleManager";
import { Update } from "./Update";
import { HOT_UPDATE_SEARCH_PATHS, UpdateItem, progressOf } from "./UpdateItem";
import { setDebugState, publish, recorder, tree, useHotUpdateEnv, waitFor, type HotUpdateEnv } from "./__fixtures__/hotUpdateEnv";

const env = useHotUpdateEnv();

/**
 * The two versions differ in two files of 7 bytes each, while `text/same.txt` is equal in both. An
 * update from V1 to V2 therefore counts 2 files and 14 bytes.
 */
const V1 = { "data/info.json": '{"v":1}', "text/hello.txt": "hello 1", "text/same.txt": "same" };
const V2 = { "data/info.json": '{"v":2}', "text/hello.txt": "hello 2", "text/same.txt": "same" };

/** Lets the manager allow a sub-game's new version: the snapshot is taken from the current versions. */
async function snapshot(e: HotUpdateEnv): Promise<void> {
  e.um.savePreVersions();
  // The snapshot does not appear at once, so a test must await this before it starts an item.
  await waitFor(e, () => Object.keys(e.um.preVersions).length > 0, "snapshot");
}

function start(bundle = "demoGame", extra = {}) {
  const rec = recorder(extra);
  const item = new UpdateItem({ name: "Demo", bundle }, rec.delegate);
  // Text for diagnosing a stuck wait: the callbacks so far, with download events shown by their
  // code, and the paths requested from the host.
  setDebugState(() => JSON.stringify(rec.calls.map((c) => c[0] === "onDownloading" ? (c[1] as Update.DownLoadInfo).code : c[0])) + " " + env.server.requests.all().map((r) => r.path).join(","));
  env.um.dowonLoad(item);
  return { rec, item };
}

const storage_ = () => path.join(env.writable, "caches");

/**
 * Imitates the next launch: bundles are reset, the saved search paths are put ahead of the package
 * folder, and the bundle is loaded with its current hash. The value returned shows which copy of
 * `data/info.json` wins.
 */
async function loadedInfo(): Promise<unknown> {
  bundles.reset();
  bundles.source = new SearchPathBundleSource(new NodeBundleSource(env.pkg, { manifestsFromFolder: false }));
  native.fileUtils!.setSearchPaths!(JSON.parse(storage.getItem(HOT_UPDATE_SEARCH_PATHS) ?? "[]").concat([env.pkg]));
  const b = await new Promise<import("@engine/assets").Bundle>((resolve, reject) =>
    BundleManager.Instance().loadBundle({ bundle: "demoGame", option: env.um.getHash("demoGame"), completed: resolve, error: reject }));
  return (await b.loadAsync("data/info", JsonAsset)).json;
}

describe("codes and records", () => {
  it("names, codes and the stub manifest", () => {
    expect(["resources", "main", "demoGame"].map(Update.updateName)).toEqual(["main", "main", "demoGame"]);
    // The match is by substring and is case-sensitive, so "xGameHomey" counts and "gamehome" does
    // not.
    expect(["xGameHomey", "GameHome", "gamehome"].map(Update.isHomePack)).toEqual([true, true, false]);
    expect([Update.Code.MAIN_PACK_NEED_UPDATE, Update.Code.UNINITED, Update.State.TRY_DOWNLOAD_FAILED_ASSETS, Update.Status.NEED_UPDATE]).toEqual([11, 13, 14, 2]);
    expect(Update.stubManifest("demoGame")).toBe('{"version":"0","bundle":"demoGame","md5":"UNKNOWN"}');
    const rec = new Update.AssetsManager("demoGame");
    expect([rec.code, rec.name, rec.manager]).toEqual([-1, "demoGame", null]);
    const item = new UpdateItem({ bundle: "x" });
    expect([item.code, item.state, item.isUpdating]).toEqual([Update.Code.UNINITED, Update.State.UNINITED, false]);
  });

  // Each row holds the event code, its percent and the expected progress. Rows 8 and 4 show that
  // the percent is ignored on a result: 0.5 becomes 1.1 and NaN becomes 1.
  it.each([
    [8, 0.5, 1.1], [5, 0.379, 0.379], [5, NaN, 0], [4, NaN, 1], [9, 0.5, -1], [0, 0, -1], [2, 0, -1], [10, 0, -1], [6, 0.2, null], [7, 0.2, null],
  ])("event %i with percent %f reports progress %s", (code, percent, want) => {
    expect(progressOf(code, percent)).toBe(want);
  });
});

describe("skip rules", () => {
  it.each([
    ["a browser", () => sys.configure({ isBrowser: true })],
    ["native iOS", () => sys.configure({ os: "iOS" })],
    ["the WeChat runtime", () => sys.configure({ platform: "wechat-game" })],
    ["the skip setting", () => { env.um.isSkipCheckUpdate = true; }],
  ])("on %s the bundle loads at once and reads current", async (_name, setup) => {
    setup();
    const { rec } = start();
    // `onLoadBundle` is the sole callback, and it has already arrived when `start` returns, so no
    // waiting is needed.
    expect(rec.names()).toEqual(["onLoadBundle"]);
    expect(env.um.getStatus("demoGame")).toBe(Update.Status.UP_TO_DATE);
    expect(env.server.requests.length).toBe(0);
  });

  it("an icon marked current skips the fetch even where bundles update", () => {
    const node = new Node("icon");
    // The mark on the node is enough by itself: no environment setting is changed here, unlike in
    // the cases above.
    node.up_status = Update.Status.UP_TO_DATE;
    const rec = recorder();
    env.um.dowonLoad(new UpdateItem({ bundle: "demoGame", node }, rec.delegate));
    expect(rec.names()).toEqual(["onLoadBundle"]);
  });
});

describe("an update from the bundle host", () => {
  it("finds a new version, downloads, applies it and loads the new files after a restart", async () => {
    // Version 1 goes into the package folder, as if shipped with the game, and version 2 goes to
    // the host.
    publish(env, "demoGame", "1", V1, env.pkg);
    const v2 = publish(env, "demoGame", "2", V2);
    expect(env.um.getStatus("demoGame")).toBe(Update.Status.UP_TO_DATE); // nothing fetched yet
    await snapshot(env);
    const { rec, item } = start();
    await waitFor(env, () => rec.names().includes("onDownloadComplete"), "download");
    const names = rec.names();
    // `onShowUpdating` comes first, while the versions are being obtained; the item's own check
    // starts after it.
    expect(names.slice(0, 3)).toEqual(["onShowUpdating", "onStarCheckUpdate", "onNewVersionFund"]);
    expect(names.at(-1)).toBe("onDownloadComplete");
    const progress = rec.calls.filter((c) => c[0] === "onDownloading").map((c) => c[1] as Update.DownLoadInfo);
    // The first file gives 1 of 2 (0.5), the second gives 2 of 2 (1), and the finish event adds
    // the 1.1 that stands for an applied update.
    expect(progress.map((p) => [p.progress, p.downloadedFiles, p.totalFiles])).toEqual([[0.5, 1, 2], [1, 2, 2], [1.1, 2, 2]]);
    expect(progress.at(-1)).toMatchObject({ needRestart: true, downloadedBytes: 14, totalBytes: 14, code: 8, bundle: "demoGame" });
    // only info.json and hello.txt changed; the rest is read from the package
    expect(tree(path.join(storage_(), "demoGame"))).toEqual(["data/info.json", "text/hello.txt"]);
    expect(JSON.parse(fs.readFileSync(path.join(storage_(), "manifest/demoGame_version.json"), "utf8")))
      .toEqual({ version: "2", md5: v2.manifest.md5, hash: v2.manifest.hash });
    // The download folder must be the first search path, or the packaged version 1 files would be
    // found instead.
    expect(JSON.parse(storage.getItem(HOT_UPDATE_SEARCH_PATHS)!)[0]).toBe(storage_() + "/");
    expect(item.isUpdating).toBe(false);
    expect(await loadedInfo()).toEqual({ v: 2 });
    expect(env.um.getHash("demoGame")).toEqual({ version: v2.manifest.hash });

    const again = start();
    await waitFor(env, () => again.rec.names().includes("onLoadBundle"), "second request");
    // Now the bundle is current, so the second request loads it without `onStarCheckUpdate` or a
    // download.
    expect(again.rec.names()).toEqual(["onShowUpdating", "onLoadBundle"]);
  });

  it("answers a second request for a running update with the running item's handler", async () => {
    publish(env, "demoGame", "1", V1);
    const first = start();
    const second = start();
    // The second item's own delegate hears nothing. The first one gets `onShowUpdating` twice,
    // once for each request, and stays the single entry in `items`.
    expect(second.rec.names()).toEqual([]);
    expect(first.rec.names()).toEqual(["onShowUpdating", "onShowUpdating"]);
    expect(env.um.items).toEqual([first.item]);
    await waitFor(env, () => first.rec.names().includes("onNeedUpdateMain"), "check");
    expect(first.item.code).toBe(Update.Code.PRE_VERSIONS_NOT_FOUND); // no snapshot: refused by the md5 rules
    const third = start();
    await waitFor(env, () => third.rec.names().includes("onNeedUpdateMain"), "third run");
    // The third request comes after the first run has ended, so it gets a run of its own, yet the
    // list does not grow.
    expect(env.um.items).toHaveLength(1);
  });

  it("restarts after a main package with downloaded files, with progress 1.1 and no completion", async () => {
    publish(env, "main", "2", { "scripts/a.txt": "a2" });
    await snapshot(env);
    const restarts = game.restartCount;
    // The item is created for "resources" while the files are published as "main", its update
    // name.
    const { rec } = start("resources", { onNewVersionFund: (i: UpdateItem) => i.doUpdate() });
    // The counter is compared with its earlier value, because restarts from before this test may
    // already be counted.
    await waitFor(env, () => game.restartCount > restarts, "restart");
    expect(rec.names()).not.toContain("onDownloadComplete");
    expect(rec.calls.filter((c) => c[0] === "onDownloading").at(-1)![1]).toMatchObject({ progress: 1.1, needRestart: true });
    expect(tree(path.join(storage_(), "main"))).toContain("scripts/a.txt");
  });

  it("retries only the files that failed half way, then applies the whole version", async () => {
    publish(env, "demoGame", "2", V2);
    await snapshot(env);
    // The host fails this one file a single time, so the later retry can succeed.
    env.server.switches.set("/bundle/2/demoGame/text/hello.txt", { status: 500, times: 1 });
    const { rec } = start();
    await waitFor(env, () => rec.names().includes("onUpdateFailed"), "failed download");
    expect(rec.calls.filter((c) => c[0] === "onDownloading").at(-1)![1]).toMatchObject({ progress: -1, code: 9 });
    // Although `data/info.json` had arrived, neither it nor a version file is in place: a partial
    // download must not look installed.
    expect(tree(path.join(storage_(), "demoGame"))).toEqual([]);
    expect(fs.existsSync(path.join(storage_(), "manifest/demoGame_version.json"))).toBe(false);
    // Forgets the first round's requests, so the list checked below belongs to the retry alone.
    env.server.requests.clear();
    const retry = start();
    await waitFor(env, () => retry.rec.names().includes("onDownloadComplete"), "retry");
    expect(retry.rec.names()).toContain("onTryDownloadFailedAssets");
    expect(env.server.requests.all().map((r) => r.path).filter((p) => !p.includes("manifest/"))).toEqual(["/bundle/2/demoGame/text/hello.txt"]);
    // No packaged copy exists in this test, so the unchanged `text/same.txt` had to be downloaded
    // too.
    expect(tree(path.join(storage_(), "demoGame"))).toEqual(["data/info.json", "manifest.json", "text/hello.txt", "text/same.txt"]);
  });
});

describe("refused updates leave the disk as it was", () => {
  // Lists both the bundle's files and the version files; an empty result means that a refused
  // update left neither.
  const installed = () => [...tree(path.join(storage_(), "demoGame")), ...tree(path.join(storage_(), "manifest"))];

  it("a file whose md5 does not match its manifest", async () => {
    publish(env, "demoGame", "2", V2);
    // The replacement is 7 bytes long like the published file, so its size still agrees with the
    // manifest and the md5 has to reveal the change.
    fs.writeFileSync(path.join(env.pub, "demoGame/data/info.json"), '{"v":9}');
    await snapshot(env);
    const { rec } = start();
    await waitFor(env, () => rec.names().includes("onUpdateFailed"), "refusal");
    expect(installed()).toEqual([]);
  });

  it("a manifest whose file list was changed after signing", async () => {
    const v = publish(env, "demoGame", "2", V2);
    // The file list gains an entry while the manifest's own md5 stays as published, so the two no
    // longer agree. The check ends with ERROR_PARSE_MANIFEST before any file is downloaded.
    const forged = { ...v.manifest, assets: { ...v.manifest.assets, "evil.txt": { md5: "0".repeat(32), size: 1 } } };
    fs.writeFileSync(path.join(env.pub, "manifest/demoGame_project.json"), JSON.stringify(forged));
    await snapshot(env);
    const { rec, item } = start();
    await waitFor(env, () => rec.names().includes("onUpdateFailed"), "refusal");
    expect(item.code).toBe(Update.Code.ERROR_PARSE_MANIFEST);
    expect(installed()).toEqual([]);
  });

  // Each setup spoils the versions file in another way: key, content or address. For the key, the
  // first 12 bytes of the exported ed25519 public key are the DER header, and cutting them off
  // leaves the raw 32 bytes.
  it.each([
    ["signed with another key", () => { env.um.versionsKey = crypto.generateKeyPairSync("ed25519").publicKey.export({ format: "der", type: "spki" }).subarray(12).toString("base64"); }],
    ["not JSON", () => env.server.switches.set("*", { garbage: true })],
    ["an http address", () => { env.um.hotUpdateUrlVersion = "http://cdn.example.com/bundle/2"; }],
  ])("a versions file %s takes the failure path", async (_name, setup) => {
    publish(env, "demoGame", "2", V2);
    setup();
    const { rec, item } = start();
    await waitFor(env, () => rec.names().includes("onPreVersionFailed"), "failure");
    // Recorded calls leave out the item, so index 1 is `noLocalVersion`. It is true here because
    // nothing was installed before.
    expect(rec.calls.find((c) => c[0] === "onPreVersionFailed")![1]).toBe(true);
    expect([item.code, item.isUpdating, env.um.remoteVersions]).toEqual([Update.Code.PRE_VERSIONS_NOT_FOUND, false, {}]);
    expect(installed()).toEqual([]);
  });

  it("a versions fetch that times out", async () => {
    publish(env, "demoGame", "2", V2);
    // The answer is held back for 60000 ms, so the failure has to come from the time-out that
    // advancing the test clock sets off.
    env.server.switches.set("*", { delayMs: 60000 });
    const { rec, item } = start();
    await env.clock.advance(3.1);
    await waitFor(env, () => rec.names().includes("onPreVersionFailed"), "time-out");
    expect(item.isUpdating).toBe(false);
  });

  it("an http package address", async () => {
    publish(env, "demoGame", "2", V2);
    await snapshot(env);
    // Changed after the snapshot and for packages alone. The versions file keeps its own address,
    // so the refusal falls on the package manifest and gives ERROR_DOWNLOAD_MANIFEST.
    env.um.hotUpdateUrl = "http://cdn.example.com/bundle/2";
    const { rec, item } = start();
    await waitFor(env, () => rec.names().includes("onUpdateFailed"), "refusal");
    expect(item.code).toBe(Update.Code.ERROR_DOWNLOAD_MANIFEST);
    expect(installed()).toEqual([]);
  });

  it("hostile bundle names, before any path is built", () => {
    const remove = vi.spyOn(env.fileUtils, "removeFile");
    // Each name breaks the rule of letters, digits, "_" and "-" in some way: dots, a slash, no
    // characters, a space, a non-Latin letter.
    for (const bad of ["../w", "a/b", "..", "", "x y", "名"]) {
      const { rec } = start(bad);
      expect(rec.names()).toEqual(["onUpdateFailed"]);
      expect([env.um.getHash(bad), env.um.getHashInside(bad), env.um.getVersionInfo(bad)]).toEqual([null, null, null]);
    }
    expect(env.server.requests.length).toBe(0);
    // `getHashInside` can delete a downloaded copy, so the spy makes sure that a bad name never
    // gets as far as a removal.
    expect(remove).not.toHaveBeenCalled();
    expect(env.fileUtils.writeStringToFile("x", path.join(env.root, "outside.txt"))).toBe(false);
    expect(env.fileUtils.removeDirectory(env.pkg)).toBe(false);
  });
});

describe("status, md5 rules and hash lookups", () => {
  it("judges status by the version file against the fetched versions", () => {
    expect(env.um.getStatus("demoGame")).toBe(Update.Status.NEED_DOWNLOAD);
    publish(env, "demoGame", "1", V1, env.pkg);
    const md5 = JSON.parse(fs.readFileSync(path.join(env.pkg, "manifest/demoGame_version.json"), "utf8")).md5;
    // With no versions fetched, an installed bundle counts as current. Once there are some, its
    // md5 must match its entry, and a bundle the list does not name needs an update.
    const cases: Array<[Update.Versions, Update.Status]> = [
      [{}, Update.Status.UP_TO_DATE],
      [{ demoGame: { version: "1", md5 } }, Update.Status.UP_TO_DATE],
      [{ demoGame: { version: "2", md5: "other" } }, Update.Status.NEED_UPDATE],
      [{ hall: { version: "1", md5 } }, Update.Status.NEED_UPDATE],
    ];
    for (const [remote, want] of cases) {
      env.um.remoteVersions = remote;
      expect(env.um.getStatus("demoGame")).toBe(want);
    }
  });

  // Rows give the bundle, the snapshot's md5 values, the fetched md5 values and the expected code.
  // In the fifth row the hall went from "h" to "h2", so `demoGame` has to wait and gets
  // MAIN_PACK_NEED_UPDATE.
  it.each([
    ["no snapshot entry", "demoGame", {}, {}, Update.Code.PRE_VERSIONS_NOT_FOUND],
    ["snapshot equal to the remote md5", "demoGame", { demoGame: "r" }, { main: "m2" }, Update.Code.NEW_VERSION_FOUND],
    ["the hall with a changed main package", "hall", { hall: "h", main: "m1" }, { main: "m2" }, Update.Code.MAIN_PACK_NEED_UPDATE],
    ["the hall with a changed hall only", "hall", { hall: "h", main: "m1" }, { main: "m1", hall: "h2" }, Update.Code.NEW_VERSION_FOUND],
    ["a bundle with a changed hall", "demoGame", { demoGame: "d", hall: "h" }, { hall: "h2" }, Update.Code.MAIN_PACK_NEED_UPDATE],
    ["a bundle with nothing else changed", "demoGame", { demoGame: "d", hall: "h" }, { hall: "h" }, Update.Code.NEW_VERSION_FOUND],
  ])("md5 rules: %s", (_n, bundle, pre, remote, want) => {
    const v = (m: Record<string, string>) => Object.fromEntries(Object.entries(m).map(([k, md5]) => [k, { version: "1", md5 }]));
    env.um.preVersions = v(pre);
    env.um.remoteVersions = v(remote);
    const item = new UpdateItem({ bundle });
    // An own property hides the class getter, so the item reports md5 "r" without a manifest being
    // loaded. This is the value that the second row's snapshot equals.
    Object.defineProperty(item, "remoteMd5", { get: () => "r" });
    expect(env.um.checkAllowUpdate(item, Update.Code.NEW_VERSION_FOUND)).toBe(want);
  });

  it("getHashInside drops the downloaded copy only when the package holds a version file", () => {
    const downloaded = publish(env, "demoGame", "2", V2, path.join(env.writable, "caches"));
    // The package has no version file yet, so the answer is null and the downloaded copy survives,
    // as the next line confirms.
    expect(env.um.getHashInside("demoGame")).toBeNull();
    expect(env.um.getHash("demoGame")).toEqual({ version: downloaded.manifest.hash });
    const packaged = publish(env, "demoGame", "1", V1, env.pkg);
    expect(env.um.getHashInside("demoGame")).toEqual({ version: packaged.manifest.hash });
    // With a packaged version file present, asking for its hash also removed the downloaded files,
    // and `getHash` now falls back to the packaged hash.
    expect(tree(path.join(storage_(), "demoGame"))).toEqual([]);
    expect(env.um.getHash("demoGame")).toEqual({ version: packaged.manifest.hash });
  });

  it("version text", () => {
    // "v1.0" is the answer when no version file exists. Passing false reads the fetched versions
    // instead and adds the md5 in brackets.
    expect(env.um.getVersion("demoGame")).toBe("v1.0");
    env.um.remoteVersions = { demoGame: { version: "3", md5: "abc" } };
    expect(env.um.getVersion("demoGame", false)).toBe("v3(abc)");
    publish(env, "demoGame", "1", V1, env.pkg);
    expect(env.um.getVersion("demoGame")).toBe("v1");
    sys.configure({ isBrowser: true });
    // In a browser the packaged version file is not consulted, so the default text returns and
    // there is no hash, although version 1 was published just before.
    expect([env.um.getVersion("demoGame"), env.um.getHash("demoGame")]).toEqual(["v1.0", null]);
  });
});
