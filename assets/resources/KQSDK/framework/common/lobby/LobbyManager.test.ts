/*
 * Tests the lobby's game list, sub-game downloads and deletes, and play reports against a local
 * test server, a temporary folder and a clock moved by hand. Each test gets a new SDK facade, an
 * emptied server state and new lobby singletons, with the lobby addresses pointed at the test
 * server. Requests are started without being awaited, and waitFor then drives the environment
 * until their effect can be seen. Results are read from three places: the manager's own data,
 * local storage or files, and what the server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fs from "node:fs";
import path from "node:path";
import { storage, view } from "@engine/platform";
import { bundles, NodeBundleSource } from "@engine/assets";
import { SearchPathBundleSource } from "@engine/platform";
import { BaseManager } from "../../../../SDK/BaseManager";
import { lobbyState } from "../../../../../../server/routes/lobby";
import { Update } from "../../core/update/Update";
import { publish, tree, useHotUpdateEnv, waitFor } from "../../core/update/__fixtures__/hotUpdateEnv";
import { LobbyBuriedPoint } from "./LobbyBuriedPoint";
import { LobbyConfig, setLobbyHost, type GameEntry } from "./LobbyConfig";
import { LOBBY_LIST_TIMEOUT_MS, LobbyManager } from "./LobbyManager";

const env = useHotUpdateEnv();
const facade = { instance: null as BaseManager | null, addBossTitle: vi.fn(), setOrientation: vi.fn(), getSysPlatformName: () => "android" };
/**
 * The spy on isOpenInt reads this at each call, so a test may set a value after beforeEach; names
 * not set give 0.
 */
let online: Record<string, number> = {};

beforeEach(() => {
  Reflect.set(globalThis, "device", "kdz-shell 1.0");
  facade.instance = new BaseManager();
  online = {};
  vi.spyOn(facade.instance, "isOpenInt").mockImplementation((k: string) => online[k] ?? 0);
  facade.addBossTitle.mockClear();
  facade.setOrientation.mockClear();
  Reflect.set(globalThis, "kormun_SdkManager", facade);
  // Must follow the server's start, as its address is only known then. The report code reads the
  // addresses at each send, so moving them here is enough.
  setLobbyHost(env.server.url!);
  // Both classes create their instance on first use, so clearing the field gives each test fresh
  // counters, intervals and lists.
  Reflect.set(LobbyManager, "_instance", null);
  Reflect.set(LobbyBuriedPoint, "_instance", null);
  Reflect.deleteProperty(globalThis, "gameData");
  lobbyState(env.server).games = [];
  lobbyState(env.server).events = [];
  lobbyState(env.server).batches = [];
});
afterEach(() => { Reflect.deleteProperty(globalThis, "kormun_SdkManager"); });

const game = (bundle: string, extra: Partial<GameEntry> = {}): GameEntry => ({ bundle, id: "id-" + bundle, name: bundle, version: "1", ...extra });

/**
 * Plays one launch of the lobby: a new manager loads the list while storage keeps what earlier
 * launches left, so calling it repeatedly tests how launches compare. With null the server's list
 * stays empty. setup runs before the manager exists, so server switches and settings are in place
 * for the request.
 */
async function load(games: GameEntry[] | null, setup: () => void = () => {}) {
  Reflect.set(LobbyManager, "_instance", null);
  if (games) lobbyState(env.server).games = games;
  setup();
  const lm = LobbyManager.Instance();
  // undefined stands for "not settled yet", which waitFor looks for below.
  let data: unknown = undefined;
  void lm.getLobbyData().then((d) => { data = d; });
  await waitFor(env, () => data !== undefined, "lobby data");
  return lm.lobbyData!;
}

describe("the game list", () => {
  it("first launch stores the list; later launches tell adds and withdrawn games that have files", async () => {
    // With no stored list to compare against, the first launch reports no game as added.
    expect(await load([game("a"), game("b"), game("c")])).toEqual({ games: [game("a"), game("b"), game("c")], deletes: [], adds: [] });
    publish(env, "b", "1", { "x.txt": "b" }, path.join(env.writable, "caches")); // b was downloaded, c never
    const second = await load([game("a"), game("d")]);
    // b and c were both withdrawn, but only b has files on disk, so only b is listed for deletion.
    expect([second.adds, second.deletes.map((g) => g.bundle)]).toEqual([["d"], ["b"]]);
    const third = await load([game("a"), game("b"), game("e")]);
    // Adds pile up over launches: d remains from the second, and b and e join it. b counts as
    // added because the second list lacked it, and its return takes it off the deletes.
    expect([third.adds, third.deletes]).toEqual([["d", "b", "e"], []]);
    expect(JSON.parse(storage.getItem("addLabboData")!)).toEqual(["d", "b", "e"]);
  });

  it("refuses entries whose bundle name could leave the storage folder", async () => {
    // The entry without a bundle name is dropped along with the two that contain path parts.
    const data = await load([game("ok"), game("../../w"), game("a/b"), { id: "x" } as GameEntry]);
    expect(data.games.map((g) => g.bundle)).toEqual(["ok"]);
  });

  it.each([
    ["the server fails", () => env.server.switches.set("/lobby", { status: 500 })],
    ["the reply is not JSON", () => env.server.switches.set("/lobby", { garbage: true })],
    ["the list is empty", () => {}],
  ])("settles with empty lists when %s, keeping the stored list", async (_n, setup) => {
    // Stored beforehand so the test can prove that a failed or empty answer does not overwrite the
    // last good list.
    storage.setItem("labboData", JSON.stringify([game("kept")]));
    expect(await load([], setup)).toEqual({ games: [], deletes: [], adds: [] });
    expect(JSON.parse(storage.getItem("labboData")!)).toEqual([game("kept")]);
  });

  it("settles with empty lists when the request never answers", async () => {
    // The server's delay is longer than the list time-out, so only the time-out can settle the
    // call.
    env.server.switches.set("/lobby", { delayMs: 60000 });
    const lm = LobbyManager.Instance();
    let done = false;
    void lm.loadLobbyData().then(() => { done = true; });
    // The constant is in milliseconds and the clock takes seconds; the extra 0.1 puts the time
    // just past the limit.
    await env.clock.advance(LOBBY_LIST_TIMEOUT_MS / 1000 + 0.1);
    await waitFor(env, () => done, "time-out");
    expect(lm.lobbyData).toEqual({ games: [], deletes: [], adds: [] });
  });

  it("takes the host page's list and drops stored adds and deletes under the skip setting", async () => {
    // The server list is empty in this launch, so game p can only come from the page's global.
    Reflect.set(globalThis, "gameData", { games: [game("p")] });
    expect((await load(null)).games).toEqual([game("p")]);
    Reflect.deleteProperty(globalThis, "gameData");
    storage.setItem("addLabboData", "[]");
    storage.setItem("deleteLabboData", "[]");
    // Set through setup, so the switch is on before the manager reads the stored adds and deletes.
    await load([game("a")], () => { env.um.isSkipCheckUpdate = true; });
    expect([storage.getItem("addLabboData"), storage.getItem("deleteLabboData")]).toEqual([null, null]);
  });
});

describe("sub-game downloads, loads and deletes", () => {
  it("downloads a new sub-game, reports it and loads it with its orientation", async () => {
    publish(env, "sub1", "1", { "data/a.json": '{"a":1}' });
    // The snapshot of published versions has to contain sub1 before hotupdate is called, hence the
    // wait.
    env.um.savePreVersions();
    await waitFor(env, () => !!env.um.preVersions.sub1, "snapshot");
    const entry = game("sub1", { status: Update.Status.NEED_DOWNLOAD, orientation: false });
    const events: number[] = [];
    const loaded: unknown[] = [];
    const lm = LobbyManager.Instance();
    lm.hotupdate({ msg: entry, downAndLoad: true, onEvent: (_e, s) => events.push(s), onLoadBundle: (item) => loaded.push(item?.bundle) });
    await waitFor(env, () => loaded.length > 0, "download and load");
    // CLICK is reported before DOWNLOAD, and the entry's status is up to date by the time the
    // bundle is handed over.
    expect([events, entry.status, loaded]).toEqual([[LobbyConfig.BUNDLE_STATE.CLICK, LobbyConfig.BUNDLE_STATE.DOWNLOAD], Update.Status.UP_TO_DATE, ["sub1"]]);

    // Clears the bundles and sets a new source, so the separate loadBundle call below does not
    // lean on what the download left loaded.
    bundles.reset();
    bundles.source = new SearchPathBundleSource(new NodeBundleSource(env.pkg, { manifestsFromFolder: false }));
    // Starts in portrait so the change is visible: orientation false swaps the frame to 1280 x 720
    // and makes the design width 1280.
    view.setFrameSize(720, 1280);
    await lm.loadBundle({ msg: entry, onEvent: (_e, s) => events.push(s) });
    expect(events.at(-1)).toBe(LobbyConfig.BUNDLE_STATE.START);
    expect(facade.setOrientation).toHaveBeenCalledWith(false);
    expect([view.getFrameSize().width, view.getFrameSize().height, view.getDesignResolutionSize().width]).toEqual([1280, 720, 1280]);
    expect(facade.addBossTitle).toHaveBeenCalledWith(expect.stringMatching(/^sub1-hash:[0-9a-f]{8}$/));

    lm.deleteBundle(entry);
    expect(tree(path.join(env.writable, "caches"))).toEqual([]);
  });

  it("with the skip setting answers onLoadBundle with none at once", () => {
    env.um.isSkipCheckUpdate = true;
    const onLoadBundle = vi.fn();
    LobbyManager.Instance().hotupdate({ msg: game("s", { status: Update.Status.NEED_UPDATE }), onLoadBundle });
    // Checked with no wait in between, so the callback has to run inside the hotupdate call
    // itself.
    expect(onLoadBundle).toHaveBeenCalledWith(null);
  });

  it("deletes by the bundle name as given and refuses names that leave the folder", () => {
    const caches = path.join(env.writable, "caches");
    publish(env, "resources", "1", { "a.txt": "r" }, caches);
    publish(env, "main", "1", { "a.txt": "m" }, caches);
    const lm = LobbyManager.Instance();
    // "resources" is taken literally and its folder goes, while main must stay untouched. The two
    // names with dots must remove nothing, which the file list and the check on the writable
    // folder confirm.
    lm.deleteBundle(game("resources"));
    lm.deleteBundle(game(".."));
    lm.deleteBundle(game("../w"));
    expect(tree(caches).filter((f) => !f.endsWith("versions.json"))).toEqual(["main/a.txt", "main/manifest.json", "manifest/main_project.json", "manifest/main_version.json"]);
    expect(fs.existsSync(env.writable)).toBe(true);
  });
});

describe("lobby reports", () => {
  const stored = () => JSON.parse(storage.getItem(LobbyConfig.EventSubmitTimes_Key) ?? "[]") as unknown[];

  it("batches at the interval, sends everything left over, and keeps records until the host accepts them", async () => {
    const bp = LobbyBuriedPoint.getInstance();
    // Only the first batch post fails; later ones reach the server's normal handler.
    env.server.switches.set("/lobby/batchEvent", { status: 500, times: 1 });
    bp.httpSendExt(game("g"), LobbyConfig.BUNDLE_STATE.CLICK);
    await waitFor(env, () => env.server.requests.all("/lobby/batchEvent").length === 1, "first batch");
    // waitFor returns once the request has arrived; the flush lets the failed reply be handled
    // before storage is checked.
    await env.clock.flush();
    expect(stored()).toHaveLength(1); // refused: kept
    await env.clock.advance(30);
    bp.httpSendExt(game("g"), LobbyConfig.BUNDLE_STATE.START);
    expect(stored()).toHaveLength(2); // within the interval: only stored
    // 30 + 31 = 61 seconds since the failed attempt, past the default interval of 60, so the next
    // report sends all three stored records.
    await env.clock.advance(31);
    const entry = game("g");
    bp.httpSendExt(entry, LobbyConfig.BUNDLE_STATE.START);
    // Serves two checks: it is the play time expected in the exit record, and it passes the
    // interval, so the exit goes out as its own batch.
    await env.clock.advance(90);
    bp.httpSendExt(entry, LobbyConfig.BUNDLE_STATE.EXIT);
    await waitFor(env, () => lobbyState(env.server).batches.length === 2, "batches accepted");
    await waitFor(env, () => stored().length === 0, "stored records removed");
    const ev = lobbyState(env.server).events;
    // Only accepted batches are counted: three records, then the exit alone. The failed first
    // attempt leaves no entry.
    expect(lobbyState(env.server).batches).toEqual([3, 1]);
    expect(ev.map((r) => r.type)).toEqual([1, 2, 2, 3]);
    expect(ev[3]).toMatchObject({ bundleId: "id-g", onlineTime: 90, version: "1" });
    expect(Object.keys(ev[0])).toEqual(["bundleId", "type", "onlineTime", "version", "device", "createdAt"]);
  });

  // The first four rows are the codes 0 to 3, the next two hit the upper and lower limits, and 4
  // passes through as plain seconds.
  it.each([
    [0, 60], [1, 120], [2, 0], [3, -1], [1000, 300], [-7, 5], [4, 4],
  ])("online value %i gives an interval of %i s", (value, want) => {
    online.event_submit_times = value;
    const bp = LobbyBuriedPoint.getInstance();
    bp.initEventSubmitTimes();
    expect(bp.eventSubmitTimes).toBe(want);
  });

  it("posts single records at interval 0, sends nothing below 0, and reports a compensating exit as an exit", async () => {
    const bp = LobbyBuriedPoint.getInstance();
    bp.eventSubmitTimes = -1;
    bp.httpSendExt(game("g"), LobbyConfig.BUNDLE_STATE.CLICK);
    // A negative interval drops the record altogether: it is not even stored for later.
    expect(stored()).toEqual([]);
    bp.eventSubmitTimes = 0;
    bp.httpSendExt(game("g", { time: 12 }), LobbyConfig.BUNDLE_STATE.COMPENSATE_EXIT);
    await waitFor(env, () => lobbyState(env.server).events.length === 1, "single record");
    // The compensating exit arrives with the ordinary exit type, and its 12 seconds come from the
    // entry, not from the clock.
    expect(lobbyState(env.server).events[0]).toMatchObject({ type: 3, onlineTime: 12 });
    expect(lobbyState(env.server).batches).toEqual([0]);
  });

  it("adds a stored play time and refuses out-of-range times", () => {
    const bp = LobbyBuriedPoint.getInstance();
    // Starts the count now, so the elapsed part is 0 and the result is exactly the stored 40
    // seconds.
    bp.initBundleTime();
    storage.setItem(LobbyConfig.BuriedPointTime_Key, JSON.stringify({ time: 40 }));
    const e = game("g");
    bp.getDepartureTime(e);
    expect([e.time, storage.getItem(LobbyConfig.BuriedPointTime_Key)]).toEqual([40, null]);
    // 200000 is above the limit of 180000 seconds, so the sum is replaced by -1.
    storage.setItem(LobbyConfig.BuriedPointTime_Key, JSON.stringify({ time: 200000 }));
    bp.getDepartureTime(e);
    expect(e.time).toBe(-1);
  });
});
