/**
 * The cloud copy of chosen local-storage entries: the pending set, its upload, the archive read and the
 * start-up restore, in the gzip form (default) or the Base64 JSON form (`km_isSaveDataBase64`).
 * Members of `BaseManager` (installed on its prototype).
 */
import type { BaseManager, RequestResult } from "./BaseManager";
import { Userdefault } from "./Userdefault";
import { kormun_showLog as log } from "./SdkLog";
import { kormun_Base64 } from "./KormunSDK_Base64";
import { createHttpRequest, gunzip, gzip, storage, utf8Decode } from "@engine/platform";
import { sdkFacade } from "./SdkAccess";
import { kormun_dialogParts } from "./module/common/kormun_dialogParts";
import { asRecord, callMethod, currentOpenId as openId, okStatus, refusedBody as refused, safeCall, type LooseRecord } from "./SdkUtil";

/** Result record of the cloud operations. */
export interface CloudResult { code: number; msg: string; data?: CloudArchive }
/** Data of a successful read. */
export interface CloudArchive { archivesVersion: number; archivesContent: Record<string, unknown> }
type CloudCallback = (r: CloudResult) => void;

export const PENDING_KEY = "Km_SaveGameData";
export const LOCAL_VERSION_KEY = "Km_DataVersion";
export const ONLINE_VERSION_KEY = "km_OnlineDataVersion";

/** The save texts, in the player's language; a host may put its own object first. */
globalThis.TipsString = globalThis.TipsString ?? {
  getTimedOut: () => kormun_dialogParts.text("saveTimedOut"),
  getSuccessStr: () => kormun_dialogParts.text("saveSuccess"),
  getFailStr: () => kormun_dialogParts.text("saveFail"),
};

const call = (cb: CloudCallback | undefined, r: CloudResult) => { safeCall(cb, r); };
const fail = (msg: string): CloudResult => ({ msg, code: 500 });

function parsePending(text: string): LooseRecord {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? {} : asRecord(v) ?? {};
  } catch { return {}; }
}

function readPending(): LooseRecord {
  return parsePending(Userdefault.getStringForKey(PENDING_KEY, "{}"));
}

/**
 * The pending set as last written here, and its text once made: while that write is still held back
 * or the stored text is that text, a mark copies the set instead of parsing the text. Kept only when
 * every value reads back from the text as it is.
 */
interface Written { set: LooseRecord; text: string | null; make: () => string }
let written: Written | null = null;

const survivesJson = (v: unknown): boolean =>
  v === null || typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v) && !Object.is(v, -0));

/** Stores the pending set; a set written many times a second reaches storage about once a second. */
function writePending(m: BaseManager, set: LooseRecord): void {
  m.saveData = set;
  const kept = { ...set };
  const w: Written = { set: kept, text: null, make: () => (w.text ??= JSON.stringify(kept)) };
  storage.setItemSoon(PENDING_KEY, w.make);
  written = Object.values(kept).every(survivesJson) ? w : null;
}

/** The pending set now: a copy of the one written here while it is what storage holds, else the stored text parsed. */
function currentPending(): LooseRecord {
  const w = written;
  if (w !== null && storage.holds(PENDING_KEY, w.make)) return { ...w.set };
  const text = Userdefault.getStringForKey(PENDING_KEY, "{}");
  return w !== null && w.text === text ? { ...w.set } : parsePending(text);
}

/** Takes out of the pending set the entries that still hold the given values (later marks stay). */
function dropSent(m: BaseManager, sent: LooseRecord): void {
  const now = readPending();
  for (const [k, v] of Object.entries(sent)) if (k in now && now[k] === v) delete now[k];
  writePending(m, now);
}

/** Raises the local version before sending; a failed upload keeps it raised. */
function nextVersion(): number {
  const v = Userdefault.getIntForKey(LOCAL_VERSION_KEY, 0) + 1;
  Userdefault.setDataForKey(LOCAL_VERSION_KEY, v);
  return v;
}

function gateOff(m: BaseManager, off: string, cb: CloudCallback | undefined): boolean {
  if (m.isGameData !== 1) { call(cb, fail(off)); return true; }
  if (!openId()) {
    call(cb, fail("openid为空稍后再试"));
    try { m.login(); } catch (e) { log("login error", String(e)); }
    return true;
  }
  return false;
}

function uploadGzip(m: BaseManager, cb: CloudCallback | undefined): void {
  const text = Userdefault.getStringForKey(PENDING_KEY, "{}");
  const sent = readPending();
  const version = nextVersion();
  const headers = { ...m.getHttpHeader(), "Content-Type": "application/octet-stream", gameVersion: m.getVersion(), archivesVersion: version };
  m.request({
    url: m.getHttpUrl() + "/mini/archives/mongoSaveArchives", method: "POST", timeout: 5000, headers, data: gzip(text),
    success: () => {
      Userdefault.setDataForKey(ONLINE_VERSION_KEY, version);
      call(cb, { msg: "存档成功", code: 200 });
      dropSent(m, sent);
    },
    fail: (r: RequestResult) => call(cb, { code: r.code, msg: r.msg }),
  });
}

function uploadBase64(m: BaseManager, cb: CloudCallback | undefined): void {
  const text = Userdefault.getStringForKey(PENDING_KEY, "{}");
  const sent = readPending();
  const version = nextVersion();
  const xhr = createHttpRequest();
  try {
    xhr.open("POST", m.getHttpUrl() + "/mini/archives/saveArchives");
    m.setHttpHeader(xhr, false);
    xhr.timeout = 5000;
    xhr.onload = () => {
      if (!okStatus(xhr.status) || refused(xhr.responseText)) { call(cb, fail("存档失败")); return; }
      let j: LooseRecord | null;
      try { j = asRecord(JSON.parse(xhr.responseText)); } catch { call(cb, fail("存档失败")); return; }
      if (j?.code === 200) {
        Userdefault.setDataForKey(ONLINE_VERSION_KEY, version);
        call(cb, { msg: "存档成功", code: 200 });
        dropSent(m, sent);
      } else call(cb, fail(String(j?.msg ?? "")));
    };
    xhr.ontimeout = () => { xhr.abort(); call(cb, fail("存档超时")); };
    xhr.onerror = () => call(cb, fail("存档失败"));
    xhr.send(JSON.stringify({ archivesVersion: version, gameVersion: m.getVersion(), archivesContent: kormun_Base64.encode(text) }));
  } catch (e) {
    call(cb, fail(e instanceof Error ? e.message : String(e)));
    callMethod(sdkFacade(), "showToast", globalThis.TipsString?.getTimedOut());
  }
}

/** Parses an archive's content (an object, or the JSON text of one). */
function contentOf(v: unknown): Record<string, unknown> {
  const o: unknown = typeof v === "string" ? JSON.parse(v) : v;
  if (!o || typeof o !== "object" || Array.isArray(o)) throw new Error("archive content is not an object");
  return o as Record<string, unknown>;
}

function readGzip(m: BaseManager, cb: CloudCallback | undefined): void {
  m.request({
    url: m.getHttpUrl() + "/mini/archives/mongoGetArchives?gameVersion=" + encodeURIComponent(String(m.getVersion())),
    method: "GET", timeout: 5000, dataType: "arraybuffer",
    headers: { ...m.getHttpHeader(), "Content-Type": "application/octet-stream" },
    success: (r: RequestResult) => {
      let data: CloudArchive;
      try {
        const j = asRecord(JSON.parse(utf8Decode(gunzip(r.data as ArrayBuffer))));
        if (!j) throw new Error("archive is not an object");
        data = { archivesVersion: Number(j.archivesVersion), archivesContent: contentOf(j.archivesContent) };
        if (!Number.isFinite(data.archivesVersion)) throw new Error("archive version");
      } catch {
        log("存档解析异常");
        call(cb, fail("数据解析异常"));
        return;
      }
      Userdefault.setDataForKey(ONLINE_VERSION_KEY, data.archivesVersion);
      call(cb, { msg: "存档读取成功", code: 200, data });
    },
    fail: (r: RequestResult) => call(cb, { code: r.code, msg: r.msg }),
  });
}

function readBase64(m: BaseManager, cb: CloudCallback | undefined): void {
  const xhr = createHttpRequest();
  try {
    xhr.open("GET", m.getHttpUrl() + "/mini/archives/getArchivesCategory?gameVersion=" + encodeURIComponent(String(m.getVersion())));
    m.setHttpHeader(xhr, false);
    xhr.timeout = 5000;
    xhr.onload = () => {
      if (!okStatus(xhr.status) || refused(xhr.responseText)) { call(cb, fail("存档读取失败")); return; }
      let j: LooseRecord | null;
      try { j = asRecord(JSON.parse(xhr.responseText)); } catch { log("存档解析异常"); call(cb, fail("数据解析异常")); return; }
      if (j?.code !== 200) { call(cb, fail(String(j?.msg ?? ""))); return; }
      let data: CloudArchive;
      try {
        const d = asRecord(j.data);
        if (!d) throw new Error("archive is missing");
        data = { archivesVersion: Number(d.archivesVersion), archivesContent: contentOf(kormun_Base64.decode(String(d.archivesContent))) };
      } catch { log("存档解析异常"); call(cb, fail("数据解析异常")); return; }
      Userdefault.setDataForKey(ONLINE_VERSION_KEY, data.archivesVersion);
      call(cb, { msg: "存档读取成功", code: 200, data });
    };
    xhr.ontimeout = () => { xhr.abort(); call(cb, fail("存档读取超时")); };
    xhr.onerror = () => call(cb, fail("存档读取失败"));
    xhr.send();
  } catch (e) {
    call(cb, fail(e instanceof Error ? e.message : String(e)));
  }
}

function read(m: BaseManager, cb: CloudCallback | undefined): void {
  if (globalThis.km_isSaveDataBase64 === true) readBase64(m, cb);
  else readGzip(m, cb);
}

export const cloudSaveOps = {
  /** Marks a storage entry for the cloud copy. */
  putSaveData(this: BaseManager, key: string, value: unknown): void {
    if (key === undefined || key === null || key === "" || value === undefined) return;
    const set = currentPending();
    set[key] = value;
    writePending(this, set);
  },

  getSaveData(this: BaseManager): string { return Userdefault.getStringForKey(PENDING_KEY, "{}"); },

  /** Removes the player's cloud archive at the server; true once the server confirmed (or there is no player id). */
  deleteCloudArchive(this: BaseManager, callback: (ok: boolean) => void): void {
    if (!openId()) { safeCall(callback, true); return; }
    this.request({
      url: this.getHttpUrl() + "/mini/archives/deleteArchives", method: "POST", timeout: 5000, data: "{}",
      headers: { ...this.getHttpHeader(), "Content-Type": "application/json" },
      success: () => safeCall(callback, true),
      fail: () => safeCall(callback, false),
    });
  },

  clearSaveData(this: BaseManager): void { writePending(this, {}); },

  /** Uploads the pending set. */
  BackupData(this: BaseManager, callback?: CloudCallback): void {
    if (gateOff(this, "未开启存档服务", callback)) return;
    if (globalThis.km_isSaveDataBase64 === true) uploadBase64(this, callback);
    else uploadGzip(this, callback);
  },

  /** Reads the cloud archive; the pending entries stay until they are uploaded or restored over. */
  getOnlineGameData(this: BaseManager, callback?: CloudCallback): void {
    if (gateOff(this, "存档服务关闭", callback)) return;
    read(this, callback);
  },

  /**
   * The start-up restore. An archive that arrives after the game's start-up callback has run is not
   * written under the running game: it is dropped, and the next start restores it.
   */
  ResumeGameData(this: BaseManager, options?: { callFun?: CloudCallback } | CloudCallback): void {
    const cb = typeof options === "function" ? options : options?.callFun;
    if (this._callBackInitDataComplete) { call(cb, fail("登录已超时，不执行回档")); return; }
    if (!openId()) {
      call(cb, fail("openid为空稍后再试"));
      try { this.login(); } catch (e) { log("login error", String(e)); }
      return;
    }
    if (this.isGameData === 0) { call(cb, fail("存档服务关闭")); return; }
    if (this.gameDataAutoRes === 0) { call(cb, fail("未开启存储数据自动还原")); return; }
    if (Userdefault.getIntForKey(LOCAL_VERSION_KEY, 0) >= Userdefault.getIntForKey(ONLINE_VERSION_KEY, 0)) {
      call(cb, fail("存档版本不小于线上版本"));
      return;
    }
    this.getOnlineGameData((r) => {
      if (r.code !== 200 || !r.data) { call(cb, r); return; }
      if (this._callBackInitDataComplete) {
        log("回档晚于启动回调，本次不写入，下次启动再还原：", r.data.archivesVersion);
        call(cb, fail("登录已超时，不执行回档"));
        return;
      }
      const content = r.data.archivesContent;
      const pending = readPending();
      for (const [k, v] of Object.entries(content)) {
        Userdefault.setDataForKey(k, typeof v === "string" || typeof v === "number" || typeof v === "boolean" ? v : JSON.stringify(v));
        delete pending[k];
      }
      writePending(this, pending);
      log("===数据还原到版本：", r.data.archivesVersion);
      Userdefault.setDataForKey(LOCAL_VERSION_KEY, r.data.archivesVersion);
      call(cb, { msg: "数据还原成功", code: 200 });
    });
  },
};

export type CloudSaveOps = typeof cloudSaveOps;
