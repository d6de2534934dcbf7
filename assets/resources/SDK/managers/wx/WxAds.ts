/**
 * WeChat interstitials (the preloaded system ad, the adapter chain with its interval gate, the
 * frequency rule), the rating prompt that may take a finish interstitial's place, and rewarded video
 * with its fallback to a judged share. Members of `WxManager`, installed on its prototype.
 */
import type { WxManager } from "../WxManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, settle, idAt, type HostAdObject } from "../../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../../SdkVideoRequest";
import { closeSdkLoading, type LoadingOptions } from "../../kormun_interface";
import { Node, director } from "@engine/core";
import { view } from "@engine/platform";
import { bumpCount } from "../../SdkUtil";

/**
 * Decides at game events whether a WeChat ad may appear, then runs it. The showSpotBy methods ask
 * isSpot for the frequency rule, and showMySpot adds the interval and picks an adapter by
 * spotCount. loadAD has to load the system ad before showSpot can show it, and closing that ad
 * loads the next. A video goes from request through load and show to close, and late events are
 * checked against its VideoRequest in _video. When no video can be offered, or errors pile up, the
 * same request passes to _judgedShare.
 */
type Rec = Record<string, unknown>;
type VideoCallback = (watched: boolean) => void;

interface AdGlobals {
  wxVideoId?: unknown;
  wxSpotId?: unknown;
  kormun_native_praiseDialogPrefab?: () => unknown;
  GEAPI?: { adShowEvent?: (id?: unknown) => void; sendEvent?: (name: string, p?: Rec) => void };
  kormun_SdkManager?: { isUserNew?: boolean; _isCloseAD?: boolean };
}
const G = globalThis as unknown as AdGlobals;
const wx = hostRuntime("wx");

/**
 * The isValid test lets this run twice on one node, which happens when a video ends after its
 * loading was already closed.
 */
const destroyNode = (n: Node | null | undefined) => { if (n instanceof Node && n.isValid) n.destroy(); };

/** Template ads of the manager (filled by the template-ad code, when present). */
function customAds(m: WxManager): HostAdObject[] {
  const list = (m as unknown as { customAds?: unknown }).customAds;
  return Array.isArray(list) ? (list as HostAdObject[]) : [];
}

/** Calls an optional member of the manager that another part of the class provides. */
function optional(m: WxManager, name: string, ...args: unknown[]): void {
  const fn = (m as unknown as Rec)[name];
  if (typeof fn === "function") {
    // A member that throws is only logged, so the ad flow that called it goes on.
    try { (fn as (...a: unknown[]) => unknown).apply(m, args); } catch (e) { log(name + " error", String(e)); }
  }
}

export const wxAdOps = {
  getSpotId(this: WxManager): string { return idAt(G.wxSpotId, this.spotSysCount); },

  loadAD(this: WxManager): void {
    this.spotAd?.destroy?.();
    // Cleared before the id is checked, so a failed reload leaves no destroyed ad behind for
    // showSpot.
    this.spotAd = null;
    const id = this.getSpotId();
    if (!id) { log("插屏id出错！"); return; }
    const ad = wx.ad("createInterstitialAd", { adUnitId: id });
    if (!ad) return;
    this.spotAd = ad;
    // Taken when the ad is loaded, not when it is shown: the banner comes back after the close
    // only if it was wanted at this moment.
    const bannerWanted = !!(this as unknown as { _isShowBanner?: boolean })._isShowBanner;
    this.adTrackPust("request", "spot", id);
    this._spotReady = false;
    ad.onLoad?.(() => {
      // A late event of a replaced ad must not mark the current one as ready.
      if (this.spotAd !== ad) return;
      this._spotReady = true;
      bumpCount("showcount_banner");
    });
    ad.onClose?.(() => {
      if (bannerWanted) optional(this, "showBannerAd");
      this.loadAD();
    });
    ad.onError?.((e) => {
      log("插屏错误", JSON.stringify(e ?? null));
      if (this.spotAd !== ad) return;
      this._spotReady = false;
      ad.destroy?.();
    });
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
    optional(this, "loadCustomAd4", false);
    optional(this, "loadCustomAd5", false);
  },

  showSpot(this: WxManager): void {
    // Read before the count goes up, so the report names the id the ad was loaded with. With the
    // count at 0, the first id is loaded and reported, and the reload after the close asks for
    // index 1.
    const id = this.getSpotId();
    this.spotSysCount += 1;
    const ad = this.spotAd;
    if (!ad || !this._spotReady) return;
    this.gameCommonEventsSpot();
    settle(ad.show?.(), () => this.adTrackPust("show", "spot", id), () => this.loadAD());
  },

  showMySpot(this: WxManager): void {
    if (!this.checkAdRule(2)) return;
    if (!this._canShowSysSpot) return;
    // The interval starts before the adapter is chosen, so a skipped video or a system ad that is
    // not ready uses it up too.
    this._canShowSysSpot = false;
    setTimeout(() => { this._canShowSysSpot = true; }, this.spot_Interval * 1000);
    const list = this.spots.length ? this.spots : ["wx"];
    // With the list wx, wxv, wxicon and spotCount 4, index 1 gives wxv. Any name other than wxv
    // and wxicon leads to the system ad.
    const adapter = list[this.spotCount % list.length];
    if (adapter === "wxv") {
      // A reward the player is waiting for keeps the video object to itself.
      if (this._video?.pending) log("[Spot] 视频进行中，跳过视频插屏");
      else {
        this.gameCommonEventsSpot();
        this.showRewardedVideoAd("", (watched) => this._spotVideoDone(watched), "spot");
      }
    } else if (adapter === "wxicon") {
      this.gameCommonEventsSpot();
      this.createGamePortalAd();
    } else this.showSpot();
    this.spotCount += 1;
  },

  /** A video interstitial's end: the reward callback, when the game set one, gets the outcome. */
  _spotVideoDone(this: WxManager, watched: boolean): void {
    if (!this.spotRewardEnabled) return;
    const reward = this._spotRewardCall as ((watched: boolean) => unknown) | null;
    if (!reward) return;
    // A reward callback that throws is removed, so it is not called again for later video
    // interstitials.
    try { reward(watched); } catch (e) {
      log("spotReward error", String(e));
      this.removeSpotReward();
    }
  },

  isSpot(this: WxManager, isFinish: boolean): boolean {
    if (!this.isAdStartTime(Number(this.startGameADTime?.spot ?? 0))) return false;
    const finishes = Userdefault.getIntForKey("ad_spotcount", 0);
    const rates = this.interval?.rates ?? [];
    let rule = rates[0];
    // The two rules may come in either order. A finish passes over a first rule named "pause",
    // other requests one named "result"; a first rule with neither name serves both.
    if (isFinish ? rule?.name === "pause" : rule?.name === "result") rule = rates[1];
    // Without a positive rate no ad is due, which also keeps the remainder below from dividing by
    // 0.
    if (!rule || !(rule.rate > 0)) return false;
    const n = isFinish ? this.spotCount : this.pausecount;
    // With index 3 and rate 2, a pause after three finished levels passes at pausecount 4 (4 % 2
    // is 0) and fails at 5.
    return finishes >= rule.index && n % rule.rate === 0;
  },

  showSpotByBegin(this: WxManager): void {
    if (this.isSpot(false)) this.showMySpot();
    else log("[Spot] 不满足插屏条件");
  },
  showSpotByPause(this: WxManager): void {
    this.showSpotByBegin();
    // Raised after the check, so the first pause is judged with a count of 0, which fits every
    // positive rate.
    this.pausecount += 1;
  },
  showSpotByOther(this: WxManager): void { this.showSpotByPause(); },
  showSpotByFinish(this: WxManager): void {
    this.levelCount += 1;
    // Counted before isSpot reads it, so the level just finished already counts towards the rule's
    // index.
    bumpCount("ad_spotcount");
    // isShowPraise raises a stored counter, so it has to be asked just once for each finish.
    if (this.isShowPraise()) this.showPraise();
    else if (this.isSpot(true)) this.showMySpot();
    else log("[Spot] 不满足插屏条件");
  },

  isShowPraise(this: WxManager): boolean {
    if (Userdefault.getIntForKey("SDKShowPraiseNum", 0) > 2) return false;
    if (Userdefault.getBoolForKey("alreadyPraise", false)) return false;
    const gc = (this.getLoginData() ?? {}).gameConfig as Rec | undefined;
    const rule = (gc?.rate_interval ?? {}) as { rate?: number; index?: number };
    // Without a configured rule the index of 4000000 keeps the prompt practically out of reach. A
    // configured index or rate that is not positive becomes 3.
    let index = rule.index ?? 4000000;
    let rate = rule.rate ?? 3;
    if (!(index > 0)) index = 3;
    if (!(rate > 0)) rate = 3;
    // With index 5 and rate 3 the prompt is due at counts 5, 8 and 11. The count also goes up when
    // no prompt is due, but stands still once the player has rated or the limit is passed.
    const n = Userdefault.getIntForKey("praise_game", 1);
    Userdefault.setDataForKey("praise_game", n + 1);
    return n >= index && (n - index) % rate === 0 && wx.has("openBusinessView");
  },

  showPraise(this: WxManager, callback?: (ok: boolean) => void): void {
    this.praiseCallFun = typeof callback === "function" ? callback : null;
    // Counted before the dialog is built, so one that cannot be shown still uses up one of the
    // three prompts isShowPraise allows.
    bumpCount("SDKShowPraiseNum");
    const make = G.kormun_native_praiseDialogPrefab;
    const scene = director.getScene();
    const node = typeof make === "function" ? make() : null;
    if (!(node instanceof Node) || !scene) { log("好评弹窗不可用"); return; }
    node.addComponent("kormun_ondestroy");
    const win = view.getVisibleSize();
    node.setPosition(win.width / 2, win.height / 2);
    scene.addChild(node, 99999);
  },

  openBusinessView(this: WxManager): void {
    if (!wx.has("openBusinessView")) return;
    const answer = (ok: boolean) => {
      const cb = this.praiseCallFun;
      // Cleared before the call, so a callback is answered once and may itself open a new prompt.
      this.praiseCallFun = null;
      if (ok) Userdefault.setBoolForKey("alreadyPraise", true);
      if (cb) { try { cb(ok); } catch (e) { log("praise callback error", String(e)); } }
    };
    wx.call("openBusinessView", { businessType: "servicecommentpage", success: () => answer(true), fail: () => answer(false) });
  },

  showRewardedVideoAd(this: WxManager, _ignored?: unknown, callback?: VideoCallback, kindOrOptions?: string | LoadingOptions): void {
    const kind = typeof kindOrOptions === "string" ? kindOrOptions : "";
    const options: LoadingOptions = kindOrOptions && typeof kindOrOptions === "object" ? kindOrOptions : {};
    // A request still waiting (its answer lost) ends now, so it cannot answer later in this one's place.
    if (this._video?.pending) this._video.answer(false, true);
    const node = options.node ?? null;
    const indicator = !node;
    if (indicator) wx.call("showLoading", { title: "加载中", mask: true });
    // May run several times for one request: when the video has loaded, before a share, and again
    // at the request's end.
    const ended = () => {
      destroyNode(node);
      if (indicator) wx.call("hideLoading", {});
    };
    const req = new VideoRequest(callback, { onEnd: ended, restoreOnEnd: true, stopAudioFirst: true });
    this._video = req;

    const videoIds = G.wxVideoId;
    if (!this.getSDKVersionCanUse("2.0.4") || !idAt(videoIds, 0)) {
      ended();
      this._judgedShare(req);
      return;
    }
    const id = idAt(videoIds, this.showVideoNum);
    this.showVideoNum += 1;
    const started = Date.now();
    const type = kind ? "video" + kind : "reward";
    this.adTrackPust("request", type, id);
    const ad = wx.ad("createRewardedVideoAd", { adUnitId: id });
    if (!ad) { req.answer(false); return; }
    // WeChat hands back the same ad object for the same ad unit, so listeners of an earlier
    // request are taken off before new ones are added.
    ad.offLoad?.();
    ad.offError?.();
    ad.offClose?.();
    for (const c of customAds(this)) c.hide?.();
    req.arm(VIDEO_LOAD_TIMEOUT_MS);

    ad.onClose?.((res) => {
      if (!req.pending || this._video !== req) return;
      for (const c of customAds(this)) c.show?.();
      const modern = this.getSDKVersionCanUse("2.1.0");
      // Versions below 2.1.0 do not tell whether the video was played to the end, so there each
      // close counts as watched.
      const watched = modern ? !!res?.isEnded : true;
      if (watched) {
        bumpCount("showcount_video");
        const f = G.kormun_SdkManager;
        if (modern && f?.isUserNew && this.isvideo_openAD !== 0) f._isCloseAD = false;
      }
      // The player's answer goes out before the reports that follow.
      req.answer(watched, true);
      if (!watched) return;
      if (modern) G.GEAPI?.sendEvent?.("TestDyAd_6");
      optional(this, "shiwan99Event", 100003, "1");
      this.adTrackPust("playEnd", type, id, modern ? Date.now() - started : -1);
    });
    ad.onError?.((e) => {
      if (!req.pending || this._video !== req) return;
      log("视频错误", JSON.stringify(e ?? null));
      this.videoErrorCount += 1;
      closeSdkLoading(0);
      const rule = this.videoErrorEvent ?? { isopen: 1, count: 4, time: 4 };
      if (rule.isopen !== 1) { req.answer(false); return; }
      // Each error is taken back after its own delay, so the count covers a sliding window. With
      // the default rule, errors at 0, 1, 2 and 3 seconds reach 4 and bring up the share. The
      // floor of 0 is needed because a successful show resets the count while such timers still
      // run.
      setTimeout(() => { this.videoErrorCount = Math.max(0, this.videoErrorCount - 1); }, Number(rule.time) * 1000);
      if (this.videoErrorCount >= rule.count) { ended(); this._judgedShare(req); } else req.answer(false);
    });
    settle(ad.load?.(), () => {
      if (!req.pending || this._video !== req) return;
      // The loading closes here because the ad is about to cover the screen, and the wait for
      // loading is replaced by the one for showing.
      ended();
      req.arm(VIDEO_SHOW_TIMEOUT_MS);
      settle(ad.show?.(), () => {
        this.videoErrorCount = 0;
        this.adTrackPust("show", type, id);
      }, (e) => {
        log("视频展示失败", JSON.stringify(e ?? null));
        req.answer(false);
      });
      // A rejected load is only logged; the error event or the load time-out ends the request.
      setTimeout(() => G.GEAPI?.adShowEvent?.(id), 2000);
    }, (e) => { log("视频加载失败", JSON.stringify(e ?? null)); });
  },

  /** The share that stands in for a video: success answers true, anything else false. */
  _judgedShare(this: WxManager, req: VideoRequest): void {
    // Gives the share its own waiting time in place of the one for loading, so a share that never
    // reports back still ends the request.
    req.arm(VIDEO_SHOW_TIMEOUT_MS);
    // A judged share calls `complete` on success and `fail` on failure.
    this.shareTo({ isInvite: 3, location: "reward", complete: () => req.answer(true), fail: () => req.answer(false) } as { complete?: () => void });
  },
};

export type WxAdOps = typeof wxAdOps;
