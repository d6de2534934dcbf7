/**
 * vivo interstitials: the one gate every request passes (master switch, start delay, cool-down), the
 * kind rotation with its deferred pick and bursts, the automatic chain with its scene rules, the system
 * interstitial, the template ad, the box portal ad, the list of ads the chain closes, and the rewarded
 * video (one ad object per run, each request answered exactly once, the director paused while it shows).
 * Members of `VivoManager`, installed on its prototype.
 */
import type { VivoManager } from "../VivoManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { kormun_interface, SDK_VIDEO_LOADING_EVENT } from "../../kormun_interface";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS, videoHookSet } from "../../SdkVideoRequest";
import { director, globalEvents } from "@engine/core";
import { audioEngine, view } from "@engine/platform";

/**
 * Turns game events into vivo ads. The showSpotBy methods call addShowSpotNum, which picks a kind
 * from the configured list and hands it to showSpotAD, and that starts the video, box portal,
 * template or system ad. autoShowSpot takes the same path with auto set, which passes over the
 * start delay and the cool-down. Template and portal ads enter opSpotAD once they are shown, and
 * removeSpotAD takes them off again. A video keeps its request in _videoReq, where the listeners
 * of the one ad object look it up at each event.
 */
interface SpotGlobals {
  vivoSpotADId?: unknown; vivoVideoId?: unknown; kormun_vivotemplate?: unknown; kormun_vivoGamePortalId?: unknown;
  kormun_SdkManager?: { isShenhe?: () => boolean };
}
const G = globalThis as unknown as SpotGlobals;
const qg = hostRuntime("qg");
/**
 * Whole seconds, so _beginGameTime has to be in seconds too for the start delay to hold.
 */
const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * An id that is not a string counts as blank, so a numeric id is treated as not configured.
 */
const blank = (v: unknown) => typeof v !== "string" || v.trim() === "";
/**
 * Without the facade or its isShenhe method this is false, and ads are not held back.
 */
const inReview = () => !!G.kormun_SdkManager?.isShenhe?.();
const videoLoaded = () => globalEvents.emit(SDK_VIDEO_LOADING_EVENT, 1);

export const vivoSpotOps = {
  showSpotByBegin(this: VivoManager): void { if (!inReview()) this.addShowSpotNum(); },
  showSpotByPause(this: VivoManager): void { if (!inReview()) this.addShowSpotNum(); },
  showSpotByOther(this: VivoManager): void {
    if (inReview()) return;
    if (this.otherspot === 0) { log("showSpotByOther 插屏關閉"); return; }
    this.addShowSpotNum();
  },
  // A finish request goes on to the gate in review mode too; _templateAd and createGamePortalAd
  // make that check again themselves.
  showSpotByFinish(this: VivoManager): void { this.addShowSpotNum(); },

  /** The gate of every interstitial request. */
  addShowSpotNum(this: VivoManager, auto = false): void {
    // Only the number 0 closes the gate, and it does so for automatic turns as well.
    if (this.spotOff === 0) {
      log("插屏参数关闭");
      this.installShortcut();
      return;
    }
    // An automatic turn picks by autoSpotCount, which autoShowSpot raises after this call: with
    // three kinds and a count of 4 it takes list[1]. spotCount still goes up, which moves the pick
    // of the next game request.
    if (auto) {
      const list = this.autoSpots.length ? this.autoSpots : this.spots;
      if (list.length) this.showSpotAD(list[this.autoSpotCount % list.length], true);
      this.spotCount += 1;
      return;
    }
    if (nowSec() - this._beginGameTime < this._showSpotStartTime) {
      log("vivolog----------- load spot 启动游戏一定时间内不显示插屏");
      return;
    }
    if (!this._canShowSysSpot) return;
    // The cool-down starts before an ad is tried, so an ad that fails uses it up as well. A time
    // that is missing, negative or not a number becomes 0.
    this._canShowSysSpot = false;
    setTimeout(() => { this._canShowSysSpot = true; }, Math.max(0, Number(this._showSysSpotTime) || 0) * 1000);
    Userdefault.setDataForKey("vivo_showNativeNum", Userdefault.getIntForKey("vivo_showNativeNum", 0) + 1);
    const o = this.opSpotNew;
    // Even with a delay of 0 this runs after the spotCount += 1 below, so the pick uses the raised
    // count: with spotCount 0 at the call and three kinds, list[1] is shown. A list replaced
    // during the delay is the one used.
    setTimeout(() => {
      const list = this.spots;
      if (!list.length) return;
      const extra = Number(o.addTempSpotNum) || 0;
      if (extra > 0) {
        // With spotCount 1, addTempSpotNum 2 and three kinds, the burst asks for list[1] and
        // list[2]. The loop leaves spotCount alone, so the next request starts one kind further,
        // not after the burst.
        for (let k = this.spotCount; k < this.spotCount + extra; k++) this.showSpotAD(list[k % list.length], false);
      } else this.showSpotAD(list[this.spotCount % list.length], false);
    }, Math.max(0, (Number(o.delTime) || 0) * 1000));
    this.spotCount += 1;
  },

  showSpotAD(this: VivoManager, kind: string | undefined, auto = false): void {
    if (kind === "vivov") {
      // A reward the player waits for keeps its callback; the video interstitial is skipped.
      if (this._videoReq?.pending && this._videoReq.hasCallback) { log("视频进行中，跳过视频插屏"); return; }
      // The kind "spot" gives the report type "videospot". A pending request without a callback,
      // such as an earlier video interstitial, is replaced by this one.
      this.showRewardedVideoAd("", undefined, "spot");
    } else if (kind === "vivojg") this.createGamePortalAd(auto);
    else if (kind === "vivotnat") this._templateAd(auto);
    else this.showSpot(auto);
  },

  /** One turn of the automatic chain; it arms the next. */
  autoShowSpot(this: VivoManager): void {
    const o = this.opSpotNew;
    // A time that is not positive ends the chain, because the next turn is armed only at the
    // bottom.
    if (!(Number(o.autoShowTime) > 0)) return;
    // ChestDialog is always left out, GameScene only when isGamePage is 0; an undefined isGamePage
    // becomes NaN and blocks nothing. A skipped turn keeps its place in the rotation and still
    // arms the next one.
    const skip = (Number(o.isGamePage) === 0 && this.sceneName === "GameScene") || this.sceneName === "ChestDialog";
    if (!skip) {
      this.removeSpotAD();
      this.addShowSpotNum(true);
      this.autoSpotCount += 1;
    }
    this._spotChain.arm(o.autoShowTime);
  },

  /** The runtime's system interstitial. */
  showSpot(this: VivoManager, auto = false): void {
    if (!auto) {
      log("vivolog--------------  showSpot");
      // These checks and the ten-second gap hold for game requests only. The flag drops before the
      // ad is created, so a failed ad also costs the ten seconds.
      if (blank(G.vivoSpotADId) || !this._canShowAD || !this._canShowSpotAd) return;
      this._canShowSpotAd = false;
      setTimeout(() => { this._canShowSpotAd = true; }, 10000);
    }
    const id = String(G.vivoSpotADId ?? "");
    this.adTrackPust("request", "spot", id);
    const ad = qg.ad("createInterstitialAd", { posId: id });
    if (!ad) return;
    ad.onLoad?.(() => {
      setTimeout(() => {
        // Reported once it is on screen.
        settle(ad.show?.(), () => this.adTrackPust("show", "spot", id), (e) => log("插屏展示失败", JSON.stringify(e ?? null)));
      }, Math.max(0, Number(this.nativeDelayShowTime) || 0) * 1000);
    });
    ad.onError?.((e) => log("插屏错误", JSON.stringify(e ?? null)));
  },

  /** The facade's template ad (a game request). */
  showTemplateAD(this: VivoManager): void { this._templateAd(false); },

  /** The template (custom) ad, centred on the screen. */
  _templateAd(this: VivoManager, auto: boolean): void {
    if (inReview()) return;
    const ids = G.kormun_vivotemplate;
    const count = idCount(ids);
    if (!count) { log("没有配置模板广告id"); return; }
    if (!qg.has("createCustomAd")) { log("当前版本不支持 模板广告"); return; }
    const info = (qg.call("getSystemInfoSync") as { screenWidth?: number; screenHeight?: number } | undefined) ?? {};
    const sw = Number(info.screenWidth) || 0;
    const sh = Number(info.screenHeight) || 0;
    const win = view.getVisibleSize();
    // The shorter screen side, at most 1280, sets the width. A portrait screen of 1080 by 2400
    // gives w 1080, h 945, top 727.5 and left 0; turned to landscape it gives h 450, top 315 and
    // left 660.
    const w = Math.min(Math.min(sw, sh), 1280);
    const h = win.width > win.height ? (w * 300) / 720 : (w * 630) / 720;
    const id = idAt(ids, this.showAdNativeBannerIndex % count);
    if (blank(id)) return;
    const ad = qg.ad("createCustomAd", { posId: id, style: { top: (sh - h) / 2, left: (sw - w) / 2 } });
    if (!ad) return;
    this.adTrackPust("request", "gameTemplate", id);
    ad.onError?.((e) => log("模板广告错误", JSON.stringify(e ?? null)));
    // Only an automatic ad leaves the list when it closes; one the game asked for stays listed
    // until removeSpotAD clears the whole list.
    ad.onClose?.(() => { if (auto) this.removeSpotAD(ad); });
    setTimeout(() => {
      settle(ad.show?.(), () => {
        // The index moves only after a successful show, so an id that failed is tried again by the
        // next call.
        this.showAdNativeBannerIndex += 1;
        const close = Number(this.opSpotNew.autoCloseTime) || 0;
        if (auto && close > 0) setTimeout(() => this.removeSpotAD(ad), close * 1000);
        this.addOpSpotAD(ad);
        this.adTrackPust("show", "gameTemplate", id);
      }, (e) => log("模板广告展示失败", JSON.stringify(e ?? null)));
    }, Math.max(0, Number(this.nativeDelayShowTime) || 0) * 1000);
  },

  /** The box portal (nine-grid) ad; true when one was asked for. */
  createGamePortalAd(this: VivoManager, auto: unknown = false): boolean {
    if (inReview()) { log("createGamePortalAd: 审核模式"); return false; }
    const id = G.kormun_vivoGamePortalId;
    if (blank(id)) return false;
    if (!qg.has("createBoxPortalAd")) { log("createGamePortalAd: 暂不支持互推盒子相关 API"); return false; }
    const posId = String(id);
    const ad = qg.ad("createBoxPortalAd", { posId, image: "", marginTop: 200 });
    if (!ad) return false;
    this.boxPortalAd = ad;
    ad.onError?.((e) => log("createGamePortalAd: 盒子九宫格广告加载失败 2: " + JSON.stringify(e ?? null)));
    ad.onClose?.(() => log("createGamePortalAd: close"));
    this.adTrackPust("request", "gamePortalAd", posId);
    settle(ad.show?.(), () => {
      this.adTrackPust("show", "gamePortalAd", posId);
      const close = Number(this.opSpotNew.autoCloseTime) || 0;
      // The parameter is of unknown type, so only a real true starts the closing timer. The portal
      // ad is destroyed here, while a template ad is merely hidden.
      if (auto === true && close > 0) setTimeout(() => this.removeSpotAD(ad, true), close * 1000);
      this.addOpSpotAD(ad);
    }, (e) => log("createGamePortalAd: show fail", JSON.stringify(e ?? null)));
    return true;
  },

  closeBoxPortalAd(this: VivoManager): void {
    const ad = this.boxPortalAd;
    if (!ad) return;
    (ad as HostAdObject & { isDestroyed?: boolean }).isDestroyed = true;
    try { ad.destroy?.(); } catch (e) { log("closeBoxPortalAd error", String(e)); }
  },

  showNativeSpot(this: VivoManager): void { if (idCount(G.kormun_vivotemplate)) this._templateAd(false); },

  addOpSpotAD(this: VivoManager, ad: HostAdObject): void { this.opSpotAD.push(ad); },

  /** Takes one ad (hidden, or destroyed) off the list; with none, destroys every listed ad. */
  removeSpotAD(this: VivoManager, ad?: HostAdObject, destroy = false): void {
    // A copy is walked because the loop splices opSpotAD. Each ad leaves the list before the host
    // call, so one that throws does not stay listed, and an ad that was never listed is still
    // hidden or destroyed.
    const list = ad ? [ad] : this.opSpotAD.slice();
    for (const a of list) {
      const i = this.opSpotAD.indexOf(a);
      if (i >= 0) this.opSpotAD.splice(i, 1);
      try {
        if (!ad || destroy) a.destroy?.();
        else a.hide?.();
      } catch (e) { log("removeSpotAD error", String(e)); }
    }
  },

  getHaveVideo(this: VivoManager): boolean {
    // Tells that a video may be requested, not that one is loaded. A version code that is not
    // numeric becomes NaN, which fails the comparison.
    return !blank(G.vivoVideoId) && this._canShowAD && Number(this.platformVersionCode) >= 1041;
  },

  /** A rewarded video (or, with the kind "spot", a video interstitial); answered once, true only when watched. */
  showRewardedVideoAd(this: VivoManager, _tag?: unknown, callback?: (watched: boolean) => void, third?: unknown): void {
    const kind = typeof third === "string" ? third : "";
    const opts = third && typeof third === "object" ? (third as { time?: unknown; node?: unknown }) : { time: 7, node: null };
    // A newer request takes the one ad object; the one it replaces is answered now.
    this._videoReq?.answer(false);
    kormun_interface.showLoading({ time: Number(opts.time) || 7, node: (opts.node ?? null) as never });
    const req = new VideoRequest(callback, { onEnd: () => { videoLoaded(); this._resumeAfterVideo(); } });
    this._videoReq = req;
    const id = G.vivoVideoId;
    if (Number(this.platformVersionCode) < 1041 || blank(id)) { req.answer(false); return; }
    const posId = String(id);
    this._videoType = kind ? "video" + kind : "reward";
    this.adTrackPust("request", this._videoType, posId);
    this.videoStartTime = Date.now();
    req.arm(VIDEO_LOAD_TIMEOUT_MS);
    // The ad object is made once and loaded again for later requests. Its listeners are attached
    // only at creation, so they read _videoReq and _videoType at the time of the event; the req of
    // the creating call would be stale by then.
    if (this._videoAd) { settle(this._videoAd.load?.(), undefined, () => { /* the error event reports it */ }); return; }
    const ad = qg.ad("createRewardedVideoAd", { posId });
    if (!ad) { req.answer(false); return; }
    this._videoAd = ad;
    ad.onLoad?.(() => {
      const r = this._videoReq;
      if (!r?.pending) return;
      log("激励视频广告加载成功");
      r.arm(VIDEO_SHOW_TIMEOUT_MS);
      settle(ad.show?.(), () => {
        videoLoaded();
        // A request that has already ended has run its onEnd, so pausing the director now would
        // leave nothing to resume it.
        if (!r.pending) return;
        this.adTrackPust("show", this._videoType, posId);
        if (videoHookSet()) audioEngine.stopAll();
        director.pause();
        this._videoPaused = true;
      }, (e) => {
        videoLoaded();
        log("激励视频广告展示失败", JSON.stringify(e ?? null));
        r.answer(false);
      });
    });
    ad.onClose?.((res) => {
      const r = this._videoReq;
      if (!r?.pending) return;
      // A close event without data counts as not watched. The time sent with playEnd runs from the
      // request, so loading is included.
      const watched = res?.isEnded === true;
      if (watched) {
        Userdefault.setDataForKey("showcount_video", Userdefault.getIntForKey("showcount_video", 0) + 1);
        this.adTrackPust("playEnd", this._videoType, posId, Date.now() - this.videoStartTime);
      }
      r.answer(watched, true);
    });
    ad.onError?.((e) => {
      const r = this._videoReq;
      log("激励视频广告错误", JSON.stringify(e ?? null));
      r?.answer(false);
    });
  },

  _resumeAfterVideo(this: VivoManager): void {
    // The flag limits the resume to a pause made by the video, so a request that ends before its
    // ad was shown leaves the director as it is.
    if (!this._videoPaused) return;
    this._videoPaused = false;
    director.resume();
  },
};

export type VivoSpotOps = typeof vivoSpotOps;
