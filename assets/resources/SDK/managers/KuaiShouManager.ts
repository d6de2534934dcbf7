/**
 * Platform manager of the Kuaishou mini-game (`ks`): start-up with the ad-user flag and the
 * first-launch time, the online configuration 300 ms later with its Kuaishou keys and ad ids, the
 * platform login with the open-id exchange, the attribution SDK, the show listener, the clipboard and
 * the asset report. Ads are in ks/KsAds.ts; the shortcut, common use and side bar in ks/KsEngage.ts,
 * on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { answerOnce } from "../BaseManagerHttp";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, type HostAdObject } from "../SdkHostApi";
import { asRecord, isRecord, nonEmptyList, safeCall, type LooseRecord } from "../SdkUtil";
import type { AssetsReport } from "../SdkTracking";
import type { VideoRequest } from "../SdkVideoRequest";
import {
  ASSETS_REPORT_PATH, assetsReportRequest, createWftSdk, readAdUser, reportingActivation, type WftSdkInstance,
} from "./wft/WftAttribution";
import { ksAdOps, type KsAdOps, type KsSpotTiming } from "./ks/KsAds";
import { ksEngageOps, type KsEngageOps, type KsShortcutRule, KS_SHORTCUT_RULE } from "./ks/KsEngage";

type Rec = LooseRecord;

/** Where the login code is traded for the player's open id. */
export const KS_OPEN_ID_PATH = "/mini/three/getOpenId";
/** Launch `from` of a run entered from the side bar. */
export const KS_SIDEBAR_FROM = "sidebar_new";
/** Time of the install's first launch (ms). */
export const KS_FIRST_LAUNCH_KEY = "ks_isNewTime";
/** Longest wait for the open-id exchange before the login answers false. */
export const KS_OPEN_ID_TIMEOUT_MS = 3000;

interface KsGlobals {
  kuaishou_VideoId?: unknown;
  kuaishou_BannerId?: unknown;
  kuaishou_Spot?: unknown;
  kormun_kuaishouGameVersion?: unknown;
}
const G = globalThis as unknown as KsGlobals;
const ks = hostRuntime("ks");

/** The automatic-interstitial timing a start-up begins with. */
export const ksStartTiming = (adUser: boolean): KsSpotTiming =>
  ({ addTempSpotNum: 0, autoShowTime: adUser ? 0.1 : 0, delTime: 0, typeDelTime: 0, isGamePage: 1 });

/** The runtime's system facts (empty without a runtime). */
export function ksSystemInfo(): Rec { return (ks.call("getSystemInfoSync") as Rec | undefined) ?? {}; }

// The other members live in ks/ and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface KuaiShouManager extends Omit<KsAdOps, keyof BaseManager>, Omit<KsEngageOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class KuaiShouManager extends BaseManager {
  opSpotNew: KsSpotTiming = ksStartTiming(false);
  autoSpots: string[] = ["ks"];
  inShortcut: KsShortcutRule = { ...KS_SHORTCUT_RULE };
  spot_Interval = 20;
  _canShowSpotAd = true;
  isFromSideBar = false;
  isLoging = false;
  /** Callers waiting for the login under way. */
  _loginWaiters: Array<(ok: boolean) => void> = [];
  wftSDK: WftSdkInstance | null = null;
  bannerAd: HostAdObject | null = null;
  interstitialAd: HostAdObject | null = null;
  bannerCount = 0;
  spotSysCount = 0;
  autoSpotCount = 0;
  startVideoTime = 0;
  countInsta = 0;
  countCommUse = 0;
  /** The automatic interstitial cycle's next step, if one runs. */
  _autoTimer: ReturnType<typeof setTimeout> | null = null;
  _sideShowListener: ((res: unknown) => void) | null = null;
  /** The rewarded-video request waiting for its answer, if any. */
  _video: VideoRequest | null = null;
  /** The game wants the banner on screen (a delayed first show checks it). */
  _bannerWanted = false;

  getSysPlatform(): number { return 19; }
  getSysPlatform_string(): string { return "kuaishou"; }
  getVersion(): number { return Number(G.kormun_kuaishouGameVersion ?? 1); }
  getHaveVideo(): boolean {
    const ids = G.kuaishou_VideoId;
    if (!Array.isArray(ids)) return typeof ids === "string" && ids !== "";
    return !(ids.length === 0 || (ids.length === 1 && !ids[0]));
  }
  getLaunchOptionsSync(): Rec { return (ks.call("getLaunchOptionsSync") as Rec | undefined) ?? {}; }
  gameLogin(): void {}

  init(options?: StartOptions | null): void {
    const launch = this.getLaunchOptionsSync();
    if (readAdUser(launch)) this.isADUser = 1;
    const adUser = this.isADUser === 1;
    this.opSpotNew = ksStartTiming(adUser);
    if (adUser) this.loadAD();
    if (launch.from === KS_SIDEBAR_FROM) this.isFromSideBar = true;
    this.spots = ["ks"];
    this.autoSpots = ["ks"];
    this.inShortcut = { ...KS_SHORTCUT_RULE };
    super.init(options);
    if (!options) return;
    if (Userdefault.getIntForKey(KS_FIRST_LAUNCH_KEY, 0) === 0) Userdefault.setDataForKey(KS_FIRST_LAUNCH_KEY, Date.now());
    setTimeout(() => this.initOnlineData(), 300);
    this.wftSDK = createWftSdk(this.wftSDK);
  }

  // ---- login ----

  /**
   * The platform login, then the open-id exchange; answers each caller once, after the attribution
   * report: true after an exchange that gave an open id, false otherwise. A call while a login is
   * under way waits for that login's answer.
   */
  login(callback?: (ok: boolean) => void): void {
    if (typeof callback === "function") this._loginWaiters.push(callback);
    if (this.isLoging) return;
    this.isLoging = true;
    const done = answerOnce(reportingActivation(() => this.wftSDK, (ok: boolean) => {
      this.isLoging = false;
      for (const cb of this._loginWaiters.splice(0)) safeCall(cb, ok);
    }));
    if (!ks.has("login")) { done(false); return; }
    ks.call("login", {
      success: (r: Rec) => this.getOpenId(r?.code, done),
      fail: (e: unknown) => { log("ks login fail", JSON.stringify(e ?? null)); done(false); },
    });
  }

  /** Trades the login code for the open id: true when the reply carries one, false on any failure or time-out. */
  getOpenId(code: unknown, callback?: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { clearTimeout(timer); safeCall(callback, ok); });
    const timer = setTimeout(() => { log("getOpenId timeout"); done(false); }, KS_OPEN_ID_TIMEOUT_MS);
    this.setDataForHttpGet(this.getHttpUrl() + KS_OPEN_ID_PATH + "?code=" + encodeURIComponent(String(code ?? "")), (body) => {
      let data: Rec | null = null;
      try { data = asRecord(asRecord(JSON.parse(body))?.data); } catch { data = null; }
      const openId = data?.open_id;
      if (typeof openId !== "string" || !openId) { log("getOpenId: no open id"); done(false); return; }
      Km_UserInfo.setOpenid(openId);
      done(true);
    });
  }

  // ---- online configuration ----

  setOnlineData(data: Rec): void {
    const record: Rec = isRecord(data) ? data : {};
    this.setGameConfig(record);
    const gc = record.gameConfig;
    if (isRecord(gc)) {
      try { this._readKsKeys(record, gc); } catch (e) { log("ks setOnlineData error", String(e)); }
    }
    const cross: Rec = {};
    if (isRecord(gc) && gc.theme) cross.theme = gc.theme;
    if ("crossSwitch" in record) cross.crossSwitch = record.crossSwitch;
    if ("bizData" in record) cross.bizData = record.bizData;
    if ("recommendGameData" in record) cross.ad_datas = record.recommendGameData;
    this.setAdData(cross);
  }

  private _readKsKeys(record: Rec, gc: Rec): void {
    if (gc.spot_Interval) this.spot_Interval = Number(gc.spot_Interval) || this.spot_Interval;
    const refresh = parseInt(String(gc.refreshBannerTime ?? ""), 10);
    if (Number.isFinite(refresh) && refresh >= 5 && globalThis.wxData) globalThis.wxData.bannerOnlindDelayTime = refresh;
    if (isRecord(gc.installShortcut)) this.inShortcut = gc.installShortcut as unknown as KsShortcutRule;
    if (gc.autoSpots !== undefined && gc.autoSpots !== null) this.autoSpots = String(gc.autoSpots).split(",");
    if (gc.opSpotNew !== undefined && gc.opSpotNew !== null) {
      const v: unknown = typeof gc.opSpotNew === "string" ? JSON.parse(gc.opSpotNew) : gc.opSpotNew;
      if (isRecord(v)) this.opSpotNew = v as unknown as KsSpotTiming;
    }
    const ads = record.adConfig;
    if (isRecord(ads)) {
      if (nonEmptyList(ads.bid)) G.kuaishou_BannerId = ads.bid;
      if (nonEmptyList(ads.awardid)) G.kuaishou_VideoId = ads.awardid;
      if (nonEmptyList(ads.spoid)) G.kuaishou_Spot = ads.spoid;
    }
  }

  // ---- services ----

  onShow(callback?: (res?: unknown) => void): void {
    if (typeof callback === "function") ks.call("onShow", (res: unknown) => callback(res));
  }

  setClipboardData(text: string): boolean {
    if (!ks.has("setClipboardData")) return false;
    ks.call("setClipboardData", { data: String(text ?? "") });
    return true;
  }

  /** The asset-flow report, POSTed through the runtime's request; the reply is only logged. */
  assetsReport(options: AssetsReport): void {
    const req = assetsReportRequest(this, options, this.getSysPlatform_string());
    if (!req) return;
    ks.call("request", {
      url: this.getHttpUrl() + ASSETS_REPORT_PATH, method: "POST", header: req.headers, data: JSON.parse(req.body) as Rec,
      success: (r: unknown) => log("[资产消耗产出上报]:", JSON.stringify(r ?? null)),
      fail: (e: unknown) => log("[资产消耗产出上报] fail:", JSON.stringify(e ?? null)),
    });
  }
}

Object.assign(KuaiShouManager.prototype, ksAdOps, ksEngageOps);
