/**
 * Platform manager of the vivo quick game: identity, start-up (system facts, the platform-version gate
 * of ads, the online configuration one second later with its vivo keys and ad ids), and login (the
 * runtime's token traded at the publisher's server for the open id and profile, then forgotten).
 * Interstitials and video, banners and native ads, and the box banner, shortcut and device services are
 * in vivo/, installed on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, type HostAdObject } from "../SdkHostApi";
import { firstOf, isPresent as present, isRecord, numberOr, parseRecord, safeCall } from "../SdkUtil";
import { SpotChain } from "../SdkSpotChain";
import { copyOnlineKeys, timingRecord } from "../SdkOnlineKeys";
import type { VideoRequest } from "../SdkVideoRequest";
import { vivoSpotOps, type VivoSpotOps } from "./vivo/VivoSpots";
import { vivoBannerOps, type VivoBannerOps } from "./vivo/VivoBanner";
import { vivoServiceOps, type VivoServiceOps } from "./vivo/VivoServices";
import type { Node } from "@engine/core";

type Rec = Record<string, unknown>;

/** Where the login token is traded for the player's open id and profile. */
export const VIVO_OPEN_ID_PATH = "/mini/three/getOpenId";
/** Storage key of the player's profile. */
export const VIVO_PROFILE_KEY = "vivomin_UserInfo_km";

/** The automatic-interstitial timing record. */
export interface VivoOpSpotNew {
  addTempSpotNum: number; autoShowTime: number; autoCloseTime: number; tempADTop: number;
  tempADScale: number; delTime: number; typeDelTime: number; isGamePage: number;
}

interface VivoGlobals {
  vivoGameVersion?: unknown;
  vivoBannerId?: unknown;
  vivoSpotADId?: unknown;
  vivoVideoId?: unknown;
  vivoNativeId?: unknown;
  kormun_vivotemplate?: unknown;
  kormun_vivoGamePortalId?: unknown;
  kormun_vivoGameBannerId?: unknown;
  _SDKNativeAdLoadServerRes?: unknown;
}
const G = globalThis as unknown as VivoGlobals;
const qg = hostRuntime("qg");

/** vivo keys of `gameConfig` read as numbers: online key → field. */
const NUMBER_KEYS: ReadonlyArray<[string, string]> = [
  ["spot_Interval", "_showSysSpotTime"], ["refreshBannerTime", "refreshBannerTime"], ["banner_show_height", "banner_show_height"],
  ["banner_close_but_alpha", "banner_close_but_alpha"], ["banner_close_but_size", "banner_close_but_size"],
  ["banner_close_but_range", "banner_close_but_range"], ["nativeDelayShowTime", "nativeDelayShowTime"],
  ["spot_close_but_alpha", "spot_close_but_alpha"], ["spot_close_but_size", "spot_close_but_size"],
  ["spot_close_but_range", "spot_close_but_range"], ["nativeDelayDestroyTime", "nativeDelayDestroyTime"],
  ["startNativeSpot", "startNativeSpot"], ["installShortcutIntervalTime", "_installShortcutTime"],
];
/** vivo keys taken as they come. */
const PLAIN_KEYS: ReadonlyArray<[string, string]> = [
  ["canShowNativeBanner", "canShowNativeBanner"], ["banner_close_but_show", "banner_close_but_show"],
  ["spot_click_close", "spot_click_close"], ["spot_first_ad", "spot_first_ad"], ["banner_first_ad", "banner_first_ad"],
  ["canShowNativeSpot", "canShowNativeSpot"],
];

// The ad members live in vivo/ and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface VivoManager extends Omit<VivoSpotOps, keyof BaseManager>, Omit<VivoBannerOps, keyof BaseManager>,
  Omit<VivoServiceOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VivoManager extends BaseManager {
  region = "";
  /** Ads may be requested (platform version 1031 or later). */
  _canShowAD = true;
  // ---- online settings with their start values ----
  _showSysSpotTime = 0;
  opSpotNew: VivoOpSpotNew = VivoManager.defaultOpSpotNew();
  autoSpots: string[] = ["vivo"];
  canShowNativeBanner: unknown = true;
  banner_show_height = 115;
  banner_close_but_alpha = 180;
  banner_close_but_size = 35;
  banner_close_but_range = 40;
  banner_close_but_show: unknown = true;
  nativeDelayShowTime = 0;
  spot_close_but_alpha = 180;
  spot_close_but_size = 55;
  spot_close_but_range = 65;
  spot_click_close: unknown = true;
  spot_first_ad: unknown = "native";
  banner_first_ad: unknown = "native";
  nativeDelayDestroyTime = 0.1;
  canShowNativeSpot: unknown = true;
  startNativeSpot = 0;
  canShowShortcut = true;

  // ---- interstitials and video (vivo/VivoSpots.ts) ----
  autoSpotCount = 0;
  opSpotAD: HostAdObject[] = [];
  showAdNativeBannerIndex = 0;
  boxPortalAd: HostAdObject | null = null;
  _canShowSpotAd = true;
  _canShowSysSpot = true;
  _canShowVideoAd = true;
  _videoAd: HostAdObject | null = null;
  /** The rewarded-video request waiting for the one ad object's answer. */
  _videoReq: VideoRequest | null = null;
  _videoType = "reward";
  videoStartTime = 0;
  /** The director was paused for a showing video. */
  _videoPaused = false;
  /** The one automatic-interstitial chain. */
  readonly _spotChain = new SpotChain(() => this.autoShowSpot());
  // ---- banners and native ads (vivo/VivoBanner.ts) ----
  _canShowBanner = false;
  _haveBannerAd = false;
  bannerAd: HostAdObject | null = null;
  _canShowBannerAd = true;
  bannerTimeOut: ReturnType<typeof setInterval> | null = null;
  _nativeSporAd: Array<HostAdObject | null> = [];
  _bannerNativeAd: Array<HostAdObject | null> = [];
  showAdNativeIndex = 0;
  showBannerNativeIndex = 0;
  _canShowNativeAd = true;
  // ---- box banner (vivo/VivoServices.ts) ----
  boxBannerAd: HostAdObject | null = null;
  _boxBannerHost: { node?: Node | null } | null = null;

  static defaultOpSpotNew(): VivoOpSpotNew {
    return { addTempSpotNum: 0, autoShowTime: 0, autoCloseTime: 0, tempADTop: 0, tempADScale: 0.8, delTime: 0, typeDelTime: 0, isGamePage: 0 };
  }

  getSysPlatform(): number { return 3; }
  getSysPlatform_string(): string { return "vivo"; }
  getVersion(): number { return numberOr(G.vivoGameVersion ?? 1, 1); }

  init(options?: StartOptions | null): void {
    super.init(options);
    if (!options) return;
    this.getSystemInfo();
    this._canShowAD = !(numberOr(this.platformVersionCode, 0) < 1031);
    log("vivo-------------- init   " + this._canShowAD);
    this.spots = ["vivo"];
    setTimeout(() => this.initOnlineData(), 1000);
  }

  getSystemInfo(): void {
    const info = qg.call("getSystemInfoSync") as { platformVersionCode?: unknown; osVersionName?: unknown; model?: unknown; region?: unknown } | undefined;
    if (info) {
      this.platformVersionCode = numberOr(info.platformVersionCode, 0);
      this.androidVersion = String(info.osVersionName ?? "");
      this.model = String(info.model ?? "");
      this.region = String(info.region ?? "");
    }
    qg.call("getNetworkType", { success: (r: { type?: unknown }) => { if (present(r?.type)) this.networkType = String(r.type); } });
  }

  setOnlineData(data: Rec): void {
    const record: Rec = isRecord(data) ? data : {};
    const gc = isRecord(record.gameConfig) ? record.gameConfig : null;
    if (gc) {
      try { this._readVivoKeys(gc); } catch (e) { log("vivo setOnlineData error", String(e)); }
    }
    this.setGameConfig(record);
    G.vivoNativeId = [];
    this._readAdIds(record.adConfig);
    const cross: Rec = {};
    if (gc && present(gc.theme)) cross.theme = gc.theme;
    for (const k of ["crossSwitch", "bizData"]) if (present(record[k])) cross[k] = record[k];
    if (present(record.recommendGameData)) cross.ad_datas = record.recommendGameData;
    this.setAdData(cross);
    // One chain: new timing replaces the pending turn; 0 or less ends it.
    this._spotChain.arm(this.opSpotNew.autoShowTime);
  }

  private _readVivoKeys(gc: Rec): void {
    if (present(gc.starShowSpotTime) && Number(gc.starShowSpotTime) !== 0) this._showSpotStartTime = Number(gc.starShowSpotTime);
    copyOnlineKeys(this, gc, NUMBER_KEYS, PLAIN_KEYS);
    if (present(gc.autoSpots)) this.autoSpots = String(gc.autoSpots).split(",").filter((s) => s !== "");
    if (present(gc.opSpotNew)) this.opSpotNew = timingRecord(gc.opSpotNew, VivoManager.defaultOpSpotNew()) ?? this.opSpotNew;
    if (!present(gc.closeShortcut) || gc.closeShortcut === false) this.canShowShortcut = true;
    if (gc.nativeAdLoadServerRes) G._SDKNativeAdLoadServerRes = gc.nativeAdLoadServerRes;
  }

  private _readAdIds(ads: unknown): void {
    if (!isRecord(ads)) return;
    const set = (key: string, global: keyof VivoGlobals) => { const v = firstOf(ads[key]); if (present(v)) (G as Rec)[global] = v; };
    set("bid", "vivoBannerId");
    set("spoid", "vivoSpotADId");
    set("awardid", "vivoVideoId");
    set("boxPort", "kormun_vivoGamePortalId");
    if (Array.isArray(ads.template) && ads.template.length) G.kormun_vivotemplate = ads.template;
  }

  /** Answers false at once; the runtime login then trades its token for the open id in the background. */
  login(callback?: (ok: boolean) => void): void {
    safeCall(callback, false);
    qg.call("login", {
      success: (r: { token?: unknown; data?: { token?: unknown } }) => {
        const token = r?.token ?? r?.data?.token;
        if (typeof token !== "string" || !token) { log("vivo login: no token"); return; }
        this.token = token;
        this.getOpenId(token);
      },
      fail: (e: unknown) => log("vivo login fail", JSON.stringify(e ?? null)),
    });
  }

  /** Trades a login token for the open id and profile; the token goes in the body and is then forgotten. */
  getOpenId(token: string, callback?: (reply: unknown) => void): void {
    const body = JSON.stringify({ code: "''", token });
    this.setDataForHttpPust(this.getHttpUrl() + VIVO_OPEN_ID_PATH, body, (reply) => {
      if (this.token === token) this.token = "";
      const j = parseRecord(reply);
      const d = j && isRecord(j.data) ? j.data : null;
      if (d && typeof d.openId === "string" && d.openId) {
        Km_UserInfo.setOpenid(d.openId);
        Userdefault.setDataForKey(VIVO_PROFILE_KEY, JSON.stringify({
          nick: d.nickName, icon: d.biggerAvatar, sex: d.gender, province: "", city: "", country: "中国",
        }));
      } else log("vivo open id exchange failed");
      safeCall(callback, j);
    });
  }

  /** The stored profile, or an empty record. */
  getUserInfo(): Rec {
    try {
      const v: unknown = JSON.parse(Userdefault.getStringForKey(VIVO_PROFILE_KEY, "{}"));
      return isRecord(v) ? v : {};
    } catch { return {}; }
  }

  onShow(callback?: (res?: unknown) => void): void { if (typeof callback === "function") qg.call("onShow", callback); }
  onHide(callback?: () => void): void { if (typeof callback === "function") qg.call("onHide", callback); }
}

Object.assign(VivoManager.prototype, vivoSpotOps, vivoBannerOps, vivoServiceOps);
