/**
 * Facade operations of the SDK services, as table entries for the shared dispatch mechanism: level, counted
 * and attribution events; cloud save with its 5 s locks; online values; server clock and region;
 * server rankings, mail, feedback and content checks. Added to the facade by `addFacadeOps`.
 */
import type { BaseManager } from "./BaseManager";
import type { DispatchHost, OpArgs, OpSpec } from "./SdkDispatch";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { sdkHosts } from "./SdkSettings";
import { LOCAL_VERSION_KEY, ONLINE_VERSION_KEY, PENDING_KEY, type CloudResult } from "./SdkCloudSave";
import { createHttpRequest } from "@engine/platform";
import { hostObject } from "./SdkRuntime";
import type { PostbackOptions } from "./SdkAttribution";
import { asRecord, callMethod, okStatus, parseRecord, refusedBody, safeCall, type LooseRecord } from "./SdkUtil";

/** Upload level of the listed counted-event ids; ids not listed are always sent. */
export const EVENT_LEVELS: ReadonlyMap<string, number> = (() => {
  // An id passes when its level is not above the limit in force: with limit 1 the rows for 0 and 1
  // are sent and the row for 2 is held back.
  const rows: Array<[number, number[]]> = [
    [0, [120001, 120011, 12009, 12010, 12024, 12025, 31001]],
    [1, [12003, 120031, 12004, 120041, 23008, 12021, 12022, 12023, 31002]],
    [2, [12002, 120021, 120022, 120023, 12007, 120071, 120072, 120073, 12050, 120501, 120502, 120503, 12051, 120511, 120512,
      12052, 120521, 120522, 12053, 120531, 120532, 12054, 120541, 120542, 12055, 120551, 12056, 120561]],
  ];
  const map = new Map<string, number>();
  // Keys are strings because `gameEvent` takes a number or a string and looks up `String(id)`;
  // 12003 and "12003" must find the same entry.
  for (const [lv, ids] of rows) for (const id of ids) map.set(String(id), lv);
  return map;
})();

/** Length of the cloud-save re-entry locks (ms). */
export const CLOUD_LOCK_MS = 5000;
const NOT_READY = "初始化未完成，請稍後再試";


// ---- level events ----

type LevelKind = "begin" | "fail" | "finish" | "revive";
/**
 * `title` stands before mode and level in the debug title, `bad` is the toast for a refused level
 * or mode, and `suffix` ends the custom event name on the web. A revive shares the texts of a
 * fail, so only the number given to `jniLevel` tells the two apart.
 */
const LEVEL_TEXT: Record<LevelKind, { title: string; bad: string; suffix: string }> = {
  begin: { title: "开始:", bad: "游戏开始统计参数错误", suffix: "_in" },
  fail: { title: "失败:", bad: "游戏失败统计参数错误", suffix: "_fail" },
  finish: { title: "过关:", bad: "游戏过关统计参数错误", suffix: "_win" },
  revive: { title: "失败:", bad: "游戏失败统计参数错误", suffix: "_fail" },
};

/**
 * The NUL character keeps the two parts apart. Joined directly, mode "a1" with level 2 and mode
 * "a" with level 12 would both give "a12" and share one counter.
 */
function reviveKey(mode: string, level: number): string { return mode + "\u0000" + level; }
/**
 * The counters live on the host object and are handed out by reference, so what `levelOp` writes
 * is still there at the next level event.
 */
function reviveCounters(h: DispatchHost): Record<string, number> {
  h._gameInfo = h._gameInfo ?? {};
  return h._gameInfo as Record<string, number>;
}

/**
 * Does nothing on other platforms, or where the host object lacks the method, so callers need no
 * platform check of their own.
 */
function alipayReport(h: DispatchHost, name: "reportGamePlay" | "reportLoadingCompleted"): void {
  const biz = h.getSysPlatformName() === "zhifubao" ? asRecord(asRecord(hostObject("my"))?.gameBiz) : null;
  if (typeof biz?.[name] !== "function") return;
  log("======= 支付宝第三方上报 " + name);
  callMethod(biz, name);
}

/**
 * Builds the `run` function of one level operation; the four kinds share the checks and part ways
 * at the end. The begin calls and the web event come before the argument check, so they also
 * happen for arguments that end in the toast.
 */
function levelOp(kind: LevelKind) {
  return (m: BaseManager | null, args: OpArgs, h: DispatchHost): void => {
    if (!m) return;
    const [level, mode, progress] = args as [unknown, unknown, unknown];
    const t = LEVEL_TEXT[kind];
    if (kind === "begin") {
      alipayReport(h, "reportGamePlay");
      callMethod(h, "showChanceVideoAd");
    }
    if (m.getSysPlatform_string() === "web") m.gameCustomEvents("level" + level + t.suffix);
    // NaN and the infinities are refused along with non-numbers; zero and negative levels pass.
    const badLevel = typeof level !== "number" || !Number.isFinite(level);
    if (badLevel || typeof mode !== "string" || mode === "") { h.showToast2(t.bad); return; }
    const lv = level as number;
    const md = mode as string;
    if (kind === "finish") m.gameCurrLvInfo(md, lv, "过关");
    // This only informs: the event goes on with the full mode name.
    if (md.length > 15) h.showToast2("模式最长15个字符");
    h.addBossTitle(t.title + md + " " + lv);
    log("level event", md, lv);
    const counters = reviveCounters(h);
    const key = reviveKey(md, lv);
    // Revive counters and the highest level are kept even before start-up is over; `jniLevel` and
    // the level postback wait for it.
    const ready = h.isInitOver();
    if (kind === "begin") {
      counters[key] = 0;
      if (ready) m.jniLevel(lv, md, 0);
    } else if (kind === "fail") {
      counters[key] = 0;
      if (ready) m.jniLevel(lv, md, 2, Number(progress) || 0);
    } else if (kind === "revive") {
      // Revives of one attempt are numbered 3, 4 and 5. A fourth would be 6 and is not sent,
      // though the counter still rises; begin, fail and finish set it back to 0, so the next
      // revive is 3 again.
      const type = 3 + (counters[key] ?? 0);
      counters[key] = (counters[key] ?? 0) + 1;
      if (ready && type <= 5) m.jniLevel(lv, md, type, Number(progress) || 0);
    } else {
      // Kept per mode and only ever raised: finishing level 4 after level 9 leaves 9 stored.
      if (lv > Userdefault.getIntForKey("SDKGameMaxLevel" + md, 0)) Userdefault.setDataForKey("SDKGameMaxLevel" + md, lv);
      counters[key] = 0;
      if (!ready) return;
      const a: LooseRecord = m.ascribeto ?? {};
      // With nothing stored the default is one below the current level, so a first finish counts
      // as new. For level 3 it gives 2 and 3 > 2 holds; a repeat reads 3 and is skipped.
      const reported = Userdefault.getIntForKey("GY_LvCount", lv - 1);
      if (a.isopen && lv > reported) {
        Userdefault.setDataForKey("GY_LvCount", lv);
        // A missing, zero or non-numeric `lvcount` means 5. Level 3 then sends "50003", while
        // level 6 is stored as reached but sends nothing.
        const limit = Number(a.lvcount) || 5;
        if (lv <= limit) callMethod(h, "gameCommonEvents", String(50000 + lv));
      }
      m.jniLevel(lv, md, 1);
    }
  };
}

/** Routes a postback by the stored attribution channel. */
function routePostback(m: BaseManager | null, given: unknown): void {
  if (!m) return;
  const options = (asRecord(given) ?? {}) as PostbackOptions;
  // The stored channel picks one of three request forms. With another value, or the empty default,
  // nothing is sent.
  const ch = Userdefault.getStringForKey("huichuan", "");
  if (ch === "juliang") m.gameCommonEvents(options);
  else if (ch === "gdt") m.gameCommonEvents2(options);
  else if (ch === "oppo") m.gameCommonEvents3(options);
}

// ---- cloud save ----

function backup(m: BaseManager | null, args: OpArgs, h: DispatchHost): void {
  const f = h;
  const o = asRecord(args[0]) ?? {};
  // A call inside the lock window returns at once and `callFun` gets no answer.
  if (!f._isSave) return;
  f._isSave = false;
  // The lock opens by time and not by completion, so it also runs its full 5 seconds when there
  // was nothing to save or the upload was refused.
  setTimeout(() => { f._isSave = true; }, CLOUD_LOCK_MS);
  const pending = Userdefault.getStringForKey(PENDING_KEY, "{}");
  if (pending === "{}" || pending === "") {
    log("没有需要保存的数据");
    safeCall(o.callFun, { msg: "没有需要保存的数据", code: 500 } satisfies CloudResult);
    return;
  }
  const local = Userdefault.getIntForKey(LOCAL_VERSION_KEY, 0);
  const online = Userdefault.getIntForKey(ONLINE_VERSION_KEY, 0);
  // Equal versions may upload. Local 7 against online 7 goes out, while local 6 against online 7
  // is answered with code 500, which keeps an older save from replacing a newer one.
  if (m && local >= online) { m.BackupData((r: CloudResult) => safeCall(o.callFun, r)); return; }
  log("版本号小于线上版本号", local, online);
  safeCall(o.callFun, { msg: "版本号小于线上版本号", code: 500 } satisfies CloudResult);
}

function readCloud(m: BaseManager | null, args: OpArgs, h: DispatchHost): void {
  const f = h;
  // This lock is separate from the one of `backup`, so a save does not block a read. A read
  // refused here leaves its callback uncalled.
  if (!f._isGetOnlineData) { log("-------正在查询数据请稍后！"); return; }
  f._isGetOnlineData = false;
  setTimeout(() => { f._isGetOnlineData = true; }, CLOUD_LOCK_MS);
  if (m) m.getOnlineGameData((args[0] ?? undefined) as Parameters<BaseManager["getOnlineGameData"]>[0]);
}

/** The player's region from the anti-addiction host; answers only on success. */
function checkIPAddr(callback?: unknown): void {
  // The host is read at call time, so an address changed through `setSdkHosts` applies from the
  // next call.
  const url = sdkHosts.antiAddiction + "/api/other/getAddr";
  const xhr = createHttpRequest();
  try {
    xhr.open("GET", url, true);
    xhr.timeout = 5000;
    xhr.onload = () => {
      // On a bad status, a refused body or a reply without `data` the callback is not called, so a
      // caller must not depend on an answer.
      if (!okStatus(xhr.status) || refusedBody(xhr.responseText)) return;
      const j = parseRecord(xhr.responseText);
      if (j?.data) safeCall(callback, j.data);
    };
    xhr.ontimeout = () => { xhr.abort(); log("网络超时，断开连接 request timeout :  " + url); };
    xhr.onerror = () => log("request error : " + url);
    xhr.send();
  } catch (e) { log("网络异常 ", String(e)); }
}

const needOptions = (a: OpArgs) => asRecord(a[0]) !== null;

export const SERVICE_EVENT_OPS = [
  {
    name: "gameEvent", defaults: ["", ""],
    run: (m, a, h) => {
      const [id, text] = a;
      let limit = Number(globalThis.eventUpMode ?? 1);
      const up = m!.isOpenInt("upMode");
      // A remote `upMode` other than 0 replaces the global limit; 0 counts as not set. Event 12002
      // has level 2: it is dropped at the default limit 1 and sent once `upMode` is 2.
      if (up !== 0) limit = up;
      const lv = EVENT_LEVELS.get(String(id));
      // An unlisted id yields `undefined` and skips the comparison, which is how it gets sent
      // whatever the limit.
      if (lv !== undefined && lv > limit) return;
      h.addBossTitle("计次打点:" + id);
      log("gameEvent", id, text);
      m!.setGameEvent(id);
    },
  },
  {
    name: "gameMain", title: "主页打点", gates: "o",
    // The two manager events need finished start-up, while the loading report to the platform goes
    // out either way.
    run: (m, _a, h) => {
      if (m && h.isInitOver()) {
        m.setGameEvent("MainScene");
        m.gameCommonEventsLogin();
      }
      alipayReport(h, "reportLoadingCompleted");
    },
  },
  { name: "gameBeginLevel", defaults: [-1, "level"], run: levelOp("begin") },
  { name: "gameFailLevel", defaults: [-1, "level", 0], run: levelOp("fail") },
  { name: "gameFinishLevel", defaults: [-1, "level"], run: levelOp("finish") },
  { name: "gameReviveLevel", defaults: [-1, "level", 0], run: levelOp("revive") },
  { name: "setCustomEvent", title: (code) => "自定义打点:" + code, prepare: (a) => { a.length = 2; } },
  { name: "gameCustomEvents", defaults: [""] },
  { name: "adTrackPust", defaults: ["", "", "", 0] },
  { name: "setadtrack" },
  { name: "setOperTrack", gates: "o", run: () => undefined },
  { name: "gameTrack", defaults: [0, {}] },
  { name: "assetsReport", defaults: [{}] },
  { name: "gameCommonEvents", gates: "o", run: (m, a) => { log("归因回传 id: ", a[0]); routePostback(m, { eventCode: a[0] }); } },
  { name: "gameCommonEventsNew", gates: "o", defaults: [{}], run: (m, a) => { log("归因回传 id: ", asRecord(a[0])?.eventCode); routePostback(m, a[0]); } },
  { name: "gameEventBegin" },
  { name: "gameEventFinish" },
  { name: "gameScore" },
  { name: "onGameStart" },
  { name: "onGameSuccess" },
  { name: "onGameFail" },
  { name: "parseData" },
] as const satisfies readonly OpSpec[];

/**
 * Both version getters read the stored number directly and give 0 when none is stored; `backup`
 * compares the same two values.
 */
export const SERVICE_CLOUD_OPS = [
  { name: "BackupData", title: "备份游戏数据", gates: "o", defaults: [{}], run: backup },
  { name: "getOnlineGameData", title: "获取游戏存档数据", gates: "o", defaults: [null], run: readCloud },
  { name: "putSaveData", title: "提交存档数据" },
  { name: "getLocalDataVersion", title: "获取本地数据版本号", gates: "o", run: () => Userdefault.getIntForKey(LOCAL_VERSION_KEY, 0) },
  { name: "getOnlineDataVersion", title: "获取线上数据版本号", gates: "o", run: () => Userdefault.getIntForKey(ONLINE_VERSION_KEY, 0) },
  { name: "isOpen" },
  { name: "isOpenInt", title: "获取在线参数", none: 0 },
  { name: "getStringValue", title: "获取在线参数字符串", none: "" },
  { name: "getParamByOnline" },
  { name: "getParamByKey", none: (a: OpArgs) => asRecord(a[0])?.defaultValue },
  { name: "getGameCustomParams" },
  { name: "setDataForHttp" },
  { name: "getServerTime", title: "获取服务器时间", gates: "d" },
  { name: "checkIPAddr", gates: "o", run: (_m, a) => checkIPAddr(a[0]) },
] as const satisfies readonly OpSpec[];

export const SERVICE_SERVER_OPS = [
  { name: "submitRankData", title: "提交排行榜", check: needOptions, none: () => log(NOT_READY) },
  { name: "getRankData", title: "获取排行榜", defaults: [{}], none: () => log(NOT_READY) },
  {
    name: "submitWorldRank", title: "提交世界排行榜", defaults: [{}],
    // Besides the log line the game's `fail` runs, so a ranking screen waiting for a result gets
    // one.
    none: (a: OpArgs) => { log(NOT_READY); safeCall(asRecord(a[0])?.fail); },
  },
  {
    name: "getWorldRank", title: "获取世界排行榜", defaults: [{}],
    none: (a: OpArgs) => { log(NOT_READY); safeCall(asRecord(a[0])?.fail); },
  },
  { name: "getRankAccountInformation", title: "获取排行榜账号信息", gates: "mi", defaults: [{}] },
  { name: "getMail", title: "获取邮件", gates: "mi", defaults: [{}] },
  {
    name: "receiveMail", title: "领取邮件", gates: "mi", check: needOptions,
    // Same text as the manager's `receiveMail` shows for an id of -1, so both refusals look alike
    // to the player.
    none: (_a: OpArgs, h: DispatchHost) => callMethod(h, "showToast", "参数错误"),
  },
  { name: "SubmitFeedback", title: "提交反馈", check: needOptions },
  { name: "mediaCheckAsync", title: "媒体检测", gates: "d", check: needOptions },
  { name: "msgSecCheck", title: "敏感字词检测", gates: "d", check: needOptions },
] as const satisfies readonly OpSpec[];

/**
 * The tables are `as const`, so the names stay literal types; with plain arrays of `OpSpec` the
 * name unions below would lose the exact names.
 */
type ServiceEntry = (typeof SERVICE_EVENT_OPS | typeof SERVICE_CLOUD_OPS | typeof SERVICE_SERVER_OPS)[number];
/** Names of the facade operations added here. */
export type ServiceOpName = ServiceEntry["name"];
/** Names of the operations here that the facade runs itself rather than forwarding. */
export type ServiceRunName = Extract<ServiceEntry, { run: unknown }>["name"];

/** How the game calls the operations that the facade runs itself. */
export interface ServiceRunOps {
  gameEvent(id?: string | number, text?: string): void;
  gameMain(): void;
  gameBeginLevel(level?: number, mode?: string): void;
  gameFailLevel(level?: number, mode?: string, progress?: number): void;
  gameFinishLevel(level?: number, mode?: string): void;
  gameReviveLevel(level?: number, mode?: string, progress?: number): void;
  setOperTrack(...args: unknown[]): void;
  /**
   * Takes the bare event code and wraps it as `{ eventCode }`; `gameCommonEventsNew` takes the
   * whole options object, so extra members such as `payAmount` can travel along.
   */
  gameCommonEvents(id: unknown): void;
  gameCommonEventsNew(options?: LooseRecord): void;
  BackupData(options?: { callFun?: (r: CloudResult) => void }): void;
  getOnlineGameData(callback?: (r: CloudResult) => void): void;
  getLocalDataVersion(): number;
  getOnlineDataVersion(): number;
  checkIPAddr(callback?: (region: unknown) => void): void;
}
