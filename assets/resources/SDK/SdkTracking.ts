/**
 * The SDK's own event records: level records and the per-install sample, batched custom and ad
 * events, the login postback, promoted-game clicks, custom actions and asset reports. Members of
 * `BaseManager` (installed on its prototype). Every send is fire-and-forget, but for the two batch
 * queues: a batch the server did not take goes back to the queue and is sent again, and a batch still
 * on its way when the game quits is sent again by the next run.
 */
import type { BaseManager } from "./BaseManager";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { createHttpRequest } from "@engine/platform";
import { sdkFacade } from "./SdkAccess";
import { asRecord, nowSec, type LooseRecord } from "./SdkUtil";

/** Records per batch, and the send window after a batch (ms). */
export const BATCH_SIZE = 10;
export const BATCH_WINDOW_MS = 30_000;
export const CUSTOM_QUEUE_KEY = "km_batchCustomEvents";
export const AD_QUEUE_KEY = "kmsdk_adTrackPustdata";
/** Records a queue keeps while the server does not take them (the oldest go first). */
export const MAX_QUEUED = 500;

const LEVEL_CODES: Record<number, string> = { 0: "900", 1: "901", 2: "902" };
const ASSET_TYPES = ["output", "cost", "transform"];

/** An asset output, cost or transform record of the game. */
export interface AssetsReport {
  eventType?: string;
  source?: string;
  action?: string;
  /** The goods moved: a record or list, sent as its JSON text. */
  content?: unknown;
  level?: number;
  rank?: number;
  /** "level" (default) or "day". */
  pattern?: string;
}

/** Text stored under a key of the SDK store, or the default when nothing is stored. */
export function kormun_getDataForKey(key: string, def: string = ""): string {
  return Userdefault.getStringForKey(key, def);
}
globalThis.kormun_getDataForKey = kormun_getDataForKey;

function localMidnight(ms = Date.now()): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function readQueue(key: string): unknown[] {
  try {
    const v = JSON.parse(Userdefault.getStringForKey(key, "[]"));
    return Array.isArray(v) ? v : [];
  } catch { return []; }
}

/** Per-manager send-window state of one queue; `retry` when a batch came back and waits to go again. */
interface Window { open: boolean; timer: ReturnType<typeof setTimeout> | null; retry: boolean; next: number }
const windows = new WeakMap<object, Record<string, Window>>();
function windowOf(m: object, key: string): Window {
  let all = windows.get(m);
  if (!all) { all = {}; windows.set(m, all); }
  let w = all[key];
  if (!w) {
    w = all[key] = { open: true, timer: null, retry: false, next: 0 };
    recoverSending(key);
  }
  return w;
}

/** Batches on their way, stored by number until the server has answered: a quit does not lose them. */
const sendingKey = (key: string) => key + "_sending";
function readSending(key: string): Record<string, unknown[]> {
  try {
    const v: unknown = JSON.parse(Userdefault.getStringForKey(sendingKey(key), "{}"));
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown[]>) : {};
  } catch { return {}; }
}
function writeSending(key: string, all: Record<string, unknown[]>): void {
  Userdefault.setDataForKey(sendingKey(key), JSON.stringify(all));
}
/** A run's first use of a queue puts the batches an earlier run left unanswered back in front. */
function recoverSending(key: string): void {
  const left = Object.values(readSending(key)).filter(Array.isArray).flat();
  if (left.length === 0) return;
  Userdefault.setDataForKey(key, JSON.stringify([...left, ...readQueue(key)].slice(-MAX_QUEUED)));
  writeSending(key, {});
}

/** Sends a batch; `done(true)` once the server has taken it. */
type BatchSend = (queue: unknown[], done: (taken: boolean) => void) => void;

/** Whether a batch reply shows the server took it: a JSON answer (whatever its code), not a failure. */
function taken(reply: unknown): boolean {
  if (typeof reply !== "string") return false;
  try {
    const j = JSON.parse(reply);
    return !!j && typeof j === "object";
  } catch { return false; }
}

/** Appends to a stored queue; sends the whole queue at 10 records or while the window is open. */
function batch(m: BaseManager, key: string, record: unknown, send: BatchSend): void {
  const queue = readQueue(key);
  queue.push(record);
  Userdefault.setDataForKey(key, JSON.stringify(queue.slice(-MAX_QUEUED)));
  const w = windowOf(m, key);
  if (queue.length < BATCH_SIZE && !w.open) return;
  sendQueue(m, key, send);
}

/**
 * Sends the stored queue and closes the window for 30 s. A batch the server does not take goes back
 * in front of what was queued meanwhile, and is sent again when the window opens.
 */
function sendQueue(m: BaseManager, key: string, send: BatchSend): void {
  const w = windowOf(m, key);
  const queue = readQueue(key);
  if (queue.length === 0) return;
  const id = `${w.next++}-${Math.random().toString(36).slice(2, 10)}`;
  writeSending(key, { ...readSending(key), [id]: queue });
  Userdefault.setDataForKey(key, "[]");
  w.open = false;
  w.retry = false;
  if (w.timer) clearTimeout(w.timer);
  w.timer = setTimeout(() => {
    w.open = true;
    w.timer = null;
    if (w.retry) sendQueue(m, key, send);
  }, BATCH_WINDOW_MS);
  send(queue, (ok) => {
    const sending = readSending(key);
    delete sending[id];
    writeSending(key, sending);
    if (ok) return;
    log("batch not taken, queued again:", key, queue.length);
    Userdefault.setDataForKey(key, JSON.stringify([...queue, ...readQueue(key)].slice(-MAX_QUEUED)));
    w.retry = true;
  });
}

function bundleInfo(): { bundleId: number; bundleName: string } {
  return { bundleId: Userdefault.getIntForKey("bundleId", 0), bundleName: Userdefault.getStringForKey("bundleName", "") };
}

/** A header record whose `device` JSON also holds the given members. */
function headerWith(m: BaseManager, extra: LooseRecord): Record<string, string | number> {
  const h = m.getHttpHeader();
  let device: LooseRecord = {};
  try { device = asRecord(JSON.parse(String(h.device ?? "{}"))) ?? {}; } catch { device = {}; }
  h.device = JSON.stringify({ ...device, ...extra });
  return h;
}

/**
 * The asset report's record, after its gate (the online `kormun_reportFlag` 1) and its checks (each
 * refusal a console message); null when refused. A `content` that is not text becomes its JSON text.
 */
export function assetsReportRecord(m: BaseManager, options: AssetsReport): { record: LooseRecord & { bundleid: number }; pattern: string } | null {
  if (asRecord(m.getLoginData()?.gameConfig)?.kormun_reportFlag !== 1) return null;
  const o = options ?? {};
  if (!ASSET_TYPES.includes(String(o.eventType))) { console.error("[资产消耗产出上报]: eventType类型错误"); return null; }
  if (!o.content) { console.error("[资产消耗产出上报]: 资产为空 错误"); return null; }
  if (!o.source || !o.action) { console.warn("[资产消耗产出上报]: source或action为空"); return null; }
  const content = typeof o.content === "string" ? o.content : JSON.stringify(o.content);
  const record = {
    eventCode: 10001, eventType: o.eventType, source: o.source, action: o.action, content,
    gameVersion: m.getVersion(), level: o.level ?? 1, rank: o.rank ?? 1,
    startNumber: m.getActivateNum(), startDayNumber: m.getActivateNumDay(),
    bundleid: Userdefault.getIntForKey("bundleId", 0),
  };
  return { record, pattern: String(o.pattern ?? "level") };
}

function levelGateOpen(m: BaseManager): boolean {
  m.setHaveTrack();
  return m.haveTrack === 1 && m.switchSetHttpData?.Leveltrack !== 0;
}

/**
 * The level report's record, or null when this install is not sampled or the switch data turns level
 * reports off; type 0 marks the level's start, types 1 and 2 carry the seconds since it.
 */
export function levelReportRecord(m: BaseManager, level: number, mode: string, type: number, progress: unknown = 0): LooseRecord | null {
  if (!levelGateOpen(m)) return null;
  const { bundleId, bundleName } = bundleInfo();
  const now = Date.now();
  let time = 0;
  if (type === 0) {
    m.levelTime = now;
    log("levelEvent-开始游戏:", level, mode, now);
  } else if (type === 1 || type === 2) {
    time = m.levelTime === null ? 0 : Math.floor((now - m.levelTime) / 1000);
    log(type === 1 ? "levelEvent-游戏过关:" : "levelEvent-游戏失败:", level, mode, now, time);
  }
  const v = m.getVersion();
  const record: LooseRecord = { gameVersion: v, dataVersion: v, level, type, model: mode };
  if (LEVEL_CODES[type] !== undefined) record.eventCode = LEVEL_CODES[type];
  Object.assign(record, { bundleId, bundleName, time, progress: Number(progress) || 0 });
  return record;
}

export const trackingOps = {
  /** Takes the per-install sample once the switch data has a non-zero `trackNum`. */
  setHaveTrack(this: BaseManager): void {
    const p = this._kormun_online_param;
    if (!p) return;
    const num = Number(p.trackNum) || 0;
    if (Userdefault.getIntForKey("kormun_haveTrack", 0) !== 0 || num === 0) return;
    if (Math.random() * 100 <= num) {
      this.haveTrack = 1;
      Userdefault.setDataForKey("kormun_haveTrack", 1);
    } else {
      this.haveTrack = 2;
      Userdefault.setDataForKey("kormun_haveTrack", 2);
    }
    if (p.eventFlag !== undefined && p.eventFlag !== null) {
      this.eventFlag = Number(p.eventFlag);
      Userdefault.setDataForKey("kormun_eventFlag", this.eventFlag);
    }
    if (this.haveTrack === 1) this.setLevelTrack(-1, "track", -1);
  },

  /** Level record: 0 begin, 1 pass, 2 fail, 3-5 revives. */
  jniLevel(this: BaseManager, level: number, mode: string, type: number, progress = 0): void {
    const record = levelReportRecord(this, level, mode, type, progress);
    if (!record) return;
    if (type === 1) {
      try { globalThis.GEAPI?.sendPassLevel?.(level); } catch (e) { log("sendPassLevel error", String(e)); }
    }
    const url = this.getLogHttpUrl() + "/app/events/levelRecordPro";
    this.request({
      url, method: "POST", timeout: 5000, data: JSON.stringify(record), headers: headerWith(this, { progress: record.progress }),
      success: () => log("===levelRecordPro success=== ", url),
    });
  },

  /** The older level record (also the sampling marker). */
  setLevelTrack(this: BaseManager, level: number, mode: string, type: number): void {
    if (!levelGateOpen(this)) return;
    try {
      const nowS = nowSec();
      let time = 0;
      if (type === 0) {
        this.palyGameBackstageTime = 0;
        this.levelBeginTime = nowS;
      } else if (type === 1 || type === 2) {
        const t = nowS - this.levelBeginTime - this.palyGameBackstageTime;
        time = t > 0 && t < 2147483647 ? t : 0;
      }
      const record = { gameVersion: this.getVersion(), level, model: mode, time, type, ...bundleInfo() };
      this.setDataForHttpPust(this.getLogHttpUrl() + "/mini/events/levelRecord", JSON.stringify(record));
    } catch (e) {
      log("baseManager--------setlevelTrack error= ", JSON.stringify(e instanceof Error ? { message: e.message } : e));
    }
  },

  /** Queues a custom event (code 30001-39999 by convention). */
  setCustomEvent(this: BaseManager, eventCode: unknown, eventName?: unknown, action?: unknown, type?: unknown): void {
    if (asRecord(this.getLoginData()?.gameConfig)?.reqprotocol === 1) return;
    const v = this.getVersion();
    const record: LooseRecord = { gameVersion: v, dataVersion: v };
    if (type !== undefined && type !== null) record.type = type;
    if (action !== undefined && action !== null) record.action = action;
    const { bundleId, bundleName } = bundleInfo();
    Object.assign(record, { eventCode, clientTime: Date.now(), eventName, bundleName, bundleId });
    batch(this, CUSTOM_QUEUE_KEY, record, (queue, done) => {
      this.setDataForHttpPust(this.getLogHttpUrl() + "/mini/events/batchCustomEvents", JSON.stringify({ jsonData: JSON.stringify(queue) }), (r) => done(taken(r)));
    });
  },

  /** Ad event: a reward record goes alone at once, every other kind is batched. */
  adTrackPust(this: BaseManager, action: string, type: string, advertId = "", costMs = 0): void {
    const on = sdkFacade()?.ad_track_log;
    log("adTrackPust ad_track_log", !!on);
    if (!on) return;
    const record: LooseRecord = {
      action, clickLocation: "", location: "", advertId: advertId ?? "", type, eventCostTime: costMs ?? 0,
      gameVersion: this.getVersion(), ...bundleInfo(),
    };
    if (type === "reward") {
      this.setDataForHttpPust(this.getHttpUrl() + "/mini/events/adRecord", JSON.stringify(record));
      return;
    }
    record.clientTime = Date.now();
    batch(this, AD_QUEUE_KEY, JSON.stringify(record), (queue, done) => {
      this.setDataForHttpPust(this.getHttpUrl() + "/mini/events/batchAdRecord", JSON.stringify({ jsonData: JSON.stringify(queue) }), (r) => done(taken(r)));
    });
  },

  /** Login postback; the reply is only logged. */
  loginTrackPust(this: BaseManager): void {
    const f = sdkFacade();
    if (!f?.ad_track_log || f.serverClose) return;
    const url = this.getHttpUrl() + "/mini/login/platformCallBack";
    const xhr = createHttpRequest();
    try {
      xhr.open("GET", url);
      this.setHttpHeader(xhr, false);
    } catch (e) { log("loginTrackPust error", String(e)); return; }
    xhr.onload = () => log("loginTrackPust", xhr.status, xhr.responseText);
    xhr.onerror = () => log("loginTrackPust error", url);
    xhr.send();
  },

  /** Click on a promoted game. */
  setadtrack(this: BaseManager, adid: unknown, location: unknown, targetUniqueGame: unknown): void {
    try {
      if (this.switchSetHttpData?.adtrack === 0) return;
      const record = { adid, gameVersion: this.getVersion(), location, targetUniqueGame };
      this.setDataForHttpPust(this.getLogHttpUrl() + "/mini/events/extendRecord", JSON.stringify(record));
    } catch (e) {
      log("baseManager--------setadtrack error= ", JSON.stringify(e instanceof Error ? { message: e.message } : e));
    }
  },

  /** Custom action, sent at once. */
  gameCustomEvents(this: BaseManager, action: string): void {
    const record = { action, gameVersion: this.getVersion(), type: "" };
    this.setDataForHttpPust(this.getLogHttpUrl() + "/mini/events/customEvents", JSON.stringify(record));
  },

  /** Asset output, cost or transform report. */
  assetsReport(this: BaseManager, options: AssetsReport): void {
    const made = assetsReportRecord(this, options);
    if (!made) return;
    const { record, pattern } = made;
    this.request({
      url: this.getLogHttpUrl() + "/app/events/consumeOutputEvents", method: "POST", timeout: 5000, data: JSON.stringify(record),
      headers: headerWith(this, { pattern, bundleId: record.bundleid }),
    });
  },

  /** Number of local days on which this was asked. */
  getActivateNumDay(this: BaseManager): number {
    const today = localMidnight();
    const text = kormun_getDataForKey("sdk_activate_day", "none");
    let rec: { num: number; date: number } | null = null;
    if (text !== "none") {
      try {
        const v = asRecord(JSON.parse(text));
        if (v && Number.isFinite(Number(v.num))) rec = { num: Number(v.num), date: Number(v.date) };
      } catch { rec = null; }
    }
    if (!rec) rec = { num: 1, date: today };
    else if (rec.date !== today) rec = { num: rec.num + 1, date: today };
    else return rec.num;
    Userdefault.setDataForKey("sdk_activate_day", JSON.stringify(rec));
    return rec.num;
  },
};

export type TrackingOps = typeof trackingOps;
