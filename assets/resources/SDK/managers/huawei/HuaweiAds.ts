/**
 * Huawei ads, members of `HuaweiManager` installed on its prototype: the automatic interstitial chain
 * after start-up, the interstitial kinds with their cool-down, the banner cycle (the system banner
 * first, native banner cards after), the native cards drawn by the SDK's card views with the runtime's
 * download button, and the rewarded video with the caller's waiting node.
 */
import { director, instantiate, type Node } from "@engine/core";
import type { Prefab } from "@engine/assets";
import { view } from "@engine/platform";
import type { HuaweiManager } from "../HuaweiManager";
import { Userdefault } from "../../Userdefault";
import { kormun_showLog as log } from "../../SdkLog";
import { hostRuntime, settle, type HostAdObject } from "../../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../../SdkVideoRequest";
import { loadSdkAsset } from "../../kormun_interface";
import { NativeBannerScript } from "../../module/common/NativeBannerScript";
import { NativeSpotScript } from "../../module/common/NativeSpotScript";
import type { NativeAdViewData } from "../../module/common/NativeAdView";
import { asRecord, isPresent, toInt, type LooseRecord } from "../../SdkUtil";

/**
 * Every field is optional and unknown because the ids arrive as loose globals; the code reads them
 * afresh on each request, so an id set after this module loads is still picked up.
 */
interface AdIdGlobals { kormun_huaWeiBannerId?: unknown; kormun_huaWeiSpotADId?: unknown; kormun_huaWeiVideoId?: unknown; kormun_huaWeiNative?: unknown }
const G = globalThis as unknown as AdIdGlobals;
const qg = hostRuntime("qg");
/**
 * Turns a null or undefined id into a fixed fallback string rather than the text "undefined",
 * which would otherwise pass as a real ad unit id.
 */
const id = (v: unknown) => String(v ?? "");

/** The automatic-interstitial timing record. */
export interface HuaweiOpSpotNew {
  /**
   * firstTime and autoShowTime are in seconds: loadAD and autoShowSpot multiply them by 1000 for
   * their timers. firstTime is the wait before the first automatic interstitial, autoShowTime the
   * gap between later ones.
   */
  firstTime: number; addTempSpotNum: number; autoShowTime: number; autoCloseTime: number; tempADTop: number;
  tempADScale: number; delTime: number; typeDelTime: number; isGamePage: number;
}
/**
 * A function rather than a shared constant, so each caller gets its own record to change. With
 * autoShowTime at 0, loadAD does not start the chain until another value is put in.
 */
export const defaultHuaweiOpSpotNew = (): HuaweiOpSpotNew => ({
  firstTime: 5, addTempSpotNum: 0, autoShowTime: 0, autoCloseTime: 0, tempADTop: 0, tempADScale: 0.8, delTime: 0, typeDelTime: 0, isGamePage: 0,
});

/** One item of a native ad's `adList`. */
export interface NativeAdItem { adId?: string; title?: string; source?: string; clickBtnTxt?: string; icon?: string; imgUrlList?: string[] }

/** Names of the card nodes in the scene. */
export const BANNER_CARD = "showBannerForNative";
/**
 * The name doubles as a lock: while a scene child bears it, showSpot and the native interstitial
 * card both refuse to start.
 */
export const SPOT_CARD = "showNativeNodeAd";
const BANNER_HEIGHT = 57;

/**
 * The download members are optional because a runtime may lack them; the button code tests for
 * them before calling.
 */
type NativeAdObject = HostAdObject & {
  startDownload?(o: { adId: unknown }): void;
  showDownloadButton?(o: LooseRecord): void;
  hideDownloadButton?(o: { adId: unknown }): void;
};

/**
 * Looks at the direct children of the running scene, which is where _showNativeCard puts its
 * cards. Without a running scene the answer is false.
 */
const sceneHas = (name: string) => !!director.getScene()?.getChildByName(name);
/**
 * Gives the banner switch its stored value: ad_offer from the login data's gameConfig, or 1 when
 * the config or field is absent. A stored 0 keeps showBanner off.
 */
const storedOffer = (m: HuaweiManager): number => {
  const gc = asRecord(m.getLoginData()?.gameConfig);
  return gc && isPresent(gc.ad_offer) ? toInt(gc.ad_offer) : 1;
};

/**
 * The methods hold no state of their own; cool-down flag, counters, ad objects and timers live on
 * the manager, so each must be called with the manager as `this`.
 */
export const huaweiAdOps = {
  loadAD(this: HuaweiManager): void {
    // Starts the chain that autoShowSpot then keeps going. With firstTime 8 the first interstitial
    // comes after 8000 ms; a firstTime of 0 falls back to 5 seconds.
    const auto = this.opSpotNew;
    // Written as a negated comparison so that undefined and NaN stop here as well as zero and
    // negative values.
    if (!(auto.autoShowTime > 0)) return;
    this._autoSpotTimer = setTimeout(() => {
      try { this.autoShowSpot(); } catch (e) { log("==========华为 sdk loadAD autoShowSpot error", String(e)); }
    }, (auto.firstTime || 5) * 1000);
  },

  autoShowSpot(this: HuaweiManager): void {
    // Read again at each step, so a changed autoShowTime takes effect on the next round without
    // restarting the chain.
    const every = Number(this.opSpotNew.autoShowTime);
    // -1 ends the chain; so does a step that is not a positive time, instead of looping without delay.
    if (!(every > 0)) { log("huawei autoShowSpot end", every); return; }
    // Runs before autoSpotCount goes up, because showSpot picks the kind from that counter: the
    // first step uses entry 0. The counter and the next timer advance even when showSpot refuses,
    // so a refused step skips its kind.
    this.showSpot(true);
    this.autoSpotCount += 1;
    this._autoSpotTimer = setTimeout(() => {
      try { this.autoShowSpot(); } catch (e) { log("==========华为 sdk loadAD autoShowSpot error", String(e)); }
    }, every * 1000);
  },

  showSpotByBegin(this: HuaweiManager): void { this.showSpot(false); },
  showSpotByPause(this: HuaweiManager): void { this.showSpot(false); },
  showSpotByFinish(this: HuaweiManager): void { this.showSpot(false); },
  showSpotByOther(this: HuaweiManager): void {
    // This switch covers just this entry point; the begin, pause and finish interstitials do not
    // look at it.
    if (this.otherspot === 0) { log("showSpotByOther 插屏關閉"); return; }
    this.showSpot(false);
  },

  showSpot(this: HuaweiManager, auto = false): void {
    // The three refusals come before the cool-down starts, so a refused request does not lengthen
    // the wait.
    if (sceneHas(SPOT_CARD)) { log("showSpotNative 页面已经存在原生广告"); return; }
    if (this.spotOff === 0) { log("showSpot spotOff 关闭"); return; }
    if (!this._canShowSysSpot) { log("showSpot 间隔未到" + this._showSysSpotTime + "钟"); return; }
    // Manual and automatic requests share this one flag. It closes before a kind is chosen, so a
    // request whose ad later fails to load, or is skipped for a waiting reward, still uses up the
    // cool-down.
    this._canShowSysSpot = false;
    // _showSysSpotTime is in seconds; the flag opens again after that time whether or not the ad
    // has been closed.
    setTimeout(() => { this._canShowSysSpot = true; }, this._showSysSpotTime * 1000);
    let kind: string;
    if (auto) {
      // The automatic chain has its own list and counter, so it does not disturb the rotation of
      // manual requests. An empty list falls back to the system interstitial, which also avoids a
      // modulo by zero.
      const list = this.autoSpots.length ? this.autoSpots : ["hw"];
      kind = list[this.autoSpotCount % list.length];
    } else {
      const list = this.spots.length ? this.spots : ["hw"];
      // Rotates through the list: with three kinds and spotCount 4, 4 % 3 picks index 1, and the
      // counter then moves to 5 for the next call.
      kind = list[this.spotCount % list.length];
      this.spotCount += 1;
    }
    if (kind === "hwv") {
      // A video interstitial never takes the place of a reward still waiting.
      if (this._videoRequest?.pending) { log("huawei video spot skipped: a reward video is waiting"); return; }
      // No callback is passed, so nobody is told the result, but the video still occupies the
      // single request slot that reward videos use.
      this.showRewardedVideoAd(undefined, undefined, "spot");
    } else if (kind === "hwnat") this.showSpotNative();
    else this.showSpotSys();
  },

  showSpotSys(this: HuaweiManager): void {
    const spotId = id(G.kormun_huaWeiSpotADId);
    this.adTrackPust("request", "spot", spotId);
    // A new ad object is made for each interstitial and destroyed when it closes. The handlers are
    // attached before load is called, so an early event is not missed.
    const ad = qg.ad("createInterstitialAd", { adUnitId: spotId }) as (HostAdObject & { onClick?(cb: () => void): void }) | null;
    if (!ad) return;
    // Showing waits for the load event; calling load alone puts nothing on screen.
    ad.onLoad?.(() => settle(ad.show?.(), undefined, (e) => log("huawei spot show fail", JSON.stringify(e ?? null))));
    ad.onError?.((e) => log("huawei spot error", JSON.stringify(e ?? null)));
    ad.onClose?.(() => {
      this.adTrackPust("show", "spot", spotId);
      try { ad.destroy?.(); } catch (e) { log("huawei spot destroy error", String(e)); }
      this.GravityAdShow("interstitial", spotId);
    });
    ad.onClick?.(() => this.adTrackPust("click", "spot", spotId));
    settle(ad.load?.(), undefined, () => { /* the error event reports it */ });
  },

  showBannerForNative(this: HuaweiManager): void { this._showNativeCard(true); },
  showSpotNative(this: HuaweiManager): void { this._showNativeCard(false); },

  /** A native card: the banner card at the bottom or the interstitial card in the middle. */
  _showNativeCard(this: HuaweiManager, banner: boolean): void {
    const name = banner ? BANNER_CARD : SPOT_CARD;
    const tag = banner ? "showBannerForNative" : "showSpotNative";
    const track = banner ? "nativebanner" : "nativespot";
    // Checked before the request is tracked, so a refused card leaves no request event behind.
    if (sceneHas(name)) { log("showSpotNative 页面已经存在原生广告"); return; }
    this.adTrackPust("request", track, id(G.kormun_huaWeiNative));
    // Kept as a closure so it can run at once on ads already held or wait as loadNativeAd's
    // callback. It reads nativeDatas when it runs, so it sees the freshly loaded list.
    const show = () => {
      const item = this.nativeDatas[0];
      if (!item) { log(tag + " 没有原生广告"); return; }
      const path = banner ? "SDK/module/common/nativeBanner" : NativeSpotScript.prefabPath();
      loadSdkAsset<Prefab>(path, "Prefab", (err, prefab) => {
        // The prefab arrives asynchronously, so the scene is fetched here and not before the load;
        // it may have changed in the meantime.
        const scene = director.getScene();
        if (err || !prefab || !scene) { log(tag + " 加载prefab失败"); return; }
        if (banner) this.GravityAdShow("banner", id(G.kormun_huaWeiBannerId));
        // Repeats the earlier test because two requests can both pass it while their prefabs are
        // still loading; without it both would add a card.
        if (sceneHas(name)) return;
        const node = instantiate(prefab) as Node;
        const data = this._viewData(item, banner);
        const viewComp = banner ? node.getComponent(NativeBannerScript) : node.getComponent(NativeSpotScript);
        // A prefab without the expected script is still added to the scene, but stays unfilled.
        viewComp?.initData(data);
        this._SpotNativeADNode = node;
        // The card enters the scene at once, so its name blocks a second one, but stays invisible
        // and inactive until the delay below has run.
        node.setScale(0, 0);
        node.active = false;
        const win = view.getVisibleSize();
        // Centres the banner card across the screen; for a node anchored at its middle, half its
        // height puts the lower edge on the bottom of the screen.
        if (banner) node.setPosition(win.width / 2, node.height / 2);
        else node.setPosition(win.width / 2, win.height / 2);
        node.name = name;
        scene.addChild(node, 99999);
        // Makes the card survive scene changes. The engine accepts only nodes at the scene's root
        // level, so this must follow addChild, and hideBanner has to undo it before destroying the
        // banner card.
        director.addPersistRootNode(node);
        setTimeout(() => {
          // The card can be destroyed while the delay runs, for instance by hideBanner, and a dead
          // node must not be touched.
          if (!node.isValid) return;
          node.setScale(1, 1);
          node.active = true;
          this.nativeSpotCount += 1;
          // Called after the card is active and at full scale, since the runtime's button is
          // placed over the visible card. Banner cards keep their own button.
          if (!banner) this._showDownloadButton(node, item);
        }, Math.max(0, Number(this.nativeDelayShowTime) || 0) * 1000);
        this._nativeAd?.reportAdShow?.({ adId: item.adId });
        if (banner) this.bannerNtiveAD = node;
      });
    };
    // Compares ads held with cards shown so far. With one ad held, counts 0 and 1 ask for a new
    // load and show its result; at count 2 the held ad is shown directly. If loadNativeAd returns
    // early, no card appears.
    if (!this.nativeDatas.length || this.nativeDatas.length >= this.nativeSpotCount) this.loadNativeAd(show);
    else show();
  },

  /** The record the card views are filled with. */
  _viewData(this: HuaweiManager, item: NativeAdItem, banner: boolean): NativeAdViewData {
    // Looks up the native ad object when a callback runs, not when the record is built.
    const ad = () => this._nativeAd as NativeAdObject | null;
    const nativeId = id(G.kormun_huaWeiNative);
    return {
      title: item.source ?? "",
      desc: item.title ?? "",
      btnText: item.clickBtnTxt ?? "",
      id: item.adId,
      icon: item.icon,
      bigImage: item.imgUrlList?.[0],
      clickCallback: () => ad()?.startDownload?.({ adId: item.adId }),
      // A close only closes: no download starts without the player's tap on the ad.
      closeCallback: () => {
        this.GravityAdShow("native", nativeId);
        this.adTrackPust("show", banner ? "nativebanner" : "nativespot", nativeId);
      },
      destroyCallback: banner ? () => {} : () => {
        // The runtime draws its button outside the scene, so destroying the node does not remove
        // it; it has to be hidden by ad id. Banner cards get an empty callback because they never
        // ask for that button.
        const a = ad();
        if (typeof a?.hideDownloadButton !== "function") return;
        try { a.hideDownloadButton({ adId: item.adId }); } catch (e) { log("huawei hideDownloadButton error", String(e)); }
      },
    };
  },

  /** The runtime's own download button over the interstitial card's button. */
  _showDownloadButton(this: HuaweiManager, node: Node, item: NativeAdItem): void {
    const ad = this._nativeAd as NativeAdObject | null;
    // Must come before the card's own button is switched off, so a runtime without this call
    // leaves the player a working button.
    if (typeof ad?.showDownloadButton !== "function") return;
    const card = node.getComponent(NativeSpotScript);
    if (card?.btnClick) card.btnClick.active = false;
    const info = (qg.call("getSystemInfoSync") as { pixelRatio?: number; windowWidth?: number; windowHeight?: number } | undefined) ?? {};
    const p = Number(info.pixelRatio) || 1;
    // Window sizes times the pixel ratio give physical pixels: a width of 360 at ratio 3 becomes
    // 1080. A missing ratio counts as 1.
    const W = (Number(info.windowWidth) || 0) * p;
    const H = (Number(info.windowHeight) || 0) * p;
    const win = view.getVisibleSize();
    // Physical pixels per unit of the engine's visible height, used to convert the card's vertical
    // offset.
    const r = win.height > 0 ? H / win.height : 1;
    const bg = card?.bg ?? node;
    // The button takes 80% of the card's width, converted to pixels. With a card 600 wide, a view
    // of 750 and W 1080, c is 0.8 * 600 / 750 * 1080 = 691.2, and the left edge becomes 0.5 *
    // (1080 - 691.2) = 194.4.
    const c = win.width > 0 ? (0.8 * bg.width / win.width) * W : 0;
    // A scale of 0 is replaced by 1 because the height is divided by it below. The card's y is
    // subtracted in `top` because y grows upwards in the engine while `top` grows downwards.
    const scale = bg.scaleY || 1;
    try {
      ad.showDownloadButton({
        adId: item.adId,
        style: {
          left: 0.5 * (W - c), top: 0.5 * H + (bg.height / scale) * 0.5 - bg.y * r, width: c, heightType: "normal", fixedWidth: true,
          minWidth: 200, maxWidth: 500, textSize: 50, horizontalPadding: 50, cornerRadius: 10, normalTextColor: "#FFFFFF",
          normalBackground: "#5291FF", pressedColor: "#0A59F7", normalStroke: 5, normalStrokeCorlor: "#FF000000",
          processingTextColor: "#5291FF", processingBackground: "#0F000000", processingColor: "#000000", processingStroke: 10,
          processingStrokeCorlor: "#0A59F7", installingTextColor: "#000000", installingBackground: "#FFFFFF", installingStroke: 15,
          installingStrokeCorlor: "#5291FF",
        },
        success: () => log("huawei showDownloadButton ok"),
        fail: (e: unknown) => log("huawei showDownloadButton fail", JSON.stringify(e ?? null)),
      });
    } catch (e) { log("huawei showDownloadButton error", String(e)); }
  },

  loadNativeAd(this: HuaweiManager, then?: () => void): void {
    // Nothing loads before this flag is set; a callback passed in too early is dropped, not
    // queued.
    if (!this.initOverF) return;
    // A single slot, so the latest call wins: a call without a callback also clears one still
    // waiting, and that card is then not shown.
    this.loadNativeAdCallBack = typeof then === "function" ? then : null;
    const nativeId = id(G.kormun_huaWeiNative);
    if (!nativeId) return;
    // The ad object is created once and reused. Returning here keeps the handlers below from being
    // attached a second time, which would run the callback twice per load.
    if (this._nativeAd) { settle(this._nativeAd.load?.(), undefined, () => {}); return; }
    const ad = qg.ad("createNativeAd", {
      adUnitId: nativeId,
      success: () => log("huawei createNativeAd ok"),
      fail: (e: unknown) => log("huawei createNativeAd fail", JSON.stringify(e ?? null)),
      complete: () => log("huawei createNativeAd complete"),
    });
    if (!ad) return;
    this._nativeAd = ad;
    this.nativeDatas = [];
    ad.onLoad?.((res) => {
      // Each load replaces the whole list. An answer without an array gives an empty list, and a
      // waiting card then logs that there is no ad.
      this.nativeDatas = (Array.isArray(res?.adList) ? res.adList : []) as NativeAdItem[];
      const cb = this.loadNativeAdCallBack;
      if (cb) { try { cb(); } catch (e) { log("huawei native callback error", String(e)); } }
    });
    ad.onError?.((e) => log("原生广告加载失败:", JSON.stringify(e ?? null)));
    settle(ad.load?.(), undefined, () => {});
  },

  // ---- banner ----

  showBanner(this: HuaweiManager): void {
    this.getLoginData();
    // Zero means either that the config turned banners off or that a cycle is already running,
    // since the code below sets it to 0 until the refresh timer fires or hideBanner runs.
    if (this.bannerOff === 0) return;
    if (this._isbnNode?.isValid) { log("显示版号信息 不能显示banner"); return; }
    if (this._showBanner) { log("banner 已存在"); return; }
    this.bannerOff = 0;
    if (this._timerBannerId) clearTimeout(this._timerBannerId);
    // Drives the cycle: after refreshBannerTime seconds both blocks set by this call are lifted
    // and showBanner runs again. Without the two resets it would return at its first tests. A
    // stored ad_offer of 0 ends the cycle here.
    this._timerBannerId = setTimeout(() => {
      this._timerBannerId = null;
      this.bannerOff = storedOffer(this);
      this._showBanner = false;
      this.showBanner();
    }, Math.max(0, Number(this.refreshBannerTime) || 0) * 1000);
    this._showBanner = true;
    const bannerId = id(G.kormun_huaWeiBannerId);
    // True for the system banner's turn, then cleared, so later rounds go on to the native card
    // until something sets it again.
    if (this.isShowBanner) {
      this.adTrackPust("request", "banner", bannerId);
      this.createBannerAd();
      settle(this.bannerAD?.show?.(), undefined, () => {});
      this.isShowBanner = false;
      this.adTrackPust("show", "banner", bannerId);
      this.GravityAdShow("banner", bannerId);
      return;
    }
    // The system banner goes first so that it does not lie over the card. A card left from an
    // earlier round is kept, because _showNativeCard refuses a second one.
    try { this.bannerAD?.hide?.(); } catch (e) { log("huawei banner hide error", String(e)); }
    this.showBannerForNative();
  },
  showBannerCustom(this: HuaweiManager): void { this.showBanner(); },
  showBannerByTop(this: HuaweiManager): void { this.showBanner(); },
  showBannerByBottom(this: HuaweiManager): void { this.showBanner(); },

  createBannerAd(this: HuaweiManager): void {
    // The banner sits at the lower end of the safe area: with a safe height of 760, top is 760 -
    // 57 = 703.
    const info = (qg.call("getSystemInfoSync") as { safeArea?: { height?: number } } | undefined) ?? {};
    const h = Number(info.safeArea?.height) || 0;
    const ad = qg.ad("createBannerAd", {
      adUnitId: id(G.kormun_huaWeiBannerId),
      adIntervals: this.bannerOnlindDelayTime,
      style: { top: h - BANNER_HEIGHT, left: 0, height: BANNER_HEIGHT, width: 360 },
    });
    // May be null when the runtime gives no banner, hence the optional calls wherever bannerAD is
    // used.
    this.bannerAD = ad;
    ad?.onError?.((e) => log("huawei banner error", JSON.stringify(e ?? null)));
    ad?.onLoad?.(() => log("huawei banner load"));
  },

  hideBanner(this: HuaweiManager): void {
    this._showBanner = false;
    try { this.bannerAD?.hide?.(); } catch (e) { log("huawei banner hide error", String(e)); }
    const card = director.getScene()?.getChildByName(BANNER_CARD);
    if (card) {
      log("showSpotNative 页面已经存在原生广告 移除当前广告");
      // The persistent mark is taken off before the node is destroyed, so the engine does not go
      // on tracking a dead node.
      director.removePersistRootNode(card);
      card.destroy();
    }
    this.bannerNtiveAD = null;
    // Without this the refresh timer would bring the banner back after it was hidden.
    if (this._timerBannerId) { clearTimeout(this._timerBannerId); this._timerBannerId = null; }
    // showBanner left the switch at 0; restoring the stored value lets the next showBanner
    // through, unless the config itself says 0.
    this.bannerOff = storedOffer(this);
  },

  // ---- rewarded video ----

  showRewardedVideoAd(this: HuaweiManager, _tag?: unknown, callback?: (watched: boolean) => void, options?: unknown): void {
    const videoId = id(G.kormun_huaWeiVideoId);
    const req = new VideoRequest(callback, {
      onEnd: () => {
        // The identity test protects a running request: one refused below never becomes
        // _videoRequest, so its end must not clear the slot of the video still playing.
        if (this._videoRequest === req) { this._videoRequest = null; this._playVideoCallBack = null; }
        this.closeLoadNode();
      },
    });
    if (this._videoRequest?.pending) {
      // One video at a time: the request still waiting keeps its answer.
      log("huawei video already showing");
      req.answer(false);
      return;
    }
    // Stored before any load starts, because the ad's handlers find the current request through
    // this field.
    this._videoRequest = req;
    this._playVideoCallBack = typeof callback === "function" ? callback : null;
    const node = asRecord(options)?.node;
    // The caller's waiting node is taken over by the manager: closeLoadNode destroys it once the
    // video loads or the request ends.
    if (node && typeof node === "object") this.loadNode = node as Node;
    if (!videoId) { req.answer(false); return; }
    this.videoStartTime = Date.now();
    req.arm(VIDEO_LOAD_TIMEOUT_MS);
    // One ad object serves all videos. Its handlers, attached on the first call, read
    // _videoRequest when an event comes; capturing `req` would send every later result to the
    // first caller.
    if (this.videoAD) {
      settle(this.videoAD.load?.(), undefined, () => {});
      this.adTrackPust("request", "reward", videoId);
      return;
    }
    const ad = qg.ad("createRewardedVideoAd", { adUnitId: videoId });
    if (!ad) { req.answer(false); return; }
    this.videoAD = ad;
    ad.onLoad?.(() => {
      const cur = this._videoRequest;
      // An ad that loads after its request was answered, for example by the time-out, must not
      // start playing unasked.
      if (!cur?.pending) return;
      cur.arm(VIDEO_SHOW_TIMEOUT_MS);
      settle(ad.show?.(), undefined, (e) => { log("huawei video show fail", JSON.stringify(e ?? null)); cur.answer(false); });
      this.closeLoadNode();
    });
    ad.onClose?.((res) => {
      const cur = this._videoRequest;
      // A second close event, or one after the time-out, finds nothing pending and so neither
      // counts nor rewards again.
      if (!cur?.pending) return;
      this.adTrackPust("show", "reward", videoId);
      this.GravityAdShow("reward", videoId);
      // Only an explicit true earns the reward; a close event with no result object counts as not
      // watched.
      if (res?.isEnded === true) {
        Userdefault.setDataForKey("showcount_video", Userdefault.getIntForKey("showcount_video", 0) + 1);
        this.adTrackPust("playEnd", "reward", videoId, Date.now() - this.videoStartTime);
        cur.answer(true);
        globalThis.GEAPI?.sendEvent?.("TestDyAd_6");
      } else cur.answer(false);
      this.adTrackPust("request", "reward", videoId);
    });
    ad.onError?.((e) => {
      log("视频加载失败：", JSON.stringify(e ?? null));
      // An error can arrive when nobody is waiting, so the request is optional here.
      this._videoRequest?.answer(false);
    });
    settle(ad.load?.(), undefined, () => {});
    this.adTrackPust("request", "reward", videoId);
  },

  closeLoadNode(this: HuaweiManager): void {
    // The node may already be gone, for instance with its scene, so it is checked first; clearing
    // the field makes repeated calls harmless.
    if (this.loadNode?.isValid) this.loadNode.destroy();
    this.loadNode = null;
  },

  // ---- embedded native views: the per-ad record they need is never filled on this platform ----

  showNativeAd_small(this: HuaweiManager): boolean { this.loadNativeAd(); return false; },
  showNativeAd_big(this: HuaweiManager): boolean { this.loadNativeAd(); return false; },
  /** One load for the node; the record it would need never fills here, so it is not asked again. */
  addNativeAd(this: HuaweiManager, node?: Node | null): void {
    if (!node?.isValid) return;
    this.loadNativeAd();
  },
};

/**
 * Derived from the object itself, so the type follows every change to the methods above.
 */
export type HuaweiAdOps = typeof huaweiAdOps;
