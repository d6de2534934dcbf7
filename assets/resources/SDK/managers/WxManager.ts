/**
 * Platform manager of the WeChat mini-game: identity, start-up (system facts, rule defaults, the
 * favourites state, the update manager, the online configuration with its WeChat keys and ad ids, the
 * start interstitial and side button), the show and hide listeners that give share verdicts, the
 * conversion reports' start, the content check and the user-class ad rule. The rest lives in wx/ and is
 * installed on the prototype: interstitials, rating and rewarded video (WxAds), banners (WxBanner),
 * template ads (WxCustomAds), login (WxLogin), sharing (WxShare), rank, club, jumps and reports (WxServices).
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo, getTimeDay } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, idCount } from "../SdkHostApi";
import { wxAdOps, type WxAdOps } from "./wx/WxAds";
import { wxBannerOps, type BannerOptions, type WxBannerOps } from "./wx/WxBanner";
import { wxCustomAdOps, type WxCustomAdOps } from "./wx/WxCustomAds";
import { wxLoginOps, type WxLoginOps } from "./wx/WxLogin";
import { wxShareOps, type ShareObject, type WxShareOps } from "./wx/WxShare";
import { wxServiceOps, type WxServiceOps } from "./wx/WxServices";
import { WeixinSDK, type ConversionSdk } from "./wx/WeixinSDK";
import type { VideoRequest } from "../SdkVideoRequest";
import type { HostAdObject } from "../SdkHostApi";
import { asRecord, isRecord, nonEmptyList, safeCall } from "../SdkUtil";
import { sys, OS } from "@engine/platform";

type Rec = Record<string, unknown>;

/** The user-class ad rule: which kinds (1 banner, 2 interstitial, 3 both) new and old users get. */
export interface UserAdRule {
  new_user_ad: number;
  new_user_ad_type: number;
  new_user_ad_time: number;
  old_user_ad: number;
  old_user_ad_type: number;
}

/**
 * Globals shared with the game's scripts. The id lists and several settings are replaced at run
 * time by _readWxKeys, so read them when needed and keep no early copy.
 */
interface WxGlobals {
  wxSDK_Debug?: unknown;
  wxGameVersion?: unknown;
  isWxHw?: unknown;
  wxVideoId?: unknown;
  wxSpotId?: unknown;
  wxBannerId?: unknown;
  wxServerVersion?: number;
  wxJumpBtnHaveMove?: number;
  wxJumpShowBannerDelayTime?: number;
  wxData?: Rec;
  kormun_SdkManager?: Rec & { isUserNew?: boolean; _isCloseAD?: boolean; showMoreGameSide?: (o: Rec) => unknown };
}

const G = globalThis as unknown as WxGlobals;
const wx = hostRuntime("wx");
/**
 * Looked up on each call, so a facade assigned after this module loads is still found. When there
 * is none, the result is a fresh empty object and anything written to it is lost.
 */
const facade = (): NonNullable<WxGlobals["kormun_SdkManager"]> => G.kormun_SdkManager ?? {};

// These three are set when the module is loaded, before a manager exists, so start-up code can
// count on numbers being there.
G.wxServerVersion = 0;
G.wxJumpBtnHaveMove = 1;
G.wxJumpShowBannerDelayTime = 1.5;

/** The members that wx/ installs on the prototype below (overrides keep the base types). */
type WxOps = WxAdOps & WxBannerOps & WxCustomAdOps & WxLoginOps & WxShareOps & WxServiceOps;
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface WxManager extends Omit<WxOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WxManager extends BaseManager {
  isProtocol = 1;
  isVerified: unknown = false;
  bannerOff = 0;

  user_ad_rule: UserAdRule | null = null;
  /**
   * A value other than 0 makes _readWxKeys set the facade's _isCloseAD for new users.
   */
  isvideo_openAD = 0;
  interval: { rates: Array<{ rate: number; name: string; index: number }> } = { rates: [] };
  spot_Interval = 20;
  videoErrorEvent: { isopen: number; count: number; time: number } = { isopen: 1, count: 4, time: 4 };
  shareOrVideoType = 3;
  shareRule: Rec = {};
  haveGetAuthorize: unknown = false;
  /** Midnight (ms) of the day of the previous start (read by the conversion reports). */
  lastFlowDay = 0;

  // ---- ad state (wx/WxAds.ts) ----
  spotAd: import("../SdkHostApi").HostAdObject | null = null;
  _spotReady = false;
  spotSysCount = 0;
  _canShowSysSpot = true;
  pausecount = 0;
  showVideoNum = 0;
  videoErrorCount = 0;
  praiseCallFun: ((ok: boolean) => void) | null = null;
  /** The rewarded-video request in flight, if any. */
  _video: VideoRequest | null = null;

  // ---- banner and template ads (wx/WxBanner.ts, wx/WxCustomAds.ts) ----
  banner: HostAdObject | null = null;
  _bannerOptions: BannerOptions | null = null;
  _bannerListeners: { onResize: (s: { width?: number; height?: number }) => void; onLoad: () => void; onError: (e: unknown) => void } | null = null;
  _isShowBanner = false;
  showBannerCount = 0;
  bannerTimeOut: ReturnType<typeof setTimeout> | -1 = -1;
  curr_bannerID = "";
  customAd4: HostAdObject | null = null;
  custom5: HostAdObject | null = null;
  showCusCount = 0;
  showCusCount2 = 0;
  customAds: HostAdObject[] = [];
  customOnes: HostAdObject[] = [];
  curr_matrixID = "";
  _haveShowGridAd = false;

  // ---- login (wx/WxLogin.ts) ----
  already = false;
  multiTime = 0;
  gameUserBtn: unknown = null;

  // ---- sharing (wx/WxShare.ts) ----
  sharing = false;
  /**
   * Set with shareHideTime by the hide listener, and just while sharing is true, so an ordinary
   * trip to the background is not taken for a share.
   */
  isHideShare = false;
  shareHideTime = 0;
  shareInfo: { location: string; share: ShareObject | null; type: number } | null = null;
  shareIsInvite = 1;
  shareSuccessAction: ((r?: unknown) => void) | null = null;
  shareFailAction: ((r?: unknown) => void) | null = null;
  shareSuccessText = "分享成功";
  shareFailText = "请分享到20人以上的群聊";
  shareFailCount = 0;
  shareOnShow = false;
  shareBegTime = 0;
  shareCallBack: ((r: 0 | 1) => void) | null = null;
  isOnceShare = true;
  shareSuccessProbability = 100;

  // ---- services (wx/WxServices.ts) ----
  gameClubButton: unknown = null;
  gameClubBtn: unknown = null;
  /** The conversion SDK (none on iOS or without a usable id). */
  weixinSDK: ConversionSdk | null = null;

  getSysPlatform(): number { return 0; }
  getSysPlatform_string(): string { return G.isWxHw ? "wxhw" : "wx"; }
  getVersion(): number { return Number(G.wxGameVersion ?? 20); }
  /**
   * For isAudit the answer is projectTestSwitch itself, whatever its type; other keys give false.
   */
  isOpen(key: string): unknown { return key === "isAudit" && this.projectTestSwitch; }
  /**
   * With projectTestSwitch off this is true even when no video id is configured.
   */
  getHaveVideo(): boolean { return idCount(G.wxVideoId) > 0 || !this.projectTestSwitch; }

  /**
   * Reads the day of the previous start before overwriting it with today; in the other order the
   * gap to the last visit would always be 0. On a first start the default is today, so the gap is
   * 0 as well.
   */
  init(options?: StartOptions | null): void {
    const today = getTimeDay();
    this.lastFlowDay = Userdefault.getIntForKey("kmSDK_LastFlowDay", today);
    Userdefault.setDataForKey("kmSDK_LastFlowDay", today);
    super.init(options);
    // Without options just the day and the base start-up are done: no listeners are registered and
    // no configuration is requested.
    if (!options) return;
    this.getSystemInfo();
    // These defaults allow both kinds of ad to new and old users alike, with the new-user period
    // set to 24 hours. An online user_ad_rule replaces the object whole.
    this.user_ad_rule = { new_user_ad: 1, new_user_ad_type: 3, new_user_ad_time: 24, old_user_ad: 1, old_user_ad_type: 3 };
    this.isvideo_openAD = 0;
    this.spots = ["wx", "wx", "wx"];
    this.interval = { rates: [{ rate: 2, name: "pause", index: 3 }, { rate: 3, name: "result", index: 3 }] };
    this.spot_Interval = 20;
    this.videoErrorEvent = { isopen: 1, count: 4, time: 4 };
    this.shareOrVideoType = 3;
    this.shareRule = {
      typeRule: { list: "222122122122121212112112112", repeat: "112" },
      rateRule: { base: [2, 20, 3, 30, 4, 60, 5, 100, 6, 200, 7, 300], decrease: 1, increase: 30 },
    };
    this.haveGetAuthorize = false;
    wx.call("triggerGC");
    this.initAward();
    // Notes the moment the game goes to the background during a share. Without the sharing test
    // any hide would set the share marks.
    this.onHide(() => {
      if (!this.sharing) return;
      this.shareHideTime = Date.now();
      this.isHideShare = true;
    });
    this.onShow(() => {
      // Runs one part of the show handling in its own try, so a throw in the award check or in one
      // share verdict does not stop the parts after it.
      const step = (name: string, fn: () => void) => { try { fn(); } catch (e) { log(name + " error", String(e)); } };
      step("initAward", () => this.initAward());
      step("legacy share", () => this._legacyShareVerdict());
      step("share", () => this._shareVerdict());
      step("reportInviteResult", () => this.reportInviteResult(true));
    });
    // Has to follow the reset to false above, or the caller's value would be wiped.
    if (options.getAuthorize) this.haveGetAuthorize = options.getAuthorize;
    const updates = wx.call("getUpdateManager") as { onUpdateReady?: (cb: () => void) => void; applyUpdate?: () => void } | undefined;
    // The update manager can be absent, hence the check. applyUpdate is called from the ready
    // callback because a downloaded package is needed before the game can restart into it.
    if (updates && typeof updates.onUpdateReady === "function") {
      updates.onUpdateReady(() => { try { updates.applyUpdate?.(); } catch (e) { log("applyUpdate error", String(e)); } });
    }
    // Comes last, after the defaults and the listeners: setOnlineData replaces several of those
    // defaults, and assigning them later would undo the online values.
    this.initOnlineData();
  }

  setOnlineData(data: Rec): void {
    // Anything that is not a record becomes an empty one, so the base configuration and the start
    // ads below still run on a bad reply.
    const record: Rec = isRecord(data) ? data : {};
    const gc = record.gameConfig;
    if (isRecord(gc)) {
      // The reports and the key reading have separate try blocks: a failing report must not keep
      // the ad ids from being read, and neither failure may stop setGameConfig.
      try { this._startConversionReports(); } catch (e) { log("conversion reports error", String(e)); }
      try { this._readWxKeys(record, gc); } catch (e) { log("wx setOnlineData error", String(e)); }
    }
    this.setGameConfig(record);
    const ad: Rec = { crossSwitch: record.crossSwitch, bizData: record.bizData, ad_datas: record.recommendGameData };
    // The theme comes from the game configuration while the other cross-promotion fields come from
    // the top record. It is left out when undefined, so the receiver sees no theme key at all.
    if (isRecord(gc) && gc.theme !== undefined) ad.theme = gc.theme;
    if (this.getSDKVersionCanUse("2.2.0")) this.setAdData(ad);
    this._armStartSpot();
    this._armSideButton();
  }

  /** Outside iOS: the conversion SDK's open id, app start, and registration or return after 30 days. */
  private _startConversionReports(): void {
    // On iOS this returns before the SDK is fetched, so weixinSDK keeps its null.
    if (sys.os === OS.IOS) return;
    this.weixinSDK = WeixinSDK.getInstance(G.wxSDK_Debug);
    const sdk = this.weixinSDK;
    if (!sdk) return;
    sdk.setOpenId(Km_UserInfo.getOpenid());
    sdk.onAppStart();
    // A new user is registered; others are measured by whole days between the two stored
    // midnights. A gap of 2592000000 ms divided by 86400000 gives 30 and sends RE_ACTIVE, 29 days
    // send nothing. Rounding keeps the count whole when the midnights are not an exact multiple of
    // 24 hours apart.
    if (facade().isUserNew) sdk.onRegister();
    else if (Math.round((getTimeDay() - this.lastFlowDay) / 86400000) >= 30) sdk.track("RE_ACTIVE", { backFlowDay: 30 });
  }

  /** The content check; a reply that does not parse answers false. */
  msgCheck(content: string, callback?: (errcode: unknown) => void): void {
    // A null or missing text is sent as an empty string, and encoding keeps characters such as &
    // or # from cutting the query short. The callback stays uncalled for an empty reply and for a
    // parsed reply without an errcode.
    this.setDataForHttpGet(this.wxMsgCheckUrl + "?content=" + encodeURIComponent(String(content ?? "")), (reply) => {
      if (!reply) return;
      let j: Rec | null;
      try { j = asRecord(JSON.parse(reply)); } catch (e) { log("msgCheck: ", String(e)); safeCall(callback, false); return; }
      if (j && j.errcode !== undefined && j.errcode !== null) safeCall(callback, j.errcode);
    });
  }

  /**
   * Copies the online settings over the defaults. An absent key leaves the present value alone, so
   * a partial configuration is fine.
   */
  private _readWxKeys(record: Rec, gc: Rec): void {
    if (gc.spot_Interval !== undefined) this.spot_Interval = Number(gc.spot_Interval);
    // The online object replaces the default one whole and is not merged, so a member it lacks is
    // undefined afterwards. The same holds for shareRule, ad_interval and user_ad_rule below.
    if (isRecord(gc.videoErrorEvent)) this.videoErrorEvent = gc.videoErrorEvent as WxManager["videoErrorEvent"];
    if (gc.isvideo_openAD !== undefined) this.isvideo_openAD = Number(gc.isvideo_openAD);
    // An absent key turns into the text "undefined", parses to NaN and is ignored. Values under 5
    // are ignored too: "10" sets 10, while "4" leaves the delay as it was.
    const refresh = parseInt(String(gc.refreshBannerTime), 10);
    if (Number.isFinite(refresh) && refresh >= 5 && G.wxData) G.wxData.bannerOnlindDelayTime = refresh;
    if (gc.shareOrVideoType !== undefined) this.shareOrVideoType = parseInt(String(gc.shareOrVideoType), 10);
    if (isRecord(gc.shareRule)) this.shareRule = gc.shareRule;
    if (isRecord(gc.ad_interval)) this.interval = gc.ad_interval as WxManager["interval"];
    const ads = record.adConfig;
    if (isRecord(ads)) {
      // An empty or missing online list leaves the list that is already in place, so a half-filled
      // adConfig cannot remove working ids.
      if (nonEmptyList(ads.bid)) G.wxBannerId = ads.bid;
      if (nonEmptyList(ads.awardid)) G.wxVideoId = ads.awardid;
      if (nonEmptyList(ads.spoid)) G.wxSpotId = ads.spoid;
    }
    // Runs after the id lists are replaced, so that loading can pick up the online ids.
    this.loadAD();
    if (facade().isUserNew) {
      const f = facade();
      if (this.isvideo_openAD !== 0) f._isCloseAD = true;
      const shield = Number(gc.new_user_time);
      // A missing new_user_time gives NaN, which is not above 0, so no timer starts. A value of 60
      // sets _isCloseAD now and clears it after 60000 ms on the same facade object.
      if (shield > 0) {
        f._isCloseAD = true;
        setTimeout(() => { log("解除广告屏蔽 "); f._isCloseAD = false; }, shield * 1000);
      }
    }
    if (isRecord(gc.user_ad_rule)) this.user_ad_rule = gc.user_ad_rule as unknown as UserAdRule;
  }

  /** The start interstitial for new or old users, timed from start-up. */
  private _armStartSpot(): void {
    const s = this.gameStartSpot ?? {};
    const newUser = !!facade().isUserNew;
    // New and old users have separate switches and delays. A switch counts as on for 1 or "1";
    // other values, a missing one included, end here.
    const open = newUser ? s.newOpen : s.oldOpen;
    if (Number(open) !== 1) return;
    const delay = Number(newUser ? s.newTime : s.oldTime) || 0;
    // Time already spent since start-up is taken off the delay. With a delay of 30 s and the
    // configuration arriving 4 s after the start, the wait is 26 s; if it arrives after 40 s, the
    // result is clamped to 0.
    const wait = Math.max(0, delay * 1000 - (Date.now() - this.startGameTime));
    setTimeout(() => this.showSpot(), wait);
  }

  private _armSideButton(): void {
    const t = this.startGameADTime ?? {};
    const side = t.side;
    // A missing value or -1 means no side button. 0 is a valid delay and passes, giving the
    // minimum wait of 1 ms below.
    if (side === undefined || side === null || Number(side) === -1) return;
    const wait = Math.max(1, Number(side) * 1000 - (Date.now() - this.startGameTime));
    setTimeout(() => {
      // The facade is fetched when the timer fires, so a showMoreGameSide added during the wait is
      // used. A missing isLeft puts the button on the right.
      const f = facade();
      if (typeof f.showMoreGameSide === "function") f.showMoreGameSide({ isPersist: true, sideType_right: !t.isLeft, y: t.y });
    }, wait);
  }

  /** Whether the user-class rule allows a kind (1 banner, 2 interstitial). */
  checkAdRule(kind: number): boolean {
    const rule = this.user_ad_rule;
    // With no rule every kind is allowed.
    if (!rule) return true;
    let isNew = Userdefault.getBoolForKey("newUserFlag", false);
    const first = Userdefault.getIntForKey("firsttime", -1);
    // Without a stored first start the user's age cannot be worked out, so the user is treated as
    // an old one and the flag is cleared in storage for later calls too.
    if (first < 0) {
      Userdefault.setBoolForKey("newUserFlag", false);
      isNew = false;
    }
    let refused = false;
    let decided = false;
    if (isNew) {
      // The period is in hours: 24 gives 86400000 ms since the first start. Once it is over the
      // flag is cleared and decided stays false, so this same call is already judged by the
      // old-user rule.
      if (Date.now() - first >= rule.new_user_ad_time * 3600000) {
        Userdefault.setBoolForKey("newUserFlag", false);
      } else if (rule.new_user_ad_type === kind || rule.new_user_ad_type === 3) {
        // Reached just when the new-user rule covers the asked kind. With new_user_ad_type 1 and
        // kind 2 nothing is decided here, and the old-user rule below gives the answer.
        refused = rule.new_user_ad === 0;
        decided = true;
      }
    }
    // Refuses when the rule covers the kind and its switch is 0. With old_user_ad_type 2 and
    // old_user_ad 0, kind 2 is refused and kind 1 is allowed.
    if (!decided) refused = (rule.old_user_ad_type === kind || rule.old_user_ad_type === 3) && rule.old_user_ad === 0;
    if (refused) {
      // The flag is read again because the steps above may have cleared it; it affects the log
      // text and not the answer.
      const who = Userdefault.getBoolForKey("newUserFlag", false) ? "新用户" : "活跃用户";
      if (kind === 1) log("[Banner]", who, "Banner已被屏蔽");
      else log("[Spot]", who, "插屏已被屏蔽");
    }
    return !refused;
  }

  /** Marks the game added to My Mini Programs (scene 1023, or the runtime's check). */
  initAward(): void {
    // A stored 1 is final and ends the check. This matters because the method runs at start-up and
    // again on every show.
    if (Userdefault.getIntForKey("km_wx_shoucang", 0) !== 0) return;
    const enter = wx.call("getEnterOptionsSync") as { scene?: number } | undefined;
    if (enter?.scene === 1023) { Userdefault.setDataForKey("km_wx_shoucang", 1); return; }
    // Base libraries without this function are skipped and leave the stored value as it is.
    if (!wx.has("checkIsAddedToMyMiniProgram")) return;
    wx.call("checkIsAddedToMyMiniProgram", {
      // Storing 0 keeps the question open, so the next show asks again and notices a game that was
      // added in the meantime.
      success: (r: { added?: boolean }) => Userdefault.setDataForKey("km_wx_shoucang", r?.added ? 1 : 0),
    });
  }

  onShow(callback?: (res?: unknown) => void): void { if (typeof callback === "function") wx.call("onShow", callback); }
  onHide(callback?: () => void): void { if (typeof callback === "function") wx.call("onHide", callback); }

  getSystemInfo(): void {
    const info = wx.call("getSystemInfoSync") as { SDKVersion?: string; system?: string; model?: string } | undefined;
    if (info) {
      this.platformVersionCode = info.SDKVersion ?? "";
      this.androidVersion = info.system ?? "";
      this.model = info.model ?? "";
    }
    // The network type arrives through the callback, possibly after this method returns; until
    // then, and on failure, networkType keeps its earlier value.
    wx.call("getNetworkType", { success: (r: { networkType?: string }) => { if (r?.networkType) this.networkType = r.networkType; } });
  }

  /** The runtime's base library compared with a major.minor.patch text. */
  getSDKVersionCanUse(version: unknown): boolean {
    const have = String((wx.call("getSystemInfoSync") as { SDKVersion?: string } | undefined)?.SDKVersion ?? "0").split(".");
    const want = String(version ?? "").split(".");
    // Compares the parts as numbers from the left, and the first difference decides: 2.10.0
    // against 2.9.5 is enough because 10 is above 9, which a text comparison would get wrong.
    // Missing or unreadable parts count as 0, and equal versions pass.
    for (let i = 0; i < 3; i++) {
      const a = parseInt(have[i] ?? "0", 10) || 0;
      const b = parseInt(want[i] ?? "0", 10) || 0;
      if (a < b) return false;
      if (a > b) return true;
    }
    return true;
  }

  vibrateShort(): void { wx.call("vibrateShort", {}); }
  vibrateLong(): void { wx.call("vibrateLong", {}); }
  getLaunchOptionsSync(): Rec { return (wx.call("getLaunchOptionsSync") as Rec | undefined) ?? {}; }
  getParamByOnline(key: string, fallback: unknown): unknown {
    // Falsy online values also give the fallback, so an online 0, false or empty text cannot
    // override it.
    const v = (G.wxData?.params as Rec | undefined)?.[key];
    return v ? v : fallback;
  }
}

// Puts the wx/ functions on the prototype when the module loads, before an instance can be made
// here. They replace prototype methods of the same name, hide inherited ones, and a later group
// wins over an earlier one. Instance fields still hide them, so a field must not share a name with
// an installed function.
Object.assign(WxManager.prototype, wxAdOps, wxBannerOps, wxCustomAdOps, wxLoginOps, wxShareOps, wxServiceOps);
