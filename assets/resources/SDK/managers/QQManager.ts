/**
 * Platform manager of the QQ mini-game (`qq`): start-up (desktop prompt, share menu, preloaded ads,
 * the online configuration at once, app-message subscription), the login with the open-id exchange,
 * the online keys, and the ads: a fixed bottom banner, the preloaded interstitial shown when a show
 * asked for it, and the preloaded rewarded video (answered exactly once) with its watch-again dialog.
 * The app box, block ad, gift gate, desktop prompt, sharing, ranking and dialogs are in
 * qq/QqServices.ts, on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { answerOnce } from "../BaseManagerHttp";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, idAt, settle, type HostAdObject } from "../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { asRecord, bumpCount, isPresent, isRecord, nowSec, safeCall, type LooseRecord } from "../SdkUtil";
import { versionAtLeast } from "./JinRiTouTiaoManager";
import { qqServiceOps, type QqServiceOps } from "./qq/QqServices";
import { view } from "@engine/platform";

type Rec = LooseRecord;
type Watched = (watched: boolean) => void;

/** Where the login code is traded for the player's open id. */
export const QQ_OPEN_ID_PATH = "/mini/three/getOpenId";
/** Longest wait for the open-id exchange before the login answers false. */
export const QQ_OPEN_ID_TIMEOUT_MS = 3000;
/** Key of the watch-again dialogs shown on this device. */
export const QQ_AGAIN_KEY = "kormun_already_tt_showVideoDialog_Num";
export const QQ_BANNER_WIDTH = 300;
/** Banner height over width. */
export const QQ_BANNER_SHAPE = 4.121;

interface QqGlobals {
  qqBannerId?: unknown;
  qqSpotADId?: unknown;
  qqVideoId?: unknown;
  kormun_qqGameVersion?: unknown;
  kormun_AgeAppropriate?: unknown;
}
const G = globalThis as unknown as QqGlobals;
const qq = hostRuntime("qq");

const id = (v: unknown) => (typeof v === "string" ? v : "");

/** The runtime's system facts (empty without a runtime). */
export function qqSystemInfo(): Rec { return (qq.call("getSystemInfoSync") as Rec | undefined) ?? {}; }

/** The bottom banner's style on a frame; 20 higher on a tall iOS screen. */
export function qqBannerStyle(frame: { width: number; height: number }, visible: { width: number; height: number }, ios: boolean) {
  const long = Math.max(visible.width, visible.height), short = Math.min(visible.width, visible.height);
  const lift = ios && short > 0 && long > 2 * short ? 20 : 0;
  return { left: (frame.width - QQ_BANNER_WIDTH) / 2, top: frame.height - QQ_BANNER_WIDTH / QQ_BANNER_SHAPE - lift, width: QQ_BANNER_WIDTH };
}

// The services live in qq/ and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface QQManager extends Omit<QqServiceOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QQManager extends BaseManager {
  bannerAd: HostAdObject | null = null;
  sessionKey = "";
  videoStartTime = 0;
  _canShowSysSpot = true;
  _showSysSpotTime = 0;
  refreshAppBoxAdTime = 30;
  canShowShortcut = false;
  sysShowPlayVdDialog: unknown = true;
  _showVdDialogNum = 1;
  _showVdDialog = false;
  _canShowBanner = false;
  _preShowBanner = false;
  /** The held callback as the watch-again dialog takes it over. */
  vdCallBack: Watched | null = null;
  platformSys = "";
  spotAd: HostAdObject | null = null;
  videoAd: HostAdObject | null = null;
  /** A show asked for the interstitial: the next load shows it (the runtime's own reloads show nothing). */
  _spotWanted = false;
  /** The rewarded-video request waiting for its answer, if any. */
  _video: VideoRequest | null = null;
  // ---- services (qq/QqServices.ts) ----
  _appBox: HostAdObject | null = null;
  upLoadAppBoxTime = 0;
  _blockAd: HostAdObject | null = null;

  getSysPlatform(): number { return 11; }
  getSysPlatform_string(): string { return "qq"; }
  getVersion(): number { return Number(G.kormun_qqGameVersion ?? 1); }
  getHaveVideo(): boolean { return id(G.qqVideoId) !== ""; }
  vibrateShort(): void { qq.call("vibrateShort", {}); }
  vibrateLong(): void { qq.call("vibrateLong", {}); }
  onShow(callback?: (res?: unknown) => void): void { if (typeof callback === "function") qq.call("onShow", callback); }
  onHide(callback?: () => void): void { if (typeof callback === "function") qq.call("onHide", callback); }
  getSDKVersionCanUse(version: unknown): boolean { return versionAtLeast(this.platformVersionCode, version); }

  getSystemInfo(): void {
    const info = qqSystemInfo();
    this.platformVersionCode = String(info.SDKVersion ?? "");
    this.platformSys = String(info.platform ?? "");
    this.canShowAppBox = this.getSDKVersionCanUse("1.7.1");
  }

  init(options?: StartOptions | null): void {
    G.kormun_AgeAppropriate = 0;
    if (qqSystemInfo().platform !== "ios") {
      setTimeout(() => this.installShortcut2(), 3000);
      qq.call("onHide", () => this.installShortcut2());
    }
    super.init(options);
    if (!options) return;
    this.getSystemInfo();
    qq.call("showShareMenu", { showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"] });
    this.initAD();
    this.spots = ["qq"];
    this.refreshAppBoxAdTime = 30;
    this._canShowSysSpot = true;
    this._showSysSpotTime = 0;
    this.sysShowPlayVdDialog = true;
    this._showVdDialogNum = 1;
    this.initOnlineData();
    setTimeout(() => this.subscribeAppMsg(), 1000);
    this._preShowBanner = false;
  }

  // ---- login ----

  /** The platform login, then the open-id exchange; answers once: true with an open id, false otherwise. */
  login(callback?: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { safeCall(callback, ok); });
    if (!qq.has("login")) { done(false); return; }
    qq.call("login", {
      success: (r: Rec) => this._exchangeCode(r?.code, done),
      fail: (e: unknown) => { log("qq login fail", JSON.stringify(e ?? null)); done(false); },
    });
  }

  _exchangeCode(code: unknown, callback: (ok: boolean) => void): void {
    const done = answerOnce((ok: boolean) => { clearTimeout(timer); callback(ok); });
    const timer = setTimeout(() => { log("getOpenId timeout"); done(false); }, QQ_OPEN_ID_TIMEOUT_MS);
    const c = String(code ?? "");
    qq.call("request", {
      url: this.getHttpUrl() + QQ_OPEN_ID_PATH + "?code=" + encodeURIComponent(c), method: "GET", data: { code: c },
      header: { uuid: String(globalThis.openid_uuid ?? ""), platform: String(this.platform), umid: String(globalThis.oppoGetOnlineDataId ?? ""), channel: "qq" },
      success: (r: Rec) => {
        const data = asRecord(asRecord(r?.data)?.data);
        const openId = data?.openId;
        if (typeof openId !== "string" || !openId) { log("getOpenId: no open id", JSON.stringify(r?.data ?? null)); done(false); return; }
        Km_UserInfo.setOpenid(openId);
        if (isPresent(data?.session_key)) this.sessionKey = String(data?.session_key);
        done(true);
      },
      fail: (e: unknown) => { log("getOpenId fail", JSON.stringify(e ?? null)); done(false); },
    });
  }

  // ---- online configuration ----

  setOnlineData(data: Rec): void {
    const record: Rec = isRecord(data) ? data : {};
    this.setGameConfig(record);
    const gc = record.gameConfig;
    if (isRecord(gc)) {
      if (gc.starShowSpotTime) this._showSpotStartTime = Number(gc.starShowSpotTime) || 0;
      if (isPresent(gc.spot_Interval)) this._showSysSpotTime = Number(gc.spot_Interval) || 0;
      if (isPresent(gc.refreshAppBoxTime)) this.refreshAppBoxAdTime = Number(gc.refreshAppBoxTime) || 0;
      if (isPresent(gc.installShortcutIntervalTime)) this._installShortcutTime = Number(gc.installShortcutIntervalTime) || 0;
      if (!gc.closeShortcut) this.canShowShortcut = true;
      if (isPresent(gc.sysShowPlayVdDialog)) this.sysShowPlayVdDialog = gc.sysShowPlayVdDialog;
      if (gc.showVdDialogNum) this._showVdDialogNum = Number(gc.showVdDialogNum) || 0;
    }
    this.setAdData({ theme: isRecord(gc) ? gc.theme : undefined, crossSwitch: record.crossSwitch, bizData: record.bizData, ad_datas: record.recommendGameData });
  }

  // ---- preloaded ads ----

  initAD(): void {
    const spotId = id(G.qqSpotADId);
    if (spotId && !this.spotAd && this.getSDKVersionCanUse("1.12.0")) {
      const ad = qq.ad("createInterstitialAd", { adUnitId: spotId });
      if (ad) {
        this.spotAd = ad;
        ad.onLoad?.(() => this._showWantedSpot());
        ad.onError?.((e) => { this._spotWanted = false; log("插屏错误", JSON.stringify(e ?? null)); });
        ad.onClose?.(() => {
          this.adTrackPust("show", "spot", spotId);
          if (this._preShowBanner) this.showBanner({});
        });
      }
    }
    const videoId = id(G.qqVideoId);
    if (videoId && !this.videoAd) {
      const ad = qq.ad("createRewardedVideoAd", { adUnitId: videoId });
      if (!ad) return;
      this.videoAd = ad;
      ad.onLoad?.(() => log("qq video loaded"));
      ad.onClose?.((res) => {
        this.adTrackPust("show", "reward", videoId);
        const req = this._video;
        if (res?.isEnded) {
          this.adTrackPust("playEnd", "reward", videoId, Date.now() - this.videoStartTime);
          if (req?.pending && req.hasCallback) bumpCount("showcount_video");
          this._answerVideo(true);
        } else if (this._showVdDialog && req?.pending && req.hasCallback) this.showRewardedVideoAdDialog();
        else this._answerVideo(false);
      });
      ad.onError?.((e) => { log("视频错误", JSON.stringify(e ?? null)); this._answerVideo(false); });
    }
  }

  /** Shows the interstitial when a show asked for it. */
  _showWantedSpot(): void {
    if (!this._spotWanted || !this.spotAd) return;
    this._spotWanted = false;
    this._preShowBanner = this._canShowBanner;
    this.hideBanner();
    settle(this.spotAd.show?.(), undefined, (e) => log("插屏展示失败", JSON.stringify(e ?? null)));
  }

  // ---- banner ----

  showBanner(options?: { successCallback?: () => void } | null): void {
    if (Number(this.bannerOff) === 0) { log("服务器关闭banner"); return; }
    this._canShowBanner = true;
    if (this.moreGameBanner?.isValid) this.moreGameBanner.destroy();
    this.moreGameBanner = null;
    const bannerId = id(G.qqBannerId);
    if (!bannerId) return;
    if (this.bannerAd) { settle(this.bannerAd.show?.()); return; }
    const style = qqBannerStyle(view.getFrameSize(), view.getVisibleSize(), this.platformSys === "ios");
    const ad = qq.ad("createBannerAd", { adUnitId: bannerId, style });
    if (!ad) return;
    this.bannerAd = ad;
    this.adTrackPust("request", "banner", bannerId);
    const onLoad = () => {
      ad.offLoad?.(onLoad);
      ad.offError?.(onError);
      if (this.bannerAd !== ad) return;
      this.adTrackPust("show", "banner", bannerId);
      safeCall(options?.successCallback);
      bumpCount("showcount_banner");
      settle(ad.show?.(), undefined, (e) => log("banner show fail", JSON.stringify(e ?? null)));
    };
    const onError = (e: unknown) => {
      ad.offLoad?.(onLoad);
      ad.offError?.(onError);
      log("banner error", JSON.stringify(e ?? null));
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
  }

  showBannerCustom(options?: { successCallback?: () => void }): void { this.showBanner(options); }
  showBannerByTop(): void { this.showBanner({}); }
  showBannerByBottom(): void { this.showBanner({}); }
  hideBanner(): void {
    this._canShowBanner = false;
    const ad = this.bannerAd;
    this.bannerAd = null;
    try { ad?.destroy?.(); } catch (e) { log("banner destroy error", String(e)); }
  }

  // ---- rewarded video ----

  /**
   * Shows the preloaded video; the caller hears once. A call without a callback (a video in an
   * interstitial's place) never takes over a request that a player waits for.
   */
  showRewardedVideoAd(_ignored?: unknown, callback?: Watched, kind?: unknown): void {
    if (isRecord(kind)) this._showVdDialog = true;
    const videoId = id(G.qqVideoId);
    if (videoId && !this.videoAd) this.initAD();
    if (!videoId || !this.videoAd) { safeCall(callback, false); return; }
    if (this._video?.pending) {
      if (typeof callback !== "function") { log("视频进行中，跳过插屏视频"); return; }
      this._answerVideo(false);
    }
    this.adTrackPust("request", "reward", videoId);
    const req = new VideoRequest(callback).arm(VIDEO_LOAD_TIMEOUT_MS);
    this._video = req;
    this.videoStartTime = Date.now();
    const ad = this.videoAd;
    settle(ad.show?.(), () => req.arm(VIDEO_SHOW_TIMEOUT_MS), () => {
      // Not loaded yet: load, then show once more.
      settle(ad.load?.(), () => settle(ad.show?.(), () => req.arm(VIDEO_SHOW_TIMEOUT_MS), () => this._answerVideo(false, req)), () => this._answerVideo(false, req));
    });
  }

  /** Answers the held request (or the one given, when it is still the held one) once. */
  _answerVideo(watched: boolean, only?: VideoRequest): void {
    const req = this._video;
    if (!req || (only && only !== req)) return;
    this._video = null;
    req.answer(watched);
  }

  /** The watch-again step after an unfinished view: the dialog, or false when it may not open. */
  showRewardedVideoAdDialog(): void {
    const n = Userdefault.getIntForKey(QQ_AGAIN_KEY, 0);
    const open = globalThis.showTTRewardedVideoAdDialog;
    if (!this.sysShowPlayVdDialog || this.projectTestSwitch || n >= this._showVdDialogNum || typeof open !== "function") {
      this._answerVideo(false);
      return;
    }
    const req = this._video;
    this._video = null;
    if (!req) return;
    this.destroyBlockAd();
    Userdefault.setDataForKey(QQ_AGAIN_KEY, n + 1);
    // The dialog takes the caller over: another view or false, once.
    req.disarm();
    this.vdCallBack = (w) => req.answer(w);
    open();
  }

  // ---- interstitials ----

  showSpot(): void {
    if (Number(this.spotOff) === 0) { log("服务器关闭spot"); return; }
    if (nowSec() - this._beginGameTime < this._showSpotStartTime) { log("插屏开始时间未到"); return; }
    if (!this._canShowSysSpot) return;
    this._canShowSysSpot = false;
    setTimeout(() => { this._canShowSysSpot = true; }, this._showSysSpotTime * 1000);
    const kind = idAt(this.spots, this.spotCount);
    if (kind === "qqv") this.showRewardedVideoAd("", undefined, "spot");
    else if (kind === "qqicon") this.showAppBox2();
    else {
      const spotId = id(G.qqSpotADId);
      this.adTrackPust("request", "spot", spotId);
      const ad = this.spotAd;
      if (ad) {
        this._spotWanted = true;
        // A load already done answers without a load event.
        settle(ad.load?.(), () => this._showWantedSpot(), (e) => { this._spotWanted = false; log("插屏加载失败", JSON.stringify(e ?? null)); });
      }
    }
    this.spotCount += 1;
  }

  showSpotByBegin(): void { this.showSpot(); }
  showSpotByPause(): void { this.showSpot(); }
  showSpotByFinish(): void {
    this.levelCount += 1;
    this.showSpot();
  }
}

Object.assign(QQManager.prototype, qqServiceOps);
