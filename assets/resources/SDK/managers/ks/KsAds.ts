/**
 * Ads of the Kuaishou manager: a new rewarded (or multi-reward) video per call, answered exactly once;
 * the banner made once and shown again; the system interstitial behind its switch and interval gate;
 * the adapter choice ("ksv" shows a video in the interstitial's place); and one automatic interstitial
 * cycle on a timer. Members of `KuaiShouManager`, installed on its prototype.
 */
import type { KuaiShouManager } from "../KuaiShouManager";
import { ksSystemInfo, KS_FIRST_LAUNCH_KEY } from "../KuaiShouManager";
import { reportWftAd } from "../wft/WftAttribution";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, idAt, settle, type HostAdObject } from "../../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../../SdkVideoRequest";
import { safeCall } from "../../SdkUtil";
import { view } from "@engine/platform";
import type { MultitonVideoOptions } from "../tt/TtAds";

/** The automatic-interstitial timing of the online `opSpotNew`. */
export interface KsSpotTiming {
  addTempSpotNum?: number;
  /** Seconds between automatic interstitials; −1 (or anything not positive) ends the cycle. */
  autoShowTime?: number;
  autoMinTime?: number;
  delTime?: number;
  typeDelTime?: number;
  /** 0 suspends the automatic showing. */
  isGamePage?: number;
}

interface AdGlobals {
  kuaishou_VideoId?: unknown;
  kuaishou_BannerId?: unknown;
  kuaishou_Spot?: unknown;
}
const G = globalThis as unknown as AdGlobals;
const ks = hostRuntime("ks");

/** The lowest runtime version with multi-reward videos. */
export const KS_MULTITON_VERSION = "11.11.40";
/** The first seconds after the first launch in which a new banner holds back. */
export const KS_NEW_BANNER_HOLD_MS = 30000;
export const KS_DEFAULT_REWARD_MSG = "再看1个获得奖励";

type Watched = (watched: boolean) => void;
type CloseResult = { isEnded?: boolean; count?: number };

/** Whether dotted version `have` is at least `want`, part by part, a missing part counting as 0. */
export function dottedAtLeast(have: unknown, want: string): boolean {
  const a = String(have ?? "").split(".").map((x) => parseInt(x, 10) || 0);
  const b = want.split(".").map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0, y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return true;
}

/** Bottom banner style on a frame: full width, its height from the 1500 × 362 banner shape. */
export const ksBottomBannerStyle = (w: number, h: number) => ({ left: 0, top: h - (w / 1500) * 362, width: w });

const destroyAd = (ad: HostAdObject) => { try { ad.destroy?.(); } catch (e) { log("ad destroy error", String(e)); } };

export const ksAdOps = {
  getVideoSysID(this: KuaiShouManager): string { return idAt(G.kuaishou_VideoId, 0); },
  getSoptSysID(this: KuaiShouManager): string { return idAt(G.kuaishou_Spot, this.spotSysCount); },
  getBannerID(this: KuaiShouManager): string { return idAt(G.kuaishou_BannerId, this.bannerCount); },

  // ---- rewarded video ----

  showRewardedVideoAd(this: KuaiShouManager, _ignored?: unknown, callback?: Watched, _kind?: unknown): void {
    const videoId = this.getVideoSysID();
    this.startVideoTime = Date.now();
    this.adTrackPust("request", "reward", videoId);
    const req = this._holdKsVideo(callback);
    const ad = ks.ad("createRewardedVideoAd", { adUnitId: videoId });
    if (!ad) { log("创建激励视频组件失败"); req.answer(false); return; }
    ad.onClose?.((res) => {
      const r = (res ?? {}) as CloseResult;
      this.adTrackPust("show", "reward", videoId);
      reportWftAd(this.wftSDK, videoId, r);
      if (r.isEnded && req.pending) {
        Userdefault.setDataForKey("showcount_video", Userdefault.getIntForKey("showcount_video", 0) + 1);
        this.adTrackPust("playEnd", "reward", videoId, Date.now() - this.startVideoTime);
        req.answer(true);
        globalThis.GEAPI?.sendEvent?.("TestDyAd_6");
      } else req.answer(false);
      destroyAd(ad);
    });
    ad.onError?.((e) => { log("视频错误", JSON.stringify(e ?? null)); req.answer(false); });
    settle(ad.show?.(), () => {
      this.adTrackPust("show", "reward", videoId);
      req.arm(VIDEO_SHOW_TIMEOUT_MS);
    }, (e) => { log("视频展示失败", JSON.stringify(e ?? null)); req.answer(false); });
    setTimeout(() => { try { globalThis.GEAPI?.adShowEvent?.(videoId); } catch (e) { log("adShowEvent error", String(e)); } }, 2000);
  },

  showMultitonVideoAd(this: KuaiShouManager, callback?: Watched, options?: MultitonVideoOptions | null): void {
    const o = options && typeof options === "object" ? options : { multitonRewardMsg: "", multitonRewardTimes: 4 };
    const req = this._holdKsVideo(callback);
    const version = ksSystemInfo().version;
    if (!dottedAtLeast(version, KS_MULTITON_VERSION)) { log("当前版本不支持激励再得", String(version)); req.answer(false); return; }
    const videoId = this.getVideoSysID();
    const ad = ks.ad("createRewardedVideoAd", {
      adUnitId: videoId, multiton: true,
      multitonRewardMsg: o.multitonRewardMsg ? o.multitonRewardMsg : KS_DEFAULT_REWARD_MSG,
      multitonRewardTimes: o.multitonRewardTimes ? o.multitonRewardTimes : 1,
      progressTip: false,
    });
    if (!ad) { log("创建激励视频组件失败"); req.answer(false); return; }
    ad.onClose?.((res) => {
      const r = (res ?? {}) as CloseResult;
      reportWftAd(this.wftSDK, videoId, r);
      req.answer(!!r.isEnded);
    });
    ad.onError?.(() => req.answer(false));
    settle(ad.show?.(), () => req.arm(VIDEO_SHOW_TIMEOUT_MS), () => req.answer(false));
  },

  /** A request answered once; it ends with false when the host answers neither its load nor its end. */
  _holdKsVideo(this: KuaiShouManager, callback?: Watched): VideoRequest {
    const req = new VideoRequest(callback, { onEnd: () => { if (this._video === req) this._video = null; } });
    this._video = req;
    return req.arm(VIDEO_LOAD_TIMEOUT_MS);
  },

  // ---- banner ----

  showBanner(this: KuaiShouManager, style?: { top?: number; width?: number } | null): void {
    if (Number(this.bannerOff) === 0) return;
    const s = style ?? {};
    const bannerId = this.getBannerID();
    if (!bannerId) { log("banner id 为空"); return; }
    this.adTrackPust("request", "banner", bannerId);
    this._bannerWanted = true;
    if (this.bannerAd) { this._showKsBanner(this.bannerAd, bannerId); return; }
    this.bannerCount += 1;
    const period = Number(globalThis.wxData?.bannerOnlindDelayTime) || 40;
    const ad = ks.ad("createBannerAd", { adUnitId: bannerId, adIntervals: period, style: { left: 0, top: s.top, width: s.width } });
    if (!ad) { log("创建banner失败"); return; }
    this.bannerAd = ad;
    ad.onLoad?.(() => log("banner loaded"));
    ad.onError?.((e) => log("banner error", JSON.stringify(e ?? null)));
    const since = Date.now() - Userdefault.getIntForKey(KS_FIRST_LAUNCH_KEY, 0);
    const delay = since < KS_NEW_BANNER_HOLD_MS ? Math.max(0, KS_NEW_BANNER_HOLD_MS - since) : 100;
    setTimeout(() => { if (this._bannerWanted && this.bannerAd === ad) this._showKsBanner(ad, bannerId); }, delay);
  },

  _showKsBanner(this: KuaiShouManager, ad: HostAdObject, bannerId: string): void {
    settle(ad.show?.(), () => this.adTrackPust("show", "banner", bannerId), (e) => log("广告展示异常：", JSON.stringify(e ?? null)));
  },

  showBannerByBottom(this: KuaiShouManager): void {
    const f = view.getFrameSize();
    this.showBanner(ksBottomBannerStyle(f.width, f.height));
  },
  showBannerByTop(this: KuaiShouManager): void { this.showBanner({ top: 0, width: view.getFrameSize().width }); },
  hideBanner(this: KuaiShouManager): void {
    this._bannerWanted = false;
    this.bannerAd?.hide?.();
  },

  // ---- interstitials ----

  showSpot(this: KuaiShouManager, callback?: () => void): void {
    if (this.isADUser !== 1) {
      if (Number(this.spotOff) === 0) { log("插屏关闭"); return; }
      if (!this._canShowSpotAd) { log("插屏间隔" + this.spot_Interval + "秒未到"); return; }
      setTimeout(() => { this._canShowSpotAd = true; }, this.spot_Interval * 1000);
    }
    this._canShowSpotAd = false;
    const spotId = this.getSoptSysID();
    this.spotSysCount += 1;
    if (!spotId) { log("插屏 id 为空"); return; }
    const ios = ksSystemInfo().platform === "ios";
    if (!ios) this.adTrackPust("request", "spot", spotId);
    const ad = ks.ad("createInterstitialAd", { adUnitId: spotId });
    if (!ad) { log("创建插屏广告组件失败"); return; }
    this.interstitialAd = ad;
    // The caller hears once, however the interstitial ends.
    let called = false;
    const done = () => { if (called) return; called = true; safeCall(callback); };
    ad.onClose?.(() => {
      if (!ios) this.adTrackPust("show", "spot", spotId);
      destroyAd(ad);
      if (this.interstitialAd === ad) this.interstitialAd = null;
      done();
    });
    ad.onError?.((e) => { log("插屏广告Error事件", JSON.stringify(e ?? null)); done(); });
    settle(ad.show?.(), undefined, (e) => { log("插屏展示失败", JSON.stringify(e ?? null)); done(); });
  },

  showSpotAD(this: KuaiShouManager, adapter?: unknown, isAuto?: unknown, callback?: (watched?: boolean) => void): void {
    if (typeof isAuto === "function") { callback = isAuto as (w?: boolean) => void; isAuto = false; }
    let kind = typeof adapter === "string" && adapter ? adapter : "";
    if (isAuto) kind = idAt(this.autoSpots, this.autoSpotCount);
    else if (!kind) { kind = idAt(this.spots, this.spotCount); this.spotCount += 1; }
    if (kind === "ksv") {
      // A video in the interstitial's place never stands in for a reward the player waits for.
      if (this._video?.pending) { log("视频进行中，跳过插屏视频"); return; }
      this.showRewardedVideoAd("", callback);
    } else this.showSpot(callback);
  },

  showSpotByBegin(this: KuaiShouManager): void { this.showSpot(); },
  showSpotByPause(this: KuaiShouManager): void { this.showSpot(); },
  showSpotByFinish(this: KuaiShouManager): void {
    this.showSpot();
    setTimeout(() => this._finishPrompt(), 1000);
  },

  /**
   * Starts the automatic cycle (replacing a running one) when `autoShowTime` is positive, raised to
   * `autoMinTime` when that is a positive number.
   */
  loadAD(this: KuaiShouManager): void {
    const t = this.opSpotNew ?? {};
    if (!(Number(t.autoShowTime) > 0)) return;
    const min = Number(t.autoMinTime);
    if (min > 0 && Number(t.autoShowTime) < min) t.autoShowTime = min;
    this._scheduleAutoSpot();
  },

  _scheduleAutoSpot(this: KuaiShouManager): void {
    if (this._autoTimer) clearTimeout(this._autoTimer);
    this._autoTimer = null;
    const s = Number(this.opSpotNew?.autoShowTime);
    if (!(s > 0)) { log("自动插屏结束"); return; }
    this._autoTimer = setTimeout(() => { this._autoTimer = null; this.autoShowSpot(); }, s * 1000);
  },

  /** One step of the cycle: an interstitial unless paused or on the finish scene, then the next step. */
  autoShowSpot(this: KuaiShouManager): void {
    const t = this.opSpotNew ?? {};
    if (!(Number(t.autoShowTime) > 0)) { log("自动插屏结束"); return; }
    if (Number(t.isGamePage) !== 0 && this.sceneName !== "FinishScene") {
      try {
        this.showSpotAD(undefined, true);
        this.autoSpotCount += 1;
      } catch (e) { log("autoShowSpot error", String(e)); }
    }
    this._scheduleAutoSpot();
  },
};

export type KsAdOps = typeof ksAdOps;
