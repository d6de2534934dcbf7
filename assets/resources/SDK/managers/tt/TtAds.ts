/**
 * Ads of the Douyin manager: the bottom banner with its width rule, one preloaded rewarded video made
 * anew after each close (also the multi-reward variant), interstitials made per call with the
 * automatic re-show, and the fallback when no interstitial can show (the cross-promotion grid and the
 * runtime's favourites guide). Each video request is answered exactly once. Members of
 * `JinRiTouTiaoManager`, installed on its prototype.
 */
import type { JinRiTouTiaoManager } from "../JinRiTouTiaoManager";
import { ttSystemInfo } from "../JinRiTouTiaoManager";
import { kormun_showLog as log } from "../../SdkLog";
import { sdkFacade } from "../../SdkAccess";
import { hostRuntime, settle } from "../../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../../SdkVideoRequest";
import { SDK_VIDEO_LOADING_EVENT } from "../../kormun_interface";
import { bumpCount, callMethod, nowSec, safeCall, type LooseRecord } from "../../SdkUtil";
import { globalEvents } from "@engine/core";
import { view } from "@engine/platform";

/** The interstitial re-show timing of the online configuration. */
export interface OpSpotTiming { autoShowTime: number; autoNextAD: number }

/** Options of the multi-reward video, handed to the runtime's factory as they are. */
export interface MultitonVideoOptions {
  /**
   * Has no effect on the ad unit used: loadRewardedViedoAd writes the global video id over it.
   */
  adUnitId?: string;
  multiton?: boolean;
  multitonRewardMsg?: string | string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
}

/** The game's video callback: (watched, count), or (false) for an ad error. */
export type TtVideoCallback = (watched: boolean, count?: number) => void;

/**
 * Read at each call, so the game may set the ids after this module loads; one that is not a string
 * counts as absent.
 */
interface AdGlobals {
  jinRiTouTiao_BannerId?: unknown;
  jinRiTouTiao_SpotADId?: unknown;
  jinRiTouTiao_VideoId?: unknown;
  GEAPI?: { sendEvent?: (name: string, p?: LooseRecord) => void };
}
const G = globalThis as unknown as AdGlobals;
const tt = hostRuntime("tt");

/** Banner width at scale 1, in the runtime's screen units. */
export const TT_BANNER_WIDTH = 200;
export const TT_FAVORITE_TEXT = "收藏小游戏，通关快人一步";

const id = (v: unknown) => (typeof v === "string" ? v : "");

/** Width and first left edge of a new banner for a scale (absent or 0: scale 1). */
export function ttBannerStyle(scale: unknown, screenWidth: number, visibleWidth: number): { width: number; left: number } {
  const s = Number(scale);
  // Text that is not a number, null and 0 all give the plain width of 200.
  const width = Number.isFinite(s) && s !== 0 ? TT_BANNER_WIDTH * s : TT_BANNER_WIDTH;
  // This left edge holds only until the first resize event, which centres the banner by its real
  // width. With scale 1.5, a screen of 400 and a visible width of 800, the width is 300 and left
  // is 0.5 * 100 / 2 = 25; a resize to 300 then sets 50.
  const left = visibleWidth > 0 ? (screenWidth / visibleWidth) * (screenWidth - width) / 2 : (screenWidth - width) / 2;
  return { width, left };
}

export const ttAdOps = {
  // ---- banner ----

  showBanner(this: JinRiTouTiaoManager, options?: { scale?: number } | null): void {
    if (this.projectTestSwitch) return;
    // The cross-promotion banner goes before the id is checked, so it disappears even when no
    // banner id is set.
    if (this.moreGameBanner?.isValid) this.moreGameBanner.destroy();
    this.moreGameBanner = null;
    const bannerId = id(G.jinRiTouTiao_BannerId);
    if (!bannerId) return;
    const existing = this.bannerAd;
    // An existing banner is shown again as it was made; a scale passed now is not applied.
    if (existing) {
      this.adTrackPust("request", "banner", bannerId);
      settle(existing.show?.(), () => this.adTrackPust("show", "banner", bannerId), (e) => log("banner show fail", JSON.stringify(e ?? null)));
      return;
    }
    try {
      const info = ttSystemInfo();
      const sw = Number(info.screenWidth) || 0, sh = Number(info.screenHeight) || 0;
      const style = ttBannerStyle(options?.scale, sw, view.getVisibleSize().width);
      const ad = tt.ad("createBannerAd", { adUnitId: bannerId, adIntervals: 30, style: { ...style } });
      if (!ad) return;
      // Kept before the show is tried, so after a failed show the next call retries this object
      // instead of making a second one.
      this.bannerAd = ad;
      ad.onError?.((e) => log("banner error", JSON.stringify(e ?? null)));
      ad.onResize?.((r) => {
        if (ad.style) {
          // The runtime decides the final height, so the top edge can be set only here: on a
          // screen 800 high, a banner 56 high gets top 744 and rests on the bottom edge.
          ad.style.top = sh - Number(r?.height ?? 0);
          ad.style.left = (sw - Number(r?.width ?? 0)) / 2;
        }
        bumpCount("showcount_banner");
      });
      this.adTrackPust("request", "banner", bannerId);
      // The show is reported only once the runtime confirms it, unlike the request just above.
      settle(ad.show?.(), () => this.adTrackPust("show", "banner", bannerId), (e) => log("banner show fail", JSON.stringify(e ?? null)));
    } catch (e) { log("createBannerAd error", String(e)); }
  },

  showBannerCustom(this: JinRiTouTiaoManager, options?: { scale?: number }): void { this.showBanner(options); },
  showBannerByTop(this: JinRiTouTiaoManager): void { this.showBanner({}); },
  showBannerByBottom(this: JinRiTouTiaoManager): void { this.showBanner({}); },
  // Keeps the object, so the next showBanner takes the short path for an existing banner.
  hideBanner(this: JinRiTouTiaoManager): void { this.bannerAd?.hide?.(); },

  // ---- rewarded video ----

  /** Creates and loads the video object when none exists (reporting the request every time). */
  loadRewardedViedoAd(this: JinRiTouTiaoManager, options?: MultitonVideoOptions | null): void {
    const videoId = id(G.jinRiTouTiao_VideoId);
    if (!videoId) return;
    this.adTrackPust("request", "reward", videoId);
    // Lets the show methods call this freely: a preloaded video is kept, and the options of this
    // call then go unused.
    if (this.videoAd) return;
    // The id is written last so that it wins over any adUnitId among the caller's options.
    const made: MultitonVideoOptions = options && typeof options === "object" ? { ...options, adUnitId: videoId } : { adUnitId: videoId };
    try {
      const ad = tt.ad("createRewardedVideoAd", made as LooseRecord);
      if (!ad) return;
      this.videoAd = ad;
      ad.onError?.((e) => {
        // Events of an object that has been replaced must not answer the request held for its
        // successor.
        if (this.videoAd !== ad) return;
        log("视频错误", JSON.stringify(e ?? null));
        this._answerVideo(false);
      });
      ad.onLoad?.(() => { if (this.videoAd === ad) globalEvents.emit(SDK_VIDEO_LOADING_EVENT, 1); });
      ad.onClose?.((res) => {
        if (this.videoAd !== ad) return;
        const r = (res ?? {}) as { isEnded?: boolean; count?: number };
        this.adTrackPust("show", "reward", videoId);
        // Only a video watched to the end counts and answers true; closing it early answers false,
        // still with the runtime's count.
        if (r.isEnded) {
          bumpCount("showcount_video");
          this._answerVideo(true, r.count);
          // The play time is in milliseconds, from the moment _showVideo saw the show succeed.
          this.adTrackPust("playEnd", "reward", videoId, Date.now() - this.videoStartTime);
          this.videoBackhaul();
          G.GEAPI?.sendEvent?.("TestDyAd_6");
        } else this._answerVideo(false, r.count);
        // A throw is caught here so that the next video is still loaded.
        try { ad.destroy?.(); } catch (e) { log("video destroy error", String(e)); }
        // Must precede the load, which returns early while an object is held; without it no
        // further video would be preloaded.
        this.videoAd = null;
        // The same options are passed on, so the next video is of the same kind as the one just
        // closed.
        this.loadRewardedViedoAd(options);
      });
      settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    } catch (e) { log("createRewardedVideoAd error", String(e)); }
  },

  showRewardedVideoAd(this: JinRiTouTiaoManager, _ignored?: unknown, callback?: TtVideoCallback, _kind?: unknown): void {
    // Mostly a fallback: after an earlier close the next video is already there, and this only
    // reports the request.
    this.loadRewardedViedoAd({ adUnitId: id(G.jinRiTouTiao_VideoId), multiton: false });
    this._holdVideo(callback);
    this._showVideo(true);
  },

  showMultitonVideoAd(this: JinRiTouTiaoManager, callback?: TtVideoCallback, options?: MultitonVideoOptions | null): void {
    // The caller's options are spread last and win over these defaults.
    const o: MultitonVideoOptions = {
      adUnitId: id(G.jinRiTouTiao_VideoId), multiton: false, multitonRewardMsg: "", multitonRewardTimes: 4, progressTip: false,
      ...(options && typeof options === "object" ? options : {}),
    };
    this._holdVideo(callback);
    this.loadRewardedViedoAd(o);
    this._showVideo(false);
  },

  /** A new caller's request replaces the held one, which ends with false so it is answered too. */
  _holdVideo(this: JinRiTouTiaoManager, callback?: TtVideoCallback): void {
    // Without a callback the held request, if there is one, stays in place and receives the result
    // of this video.
    if (typeof callback !== "function") return;
    if (this._video?.pending) this._video.answer(false);
    this._video = new VideoRequest((watched) => {
      // The request passes on only watched, so the count travels through _videoCount, which is
      // read when the answer comes and not when the request is made.
      const count = this._videoCount;
      if (count === undefined) safeCall(callback, watched);
      else safeCall(callback, watched, count);
    }, { restoreOnEnd: true, stopAudioFirst: true });
  },

  /** Answers the held request once; later answers (another ad's error, a late close) find none. */
  _answerVideo(this: JinRiTouTiaoManager, watched: boolean, count?: number): void {
    const req = this._video;
    if (!req?.pending) return;
    // Released before the callback runs, so a callback that asks for another video can store its
    // own request without losing it here.
    this._video = null;
    // A close with count 2 calls back with (true, 2), and one without a count with (true) alone.
    // The field is emptied right after the answer, which relies on answer running the callback
    // before it returns.
    this._videoCount = typeof count === "number" ? count : undefined;
    req.answer(watched);
    this._videoCount = undefined;
  },

  _showVideo(this: JinRiTouTiaoManager, withEvents: boolean): void {
    const ad = this.videoAd;
    // Remembered so that a late failure of this show can be told from one that concerns a newer
    // request.
    const req = this._video;
    if (!ad) { log("没有视频广告"); this._answerVideo(false); return; }
    // Two limits apply in turn: the load limit while waiting for the show to start, then the show
    // limit, armed anew once it has started.
    req?.arm(VIDEO_LOAD_TIMEOUT_MS);
    settle(ad.show?.(), () => {
      this.videoStartTime = Date.now();
      // The request may have been answered while the show was starting; an answered one is not
      // armed again.
      if (req?.pending) req.arm(VIDEO_SHOW_TIMEOUT_MS);
      if (!withEvents) return;
      globalEvents.emit(SDK_VIDEO_LOADING_EVENT, 1);
      G.GEAPI?.sendEvent?.("TestDyAd_6");
    }, (e) => {
      log("视频展示失败", JSON.stringify(e ?? null));
      // If another caller has taken over meanwhile, this failure is not theirs and their request
      // stays open.
      if (this._video === req) this._answerVideo(false);
    });
  },

  // ---- interstitials ----

  showSpot(this: JinRiTouTiaoManager, isAuto?: boolean): void {
    if (this.projectTestSwitch) return;
    // 0, "0", null and an empty string all switch interstitials off; undefined becomes NaN and
    // leaves them on.
    if (Number(this.spotOff) === 0) { log("插屏关闭"); return; }
    const spotId = id(G.jinRiTouTiao_SpotADId);
    // Returns before the timer is touched, so this path neither cancels nor schedules an automatic
    // re-show.
    if (!spotId || ttSystemInfo().appName === "douyin_lite") { this._spotFallback(); return; }
    // -1 means no timer. Cancelling the waiting one keeps a single re-show pending, counted from
    // the latest call.
    if (this.autoSpot !== -1) clearTimeout(this.autoSpot);
    this.autoSpot = -1;
    try {
      this.adTrackPust("request", "spot", spotId);
      const ad = tt.ad("createInterstitialAd", { adUnitId: spotId });
      if (ad) {
        ad.onError?.((e) => log("插屏错误", JSON.stringify(e ?? null)));
        // Each call makes its own object, so it is released on close instead of being reused.
        ad.onClose?.(() => ad.destroy?.());
        settle(ad.load?.(), () => {
          this.adTrackPust("show", "spot", spotId);
          settle(ad.show?.(), undefined, (e) => log("插屏展示失败", JSON.stringify(e ?? null)));
          this.gameCommonEventsSpot();
        }, () => {
          // Only a failed load leads to the fallback; a failed show is just logged.
          this._spotFallback();
          ad.destroy?.();
        });
      }
      const t = this.opSpotNew;
      // With autoShowTime 60 and autoNextAD 0, a call from the game brings one more interstitial
      // after 60 seconds and the chain ends there; with autoNextAD 1 each automatic one schedules
      // the next. The delay runs from the request, not from the close.
      if (t.autoShowTime > 0 && (!isAuto || t.autoNextAD === 1)) {
        this.autoSpot = setTimeout(() => { this.autoSpot = -1; this.showSpot(true); }, t.autoShowTime * 1000);
      }
    } catch (e) { log("showSpot error", String(e)); }
  },

  _spotFallback(this: JinRiTouTiaoManager): void {
    callMethod(sdkFacade(), "showMoreGameGrid");
    // Called without canShow, so the guide still keeps to its start and interval gates.
    this.installShortcut2();
  },

  // This and the three calls below leave isAuto unset, so each counts as a call from the game and
  // can start the automatic re-show anew.
  showSpotByBegin(this: JinRiTouTiaoManager): void { this.showSpot(); },
  showSpotByPause(this: JinRiTouTiaoManager): void { this.showSpot(); },
  showSpotByOther(this: JinRiTouTiaoManager): void { this.showSpot(); },
  showSpotByFinish(this: JinRiTouTiaoManager): void { this.showSpot(); },

  /** The runtime's favourites guide, behind its start and interval gates unless `canShow`. */
  installShortcut2(this: JinRiTouTiaoManager, options?: { canShow?: boolean } | null): void {
    const t = nowSec();
    if (!options?.canShow) {
      // Times are in seconds. With a start gate of 60 and a game begun at 1000, a call at 1050 is
      // refused and one at 1060 passes on to the interval gate.
      if (t - this._beginGameTime < this._installShortcutStartTime || t - this._upInstallShortcutTime < this._installShortcutTime) {
        log("收藏引导未到时间");
        return;
      }
    }
    // Stamped for canShow calls too, so a forced guide also puts off the next gated one, whether
    // or not the runtime manages to show it.
    this._upInstallShortcutTime = t;
    tt.call("showFavoriteGuide", {
      type: "bar", content: TT_FAVORITE_TEXT, position: "bottom",
      success: () => log("showFavoriteGuide ok"),
      fail: (e: unknown) => log("showFavoriteGuide fail", JSON.stringify(e ?? null)),
    });
  },
};

export type TtAdOps = typeof ttAdOps;
