/*
 * Drives the facade's cloud save against a test server with a clock the tests advance, and checks
 * the callback's answer, the requests sent and the storage keys left behind. `putSaveData`
 * collects changes in `Km_SaveGameData`, `BackupData` uploads them, and a start-up or an explicit
 * read brings an archive back. `Km_DataVersion` is the local version and `km_OnlineDataVersion`
 * the last one known from the cloud; their order decides whether an upload may go. The later
 * blocks repeat upload and restore under each fault, in both the gzip and the Base64 form. The
 * tests share one server, so its archives are cleared before each.
 */
import { gunzipSync } from "node:zlib";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorageBackend } from "@engine/platform";
import { sdkCoreState } from "../../../server/routes/sdkcore";
import { sdkServicesState, storedArchive } from "../../../server/routes/sdkservices";
import type { CloudResult } from "./SdkCloudSave";
import { drainIO, seen, settleIO, startRun, useSdkServer, waitIO, type Run, type RunOptions } from "./__fixtures__/harness";
import { FAULTS, playOut } from "./__fixtures__/faults";

/**
 * One server serves the whole file; the top-level await has it ready before any test is
 * registered.
 */
const server = await useSdkServer();
// The tests that sign in use the same openid, so an archive left by one would be restored into the
// next. The two config flags are put back to 1 as well.
beforeEach(() => {
  server.store.clear("cloudArchives");
  const gc = sdkCoreState(server).data.gameConfig as Record<string, unknown>;
  gc.isGameData = 1;
  gc.gameDataAutoRes = 1;
});

const SAVE = "/api/mini/archives/mongoSaveArchives";
const READ = "/api/mini/archives/mongoGetArchives";
const OPENID = "player-1";

/**
 * The version lives in two places, beside the archive and in the core state. Both are set here so
 * that they agree; the gzip read test below sets them apart on purpose.
 */
function archiveOnServer(version: number, content: Record<string, unknown>) {
  server.store.set("cloudArchives", OPENID, { archivesVersion: version, content });
  sdkCoreState(server).data.archivesVersion = version;
}

/**
 * Returns once start-up has called back. The openid and the Base64 flag are set before `init`.
 * `startedAt` gives the two keys as they stood inside the callback, not as they are later; the
 * snapshot is a record even when both values are null, so null means only that the callback has
 * not run.
 */
async function started(opts: RunOptions & { base64?: boolean } = {}): Promise<Run & { startedAt: () => Record<string, string | null> | null }> {
  const run = await startRun({ server, ...opts });
  run.storage.setItem("openid", OPENID);
  if (opts.base64) run.facade.initSDKConfig({ km_isSaveDataBase64: true });
  let seenAtStart: Record<string, string | null> | null = null;
  run.facade.init({ initDataComplete: () => { seenAtStart = { coins: run.storage.getItem("KDZ_Game_money"), version: run.storage.getItem("Km_DataVersion") }; } });
  await waitIO(run.clock, () => seenAtStart !== null, "start-up");
  return Object.assign(run, { startedAt: () => seenAtStart });
}

/**
 * Resolves only when `BackupData` calls back. A call refused inside the 5 s window gets no answer
 * at all, so awaiting it would hang: advance the clock past the window before a second backup.
 */
function backup(run: Run): Promise<{ code: number; msg: string }> {
  return new Promise((resolve) => run.facade.BackupData({ callFun: resolve }));
}

describe("save texts", () => {
  it.each([
    [true, ["保存成功", "保存失败", "网络超时，请稍后再试"]],
    [false, ["Saved", "Save failed", "Network timed out, please try again later"]],
  ])("Chinese %s: the texts of the global TipsString", async (chinese, texts) => {
    const run = await startRun({ server: null });
    run.SDK.kormun.Language_ch = chinese;
    const t = globalThis.TipsString!;
    expect([t.getSuccessStr(), t.getFailStr(), t.getTimedOut()]).toEqual(texts);
  });
});

describe("backup", () => {
  it("uploads exactly the pending set as gzip, keeps the versions, and refuses a second call within 5 s", async () => {
    const run = await started();
    run.facade.putSaveData("KDZ_Game_money", "375");
    run.facade.putSaveData("KDZ_Game_level", "4");
    // An empty key is ignored: the pending set below holds just the two real keys.
    run.facade.putSaveData("", "x");
    const pending = run.storage.getItem("Km_SaveGameData")!;
    expect(JSON.parse(pending)).toEqual({ KDZ_Game_money: "375", KDZ_Game_level: "4" });

    const p = backup(run);
    await waitIO(run.clock, () => seen(server, SAVE).length === 1, "upload");
    const req = seen(server, SAVE)[0];
    expect(req.headers["content-type"]).toBe("application/octet-stream");
    // A new player has no stored version, so the first upload goes out as version 1.
    expect(req.headers.archivesversion).toBe("1");
    expect(JSON.parse(sdkServicesState(server).uploads[0].text)).toEqual(JSON.parse(pending));
    expect(await p).toEqual({ msg: "存档成功", code: 200 });
    expect({ pending: run.storage.getItem("Km_SaveGameData"), local: run.storage.getItem("Km_DataVersion"), online: run.storage.getItem("km_OnlineDataVersion") })
      .toEqual({ pending: "{}", local: "1", online: "1" });
    expect(storedArchive(server, OPENID)).toEqual({ archivesVersion: 1, content: JSON.parse(pending) });

    // Refused by the server: the local version stays raised, the online one and the pending set stay.
    run.facade.putSaveData("KDZ_Game_money", "400");
    // The refused call comes 2 s after the first and its callback stays silent. Another 3.1 s make
    // 5.1 s since the first upload, and the next one is accepted, so the refused call did not
    // restart the window.
    const early = vi.fn();
    await run.clock.advance(2);
    run.facade.BackupData({ callFun: early });
    await settleIO(run.clock);
    expect(early).not.toHaveBeenCalled();
    await run.clock.advance(3.1);
    // Any code the server does not count as success comes back as 501 with that code in the text.
    // The local version went from 1 to 2 before the answer and is not taken back.
    sdkServicesState(server).uploadCode = 7;
    expect(await backup(run)).toEqual({ code: 501, msg: "服务器返回code异常:7" });
    expect({ pending: JSON.parse(run.storage.getItem("Km_SaveGameData")!), local: run.storage.getItem("Km_DataVersion"), online: run.storage.getItem("km_OnlineDataVersion") })
      .toEqual({ pending: { KDZ_Game_money: "400" }, local: "2", online: "1" });
  });

  it("sends the body gzip of the stored text byte for byte", async () => {
    const run = await started();
    // The spy is set after start-up, so its first recorded call is the upload and not one of the
    // start-up requests.
    const spy = vi.spyOn(run.facade.instance!, "request");
    run.facade.putSaveData("k", "v");
    await backup(run);
    const data = spy.mock.calls[0][0].data as Uint8Array;
    expect(gunzipSync(data).toString("utf8")).toBe('{"k":"v"}');
  });

  it("marks over the pending set the store holds now, also when something else rewrote it", async () => {
    const run = await started();
    run.facade.putSaveData("KDZ_Game_money", "375");
    // Writes the key behind the facade's back. The next marks join level 9 and do not bring a
    // remembered set back, so storage is the one source of the pending set. With the key removed,
    // marking begins from an empty set.
    run.storage.setItem("Km_SaveGameData", JSON.stringify({ KDZ_Game_level: "9" }));
    run.facade.putSaveData("KDZ_Game_money", "380");
    run.facade.putSaveData("KDZ_Game_voice", "2");
    expect(JSON.parse(run.storage.getItem("Km_SaveGameData")!)).toEqual({ KDZ_Game_level: "9", KDZ_Game_money: "380", KDZ_Game_voice: "2" });
    run.storage.removeItem("Km_SaveGameData");
    run.facade.putSaveData("KDZ_Game_money", "385");
    expect(JSON.parse(run.storage.getItem("Km_SaveGameData")!)).toEqual({ KDZ_Game_money: "385" });
  });

  it("marks in a burst: the first stored at once, the rest together a second later, each seen by an upload meanwhile", async () => {
    // `raw` is the backend itself and shows what has really been written; `run.platform.storage`
    // also shows writes still held back. The test compares the two: after the second mark raw
    // still says 375 while the platform already reads 380.
    const raw = new MemoryStorageBackend();
    const run = await started({ storage: raw });
    await run.clock.advance(2);
    const stored = () => JSON.parse(raw.getItem("Km_SaveGameData") ?? "{}") as Record<string, string>;
    run.facade.putSaveData("KDZ_Game_money", "375");
    expect(stored()).toEqual({ KDZ_Game_money: "375" });
    run.facade.putSaveData("KDZ_Game_money", "380");
    run.facade.putSaveData("KDZ_Game_level", "4");
    expect(stored()).toEqual({ KDZ_Game_money: "375" });
    expect(JSON.parse(run.platform.storage.getItem("Km_SaveGameData")!)).toEqual({ KDZ_Game_money: "380", KDZ_Game_level: "4" });
    await run.clock.advance(1.1);
    expect(stored()).toEqual({ KDZ_Game_money: "380", KDZ_Game_level: "4" });
    // No time passes between this mark and the backup, yet 390 is what goes up: the upload reads
    // the held-back value, not an older one from the backend. The emptied set reaches the backend
    // within the next 1.1 s.
    run.facade.putSaveData("KDZ_Game_money", "390");
    expect(await backup(run)).toEqual({ msg: "存档成功", code: 200 });
    expect(JSON.parse(sdkServicesState(server).uploads[0].text)).toEqual({ KDZ_Game_money: "390", KDZ_Game_level: "4" });
    await run.clock.advance(1.1);
    expect(stored()).toEqual({});
  });

  it("keeps queued what changed while the upload was on its way", async () => {
    const run = await started();
    run.facade.putSaveData("KDZ_Game_money", "375");
    run.facade.putSaveData("KDZ_Game_level", "4");
    // The delay holds the reply back, and the wait below ends when the request has reached the
    // server. The two marks after it therefore come too late for the body already sent.
    server.switches.set(SAVE, { delayMs: 100, times: 1 });
    const p = backup(run);
    await waitIO(run.clock, () => seen(server, SAVE).length === 1, "upload");
    run.facade.putSaveData("KDZ_Game_money", "410");
    run.facade.putSaveData("KDZ_Game_voice", "2");
    expect(await p).toEqual({ msg: "存档成功", code: 200 });
    // Success removes a key only if its value is still the one sent. Level 4 is unchanged and
    // goes; money was sent as 375 but is 410 now, so it stays with the new voice key.
    expect(JSON.parse(run.storage.getItem("Km_SaveGameData")!)).toEqual({ KDZ_Game_money: "410", KDZ_Game_voice: "2" });
  });

  it("answers code 500 with nothing marked, or with the local version below the cloud's", async () => {
    const run = await started();
    expect(await backup(run)).toEqual({ msg: "没有需要保存的数据", code: 500 });
    await run.clock.advance(5.1);
    run.facade.putSaveData("a", "1");
    // Local 3 is below cloud 4, so uploading could overwrite newer progress. Both refusals happen
    // before any request, as the empty list of uploads shows.
    run.storage.setItem("Km_DataVersion", "3");
    run.storage.setItem("km_OnlineDataVersion", "4");
    expect(await backup(run)).toEqual({ msg: "版本号小于线上版本号", code: 500 });
    expect(seen(server, SAVE)).toHaveLength(0);
  });
});

describe("restore and read", () => {

  it("restores a newer archive before the start-up callback and keeps pending keys it does not replace", async () => {
    archiveOnServer(4, { KDZ_Game_money: "900" });
    // `startRun` is used directly because the pending set must be in storage before `init`;
    // `started` would already have run it. With no local version stored, archive version 4 counts
    // as newer.
    const run = await startRun({ server });
    run.storage.setItem("openid", OPENID);
    run.storage.setItem("Km_SaveGameData", JSON.stringify({ KDZ_Game_money: "1", KDZ_Game_voice: "2" }));
    let at: unknown = null;
    run.facade.init({ initDataComplete: () => { at = { coins: run.storage.getItem("KDZ_Game_money"), v: run.storage.getItem("Km_DataVersion") }; } });
    await waitIO(run.clock, () => at !== null, "start-up");
    expect(at).toEqual({ coins: "900", v: "4" });
    // The archive replaced money, so its old mark of 1 must go, or the next upload would put 1
    // over 900. Voice is not in the archive and still waits.
    expect(JSON.parse(run.storage.getItem("Km_SaveGameData")!)).toEqual({ KDZ_Game_voice: "2" });
  });

  it.each([
    ["the same version", "4"],
    ["a newer version", "5"],
  ])("keeps local progress at %s as the archive's: nothing restored over it", async (_name, local) => {
    // Only a strictly newer archive is restored: 4 against 4 is the boundary. The value is checked
    // again after the remaining traffic has settled, to catch a restore that comes after the
    // callback.
    archiveOnServer(4, { KDZ_Game_money: "900" });
    const run = await startRun({ server });
    run.storage.setItem("openid", OPENID);
    run.storage.setItem("KDZ_Game_money", "35");
    run.storage.setItem("Km_DataVersion", local);
    let at: unknown = null;
    run.facade.init({ initDataComplete: () => { at = { coins: run.storage.getItem("KDZ_Game_money"), v: run.storage.getItem("Km_DataVersion") }; } });
    await waitIO(run.clock, () => at !== null, "start-up");
    await settleIO(run.clock);
    expect(at).toEqual({ coins: "35", v: local });
    expect(run.storage.getItem("KDZ_Game_money")).toBe("35");
  });

  it("drops an archive that answers after the start-up callback, and restores it at the next start", async () => {
    archiveOnServer(4, { KDZ_Game_money: "900" });
    // Login answers soon and the archive read late. The clock then moves at least 5.1 s in two
    // steps, with the read known to be on its way, so start-up calls back without the archive.
    server.switches.set("/api/mini/login/login", { delayMs: 50, times: 1 });
    server.switches.set(READ, { delayMs: 400, times: 1 });
    const run = await startRun({ server });
    run.storage.setItem("openid", OPENID);
    let calls = 0;
    run.facade.init({ initDataComplete: () => { calls++; } });
    await run.clock.advance(2.5);
    await waitIO(run.clock, () => seen(server, READ).length === 1, "archive read sent");
    await run.clock.advance(2.6);
    expect(calls).toBe(1);
    await drainIO(run.clock);
    expect(run.storage.getItem("KDZ_Game_money")).toBeNull();
    // The version must stay unset along with the content. Had 4 been stored alone, the next start
    // would take the archive for one it already has and never restore the 900.
    expect(run.storage.getItem("Km_DataVersion")).toBeNull();
    expect(run.logs.some((l) => l.includes("回档晚于启动回调"))).toBe(true);

    const next = await started({ storage: run.storage });
    expect(next.startedAt()).toEqual({ coins: "900", version: "4" });
  });

  it("round-trips the Base64 form, and a plain read keeps what waits to go up", async () => {
    const run = await started({ base64: true });
    run.facade.putSaveData("KDZ_Game_money", "12");
    expect(await backup(run)).toEqual({ msg: "存档成功", code: 200 });
    // The size 23 is the length of the JSON text itself; its Base64 form would have 32 characters.
    expect(sdkServicesState(server).uploads).toEqual([{ form: "base64", version: 1, size: 23, text: '{"KDZ_Game_money":"12"}' }]);
    const body = JSON.parse(seen(server, "/api/mini/archives/saveArchives")[0].body);
    expect(Object.keys(body)).toEqual(["archivesVersion", "gameVersion", "archivesContent"]);
    run.facade.putSaveData("KDZ_Game_level", "5");
    // The read follows the backup at once and is still answered, so the two do not block each
    // other. It only hands the data over: the level marked before it stays queued. A second read
    // straight after gets no answer.
    const read = await new Promise<CloudResult>((resolve) => run.facade.getOnlineGameData(resolve));
    expect(read).toEqual({ msg: "存档读取成功", code: 200, data: { archivesVersion: 1, archivesContent: { KDZ_Game_money: "12" } } });
    expect(JSON.parse(run.storage.getItem("Km_SaveGameData")!)).toEqual({ KDZ_Game_level: "5" });
    const second = vi.fn();
    run.facade.getOnlineGameData(second);
    await settleIO(run.clock);
    expect(second).not.toHaveBeenCalled();
  });

  it("reads the gzip form and answers a reply that is not gzip with a parse failure", async () => {
    archiveOnServer(2, { a: "1" });
    // The core state now says 0 while the archive keeps version 2. The 2 expected below, in the
    // result and in storage, therefore comes from the archive's own reply.
    sdkCoreState(server).data.archivesVersion = 0;
    const run = await started();
    const read = await new Promise<CloudResult>((resolve) => run.facade.getOnlineGameData(resolve));
    expect(read.data).toEqual({ archivesVersion: 2, archivesContent: { a: "1" } });
    expect(run.storage.getItem("km_OnlineDataVersion")).toBe("2");
    await run.clock.advance(5.1);
    server.switches.set(READ, { garbage: true, times: 1 });
    const bad = await new Promise<CloudResult>((resolve) => run.facade.getOnlineGameData(resolve));
    expect(bad).toEqual({ msg: "数据解析异常", code: 500 });
  });
});

/**
 * Each row holds the form's name, its `km_isSaveDataBase64` value, the upload path and the read
 * path; the fault is put on one of the paths.
 */
const FORMS = [
  ["gzip", false, SAVE, READ],
  ["Base64", true, "/api/mini/archives/saveArchives", "/api/mini/archives/getArchivesCategory"],
] as const;

/** What each fault leaves: whether the upload succeeded and what stays queued, and what the start saw. */
interface After { upload: { ok: boolean; queued: Record<string, string>; behind: boolean }; restoredAtStart: Array<string | null> }
/**
 * `restoredAtStart` lists money, level and version in that order. A null version means that
 * nothing was restored and the local 5 and 2 stood.
 */
const KEPT: After = { upload: { ok: false, queued: { KDZ_Game_money: "375" }, behind: true }, restoredAtStart: ["5", "2", null] };
const TAKEN: After = { upload: { ok: true, queued: {}, behind: false }, restoredAtStart: ["900", "7", "4"] };
/**
 * Looked up by fault name, so a fault added to `FAULTS` needs an entry here or its tests fail on
 * an undefined value.
 */
const AFTER: Record<string, After> = {
  "slow": TAKEN, "error status": KEPT, "garbage": KEPT, "dropped connection": KEPT, "late answer": KEPT,
};

describe.each(FAULTS)("cloud save under a fault: $name", (fault) => {
  it.each(FORMS)("%s upload answers once, loses nothing, and the next upload stores it all", async (_form, base64, save) => {
    const run = await started({ base64 });
    run.facade.putSaveData("KDZ_Game_money", "375");
    server.switches.set(save, fault.sw);
    const results: Array<{ code: number }> = [];
    run.facade.BackupData({ callFun: (r: { code: number }) => results.push(r) });
    await playOut(server, run.clock, save, fault);
    // Exactly one answer: a reply that arrives after the failure was reported must not call back
    // again.
    expect(results).toHaveLength(1);
    const pending = () => JSON.parse(run.storage.getItem("Km_SaveGameData")!);
    expect({
      ok: results[0].code === 200,
      queued: pending(),
      behind: Number(run.storage.getItem("km_OnlineDataVersion") ?? 0) < Number(run.storage.getItem("Km_DataVersion")),
    }).toEqual(AFTER[fault.name].upload);

    server.switches.clear();
    await run.clock.advance(5.1);
    // After a failed upload this one carries money and level together. After a successful one it
    // carries level alone, and the server adds it to the stored archive, so the same content is
    // expected either way.
    run.facade.putSaveData("KDZ_Game_level", "4");
    expect(await backup(run)).toEqual({ msg: "存档成功", code: 200 });
    expect(pending()).toEqual({});
    expect(storedArchive(server, OPENID)!.content).toEqual({ KDZ_Game_money: "375", KDZ_Game_level: "4" });
    expect(run.storage.getItem("km_OnlineDataVersion")).toBe(run.storage.getItem("Km_DataVersion"));
  });

  it.each(FORMS)("%s restore calls back once, leaves local progress whole, and restores at the next start", async (_form, base64, _save, read) => {
    archiveOnServer(4, { KDZ_Game_money: "900", KDZ_Game_level: "7" });
    server.switches.set(read, fault.sw);
    // Returns the list without waiting for start-up. Each callback adds an entry, so a second call
    // would show up as a second row.
    const begin = async (r: Run) => {
      r.storage.setItem("openid", OPENID);
      if (base64) r.facade.initSDKConfig({ km_isSaveDataBase64: true });
      const seenAt: Array<Array<string | null>> = [];
      r.facade.init({ initDataComplete: () => { seenAt.push(["KDZ_Game_money", "KDZ_Game_level", "Km_DataVersion"].map((k) => r.storage.getItem(k))); } });
      return seenAt;
    };
    const run = await startRun({ server });
    run.storage.setItem("KDZ_Game_money", "5");
    run.storage.setItem("KDZ_Game_level", "2");
    const first = await begin(run);
    await playOut(server, run.clock, read, fault);
    // Six more seconds and the settled traffic give a late archive time to arrive. Storage must
    // then still equal what the callback saw, since the game may have begun to play on those
    // values.
    await run.clock.advance(6);
    await settleIO(run.clock);
    expect(first).toEqual([AFTER[fault.name].restoredAtStart]);
    expect(["KDZ_Game_money", "KDZ_Game_level", "Km_DataVersion"].map((k) => run.storage.getItem(k))).toEqual(first[0]);

    server.switches.clear();
    // The same storage with a later clock stands for the next start of the same install. Where the
    // first start already restored version 4, the values simply stay.
    const next = await startRun({ server, storage: run.storage, now: run.clock.now() + 1000 });
    const second = await begin(next);
    await waitIO(next.clock, () => second.length === 1, "healthy start");
    expect(second).toEqual([["900", "7", "4"]]);
  });
});
