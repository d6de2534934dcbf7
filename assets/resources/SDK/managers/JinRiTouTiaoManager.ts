/**
 * Platform manager of the Douyin/Toutiao mini-game (`tt`): identity, start-up (update manager, review
 * mode, launch options, system facts, the online configuration one second later with its Douyin keys
 * and ad ids, the preloaded video), the login with the open-id exchange, the ad-click attribution
 * reports and the small runtime services. Ads are in tt/TtAds.ts, recording, sharing and images in
 * tt/TtMedia.ts, the side bar, subscriptions, rank and shortcuts in tt/TtEngage.ts, on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { answerOnce } from "../BaseManagerHttp";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, type HostAdObject } from "../SdkHostApi";
import { asRecord, firstOf, isPresent, isRecord, okStatus, refusedBody, safeCall, type LooseRecord } from "../SdkUtil";
import { createHttpRequest } from "@engine/platform";
import { ttAdOps, type TtAdOps, type OpSpotTiming } from "./tt/TtAds";
import { ttMediaOps, type TtMediaOps } from "./tt/TtMedia";
import { ttEngageOps, type TtEngageOps } from "./tt/TtEngage";
import type { VideoRequest } from "../SdkVideoRequest";
import type { Node } from "@engine/core";

type Rec = LooseRecord;

/** Where the login code is traded for the player's open id. */
export const TT_OPEN_ID_PATH = "/mini/three/getOpenId";
/** Where the ad-click attribution reports go. */
export const TT_EVENT_PATH = "/mini/events/ttCommonEvent";
/** Launch scene of a run entered from the side bar. */
export const TT_SIDEBAR_SCENE = "021036";
/** Longest wait for the open-id exchange before the login answers false. */
export const TT_OPEN_ID_TIMEOUT_MS = 3000;

interface TtGlobals {
  kormun_ttGameVersion?: unknown;
  jinRiTouTiao_BannerId?: unknown;
  jinRiTouTiao_SpotADId?: unknown;
  jinRiTouTiao_VideoId?: unknown;
}
const G = globalThis as unknown as TtGlobals;
const tt = hostRuntime("tt");

/** The runtime's system facts (empty without a runtime). */
export function ttSystemInfo(): Rec { return (tt.call("getSystemInfoSync") as Rec | undefined) ?? {}; }

/**
 * Whether a dotted version is at least the wanted one: the first three parts compared as integers,
 * a missing or non-numeric part deciding nothing.
 */
export function versionAtLeast(have: unknown, want: unknown): boolean {
  const a = String(have ?? "").split(".");
  const b = String(want ?? "").split(".");
  for (let i = 0; i < 3; i++) {
    const x = parseInt(a[i] ?? "", 10), y = parseInt(b[i] ?? "", 10);
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    if (x < y) return false;
    if (x > y) return true;
  }
  return true;
}

// The other members live in tt/ and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface JinRiTouTiaoManager extends Omit<TtAdOps, keyof BaseManager>, Omit<TtMediaOps, keyof BaseManager>,
  Omit<TtEngageOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class JinRiTouTiaoManager extends BaseManager {
  unionid = "";
  anonymous_openid = "";
  isGetOnlineData = false;
  isActiveBackhaul = false;
  isFromSideBar = false;
  platformSys = "";
  shareVideoTopics: unknown[] = [];
  _shareVideoTemplateId: unknown[] = [];
  _preShareVideoTime = 0;
  _shareVideoIntervalTime = 30;
  ecpm: unknown = undefined;

  // ---- ads (tt/TtAds.ts) ----
  videoAd: HostAdObject | null = null;
  videoStartTime = 0;
  /** The rewarded-video request waiting for its answer, if any. */
  _video: VideoRequest | null = null;
  /** The runtime's count of videos watched in the view, while its answer is being given. */
  _videoCount: number | undefined = undefined;
  bannerAd: HostAdObject | null = null;
  opSpotNew: OpSpotTiming = { autoShowTime: 0, autoNextAD: 0 };
  autoSpot: ReturnType<typeof setTimeout> | -1 = -1;
  // ---- recording and sharing (tt/TtMedia.ts) ----
  recorderVD: Rec | null = null;
  shareCallBack: ((code?: number) => void) | null = null;
  vdPath = "";
  luPingNode: Node | null = null;
  // ---- side bar (tt/TtEngage.ts) ----
  _sideShowListener: ((res: unknown) => void) | null = null;

  getSysPlatform(): number { return 8; }
  getSysPlatform_string(): string { return "tt"; }
  getVersion(): number { return Number(G.kormun_ttGameVersion ?? 1); }
  getHaveVideo(): boolean { return String(G.jinRiTouTiao_VideoId ?? "") !== ""; }

  init(options?: StartOptions | null): void {
    const updates = tt.call("getUpdateManager") as Record<string, ((cb: (r?: unknown) => void) => void) | (() => void)> | undefined;
    if (updates && typeof updates.onUpdateReady === "function") {
      updates.onCheckForUpdate?.((r) => log("tt update check", JSON.stringify(r ?? null)));
      updates.onUpdateReady(() => { try { (updates.applyUpdate as () => void)?.(); } catch (e) { log("applyUpdate error", String(e)); } });
      updates.onUpdateFailed?.(() => log("tt update failed"));
    }
    this.projectTestSwitch = true;
    this.getLaunchOptionsSync();
    this.shareVideoTopics = [];
    this.getSystemInfo();
    super.init(options);
    if (!options) return;
    this._shareVideoTemplateId = [];
    this._preShareVideoTime = 0;
    this._shareVideoIntervalTime = 30;
    this.opSpotNew = { autoShowTime: 0, autoNextAD: 0 };
    setTimeout(() => this.initOnlineData(), 1000);
    this.loadRewardedViedoAd();
  }

  getSystemInfo(): void {
    const info = ttSystemInfo();
    this.platformVersionCode = String(info.SDKVersion ?? "");
    this.platformSys = String(info.platform ?? "");
    this.androidVersion = String(info.system ?? "");
    this.model = String(info.model ?? "");
    tt.call("getNetworkType", { success: (r: { networkType?: string }) => { if (r?.networkType) this.networkType = r.networkType; } });
  }

  getLaunchOptionsSync(): Rec {
    const o = (tt.call("getLaunchOptionsSync") as Rec | undefined) ?? {};
    if (String(o.scene ?? "") === TT_SIDEBAR_SCENE) this.isFromSideBar = true;
    return o;
  }

  getSDKVersionCanUse(version: unknown): boolean { return versionAtLeast(this.platformVersionCode, version); }

  // ---- login ----

  /** The platform login, then the open-id exchange; the callback gets true after the exchange, false otherwise. */
  login(callback?: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { safeCall(callback, ok); });
    if (!tt.has("login")) { done(false); return; }
    tt.call("login", {
      success: (r: Rec) => this.getOpenId(r, done),
      fail: (e: unknown) => { log("tt login fail", JSON.stringify(e ?? null)); done(false); },
    });
  }

  /** Trades the login's codes for the open id; answers once: true with a usable reply, false on any failure. */
  getOpenId(result: Rec | null | undefined, callback?: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { clearTimeout(timer); safeCall(callback, ok); });
    const timer = setTimeout(() => { log("getOpenId timeout"); done(false); }, TT_OPEN_ID_TIMEOUT_MS);
    const url = this.getHttpUrl() + TT_OPEN_ID_PATH + "?code=" + encodeURIComponent(String(result?.code ?? "")) +
      "&anonymityCode=" + encodeURIComponent(String(result?.anonymousCode ?? ""));
    this.setDataForHttp(url, (body) => {
      let data: Rec | null = null;
      try { data = asRecord(asRecord(JSON.parse(body))?.data); } catch { data = null; }
      if (!data) { log("getOpenId: no data"); done(false); return; }
      if (typeof data.openId === "string" && data.openId) Km_UserInfo.setOpenid(data.openId);
      if (isPresent(data.anonymous_openid)) this.anonymous_openid = String(data.anonymous_openid);
      if (isPresent(data.unionid)) this.unionid = String(data.unionid);
      this.activeBackhaul();
      done(true);
    }, () => done(false));
  }

  /**
   * GET with the SDK headers (without the device header): the body for a status from 200 to 399 that
   * is not a refusal; `failed` (when given) on anything else.
   */
  setDataForHttp(url: string, callback?: (body: string) => void, failed?: () => void): void {
    const fail = answerOnce(() => { safeCall(failed); });
    // The query may carry a login code: logs name the path only.
    const path = String(url).split("?")[0];
    const xhr = createHttpRequest();
    try {
      xhr.open("GET", url);
      this.setHttpHeader(xhr, false);
    } catch (e) { log("url:", path, "err:", String(e)); queueMicrotask(fail); return; }
    xhr.onload = () => {
      const body = xhr.responseText;
      if (!okStatus(xhr.status) || refusedBody(body)) { log("url:", path, "err:", "status " + xhr.status); fail(); return; }
      safeCall(callback, body);
    };
    xhr.onerror = () => { log("url:", path, "err:", "network"); fail(); };
    xhr.send();
  }

  // ---- online configuration ----

  setOnlineData(data: Rec): void {
    const record: Rec = isRecord(data) ? data : {};
    this.setGameConfig(record);
    this.isGetOnlineData = true;
    this.activeBackhaul();
    const gc = record.gameConfig;
    if (isRecord(gc)) {
      try { this._readTtKeys(record, gc); } catch (e) { log("tt setOnlineData error", String(e)); }
    }
    const info = ttSystemInfo();
    if (this.getSDKVersionCanUse("1.33.0") && this.platformSys !== "ios" && info.appName !== "live_stream") {
      this.setAdData({ theme: isRecord(gc) ? gc.theme : undefined, crossSwitch: record.crossSwitch, bizData: record.bizData, ad_datas: record.recommendGameData });
    }
  }

  private _readTtKeys(record: Rec, gc: Rec): void {
    if (gc.shareVideoTopics) this.shareVideoTopics = gc.shareVideoTopics as unknown[];
    if (gc.templateId && Array.isArray(gc.templateId)) this._shareVideoTemplateId = gc.templateId;
    if (isPresent(gc.shareVideoIntervalTime)) this._shareVideoIntervalTime = Number(gc.shareVideoIntervalTime);
    if (isPresent(gc.installShortcutIntervalTime)) this._installShortcutTime = Number(gc.installShortcutIntervalTime);
    if (isPresent(gc.ecpm)) this.ecpm = gc.ecpm;
    if (isPresent(gc.opSpotNew)) {
      const v: unknown = typeof gc.opSpotNew === "string" ? JSON.parse(gc.opSpotNew) : gc.opSpotNew;
      if (isRecord(v)) this.opSpotNew = { autoShowTime: Number(v.autoShowTime) || 0, autoNextAD: Number(v.autoNextAD) || 0 };
    }
    const ads = record.adConfig;
    if (isRecord(ads)) {
      const bid = firstOf(ads.bid), spot = firstOf(ads.spoid), video = firstOf(ads.awardid);
      if (bid !== undefined) G.jinRiTouTiao_BannerId = String(bid);
      if (spot !== undefined) G.jinRiTouTiao_SpotADId = String(spot);
      if (video !== undefined) G.jinRiTouTiao_VideoId = String(video);
    }
  }

  // ---- attribution ----

  /** Reports an event of an ad-click launch (one with a click id) for a player with an open id. */
  backhaul(eventCode: string): void {
    const query = asRecord(this.getLaunchOptionsSync().query) ?? {};
    if (!query.clickid) { log("不存在clickId,不回传"); return; }
    const openId = Km_UserInfo.getOpenid();
    if (!openId) { log("不存在openid,不回传"); return; }
    const body: Rec = {
      eventCode: String(eventCode), openId, clickId: query.clickid, promotionId: query.promotion_id, project_id: query.project_id,
    };
    if (isPresent(this.ecpm)) body.ecpmValue = this.ecpm;
    this.setDataForHttpPust(this.getHttpUrl() + TT_EVENT_PATH, JSON.stringify(body));
  }

  /** One activation attempt per run, once both the online configuration and an open id are there. */
  activeBackhaul(): void {
    if (!this.isGetOnlineData || !Km_UserInfo.getOpenid() || this.isActiveBackhaul) return;
    this.isActiveBackhaul = true;
    this.backhaul("10001");
  }

  /** Counts a video watched to the end and reports it as "9000" followed by the count. */
  videoBackhaul(): void {
    const n = Userdefault.getIntForKey("videoBackhalCount", 0) + 1;
    Userdefault.setDataForKey("videoBackhalCount", n);
    this.backhaul("9000" + String(n));
  }

  // ---- small runtime services ----

  onShow(callback?: (res?: unknown) => void): void { if (typeof callback === "function") tt.call("onShow", callback); }
  onHide(callback?: () => void): void { if (typeof callback === "function") tt.call("onHide", callback); }
  vibrateShort(): void { tt.call("vibrateShort", {}); }
  vibrateLong(): void { tt.call("vibrateLong", {}); }
  showToast(text?: unknown): void { tt.call("showToast", { title: String(text ?? ""), icon: "none" }); }
  setClipboardData(text: string): boolean {
    if (!tt.has("setClipboardData")) return false;
    tt.call("setClipboardData", {
      data: String(text ?? ""),
      success: () => log("setClipboardData ok"),
      fail: (e: unknown) => log("setClipboardData fail", JSON.stringify(e ?? null)),
    });
    return true;
  }
}

Object.assign(JinRiTouTiaoManager.prototype, ttAdOps, ttMediaOps, ttEngageOps);
