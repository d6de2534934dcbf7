/**
 * Platform manager of the Alipay mini-game (`my`): start-up with the online configuration 300 ms after
 * `init` and its Alipay keys and ad ids, the login (authorization code, then the open-id exchange, at
 * most three exchanges a run), every request of the SDK carried by `request` of `my`, the level report
 * and the platform points report, the show and hide listeners, the jump, the clipboard and the side-bar
 * entry. The ads are in alipay/AlipayAds.ts, on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { crossPromotionOf } from "../BaseManagerOnline";
import { answerOnce, HTTP_ERROR_TEXT, type RequestOptions, type RequestResult } from "../BaseManagerHttp";
import { levelReportRecord } from "../SdkTracking";
import { Km_UserInfo, getTimeDayStr } from "../SdkData";
import { sdkFacade } from "../SdkAccess";
import { kormun_showLog as log, redact } from "../SdkLog";
import { hostRuntime, type HostAdObject } from "../SdkHostApi";
import { asRecord, isPresent, nonEmptyList, parseRecord, safeCall, type LooseRecord } from "../SdkUtil";
import { SideBarEntry, SIDE_BAR_IMAGES, type SideBarPlatform } from "./sideBar/SideBarEntry";
import type { SideBarOptions } from "../module/sideBar/SideBar";
import { PreloadedVideos } from "./PreloadedVideos";
import type { Node } from "@engine/core";
import { alipayAdOps, type AlipayAdOps, type AlipayOpSpot, defaultOpSpot } from "./alipay/AlipayAds";

type Rec = LooseRecord;

/** Where the authorization code is traded for the open id. */
export const ALIPAY_OPEN_ID_PATH = "/mini/three/getOpenId";
/** The level report of this platform (on the API host). */
export const ALIPAY_LEVEL_PATH = "/app/events/levelRecordPro";
/** The platform points action report. */
export const ALIPAY_ACTION_PATH = "/mini/three/ali/action/submit";
/** Open-id exchanges a run may start. */
export const ALIPAY_MAX_EXCHANGES = 3;
/** When a login that has not been answered yet answers with whether an open id is stored. */
export const ALIPAY_LOGIN_WAIT_MS = 1000;
/** Time-out of the configuration GET, as the base's. */
export const ALIPAY_GET_TIMEOUT_MS = 3000;
/** Time-out of the other requests, as the base's. */
export const ALIPAY_REQUEST_TIMEOUT_MS = 5000;

interface AlipayGlobals {
  kormun_alipayGameVersion?: unknown;
  alipay_VideoId?: unknown;
  alipay_BannerId?: unknown;
  alipay_Spot?: unknown;
}
const G = globalThis as unknown as AlipayGlobals;
const my = hostRuntime("my");

/** A url for the log: its path only (queries may carry a login code). */
const pathOf = (url: string) => String(url).split("?")[0];

/** The runtime's answer to a request: the body under `data`, `status` when it says. */
interface MyResult { data?: unknown; status?: number }

// The ads live in alipay/ and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AlipayManager extends Omit<AlipayAdOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AlipayManager extends BaseManager {
  autoSpots: string[] = ["al"];
  opSpotNew: AlipayOpSpot = defaultOpSpot();
  spot_Interval = 20;
  bannerh = 362;
  islogin = false;
  getOpenidCount = 0;
  actionFinishChannel = "";
  wanledouErrorCode: string[] = [];
  isFromSideBar = false;
  // ---- ads (alipay/AlipayAds.ts) ----
  /** The rewarded videos, preloaded once per id. */
  videos = new PreloadedVideos(this, my, { factory: "createRewardedAd", retryShow: true });
  bannerAd: HostAdObject | null = null;
  bannerTimeOut: ReturnType<typeof setTimeout> | -1 = -1;
  isHiddeBanner = false;
  bannerCount = 0;
  spotSysCount = 0;
  autoSpotCount = 0;
  _canShowSpotAd = true;
  /** The one pending step of the automatic interstitial cycle. */
  _autoSpotTimer: ReturnType<typeof setTimeout> | null = null;

  getSysPlatform(): number { return 19; }
  getSysPlatform_string(): string { return "zhifubao"; }
  getVersion(): number { const n = Number(G.kormun_alipayGameVersion ?? 13); return Number.isFinite(n) ? n : 13; }
  getHaveVideo(): boolean {
    const ids = G.alipay_VideoId;
    if (Array.isArray(ids)) return !(ids.length === 0 || (ids.length === 1 && String(ids[0] ?? "") === ""));
    return typeof ids === "string" && ids !== "";
  }
  getLaunchOptionsSync(): Rec { return asRecord(my.call("getLaunchOptionsSync")) ?? {}; }

  init(options?: StartOptions | null): void {
    this.spots = ["al"];
    this.autoSpots = ["al"];
    this.opSpotNew = defaultOpSpot();
    this.wanledouErrorCode = [];
    super.init(options);
    if (!options) return;
    setTimeout(() => this.initOnlineData(), 300);
    const query = asRecord(this.getLaunchOptionsSync().query) ?? {};
    if (isPresent(query.channel) && query.channel !== "") this.actionFinishChannel = String(query.channel);
    if (isPresent(query.sourceChannel)) this.isFromSideBar = query.sourceChannel === "gamecenter";
  }

  /** The game's login callback is never called on this platform. */
  gameLogin(): void {}

  getLoginUrl(): string { return super.getLoginUrl() + "&time=" + Date.now(); }

  // ---- login ----

  /**
   * The authorization, then the open-id exchange. Answers once: true once an open id is stored, false
   * when the authorization or the exchange fails; a login still waiting after 1 s answers whether an
   * open id is stored by then.
   */
  login(callback?: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { clearTimeout(timer); safeCall(callback, ok); });
    const timer = setTimeout(() => done(!!Km_UserInfo.getOpenid()), ALIPAY_LOGIN_WAIT_MS);
    const first = () => {
      if (this.islogin) return;
      this.islogin = true;
      const biz = asRecord(my.obj?.gameBiz);
      if (typeof biz?.reportAuthorized === "function") {
        try { (biz.reportAuthorized as () => void).call(biz); } catch (e) { log("reportAuthorized error", String(e)); }
      }
    };
    if (!my.has("getAuthCode")) { done(false); return; }
    my.call("getAuthCode", {
      scopes: "auth_base",
      success: (r: { authCode?: unknown }) => { first(); this.getOpenid(String(r?.authCode ?? ""), done); },
      fail: () => { first(); log("my.getAuthCode 调用失败"); done(false); },
    });
  }

  /** Trades an authorization code for the open id; answers whether one is stored afterwards. */
  getOpenid(code: string, callback?: (ok: boolean) => void): void {
    if (Km_UserInfo.getOpenid()) { safeCall(callback, true); return; }
    if (this.getOpenidCount >= ALIPAY_MAX_EXCHANGES) { log("getOpenid: exchange limit"); safeCall(callback, false); return; }
    this.getOpenidCount += 1;
    const retry = () => { safeCall(callback, false); this.login(); };
    this._myRequest({
      url: this.getHttpUrl() + ALIPAY_OPEN_ID_PATH + "?code=" + encodeURIComponent(code),
      method: "GET",
      data: {},
      headers: { umid: globalThis.oppoGetOnlineDataId ?? "", channel: this.getSysPlatform_string(), platform: this.platform },
      timeout: ALIPAY_REQUEST_TIMEOUT_MS,
      success: (r) => {
        const inner = asRecord(parseRecord(r?.data)?.data);
        const id = inner?.open_id;
        if (typeof id === "string" && id !== "") { Km_UserInfo.setOpenid(id); safeCall(callback, true); return; }
        log("getOpenid: no open id");
        retry();
      },
      fail: () => retry(),
    });
  }

  // ---- requests through the runtime ----

  /** `request` of `my` with the loading indicator hidden at completion; a missing runtime fails at once. */
  _myRequest(o: { url: string; method: string; data?: unknown; headers: Rec; dataType?: string; timeout?: number;
    success?: (r: MyResult) => void; fail?: (e: unknown) => void }): void {
    const end = answerOnce((ok: boolean, r: unknown) => {
      if (!ok) log("request " + pathOf(o.url) + " fail", redact(r));
      safeCall(ok ? o.success : o.fail, r);
    });
    if (!my.has("request")) { queueMicrotask(() => end(false, { errorMessage: "no runtime" })); return; }
    my.call("request", {
      url: o.url, method: o.method, headers: o.headers, data: o.data, dataType: o.dataType, timeout: o.timeout,
      success: (r: MyResult) => end(true, r),
      fail: (e: unknown) => end(false, e),
      complete: () => my.call("hideLoading"),
    });
  }

  /** The SDK headers with `device` as the given record. */
  _headersWithDevice(device: Rec): Rec { return { ...this.getHttpHeader(), device }; }

  /**
   * GET with the SDK headers: the reply body; on any failure the base's error text, so the online step
   * applies the stored copy and ends the start-up as it does everywhere.
   */
  setDataForHttpGet(url: string, callback?: (body: string) => void): void {
    if (sdkFacade()?.serverClose) return;
    const answer = answerOnce((body: unknown) => { safeCall(callback, body); });
    this._myRequest({
      url, method: "GET", headers: this.getHttpHeader(), timeout: ALIPAY_GET_TIMEOUT_MS,
      success: (r) => answer(r?.data ?? HTTP_ERROR_TEXT),
      fail: () => answer(HTTP_ERROR_TEXT),
    });
  }

  /** POST with the SDK headers (device an empty record): the reply body; failures are logged and answer nothing. */
  setDataForHttpPust(url: string, body: string, callback?: (reply: string) => void): void {
    if (sdkFacade()?.serverClose) { log("===serverClose=== ", true); return; }
    this._myRequest({
      url, method: "POST", dataType: "json_or_text", data: body, headers: this._headersWithDevice({}), timeout: ALIPAY_REQUEST_TIMEOUT_MS,
      success: (r) => safeCall(callback, r?.data),
    });
  }

  /** The base's coded request ({code, msg, data}, `success` or `fail` once, then `complete`) over `request` of `my`. */
  request(opts: RequestOptions): void {
    if (sdkFacade()?.serverClose) { log("===serverClose=== ", true); return; }
    const finish = answerOnce((ok: boolean, r: RequestResult) => {
      safeCall(ok ? opts?.success : opts?.fail, r);
      safeCall(opts?.complete);
    });
    this._myRequest({
      url: opts?.url ?? "", method: String(opts?.method ?? "GET").toUpperCase(), headers: opts?.headers ?? this.getHttpHeader(),
      data: opts?.data, dataType: opts?.dataType, timeout: opts?.timeout ?? ALIPAY_REQUEST_TIMEOUT_MS,
      success: (r) => {
        const j = parseRecord(r?.data);
        if (j?.code === 200) finish(true, { code: 200, msg: String(j.msg ?? ""), data: j.data });
        else finish(false, { code: 501, msg: "服务器返回code异常" });
      },
      fail: () => finish(false, { code: 502, msg: "服务器返回status异常" }),
    });
  }

  // ---- online configuration ----

  setOnlineData(data: Rec): void {
    const record: Rec = asRecord(data) ?? {};
    const gc = asRecord(record.gameConfig);
    if (gc) {
      try { this._readAlipayKeys(record, gc); } catch (e) { log("alipay setOnlineData error", String(e)); }
    }
    this.setAdData(crossPromotionOf(record));
    this.setGameConfig(record);
    if (Number(this.opSpotNew.autoShowTime) > 0) this.startAutoSpot();
  }

  private _readAlipayKeys(record: Rec, gc: Rec): void {
    if (gc.spot_Interval) this.spot_Interval = Number(gc.spot_Interval) || this.spot_Interval;
    const refresh = parseInt(String(gc.refreshBannerTime ?? ""), 10);
    if (refresh >= 5 && globalThis.wxData) globalThis.wxData.bannerOnlindDelayTime = refresh;
    if (gc.bannerh) this.bannerh = Number(gc.bannerh) || this.bannerh;
    if (isPresent(gc.autoSpots)) this.autoSpots = String(gc.autoSpots).split(",");
    if (isPresent(gc.opSpotNew)) {
      const v: unknown = typeof gc.opSpotNew === "string" ? JSON.parse(gc.opSpotNew) : gc.opSpotNew;
      if (asRecord(v)) this.opSpotNew = { ...defaultOpSpot(), ...(v as Rec) } as AlipayOpSpot;
    }
    const ads = asRecord(record.adConfig);
    if (ads) {
      if (nonEmptyList(ads.bid)) G.alipay_BannerId = ads.bid;
      if (nonEmptyList(ads.awardid)) G.alipay_VideoId = ads.awardid;
      if (nonEmptyList(ads.spoid)) G.alipay_Spot = ads.spoid;
    }
  }

  // ---- reports ----

  /** The level report, to the API host. */
  jniLevel(level: number, mode: string, type: number, progress = 0): void {
    const record = levelReportRecord(this, level, mode, type, progress);
    if (!record || sdkFacade()?.serverClose) return;
    this._myRequest({
      url: this.getHttpUrl() + ALIPAY_LEVEL_PATH, method: "POST", dataType: "json_or_text", data: JSON.stringify(record),
      headers: this._headersWithDevice({ progress: record.progress }), timeout: ALIPAY_REQUEST_TIMEOUT_MS,
    });
  }

  /** The platform points action; without an open id it waits in the queue and a login starts. */
  wanledouSubmit(actionCode: unknown): void {
    const code = String(actionCode ?? "");
    if (!Km_UserInfo.getOpenid()) {
      this.wanledouErrorCode.push(code);
      this.login();
      return;
    }
    const url = this.getHttpUrl() + ALIPAY_ACTION_PATH;
    const send = (c: string) => this.setDataForHttpPust(url, JSON.stringify({ actionCode: c, actionFinishChannel: this.actionFinishChannel }),
      (r) => log("wanledouSubmit", c, redact(r)));
    send(code);
    const queued = this.wanledouErrorCode.splice(0);
    for (const c of queued) send(c);
  }

  // ---- runtime services ----

  onShow(callback?: (res?: unknown) => void): void {
    my.call("onShow", (res: { query?: Rec } | undefined) => {
      safeCall(callback);
      const q = asRecord(res?.query) ?? {};
      if (isPresent(q.channel) && q.channel !== "" && this.actionFinishChannel === "") this.actionFinishChannel = String(q.channel);
      if (isPresent(q.sourceChannel)) this.isFromSideBar = q.sourceChannel === "gamecenter";
    });
    this.login();
  }

  onHide(callback?: () => void): void { if (typeof callback === "function") my.call("onHide", callback); }

  /** Opens another mini-program at the game's source path. */
  newJumpApp(options?: { data?: { appId?: unknown }; source?: unknown } | null): void {
    if (!my.has("navigateToMiniProgram")) return;
    my.call("navigateToMiniProgram", {
      appId: String(options?.data?.appId ?? ""),
      path: "?source=" + String(options?.source ?? ""),
      success: (r: unknown) => log("navigateToMiniProgram ok", redact(r)),
      fail: (e: unknown) => log("navigateToMiniProgram fail", redact(e)),
    });
  }

  setClipboardData(text: string): boolean {
    if (!my.has("setClipboard")) return false;
    my.call("setClipboard", {
      text: String(text ?? ""),
      success: () => log("setClipboard ok"),
      fail: (e: unknown) => log("setClipboard fail", redact(e)),
    });
    return true;
  }

  /** The side-bar entry: always shown here (no availability test); the panel at once for a player from the game centre. */
  showSideBar(options?: { node?: Node } | null): void {
    const o = options as SideBarOptions | null | undefined;
    if (!o?.node) { console.error("showSideBar node is null"); return; }
    const platform = this._sideBarPlatform();
    if (SideBarEntry.isClaimed(platform)) {
      log("showSideBar is recieved", platform.claimKey());
      if (o.node.isValid) o.node.destroy();
      return;
    }
    if (this.isFromSideBar) SideBarEntry.showPanel(o, platform);
    SideBarEntry.showIcon(o, platform);
  }

  _sideBarPlatform(): SideBarPlatform {
    return { claimKey: () => getTimeDayStr() + "_showSideBar", image: SIDE_BAR_IMAGES.alipay, fromSideBar: () => this.isFromSideBar };
  }
}

Object.assign(AlipayManager.prototype, alipayAdOps);
