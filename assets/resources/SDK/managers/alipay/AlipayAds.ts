/**
 * Ads of the Alipay manager: rewarded videos preloaded once per id (PreloadedVideos), the banner that
 * replaces itself on a timer while visible, the interstitial with its adapters ("alv" a video in its place, else a system interstitial) and gate, and
 * the one automatic interstitial cycle. Members of `AlipayManager`, installed on its prototype.
 */
import type { AlipayManager } from "../AlipayManager";
import { sdkFacade } from "../../SdkAccess";
import { kormun_showLog as log, redact } from "../../SdkLog";
import { hostRuntime, idAt, settle } from "../../SdkHostApi";
import { callMethod } from "../../SdkUtil";
import { view } from "@engine/platform";
import { idList } from "../PreloadedVideos";

/** The automatic-interstitial timing record of the online configuration. */
export interface AlipayOpSpot {
  addTempSpotNum: number; autoShowTime: number; autoCloseTime: number; tempADTop: number;
  tempADScale: number; delTime: number; typeDelTime: number; isGamePage: number;
}
/**
 * Returns a new record on each call, so no two holders share one. Its `autoShowTime` of 0 keeps
 * the automatic cycle from starting.
 */
export const defaultOpSpot = (): AlipayOpSpot => ({
  addTempSpotNum: 0, autoShowTime: 0, autoCloseTime: 0, tempADTop: 0, tempADScale: 0.8, delTime: 0, typeDelTime: 0, isGamePage: 0,
});

interface AdGlobals {
  alipay_VideoId?: unknown;
  alipay_BannerId?: unknown;
  alipay_Spot?: unknown;
}
const G = globalThis as unknown as AdGlobals;
const my = hostRuntime("my");

/** Banner heights are given in units of a screen this wide. */
export const ALIPAY_BANNER_UNIT_WIDTH = 1500;
/**
 * `JSON.stringify(undefined)` gives undefined rather than text, so a missing error is turned into
 * null and logged as "null".
 */
const json = (v: unknown) => JSON.stringify(redact(v) ?? null);

export const alipayAdOps = {
  loadAD(this: AlipayManager): void { this.loadVideo(); },

  getVideoSysID(this: AlipayManager): string { return idAt(G.alipay_VideoId, 0); },
  // Reads the id at the current count without moving it; `showSpot` advances `spotSysCount` after
  // reading.
  getSoptSysID(this: AlipayManager): string { return idAt(G.alipay_Spot, this.spotSysCount); },
  getBannerID(this: AlipayManager): string { return idAt(G.alipay_BannerId, this.bannerCount); },

  // ---- rewarded video ----

  loadVideo(this: AlipayManager): void { this.videos.preload(idList(G.alipay_VideoId)); },

  /** Shows the preloaded ad of the first id; a failed show is tried once more (see PreloadedVideos). */
  showRewardedVideoAd(this: AlipayManager, _tag?: unknown, callback?: (watched: boolean) => void): void {
    this.videos.show(this.getVideoSysID(), callback);
  },

  // ---- banner ----

  showBanner(this: AlipayManager, style: { top?: number; width?: number } | null = {}): void {
    const s = style ?? {};
    // Only the number 0 switches banners off; an undefined setting lets them through.
    if (this.bannerOff === 0) return;
    const id = this.getBannerID();
    if (!id) { log("alipay------BannerID is null"); return; }
    this.adTrackPust("request", "banner", id);
    this.isHiddeBanner = false;
    // After `hideBanner` the same ad object is shown again, at the position it was created with;
    // the new style waits for the next replacement.
    const kept = this.bannerAd;
    if (kept) {
      settle(kept.show?.(), () => this.adTrackPust("show", "banner", id), (e) => log("banner show fail", json(e)));
    } else {
      // Counts only newly created banners, so re-showing a kept one doesn't move on to the next
      // id.
      this.bannerCount += 1;
      const ad = my.ad("createBannerAd", { adUnitId: id, style: { left: 0, top: s.top, width: s.width } });
      if (!ad) return;
      ad.onError?.((e) => log("banner error", json(e)));
      settle(ad.show?.(), () => this.adTrackPust("show", "banner", id), (e) => log("banner show fail", json(e)));
      this.bannerAd = ad;
    }
    // One replacement timer at a time: showing again while it runs leaves its deadline alone.
    if (this.bannerTimeOut !== -1) return;
    // Seconds until replacement: a missing setting gives 50, while 0 or non-numeric text falls to
    // 30.
    const period = Number(globalThis.wxData?.bannerOnlindDelayTime ?? 50) || 30;
    this.bannerTimeOut = setTimeout(() => {
      this.bannerTimeOut = -1;
      const ad = this.bannerAd;
      if (this.isHiddeBanner || !ad) return;
      try { ad.destroy?.(); } catch (e) { log("banner destroy error", String(e)); }
      // Must be cleared before `showBanner`, which would otherwise re-show the destroyed ad
      // instead of creating one.
      this.bannerAd = null;
      this.hideBanner();
      this.showBanner(s);
    }, period * 1000);
  },

  showBannerByBottom(this: AlipayManager): void {
    const frame = view.getFrameSize();
    // With a 750 x 1334 frame and `bannerh` 300, the banner is 300 * 750 / 1500 = 150 high, so its
    // top is 1184.
    this.showBanner({ top: frame.height - (this.bannerh * frame.width) / ALIPAY_BANNER_UNIT_WIDTH, width: frame.width });
  },

  showBannerByTop(this: AlipayManager): void {
    this.showBanner({ top: 0, width: view.getFrameSize().width });
  },

  // Keeps the ad for the next `showBanner` but cancels the timer, so no replacement appears while
  // hidden.
  hideBanner(this: AlipayManager): void {
    this.isHiddeBanner = true;
    if (this.bannerAd) settle(this.bannerAd.hide?.(), undefined, () => {});
    if (this.bannerTimeOut !== -1) clearTimeout(this.bannerTimeOut);
    this.bannerTimeOut = -1;
  },

  // ---- interstitials ----

  showSpot(this: AlipayManager, isAuto = false): void {
    if (this.spotOff === 0) { log("插屏关闭"); return; }
    let kind: string;
    // Automatic calls skip the interval gate and neither close it nor move `spotCount`;
    // `autoShowSpot` advances their own counter.
    if (isAuto === true) {
      const list = this.autoSpots.length ? this.autoSpots : ["al"];
      kind = list[this.autoSpotCount % list.length];
    } else {
      if (!this._canShowSpotAd) { log("alipay 插屏间隔未到 " + this.spot_Interval); return; }
      // The interval runs from the request, not from the ad's closing, and is used up even if no
      // ad follows.
      setTimeout(() => { this._canShowSpotAd = true; }, this.spot_Interval * 1000);
      this._canShowSpotAd = false;
      const list = this.spots.length ? this.spots : ["al"];
      // With ["al", "alv"], counts 0, 1, 2 pick "al", "alv", "al".
      kind = list[this.spotCount % list.length];
      this.spotCount += 1;
    }
    if (kind === "alv") {
      // A video in the interstitial's place never takes over a reward still waiting.
      if (this.videos.pending) { log("alipay video spot skipped: a reward video is waiting"); return; }
      // No callback is passed, so watching this video answers no caller.
      this.showRewardedVideoAd();
      return;
    }
    const id = this.getSoptSysID();
    this.spotSysCount += 1;
    if (!id) { log("alipay------spotId is null"); return; }
    this.adTrackPust("request", "spot", id);
    const ad = my.ad("createInterstitialAd", { adUnitId: id });
    if (!ad) return;
    // Shown only once loaded.
    ad.onLoad?.(() => settle(ad.show?.(), undefined, (e) => console.error("插屏 显示失败", json(e))));
    ad.onError?.((e) => log("插屏 广告加载失败", json(e)));
    ad.onClose?.(() => {
      this.adTrackPust("show", "spot", id);
      try { ad.destroy?.(); } catch (e) { log("spot destroy error", String(e)); }
    });
  },

  /** Starts the automatic cycle unless one is already running. */
  startAutoSpot(this: AlipayManager): void {
    if (this._autoSpotTimer) return;
    this._scheduleAutoSpot();
  },

  _scheduleAutoSpot(this: AlipayManager): void {
    // Written as a negation so that NaN, from a missing or non-numeric setting, also stops the
    // cycle.
    const s = Number(this.opSpotNew.autoShowTime);
    if (!(s > 0)) { this._autoSpotTimer = null; return; }
    // The handle is cleared before the step runs; otherwise `autoShowSpot` would take the fired
    // timer for a waiting one and never schedule the next.
    this._autoSpotTimer = setTimeout(() => { this._autoSpotTimer = null; this.autoShowSpot(); }, s * 1000);
  },

  /** One step of the automatic cycle; an `autoShowTime` of 0 or less ends it. */
  autoShowSpot(this: AlipayManager): void {
    if (!(Number(this.opSpotNew.autoShowTime) > 0)) return;
    // A step skipped here still schedules the next one, so the cycle resumes after "FinishScene"
    // with its rotation unmoved.
    if (Number(this.opSpotNew.isGamePage) !== 0 && this.sceneName !== "FinishScene") {
      this.showSpot(true);
      this.autoSpotCount += 1;
    }
    // A direct call while a timer waits doesn't start a second cycle.
    if (!this._autoSpotTimer) this._scheduleAutoSpot();
  },

  showSpotByOther(this: AlipayManager): void {
    if (callMethod(sdkFacade(), "isShenhe")) return;
    if (this.otherspot === 0) { log("showSpotByOther 插屏關閉"); return; }
    this.showSpot();
  },
  // This and the next two share the interval gate of `showSpot`: a pause soon after a begin shows
  // nothing.
  showSpotByBegin(this: AlipayManager): void { this.showSpot(); },
  showSpotByPause(this: AlipayManager): void { this.showSpot(); },
  showSpotByFinish(this: AlipayManager): void { this.showSpot(); },
};

export type AlipayAdOps = typeof alipayAdOps;
