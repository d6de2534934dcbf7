/**
 * Platform manager of the OPPO quick game: identity, start-up (system facts, the ad service, the ad-user
 * mark, the online configuration one second later with its OPPO keys and ad-id lists), login (the
 * runtime's token traded at the publisher's server for a stable open id), attribution postbacks, and
 * the small runtime services. Device ids are read and postbacks sent only once the player has agreed to
 * the privacy terms. Interstitials, banner and video, and native ads are in oppo/, on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo } from "../SdkData";
import { isPresent, isRecord, numberOr } from "../SdkUtil";
import { CONSENT_KEY } from "../module/common/kormun_consent";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, idCount, type HostAdObject } from "../SdkHostApi";
import { oppoSpotOps, type OppoSpotOps } from "./oppo/OppoSpots";
import { oppoBannerVideoOps, type OppoBannerVideoOps } from "./oppo/OppoBannerVideo";
import { oppoNativeOps, type OppoNativeOps, type NativeAdEmbedData } from "./oppo/OppoNative";
import { oppoPromoOps, type OppoPromoOps, type OppoPromoRequest } from "./oppo/OppoPromo";
import { SpotChain } from "../SdkSpotChain";
import { copyOnlineKeys, timingRecord } from "../SdkOnlineKeys";
import type { Node } from "@engine/core";

/**
 * Loose shape for data from the runtime or the server; values stay unknown until a check or
 * conversion narrows them.
 */
type Rec = Record<string, unknown>;

/** Where the login token is traded for the player's stable open id. */
export const OPPO_OPEN_ID_PATH = "/mini/three/oppo/getOpenId";

/** The automatic-interstitial timing record. */
export interface OpSpotNew {
  /**
   * Here firstTime is the delay handed to _spotChain.arm, and autoShowTime decides whether the
   * chain runs at all.
   */
  firstTime: number; addTempSpotNum: number; autoShowTime: number; autoCloseTime: number; tempADTop: number;
  tempADScale: number; delTime: number; typeDelTime: number; isGamePage: number;
}

/**
 * Settings and ad ids kept on the global object. They are typed unknown because they may be absent
 * or come straight from online data, so readers convert them, as getVersion and getHaveVideo do.
 */
interface OppoGlobals {
  oppoGameVersion?: unknown;
  oppoId_SDK?: unknown;
  oppoBannerId?: unknown;
  oppoVideoId?: unknown;
  oppoSpotADId?: unknown;
  kormun_oppotemplate?: unknown;
  oppoNativeId?: unknown;
  oppoNativePlayId?: unknown;
  oppoNativeBannerId?: unknown;
  kormun_oppoGameBannerId?: unknown;
  kormun_oppoGamePortalId?: unknown;
  kormun_oppoGameDrawerlId?: unknown;
  _SDKNativeAdLoadServerRes?: unknown;
}
/**
 * A typed view of globalThis, not a copy: assigning to a field of G changes the real global.
 */
const G = globalThis as unknown as OppoGlobals;
/**
 * Looked up once when the module loads. Results of qg.call are treated below as possibly
 * undefined, and qg.has is asked first where a missing method needs its own path.
 */
const qg = hostRuntime("qg");

/** The player agreed to the privacy terms (the consent dialog stores the flag). */
export function privacyAgreed(): boolean { return !Userdefault.getBoolForKey(CONSENT_KEY, true); }

/** OPPO keys of `gameConfig` read as numbers: online key → field. */
const NUMBER_KEYS: ReadonlyArray<[string, string]> = [
  ["showBannerStartTime", "_showBannerStartTime"], ["starShowSpotTime", "_showSpotStartTime"], ["spot_Interval", "_showSysSpotTime"],
  ["installShortcutIntervalTime", "_installShortcutTime"], ["nativeDelayShowTime", "nativeDelayShowTime"],
  ["spot_close_but_size", "spot_close_but_size"], ["spot_close_but_range", "spot_close_but_range"],
  ["spot_close_but_alpha", "spot_close_but_alpha"], ["banner_show_height", "banner_show_height"],
  ["banner_close_but_size", "banner_close_but_size"], ["showNativeIntervalTime", "_showNativeIntervalTime"],
  ["showNativeStartTime", "_showNativeStartTime"], ["startNativeSpot", "startNativeSpot"], ["waitT", "showNativeSpotTime"],
];
/** OPPO keys taken as they come. */
const PLAIN_KEYS: ReadonlyArray<[string, string]> = [
  ["canShowNativeSpot", "canShowNativeSpot"], ["banner_close_autoshow", "_banner_close_autoshow"], ["is_local_pos_id", "is_local_pos_id"],
  ["canShowNativeAd", "canShowNativeAd"], ["spot_banner_only", "_spot_banner_only"], ["is_play_native", "is_play_native"],
  ["banner_close_but_range", "banner_close_but_range"], ["banner_close_but_alpha", "banner_close_but_alpha"],
  ["banner_close_but_show", "banner_close_but_show"], ["spot_click_count", "spot_click_count"],
  ["spot_show_interval", "spot_show_interval"], ["spot_click_close", "spot_click_close"],
  ["banner_click_refresh", "banner_click_refresh"], ["banner_first_ad", "banner_first_ad"],
  ["canShowNativeBanner", "canShowNativeBanner"], ["nativeDelayDestroyTime", "nativeDelayDestroyTime"],
  ["refreshBannerTime", "refreshBannerTime"],
];
/** `adConfig` keys → id globals (the native lists apart). */
const AD_ID_KEYS: ReadonlyArray<[string, keyof OppoGlobals]> = [
  ["boxBanner", "kormun_oppoGameBannerId"], ["template", "kormun_oppotemplate"], ["boxPort", "kormun_oppoGamePortalId"],
  ["boxDrawer", "kormun_oppoGameDrawerlId"], ["appid", "oppoId_SDK"], ["bid", "oppoBannerId"], ["spoid", "oppoSpotADId"],
  ["awardid", "oppoVideoId"],
];

// The ad members live in oppo/ and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface OppoManager extends Omit<OppoSpotOps, keyof BaseManager>, Omit<OppoBannerVideoOps, keyof BaseManager>,
  Omit<OppoNativeOps, keyof BaseManager>, Omit<OppoPromoOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OppoManager extends BaseManager {
  // ---- online settings with their start values ----
  _showBannerStartTime = 40;
  _showSysSpotTime = 0;
  canShowNativeSpot: unknown = false;
  /**
   * Replaced by the comma-separated online value: "oppo,native" becomes ["oppo", "native"]. Spaces
   * around the commas are not trimmed.
   */
  autoSpots: string[] = ["oppo"];
  /**
   * Starts with autoShowTime 0, so the chain is armed with 0 until online timing supplies a
   * positive value.
   */
  opSpotNew: OpSpotNew = OppoManager.defaultOpSpotNew();
  canShowShortcut = true;
  isSysInstallShortCut: unknown = true;
  _banner_close_autoshow: unknown = false;
  nativeDelayShowTime = 0;
  spot_close_but_size = 35;
  spot_close_but_range = 50;
  spot_close_but_alpha = 100;
  banner_show_height = 115;
  banner_close_but_size = 35;
  /**
   * Tested for truthiness in _readAdIds. Since _readOppoKeys runs earlier in setOnlineData, a
   * value arriving in gameConfig already governs the adConfig of the same answer.
   */
  is_local_pos_id: unknown = false;
  _showNativeIntervalTime = 10;
  _showNativeStartTime = 40;
  canShowNativeAd: unknown = true;
  _spot_banner_only: unknown = true;
  startNativeSpot = 0;
  is_play_native: unknown = true;
  showNativeSpotTime = 0;
  /**
   * From here down to nativeDelayDestroyTime the values are copied without conversion, hence
   * unknown: a number may arrive as a string, so convert before doing arithmetic.
   */
  banner_close_but_range: unknown = 40;
  banner_close_but_alpha: unknown = 120;
  banner_close_but_show: unknown = true;
  spot_click_count: unknown = 8;
  spot_show_interval: unknown = 2;
  spot_click_close: unknown = true;
  banner_click_refresh: unknown = false;
  banner_first_ad: unknown = "native";
  canShowNativeBanner: unknown = true;
  nativeDelayDestroyTime: unknown = 0.1;

  // ---- interstitials (oppo/OppoSpots.ts) ----
  autoSpotCount = 0;
  /**
   * Set back to true by init when it is given options.
   */
  _canShowSysSpot = true;
  showAdSpotIndex = 0;
  showAdSpotTempIndex = 0;
  opSpotAD: HostAdObject[] = [];
  _sysSpotAd: HostAdObject | null = null;
  // ---- banner and video (oppo/OppoBannerVideo.ts) ----
  _bannerAd: Array<HostAdObject | null> = [];
  showAdBannerIndex = 0;
  showAdBannerContinueFailNum = 0;
  _canShowBanner = false;
  _haveBannerAd = false;
  _clearInterval = false;
  _closeBannerNum = 0;
  bannerInfo: Rec = {};
  showAdAwardIndex = 0;
  videoStartTime = 0;
  /** Rewarded-video requests still waiting for their answer. */
  _videoRequests = 0;
  // ---- native ads (oppo/OppoNative.ts) ----
  _nativePlayAd: Array<HostAdObject | null> = [];
  showAdNativePlayIndex = 0;
  showAdNativePlayContinueFailNum = 0;
  _addNativeAdNode: Array<Node | undefined> = [];
  _addNativeAdNum = 0;
  nativeAddNode: Node[] = [];
  _nativeEmbedAd: Array<HostAdObject | null> = [];
  showNativeEmbedIndex = 0;
  showNativeEmbedFailNum = 0;
  nativeAdEmbedData: NativeAdEmbedData | null = null;
  middleNode: HostAdObject | null = null;
  // ---- cross-promotion (oppo/OppoPromo.ts) ----
  _gameBannerAdArray: Array<HostAdObject | null> = [];
  _createGameBannerAdObj: OppoPromoRequest | null = null;
  _gamePortalAdArray: Array<HostAdObject | null> = [];
  _gameDrawerAdArray: Array<HostAdObject | null> = [];
  _createGameDrawerAdObj: OppoPromoRequest | null = null;
  _gameCarouselAdArray: Array<HostAdObject | null> = [];
  _createGameCarouselAdObj: OppoPromoRequest | null = null;
  /** The one automatic-interstitial chain. */
  readonly _spotChain = new SpotChain(() => this.autoShowSpot());

  /**
   * Shared by initSystemInfo and Verified, which can both reach _readDeviceId; it limits them to
   * one request per manager instance.
   */
  private _deviceIdAsked = false;

  /**
   * Builds a new object on each call, so changing one instance's timing cannot alter the defaults
   * that _readOppoKeys later passes to timingRecord.
   */
  static defaultOpSpotNew(): OpSpotNew {
    return { firstTime: 5, addTempSpotNum: 0, autoShowTime: 0, autoCloseTime: 0, tempADTop: 0, tempADScale: 0.8, delTime: 0, typeDelTime: 0, isGamePage: 0 };
  }

  getSysPlatform(): number { return 4; }
  getSysPlatform_string(): string { return "oppo"; }
  /**
   * A missing global counts as version 1.
   */
  getVersion(): number { return numberOr(G.oppoGameVersion ?? 1, 1); }
  /**
   * Reads the global at call time, so the answer can change once _readAdIds has stored an awardid.
   */
  getHaveVideo(): boolean { return idCount(G.oppoVideoId) > 0; }

  /**
   * Without options only the system facts and the base start-up run; the ad service, the
   * configuration timer and the ad-user mark are left for a call that brings options.
   */
  init(options?: StartOptions | null): void {
    this.initSystemInfo();
    super.init(options);
    if (!options) return;
    // Repeats the read from initSystemInfo, this time preferring platformVersion, so this result
    // is the one the later 1044 checks see.
    this.getSystemInfo();
    // The flag defaults to 1, so the block runs on the first start with empty storage and stores
    // that moment in whole seconds; later starts leave the stored time alone.
    if (Userdefault.getIntForKey("oppo_isNewPlayer", 1) !== 0) {
      Userdefault.setDataForKey("oppo_isNewPlayer", 0);
      Userdefault.setDataForKey("oppo_oncePlayGameTime", Math.floor(Date.now() / 1000));
    }
    // The app id is read now, before the timer below fires, so an appid delivered by that later
    // configuration request does not reach this call.
    qg.call("initAdService", { appId: G.oppoId_SDK ?? "", success: () => log("oppo initAdService ok"), fail: (e: unknown) => log("oppo initAdService fail", JSON.stringify(e ?? null)) });
    this._canShowSysSpot = true;
    this._closeBannerNum = 0;
    this._installShortcutStartTime = 20;
    // Fires after init has returned, so the isADUser mark set below is already in place when
    // _readOppoKeys tests it for PromoteUserParam.
    setTimeout(() => this.initOnlineData(), 1000);
    const query = (qg.call("getEnterOptionsSync") as { query?: Rec } | undefined)?.query;
    const aduser = query?.isAduser;
    // The content of isAduser is not compared with anything: a present, non-empty value is enough
    // to mark the player.
    if (isPresent(aduser) && aduser !== "") {
      this.isADUser = 1;
      Userdefault.setDataForKey("kmOPPO_isAduser", 1);
    }
    // The stored mark outlives the launch that set it, so a later start without the query
    // parameter still counts as an ad user.
    if (Userdefault.getIntForKey("kmOPPO_isAduser", 0) === 1) this.isADUser = 1;
    // Does not wait for the initAdService callbacks, which only write to the log.
    this.loadNativeAd();
  }

  /** System facts; the device id only once the player has agreed to the privacy terms. */
  initSystemInfo(): void {
    // When the runtime returns nothing, the fields keep their earlier values instead of being
    // blanked.
    const info = qg.call("getSystemInfoSync") as { platformVersionCode?: number; system?: string; model?: string } | undefined;
    if (info) {
      this.platformVersionCode = numberOr(info.platformVersionCode, 0);
      this.androidVersion = info.system ?? "";
      this.model = info.model ?? "";
    }
    this._askNetwork();
    // The consent flag is stored inverted: true, also the default for a missing entry, means not
    // agreed. A fresh install therefore skips the device id here, and Verified asks for it later.
    if (privacyAgreed()) this._readDeviceId();
  }

  /**
   * Differs from initSystemInfo in taking platformVersion first and in not touching the device id,
   * so it needs no consent check.
   */
  getSystemInfo(): void {
    const info = qg.call("getSystemInfoSync") as { platformVersion?: number; platformVersionCode?: number; system?: string; model?: string } | undefined;
    if (info) {
      // The runtime fills platformVersionCode; platformVersion where it has it.
      this.platformVersionCode = numberOr(info.platformVersion ?? info.platformVersionCode, 0);
      this.androidVersion = info.system ?? "";
      this.model = info.model ?? "";
    }
    this._askNetwork();
  }

  private _askNetwork(): void {
    // The answer arrives through a callback, so networkType may still hold its old value right
    // after this returns. An answer with neither field leaves it unchanged.
    qg.call("getNetworkType", { success: (r: { networkType?: string; type?: string }) => { this.networkType = r?.networkType ?? r?.type ?? this.networkType; } });
  }

  private _readDeviceId(): void {
    // If the runtime lacks getDeviceId, the method leaves before the flag is set.
    if (this._deviceIdAsked || !qg.has("getDeviceId")) return;
    // Set before the request rather than in its callback, so a second caller arriving while the
    // answer is pending does not ask again. A failed request leaves it set too.
    this._deviceIdAsked = true;
    qg.call("getDeviceId", {
      success: (r: { deviceId?: string }) => {
        const id = String(r?.deviceId ?? "");
        // Length decides the field: 33 characters or more go to OAID, 32 or fewer to IMEI. A
        // missing id becomes an empty IMEI.
        if (id.length > 32) this.OAID = id;
        else this.IMEI = id;
        // Sends nothing if the open id is not known yet; the sent mark then stays unset, so a
        // later call can still report the login.
        this.gameCommonEventsLogin();
      },
      fail: (e: unknown) => log("getDeviceId fail", JSON.stringify(e ?? null)),
    });
  }

  /** The privacy step is over: with the player's agreement the device id and postbacks may go. */
  Verified(): void {
    super.Verified();
    // Consent is checked again because reaching this step does not by itself mean the player
    // agreed. If the id was already requested at start-up, _readDeviceId returns at once.
    if (privacyAgreed()) this._readDeviceId();
  }

  /** The runtime login; its token is traded at once for the stable open id and then forgotten. */
  login(callback?: (ok: boolean) => void): void {
    // Wraps the caller's callback so that an exception in it is logged and does not travel into
    // the runtime's or the request's own handler. A missing callback is accepted.
    const done = (ok: boolean) => { if (typeof callback === "function") { try { callback(ok); } catch (e) { log("login callback error", String(e)); } } };
    // Here the callback runs before login returns; on the other paths it waits for the runtime or
    // the server.
    if (!qg.has("login")) { done(false); return; }
    qg.call("login", {
      success: (r: { token?: unknown; data?: { token?: unknown } }) => {
        // Accepts the token at the top level or nested under data.
        const token = r?.token ?? r?.data?.token;
        if (typeof token !== "string" || !token) { log("oppo login: no token"); done(false); return; }
        this._tradeToken(token, done);
      },
      fail: (e: unknown) => { log("oppo login fail", JSON.stringify(e ?? null)); done(false); },
    });
  }

  /**
   * Success needs a numeric code 200 and a non-empty string: {"code":200,"data":{"openId":"abc"}}
   * stores "abc", while a code of "200" fails the strict comparison. On failure the open id
   * already stored is left untouched.
   */
  private _tradeToken(token: string, done: (ok: boolean) => void): void {
    this.setDataForHttpPust(this.getHttpUrl() + OPPO_OPEN_ID_PATH, JSON.stringify({ token }), (reply) => {
      let openId: unknown;
      try {
        // A reply that is not a string becomes null, and broken JSON throws into the catch; both
        // end as a failed exchange, so done is still called.
        const j = typeof reply === "string" ? JSON.parse(reply) : null;
        if (j?.code === 200) openId = j.data?.openId;
      } catch { openId = undefined; }
      if (typeof openId === "string" && openId) {
        Km_UserInfo.setOpenid(openId);
        done(true);
      } else {
        log("oppo open id exchange failed");
        done(false);
      }
    });
  }

  /**
   * Order matters: the base settings come first, then the OPPO keys that may override them, then
   * the ad ids, which depend on is_local_pos_id, and last the chain, which depends on the new
   * timing.
   */
  setOnlineData(data: Rec): void {
    // An answer that is not a record is treated as empty, so the steps below still run, including
    // re-arming the chain with the current timing.
    const record: Rec = isRecord(data) ? data : {};
    this.setGameConfig(record);
    const gc = record.gameConfig;
    if (isRecord(gc)) {
      // An error in one key is contained here, so the ad ids and the chain are still handled; keys
      // copied before the error keep their new values.
      try { this._readOppoKeys(gc); } catch (e) { log("oppo setOnlineData error", String(e)); }
    }
    // An unknown version counts as 0 and skips this step. newJumpApp uses the same limit.
    if (numberOr(this.platformVersionCode, 0) >= 1044) {
      this.setAdData({ theme: isRecord(gc) ? gc.theme : undefined, crossSwitch: record.crossSwitch, bizData: record.bizData });
    }
    this._readAdIds(record.adConfig);
    // Fetched after _readOppoKeys, which may have replaced the whole object. With autoShowTime 30
    // and firstTime 0 the chain is armed with 5; with autoShowTime 0 it is armed with 0.
    const auto = this.opSpotNew;
    // One chain: new timing replaces the pending turn; 0 or less ends it.
    this._spotChain.arm(auto.autoShowTime > 0 ? auto.firstTime || 5 : 0);
  }

  private _readOppoKeys(gc: Rec): void {
    copyOnlineKeys(this, gc, NUMBER_KEYS, PLAIN_KEYS);
    if (isPresent(gc.autoSpots)) this.autoSpots = String(gc.autoSpots).split(",");
    // If timingRecord yields null or undefined, the timing in use stays.
    if (isPresent(gc.opSpotNew)) this.opSpotNew = timingRecord(gc.opSpotNew, OppoManager.defaultOpSpotNew()) ?? this.opSpotNew;
    if (gc.closeShortcut !== true) this.canShowShortcut = true;
    if (isPresent(gc.nativeAdLoadServerRes) && gc.nativeAdLoadServerRes !== "") G._SDKNativeAdLoadServerRes = gc.nativeAdLoadServerRes;
    const promoted = gc.PromoteUserParam;
    // Runs after setGameConfig, so for ad users these two values replace whatever the general
    // configuration set. Empty strings are ignored.
    if (this.isADUser === 1 && isRecord(promoted)) {
      if (isPresent(promoted.customDialogSwitch) && promoted.customDialogSwitch !== "") this.customDialogSwitch = promoted.customDialogSwitch;
      if (isPresent(promoted.wxChestClickTimes) && promoted.wxChestClickTimes !== "") this.wxChestClickTimes = promoted.wxChestClickTimes;
    }
  }

  private _readAdIds(ads: unknown): void {
    // The three native lists are emptied on each call, so native ids from an earlier configuration
    // do not linger when a new one omits them.
    G.oppoNativeId = [];
    G.oppoNativeBannerId = [];
    G.oppoNativePlayId = [];
    if (!isRecord(ads) || this.is_local_pos_id) return;
    if (!(Array.isArray(ads.nativeall) && ads.nativeall.length >= 6)) {
      if (isPresent(ads.nativeBannerid)) G.oppoNativeBannerId = ads.nativeBannerid;
      if (isPresent(ads.nativeid)) G.oppoNativeId = ads.nativeid;
      if (isPresent(ads.nativeplay)) G.oppoNativePlayId = ads.nativeplay;
    }
    // Unlike the native lists, these globals are not cleared first: a key missing from adConfig
    // leaves the current id in force.
    for (const [key, global] of AD_ID_KEYS) if (isPresent(ads[key])) (G as Rec)[global] = ads[key];
  }

  // ---- attribution (only with the player's agreement) ----

  gameCommonEventsLogin(): void {
    // Needs consent, a known open id and no earlier report. It can be called repeatedly, because a
    // call that comes too early changes nothing.
    if (!privacyAgreed() || !Km_UserInfo.getOpenid() || Userdefault.getBoolForKey("GY_10001", false)) return;
    Userdefault.setDataForKey("huichuan", "oppotest");
    this.gameCommonEvents4({ eventCode: "10001" });
    // Stored right after the send, without waiting for a result. It also opens the gate for
    // gameCommonEventsSpot.
    Userdefault.setBoolForKey("GY_10001", true);
  }

  /**
   * Interstitials count only once the login postback has gone out. With adcount 3, the first three
   * send 60001 to 60003 and the fourth is counted but not sent; a missing or zero adcount means 5.
   */
  gameCommonEventsSpot(): void {
    if (!privacyAgreed() || !Userdefault.getBoolForKey("GY_10001", false)) return;
    const n = Userdefault.getIntForKey("kormun_showspotcount", 0) + 1;
    // Saved before the isopen and limit checks, so the count also advances while sending is
    // switched off.
    Userdefault.setDataForKey("kormun_showspotcount", n);
    const a = this.ascribeto ?? {};
    if (a.isopen && n <= (Number(a.adcount) || 5)) this.gameCommonEvents4({ eventCode: String(60000 + n) });
  }

  /** Postback 90000+n for the n-th video watched to the end. */
  gameCommonEventsVideo(): void {
    if (!privacyAgreed()) return;
    // Kept in storage, so the numbering continues across sessions. Unlike the interstitial count,
    // it depends on neither the login postback nor isopen.
    const n = Userdefault.getIntForKey("videoBackhalCount", 0) + 1;
    Userdefault.setDataForKey("videoBackhalCount", n);
    // With no adcount the limit is 5: the second video sends 90002, the fifth 90005, and the sixth
    // nothing.
    if (n <= (Number(this.ascribeto?.adcount) || 5)) this.gameCommonEvents4({ eventCode: String(90000 + n) });
  }

  // ---- small runtime services ----

  onShow(callback?: (res?: unknown) => void): void { if (typeof callback === "function") qg.call("onShow", callback); }
  onHide(callback?: () => void): void { if (typeof callback === "function") qg.call("onHide", callback); }
  /**
   * Falls back to an empty record, so callers can read fields without a null check.
   */
  getLaunchOptionsSync(): Rec { return (qg.call("getLaunchOptionsSync") as Rec | undefined) ?? {}; }
  vibrateShort(): void { qg.call("vibrateShort", {}); }
  vibrateLong(): void { qg.call("vibrateLong", {}); }
  showToast(text?: unknown): void { qg.call("showToast", { title: String(text ?? "") }); }
  hideToast(): void { qg.call("hideToast", {}); }
  showLoading(text?: unknown): void { qg.call("showLoading", { title: String(text ?? "") }); }
  hideLoading(): void { qg.call("hideLoading", {}); }
  showModal(o: { title?: string; content?: string; success?: () => void; fail?: () => void } = {}): void {
    qg.call("showModal", {
      title: o?.title ?? "", content: o?.content ?? "",
      // The caller's fail means the player closed the dialog without confirming; it is not tied to
      // an error of the runtime call.
      success: (r: { confirm?: boolean }) => { if (r?.confirm) o?.success?.(); else o?.fail?.(); },
    });
  }
  /**
   * Returns true at once, before the runtime has answered; the real outcome appears only in the
   * log.
   */
  setClipboardData(text: string): boolean {
    qg.call("setClipboardData", { data: text, success: () => log("复制成功"), fail: () => log("复制失败") });
    return true;
  }
  /**
   * On a platform version below 1044, or an unknown one, it returns silently and success is not
   * called. A source of "menu" gives the path "?source=menu".
   */
  newJumpApp(o: { data?: { appId?: string }; source?: string; success?: () => void } = {}): void {
    if (numberOr(this.platformVersionCode, 0) < 1044) return;
    qg.call("navigateToMiniGame", { pkgName: o?.data?.appId, path: "?source=" + (o?.source ?? ""), success: () => o?.success?.() });
  }
}

// Supplies the methods that the merged interface only declares, so it must run before they are
// called. Assigned members replace same-named ones on this prototype and hide those inherited from
// BaseManager; where two groups share a name, the later one wins. An instance field of the same
// name would hide an installed method.
Object.assign(OppoManager.prototype, oppoSpotOps, oppoBannerVideoOps, oppoNativeOps, oppoPromoOps);
