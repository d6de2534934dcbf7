/**
 * The exchange of `BaseManager` with the publisher's servers (installed on its prototype): the hosts,
 * the SDK headers, and the request wrappers — bare GET, GET and POST with the SDK headers, the general
 * coded request, the server clock. Each wrapper answers its caller at most once, through `answerOnce`.
 */
import type { BaseManager } from "./BaseManager";
import { sdkHosts } from "./SdkSettings";
import { kormun_showLog as log, redact } from "./SdkLog";
import { Userdefault } from "./Userdefault";
import { SdkHeaders } from "./SdkHeaders";
import { sdkFacade } from "./SdkAccess";
import { asRecord, currentOpenId, okStatus, refusedBody, safeCall, type LooseRecord } from "./SdkUtil";
import { createHttpRequest, sys, type HttpRequest } from "@engine/platform";

/** The text every failed `setDataForHttpGet` answers with. */
export const HTTP_ERROR_TEXT = JSON.stringify({ msg: "请求错误", code: -1 });

/** Result record of `request`. */
export interface RequestResult { code: number; msg: string; data?: unknown }

export interface RequestOptions {
  url: string;
  method?: string;
  dataType?: "json" | "arraybuffer";
  headers?: Record<string, string | number>;
  data?: string | ArrayBuffer | Uint8Array;
  success?: (r: RequestResult) => void;
  fail?: (r: RequestResult) => void;
  complete?: () => void;
  timeout?: number;
}

/** What `setDataForHttpPust` answers on any failure. */
export interface PostFailure { code: number; data: null }

/** `fn` for its first call only; later calls do nothing. */
export function answerOnce<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let answered = false;
  return (...args: A) => {
    if (answered) return;
    answered = true;
    fn(...args);
  };
}

/** True while the facade says the servers are closed (the call is then dropped). */
const serverClosed = (): boolean => !!sdkFacade()?.serverClose;

/** A request opened with the SDK headers; null when it cannot be opened, and `failed` then runs on the next microtask. */
function openWithHeaders(m: BaseManager, method: string, url: string, withDevice: boolean, failed: () => void): HttpRequest | null {
  const xhr = createHttpRequest();
  try {
    xhr.open(method, url);
    m.setHttpHeader(xhr, withDevice);
    return xhr;
  } catch (e) {
    log("request error : " + url + " ", String(e));
    queueMicrotask(failed);
    return null;
  }
}

export const httpOps = {
  getHttpUrl(this: BaseManager): string { return sdkHosts.api; },
  getLogHttpUrl(this: BaseManager): string { return sdkHosts.log; },

  getLoginUrl(this: BaseManager): string {
    const dv = Number.isFinite(Number(this.dataVersion)) ? Math.trunc(Number(this.dataVersion)) : 0;
    return this.getHttpUrl() + "/mini/login/login?dataVersion=" + encodeURIComponent(String(dv)) +
      "&gameVersion=" + encodeURIComponent(String(this.getVersion())) + "&newArchiveVersion=1";
  },

  _channel(this: BaseManager): string {
    const native = this.getNativeSys();
    return native ? native : this.getSysPlatform_string();
  },

  _deviceRecord(this: BaseManager, progress?: unknown): LooseRecord {
    const d: LooseRecord = {
      sdkVersion: globalThis._SDKVersionCode ?? 1,
      platformVersion: this.platformVersionCode,
      androidVersion: this.androidVersion,
      model: this.model,
      networkType: this.networkType,
    };
    if (progress !== undefined && progress !== null) d.progress = progress;
    return d;
  },

  getHttpHeader(this: BaseManager): Record<string, string | number> {
    return {
      "Cache-Control": "no-cache",
      "Content-Type": "application/json; charset=utf-8",
      channel: this._channel(),
      platform: this.platform,
      umid: globalThis.oppoGetOnlineDataId ?? "",
      uuid: globalThis.openid_uuid ?? "",
      openid: currentOpenId(),
      device: JSON.stringify(this._deviceRecord()),
      versionCode: this.getVersion(),
      language: sys.language,
      userTag: Userdefault.getStringForKey("km_userTag", ""),
    };
  },

  setHttpHeader(this: BaseManager, xhr: HttpRequest, withDevice = false, progress?: unknown): void {
    const native = this.getNativeSys();
    if (native) log("kormun ============channel getNativeSys ", native);
    const set = (k: string, v: unknown) => SdkHeaders.set(xhr, k, v);
    set("Cache-Control", "no-cache");
    set("Content-Type", "application/json;charset=utf-8");
    set("channel", this._channel());
    set("platform", this.platform);
    set("versionCode", this.getVersion());
    set("language", sys.language);
    set("country", "cn");
    set("umid", globalThis.oppoGetOnlineDataId ?? "");
    set("uuid", globalThis.openid_uuid ?? "");
    set("userTag", Userdefault.getStringForKey("km_userTag", ""));
    set("openid", currentOpenId());
    set("h5Support", 1);
    if (withDevice || (progress !== undefined && progress !== null)) set("device", JSON.stringify(this._deviceRecord(progress)));
  },

  /** Bare GET: body text on success; failures and refusals ("-1", "-2") are only logged. */
  setDataForHttp(this: BaseManager, url: string, callback?: (body: string) => void): void {
    if (serverClosed()) return;
    const answer = answerOnce((body: string) => { safeCall(callback, body); });
    const xhr = createHttpRequest();
    try { xhr.open("GET", url); } catch (e) { log("url:", url, "err:", String(e)); return; }
    xhr.onload = () => {
      if (!okStatus(xhr.status)) { log("url:", url, "err:", "status " + xhr.status); return; }
      const body = xhr.responseText;
      log(url, body);
      if (refusedBody(body)) return;
      answer(body);
    };
    xhr.onerror = () => log("url:", url, "err:", "network");
    xhr.send();
  },

  /** GET with the SDK headers and 3000 ms; every outcome answers once (the error text on failure). */
  setDataForHttpGet(this: BaseManager, url: string, callback?: (body: string) => void): void {
    if (serverClosed()) return;
    const isLogin = url === this.getLoginUrl();
    const answer = answerOnce((body: string) => { safeCall(callback, body); });
    const xhr = openWithHeaders(this, "GET", url, isLogin, () => answer(HTTP_ERROR_TEXT));
    if (!xhr) return;
    xhr.timeout = 3000;
    xhr.onload = () => {
      const body = okStatus(xhr.status) ? xhr.responseText : null;
      answer(body === null || refusedBody(body) ? HTTP_ERROR_TEXT : body);
    };
    xhr.onerror = () => { log("request error : " + url + " "); answer(HTTP_ERROR_TEXT); };
    xhr.ontimeout = () => {
      log("request timeout : " + url + " ");
      answer(HTTP_ERROR_TEXT);
      if (isLogin) this._loginTimedOut();
    };
    xhr.send();
  },

  /** POST with the SDK headers and 5000 ms: body text on success, else {code 500, data null}, once. */
  setDataForHttpPust(this: BaseManager, url: string, body: string, callback?: (reply: string | PostFailure) => void): void {
    if (serverClosed()) { log("===serverClose=== ", true); return; }
    const answer = answerOnce((v: string | PostFailure) => { safeCall(callback, v); });
    const failed = () => answer({ code: 500, data: null });
    const xhr = openWithHeaders(this, "POST", url, false, failed);
    if (!xhr) return;
    xhr.timeout = 5000;
    xhr.onload = () => {
      if (!okStatus(xhr.status)) { failed(); return; }
      const text = xhr.responseText;
      log(url, text);
      if (refusedBody(text)) failed();
      else answer(text);
    };
    xhr.onerror = () => { log("request error : " + url + " ", "network"); failed(); };
    xhr.ontimeout = () => { log("网络超时，断开连接 request timeout : " + url + " "); failed(); };
    xhr.send(body);
  },

  /** General request with a coded result; `success` or `fail` once, then `complete`, always. */
  request(this: BaseManager, opts: RequestOptions): void {
    if (serverClosed()) { log("===serverClose=== ", true); return; }
    const url = opts?.url ?? "";
    const method = String(opts?.method ?? "GET").toUpperCase();
    const bytes = opts?.dataType === "arraybuffer";
    const finish = answerOnce((ok: boolean, r: RequestResult) => {
      if (!ok) log("request " + url + " fail", redact(r));
      safeCall(ok ? opts?.success : opts?.fail, r);
      safeCall(opts?.complete);
    });
    const statusFail = (s: number) => finish(false, { code: 502, msg: "服务器返回status异常:" + s });
    if (method !== "GET" && method !== "POST") { queueMicrotask(() => statusFail(0)); return; }
    const xhr = createHttpRequest();
    try {
      xhr.open(method, url);
      xhr.responseType = bytes ? "arraybuffer" : "text";
      xhr.timeout = opts.timeout ?? 5000;
      const headers = opts.headers ?? this.getHttpHeader();
      for (const [k, v] of Object.entries(headers)) SdkHeaders.set(xhr, k, v);
    } catch (e) {
      log("网络错误:", String(e));
      queueMicrotask(() => statusFail(0));
      return;
    }
    xhr.onload = () => {
      const s = xhr.status;
      if (!okStatus(s)) { statusFail(s); return; }
      if (bytes) {
        const b = xhr.response as ArrayBuffer | null;
        if (!b || b.byteLength === 0) finish(false, { code: 500, msg: "服务器返回异常" });
        else finish(true, { code: 200, msg: "成功", data: b });
        return;
      }
      const text = xhr.responseText;
      if (refusedBody(text)) { finish(false, { code: 501, msg: "服务器返回异常" }); return; }
      let parsed: unknown;
      try { parsed = JSON.parse(text); } catch { finish(false, { code: 501, msg: "服务器返回异常" }); return; }
      const j = asRecord(parsed);
      if (j?.code === 200) { finish(true, { code: 200, msg: j.msg as string, data: j.data }); return; }
      finish(false, { code: 501, msg: method === "POST" ? "服务器返回code异常:" + j?.code : "服务器返回code异常" });
    };
    xhr.onerror = () => { log("网络错误:", "network"); statusFail(0); };
    xhr.ontimeout = () => { xhr.abort(); finish(false, { code: 503, msg: "网络超时" }); };
    const data = method === "POST" ? opts.data : undefined;
    xhr.send(data);
  },

  /** The server's clock (ms); nothing is called on failure. */
  getServerTime(this: BaseManager, callback: (ms: unknown) => void): void {
    this.request({ url: this.getHttpUrl() + "/tool/time", method: "GET", timeout: 6000, success: (r) => safeCall(callback, r.data) });
  },
};

export type HttpOps = typeof httpOps;
