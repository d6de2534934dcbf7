/**
 * OPPO banner (start delay, id rotation with fail-over, the limit of five player closes) and rewarded
 * video (a fresh ad object per request, answered exactly once, true only when watched to the end, with
 * a time-out for a runtime that never answers). Members of `OppoManager`, installed on its prototype.
 */
import type { OppoManager } from "../OppoManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../../SdkVideoRequest";
import { bumpCount } from "../../SdkUtil";

type Rec = Record<string, unknown>;
interface BannerGlobals { oppoBannerId?: unknown; oppoVideoId?: unknown }
const G = globalThis as unknown as BannerGlobals;
const qg = hostRuntime("qg");
/**
 * Compared with _closeBannerNum, which goes up on each onHide event and is not reset by any method
 * here.
 */
const MAX_CLOSES = 5;

export const oppoBannerVideoOps = {
  showBanner(this: OppoManager, options: Rec = {}): void {
    // The options pass through JSON, so bannerInfo is a separate object and the flag set on it
    // later does not reach the caller's options. Values JSON cannot hold are lost, and unreadable
    // text gives an empty object.
    Userdefault.setDataForKey("bannerInfo", JSON.stringify(options ?? {}));
    try { this.bannerInfo = JSON.parse(Userdefault.getStringForKey("bannerInfo", "{}")) ?? {}; } catch { this.bannerInfo = {}; }
    this._clearInterval = false;
    // While a banner is already wanted, a repeated call only refreshes bannerInfo and lifts
    // _clearInterval; the existing ad objects are kept.
    if (this._canShowBanner) return;
    this._destroyBanners();
    if (this._closeBannerNum >= MAX_CLOSES) { log("oppolog-- closeBannerNum == 5"); return; }
    this._haveBannerAd = false;
    // Must be set before showBanner2, which returns at once when it is false.
    this._canShowBanner = true;
    this.showBanner2();
  },
  showBannerCustom(this: OppoManager, options: Rec = {}): void { this.showBanner(options); },
  showBannerByBottom(this: OppoManager, options: Rec = {}): void { this.showBanner(options); },
  showBannerByTop(this: OppoManager, options: Rec = {}): void {
    // Below platform version 1051 a top banner request hides the banner instead. A version that is
    // not a number fails this comparison and goes on to showBanner.
    if (Number(this.platformVersionCode) < 1051) this.hideBanner();
    else this.showBanner(options);
  },

  /** One banner attempt with the next id. */
  showBanner2(this: OppoManager): void {
    if (this.projectTestSwitch) return;
    const ids = G.oppoBannerId;
    const count = idCount(ids);
    if (!count) { log("没有填写广告id"); return; }
    const played = Math.floor(Date.now() / 1000) - this._beginGameTime;
    // Both values are in seconds: 20 played against a start time of 30 returns here.
    // _canShowBanner stays true, so a later call to showBanner2 can still go through.
    if (played < this._showBannerStartTime) { log("显示banner广告时间未到" + this._showBannerStartTime); return; }
    if (this._clearInterval || this.moreGameBanner?.isValid) return;
    if (!this._canShowBanner || this._haveBannerAd) return;
    // The error handler sets flag before it retries, so a retry keeps the failure count, while an
    // attempt without the flag starts again from 0.
    if (!this.bannerInfo.flag) this.showAdBannerContinueFailNum = 0;
    const index = this.showAdBannerIndex % count;
    const id = idAt(ids, index);
    const shown = (ad: HostAdObject) => () => {
      // A show can resolve after its banner was destroyed or replaced. The slot then no longer
      // holds this ad, and the late result must not mark a banner as present.
      if (this._bannerAd[index] !== ad) return;
      this.adTrackPust("show", "banner", id);
      bumpCount("showcount_banner");
      this._haveBannerAd = true;
    };
    const held = this._bannerAd[index];
    // An object kept from an earlier round is shown again; its event handlers were attached when
    // it was created.
    if (held) {
      this.adTrackPust("request", "banner", id);
      settle(held.show?.(), shown(held), () => { /* the error event reports it */ });
    } else {
      const info = (qg.call("getSystemInfoSync") as { screenWidth?: number } | undefined) ?? {};
      const ad = qg.ad("createBannerAd", { posId: id, style: { width: info.screenWidth, height: 300 } });
      if (ad) {
        this._bannerAd[index] = ad;
        this.adTrackPust("request", "banner", id);
        settle(ad.show?.(), shown(ad), () => { /* the error event reports it */ });
        ad.onError?.((e) => {
          this._haveBannerAd = false;
          log("banner error", JSON.stringify(e ?? null));
          if (!this._canShowBanner) return;
          this.showAdBannerContinueFailNum += 1;
          // Ends a failing run after one try per id. With 3 ids the count goes to 1 and 2, each
          // retrying with the next id, then reaches 3 and stops.
          if (this.showAdBannerContinueFailNum < count) {
            this.bannerInfo.flag = true;
            this.showBanner2();
          }
        });
        ad.onHide?.(() => {
          this._closeBannerNum += 1;
          this._haveBannerAd = false;
          // Unless automatic reshowing is on, a close blocks further attempts in showBanner2 until
          // showBanner is called again.
          if (!this._banner_close_autoshow) this._clearInterval = true;
        });
        ad.onResize?.(() => {
          const y = this._bannerAdStyle?.y;
          if (y !== undefined && y !== null && ad.style) ad.style.top = Number(y);
        });
      }
    }
    // Moves on even when no ad object could be created, so the next attempt takes another id. With
    // 3 ids the index runs 0, 1, 2, 0.
    this.showAdBannerIndex = (this.showAdBannerIndex + 1) % count;
  },

  hideBanner(this: OppoManager, full = true): void {
    // With full false the ad objects are destroyed but both flags keep their values, so the wish
    // for a banner survives.
    if (full) {
      this._canShowBanner = false;
      this._haveBannerAd = false;
    }
    this._destroyBanners();
  },

  _destroyBanners(this: OppoManager): void {
    for (let i = 0; i < this._bannerAd.length; i++) {
      // Caught per slot, so one failing destroy does not keep the others alive. Emptying the slot
      // also makes pending show results be ignored.
      try { this._bannerAd[i]?.destroy?.(); } catch (e) { log("banner destroy error", String(e)); }
      this._bannerAd[i] = null;
    }
    if (this.moreGameBanner?.isValid) this.moreGameBanner.destroy();
  },

  showRewardedVideoAd(this: OppoManager, tag?: unknown, callback?: (watched: boolean) => void, options?: unknown): void {
    this.getVideoAd(tag, callback, options, true);
  },

  /** One rewarded video; `show` false leaves the showing to the caller (the chest dialog preloads). */
  getVideoAd(this: OppoManager, _tag?: unknown, callback?: (watched: boolean) => void, _options?: unknown, show = false): HostAdObject | null {
    const ids = G.oppoVideoId;
    const count = idCount(ids);
    const id = idAt(ids, this.showAdAwardIndex);
    // The index moves on per request, whatever its outcome, and stays at 0 when there are no ids.
    this.showAdAwardIndex = count ? (this.showAdAwardIndex + 1) % count : 0;
    // Only a video shown now holds the screen (a preload waits for its caller).
    if (show) this._videoRequests += 1;
    // The decrement mirrors the increment above under the same show condition, keeping the count
    // of videos holding the screen balanced.
    const req = new VideoRequest(callback, { onEnd: () => { if (show) this._videoRequests -= 1; } });
    const ad = qg.ad("createRewardedVideoAd", { posId: id });
    if (!ad) { req.answer(false); return null; }
    this.adTrackPust("request", "reward", id);
    req.arm(VIDEO_LOAD_TIMEOUT_MS);
    ad.onLoad?.(() => {
      // After a time-out or error the request is already answered, so a late load must not start a
      // video nobody waits for.
      if (!req.pending) return;
      this.videoStartTime = Date.now();
      // A preloaded video waits for its caller's show as long as the caller likes.
      if (!show) { req.disarm(); return; }
      // Replaces the load time-out with the one for the showing, since watching takes a different
      // time than loading.
      req.arm(VIDEO_SHOW_TIMEOUT_MS);
      settle(ad.show?.(), undefined, (e) => {
        const err = (e ?? {}) as { code?: unknown; errCode?: unknown; msg?: unknown; errMsg?: unknown };
        log("show fail with:" + String(err.code ?? err.errCode ?? "") + "," + String(err.msg ?? err.errMsg ?? ""));
        req.answer(false);
      });
    });
    ad.onError?.((e) => {
      if (!req.pending) return;
      log("video error", JSON.stringify(e ?? null));
      ad.destroy?.();
      req.answer(false);
    });
    ad.onClose?.((res) => {
      if (!req.pending) return;
      ad.destroy?.();
      this.adTrackPust("request", "reward", id);
      // The video re-arms the one chain's pending turn.
      if (this.opSpotNew.autoShowTime > 0) this._spotChain.arm(this.opSpotNew.autoShowTime);
      this.adTrackPust("show", "reward", id);
      const watched = res?.isEnded === true;
      // The duration runs from the load event, where videoStartTime is set, so for a preloaded
      // video it includes the wait before the caller shows it.
      if (watched) this.adTrackPust("playEnd", "reward", id, Date.now() - this.videoStartTime);
      // The caller gets its answer before the counter and the common video event, which run only
      // for a video watched to the end.
      req.answer(watched);
      if (!watched) return;
      bumpCount("showcount_video");
      this.gameCommonEventsVideo();
    });
    // Loading starts after the handlers are attached, so an early load or error event is not
    // missed.
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    return ad;
  },
};

export type OppoBannerVideoOps = typeof oppoBannerVideoOps;
