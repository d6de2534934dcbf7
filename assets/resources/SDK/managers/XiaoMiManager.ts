/**
 * Platform manager of the Xiaomi quick game: login with the platform account as the open id and the
 * profile, the online configuration 300 ms after start with its Xiaomi keys and id lists, rewarded
 * video (one ad object per id, reused), the banner with its close lock and refresh, interstitial kinds
 * with their cool-down, the native template interstitial, the template cross-promotion ads
 * (`displayAd`), the desktop shortcut and the clipboard.
 */
import { globalEvents } from "@engine/core";
import { view } from "@engine/platform";
import { BaseManager, type StartOptions } from "../BaseManager";
import { Km_UserInfo } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { kormun_interface, SDK_VIDEO_LOADING_EVENT, closeSdkLoading } from "../kormun_interface";
import { hostRuntime, idAt, idCount, settle, type HostAdObject } from "../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { asRecord, bumpCount, isPresent, nonEmptyList, safeCall, toInt, type LooseRecord } from "../SdkUtil";

/**
 * Id lists kept as globals so the game can set them; setOnlineData replaces some of them, and they
 * are read anew at each use.
 */
interface XiaomiGlobals {
  kormun_xiaomiGameVersion?: unknown;
  xiaomi_BannerId?: unknown;
  xiaomi_VideoId?: unknown;
  xiaomi_Spot?: unknown;
  xiaomi_template?: unknown;
  xiaomi_draw?: unknown;
  xiaomi_GamePortalId?: unknown;
  xiaomi_DrawerlBannerId?: unknown;
  xiaomi_GameDrawerlId?: unknown;
  xiaomi_DrawerlBallId?: unknown;
}
const G = globalThis as unknown as XiaomiGlobals;
const qg = hostRuntime("qg");

/** Seconds the banner stays off after the player closed it. */
const BANNER_CLOSE_LOCK_S = 30;
/** `displayAd` types of the template cross-promotion ads. */
const TEMPLATE = { portal: 100, carousel: 120, drawer: 130, ball: 150 } as const;
/** Stored from the online configuration; nothing on this platform reads them. */
const STORED_KEYS = ["showMoreGameOrGrid", "gridAdTheme", "autoVideoLevelConfig", "isvideo_openAD", "ad_interval"] as const;

/**
 * The counters pick the next id of their list through idAt and only grow. Three independent guards
 * decide whether an ad may start: bannerOff for banners, _canShowSpotAd for interstitials, and a
 * pending _videoRequest for videos.
 */
export class XiaoMiManager extends BaseManager {
  spotCount = 0;
  spot_Interval = 20;
  /**
   * False from the moment an interstitial is let through until the spot_Interval timer ends.
   */
  _canShowSpotAd = true;
  bannerh = 100;
  bannerAd: HostAdObject | null = null;
  /** The one refresh timer of the banner on screen. */
  _bannerRefresh: ReturnType<typeof setTimeout> | null = null;
  /** Rewarded-video objects by ad id, kept for the run. */
  videoADs: Record<string, HostAdObject> = {};
  /** The video request waiting for its answer; later requests and video interstitials leave it alone. */
  _videoRequest: VideoRequest | null = null;
  /**
   * Tracking label of the latest video request. The close handler is bound once per ad object and
   * serves many requests, so it reads the label from here.
   */
  _videoType = "reward";
  _videoStarted = 0;
  sessionStr = "";
  userInfo: LooseRecord | null = null;
  _gameConfig: LooseRecord | null = null;
  /** Stored online keys without effect here. */
  storedKeys: LooseRecord = {};
  bannerCount = 0;
  videoCount = 0;
  spotSysCount = 0;
  portalCount = 0;
  carouselCount = 0;
  sideCount = 0;
  ballCount = 0;

  getSysPlatform(): number { return 9; }
  getSysPlatform_string(): string { return "xiaomi"; }
  /**
   * A version that is not a number gives 1, so callers never receive NaN.
   */
  getVersion(): number { const n = Number(G.kormun_xiaomiGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }
  getHaveVideo(): boolean { return idCount(G.xiaomi_VideoId) > 0; }

  init(options?: StartOptions | null): void {
    log("xiaomi: gameLogin");
    super.init();
    this.spots = ["mi"];
    super.init(options);
    // Without options no online configuration is requested.
    if (!options) return;
    this.sessionStr = "";
    setTimeout(() => this.initOnlineData(), 300);
  }

  /** The game's login callback is never called on this platform. */
  gameLogin(): void {}

  /**
   * Answers true or false through the callback and stores the session text. The open id is changed
   * just on success, so after a failure the stored one stays in use.
   */
  login(callback?: (ok: boolean) => void): void {
    qg.call("login", {
      success: (res: { data?: { appAccountId?: unknown; session?: unknown } }) => {
        const id = res?.data?.appAccountId;
        // A missing or empty account id must not overwrite a stored open id.
        if (isPresent(id) && String(id) !== "") Km_UserInfo.setOpenid(String(id));
        this.sessionStr = String(res?.data?.session ?? "");
        safeCall(callback, true);
      },
      fail: (e: unknown) => { log("xiaomi login fail", JSON.stringify(e ?? null)); safeCall(callback, false); },
    });
    // Requested alongside the login and not after it, so a refused profile has no effect on the
    // login's answer.
    this.getUserInfo();
  }

  getUserInfo(o: { success?: (u: unknown) => void; fail?: (e: unknown) => void } = {}): void {
    qg.call("getUserInfo", {
      success: (res: { userInfo?: { nickName?: unknown; avatarUrl?: unknown; gender?: unknown } }) => {
        const u = res?.userInfo ?? {};
        // Fills the existing global object where there is one, so code already holding it sees the
        // new values. this.userInfo is that same object.
        const profile = (globalThis.uinfo ??= {});
        profile.nick = u.nickName;
        profile.icon = u.avatarUrl;
        profile.sex = u.gender;
        this.userInfo = profile;
        safeCall(o?.success, profile);
      },
      fail: (e: unknown) => safeCall(o?.fail, e),
    });
  }

  /**
   * Applies the Xiaomi keys and id lists first and hands the record to setGameConfig afterwards,
   * so the ids are in place before the game starts. Without a gameConfig the keys and adConfig are
   * skipped, but the two base calls still run.
   */
  setOnlineData(data: LooseRecord): void {
    const record: LooseRecord = asRecord(data) ?? {};
    const gc = asRecord(record.gameConfig);
    if (gc) {
      this._gameConfig = gc;
      if (isPresent(gc.theme)) globalThis.kormun_moreGame_type = toInt(gc.theme);
      // The empty text is excluded because Number("") is 0, which would remove the cool-down
      // between interstitials.
      if (isPresent(gc.spot_Interval) && gc.spot_Interval !== "") this.spot_Interval = Number(gc.spot_Interval);
      if (isPresent(gc.bannerh) && gc.bannerh !== "") this.bannerh = Number(gc.bannerh);
      const refresh = Number(gc.refreshBannerTime);
      // A missing key gives NaN and fails the test. Values under 5 leave the earlier refresh time
      // in force.
      if (Number.isFinite(refresh) && refresh >= 5 && globalThis.wxData) globalThis.wxData.bannerOnlindDelayTime = refresh;
      for (const k of STORED_KEYS) if (isPresent(gc[k])) this.storedKeys[k] = gc[k];
      const ads = asRecord(record.adConfig);
      if (ads) {
        // An empty online list keeps the ids set at start; the three lists below follow the same
        // rule.
        if (nonEmptyList(ads.bid)) G.xiaomi_BannerId = ads.bid;
        if (nonEmptyList(ads.awardid)) G.xiaomi_VideoId = ads.awardid;
        if (nonEmptyList(ads.spoid)) G.xiaomi_Spot = ads.spoid;
        if (nonEmptyList(ads.nativeid)) { G.xiaomi_template = ads.nativeid; G.xiaomi_draw = ads.nativeid; }
      }
    }
    this.setGameConfig(record);
    this.setAdData({ theme: record.theme, crossSwitch: record.crossSwitch, bizData: record.bizData, ad_datas: record.recommendGameData });
  }

  // ---- rewarded video ----

  showRewardedVideoAd(_tag?: unknown, callback?: (watched: boolean) => void, kind: unknown = "reward"): void {
    // Builds the tracking label: "spot" becomes "videospot" and the default "reward" becomes
    // "videoreward", while an empty or non-text kind gives plain "reward".
    const k = typeof kind === "string" ? kind : "";
    const type = k === "" ? "reward" : "video" + k;
    // Tested before the loading notice opens, so a refused call cannot open or close the notice
    // that belongs to the waiting request.
    if (this._videoRequest?.pending) {
      // One video at a time: the request still waiting keeps its answer.
      log("xiaomi------video already showing");
      safeCall(callback, false);
      return;
    }
    kormun_interface.showLoading();
    const id = idAt(G.xiaomi_VideoId, this.videoCount);
    if (!id) {
      closeSdkLoading();
      safeCall(callback, false);
      log("xiaomi------videoId is null-----  ");
      return;
    }
    // Clears the field just when it still holds this request, so an ending request cannot remove a
    // later one. The loading notice is closed in either case.
    const req = new VideoRequest(callback, { onEnd: () => { if (this._videoRequest === req) this._videoRequest = null; closeSdkLoading(); } });
    this._videoRequest = req;
    this._videoType = type;
    this._videoStarted = Date.now();
    this.adTrackPust("request", type, id);
    // Limits the loading phase; after a successful load the request is armed again with the limit
    // for showing.
    req.arm(VIDEO_LOAD_TIMEOUT_MS);
    let ad = this.videoADs[id];
    if (!ad) {
      const made = qg.ad("createRewardedVideoAd", { adUnitId: id });
      // Without an ad object no event would ever come, so the request is answered here.
      if (!made) { req.answer(false); return; }
      ad = made;
      this.videoADs[id] = ad;
      // Raised only when an object is created, so with ids v1 and v2 the first two requests create
      // one each. The count then stays at 2, which leads back to v1, and its object is reused.
      this.videoCount += 1;
      this._bindVideo(ad, id);
    }
    const shown = ad;
    settle(shown.load?.(), () => {
      // The request may have ended while the ad was loading; showing it then would play a video
      // nobody is waiting for.
      if (!req.pending) return;
      req.arm(VIDEO_SHOW_TIMEOUT_MS);
      settle(shown.show?.(), undefined, (e) => {
        log("xiaomi video show fail", JSON.stringify(e ?? null));
        // Checks that this request is still the current one, so a late failure of show cannot
        // disturb its successor.
        if (this._videoRequest === req) req.answer(false);
      });
    }, () => { /* the error event answers */ });
  }

  /** The handlers of a video object, bound once: they answer whichever request is waiting. */
  private _bindVideo(ad: HostAdObject, id: string): void {
    ad.onLoad?.((res) => globalEvents.emit(SDK_VIDEO_LOADING_EVENT, (res as unknown) === "success" ? 1 : 0));
    ad.onError?.((e) => {
      log("xiaomi video error", JSON.stringify(e ?? null));
      // Does nothing when no request is waiting, for instance when the error comes after the
      // answer.
      this._videoRequest?.answer(false);
    });
    ad.onClose?.((res) => {
      const req = this._videoRequest;
      // A close without a waiting request is ignored, so nothing is tracked or counted twice.
      if (!req?.pending) return;
      // The show is recorded on close and before the result is checked, so a video left early
      // counts as shown but not as playEnd.
      this.adTrackPust("show", this._videoType, id);
      this.GravityAdShow("reward", id);
      // Only an explicit true earns the reward; a missing result counts as not watched.
      if (res?.isEnded !== true) { req.answer(false); return; }
      globalThis.GEAPI?.sendEvent?.("TestDyAd_6");
      bumpCount("showcount_video");
      // The duration runs from the request, so loading time is included. It is computed before the
      // answer, because the game's callback may start another request and overwrite _videoStarted.
      this.adTrackPust("playEnd", this._videoType, id, Date.now() - this._videoStarted);
      req.answer(true);
    });
  }

  // ---- banner ----

  showBanner(style: LooseRecord = {}): void {
    // bannerOff is 0 during the lock after a player's close, and this refusal is what makes the
    // lock work.
    if (this.bannerOff === 0) return;
    const id = idAt(G.xiaomi_BannerId, this.bannerCount);
    if (!id) { log("xiaomi------BannerID is null-----  "); return; }
    const shown = () => {
      // bannerCount was raised when the banner was created, so the id on screen is one behind:
      // after b1 the count is 1 and index 0 gives b1 again.
      const cur = idAt(G.xiaomi_BannerId, Math.max(0, this.bannerCount - 1));
      this.adTrackPust("show", "banner", cur);
      this.GravityAdShow("banner", cur);
    };
    // A banner that still exists is shown again as it was made: the new style is not applied, and
    // its refresh timer keeps running.
    if (this.bannerAd) {
      settle(this.bannerAd.show?.(), shown, () => {});
      return;
    }
    // Raised before creation, so the next attempt moves on to the following id even if this one
    // yields no object.
    this.bannerCount += 1;
    const ad = qg.ad("createBannerAd", { adUnitId: id, style });
    if (!ad) return;
    this.bannerAd = ad;
    this.adTrackPust("request", "banner", id);
    // A banner can be hidden or replaced before it has loaded; the comparison keeps such a late
    // one off the screen.
    ad.onLoad?.(() => { if (this.bannerAd === ad) settle(ad.show?.(), shown, () => {}); });
    ad.onResize?.((r) => log("xiaomi banner resize", JSON.stringify(r ?? null)));
    ad.onError?.((e) => log("xiaomi banner error", JSON.stringify(e ?? null)));
    ad.onClose?.(() => {
      // Closing locks banners at once. The ad object stays in bannerAd until hideBanner removes
      // it.
      this.bannerOff = 0;
      setTimeout(() => {
        const offer = this.getLoginData()?.gameConfig as LooseRecord | undefined;
        // When the lock ends, the online ad_offer decides: 0 keeps banners off, and a missing
        // value turns them on with 1.
        this.bannerOff = isPresent(offer?.ad_offer) ? toInt(offer!.ad_offer) : 1;
      }, BANNER_CLOSE_LOCK_S * 1000);
    });
    const period = Number(globalThis.wxData?.bannerOnlindDelayTime) || 30;
    // Clears an earlier timer first, so no more than one refresh is ever pending.
    this._clearBannerRefresh();
    this._bannerRefresh = setTimeout(() => {
      this._bannerRefresh = null;
      if (!this.bannerAd) return;
      // Destroying the banner first makes showBanner create a new one with the next id and the
      // same style. If the close lock is on at that moment, the old banner goes and no new one
      // comes until a later call.
      this.hideBanner();
      this.showBanner(style);
    }, period * 1000);
  }

  showBannerByBottom(): void {
    const frame = view.getFrameSize();
    // The offset leaves room for the banner's height: a frame of 2340 with bannerh 100 puts the
    // top at 2240.
    this.showBanner({ left: 0, top: frame.height - this.bannerh, width: frame.width });
  }

  showBannerByTop(): void {
    this.showBanner({ left: 0, top: 0, width: view.getFrameSize().width });
  }

  hideBanner(): void {
    // Without this a refresh would bring a hidden banner back. The field is cleared before
    // destroy, so a throw there leaves no dead object behind.
    this._clearBannerRefresh();
    const ad = this.bannerAd;
    this.bannerAd = null;
    try { ad?.destroy?.(); } catch (e) { log("xiaomi banner destroy error", String(e)); }
  }

  private _clearBannerRefresh(): void {
    if (this._bannerRefresh) clearTimeout(this._bannerRefresh);
    this._bannerRefresh = null;
  }

  // ---- interstitials ----

  showSpotByPause(): void { this.showSpotController(); }
  showSpotByBegin(): void { this.showSpotController(); }
  showSpotByFinish(): void { this.showSpotController(); }

  showSpotController(): void {
    // The switch and the cool-down are tested before anything is counted, so a refused call keeps
    // its kind for the next one.
    if (this.spotOff === 0) { log("插屏关闭"); return; }
    if (!this._canShowSpotAd) { log("xiaomi 插屏间隔未到 " + this.spot_Interval); return; }
    // The cool-down starts when a request is let through, whether or not an ad then appears. The
    // timer cannot fire before this method ends, so setting the flag to false further down is not
    // undone, even with an interval of 0.
    setTimeout(() => { this._canShowSpotAd = true; }, this.spot_Interval * 1000);
    const spots = this.spots.length ? this.spots : ["mi"];
    // The kinds take turns: with mi and miv, counts 0, 1 and 2 give mi, miv and mi.
    const kind = spots[this.spotCount % spots.length];
    this._canShowSpotAd = false;
    this.spotCount += 1;
    if (kind === "miv") {
      // A video interstitial never takes the place of a reward still waiting.
      if (this._videoRequest?.pending) { log("xiaomi video spot skipped: a reward video is waiting"); return; }
      // No callback is passed, since nobody is rewarded for a video shown as an interstitial.
      this.showRewardedVideoAd("", undefined, "spot");
    } else if (kind === "mit") this.createGamePortalAd("spot");
    else if (kind === "min") this.showSpotNativeTemp();
    else this.showSpot();
  }

  showSpot(): void {
    const id = idAt(G.xiaomi_Spot, this.spotSysCount);
    // Raised before the id is checked, so a failed attempt also moves on to the next id.
    this.spotSysCount += 1;
    if (!id) { log("xiaomi------spotId is null-----  "); return; }
    const ad = qg.ad("createInterstitialAd", { adUnitId: id });
    if (!ad) return;
    this.adTrackPust("request", "spot", id);
    ad.onLoad?.(() => log("xiaomi spot load"));
    ad.onError?.((e) => log("xiaomi spot error", JSON.stringify(e ?? null)));
    ad.onClose?.(() => {
      // Tracked as shown when the player closes it, so an interstitial that fails to open is not
      // counted.
      this.adTrackPust("show", "spot", id);
      this.GravityAdShow("interstitial", id);
    });
    settle(ad.show?.(), undefined, (e) => log("xiaomi spot show fail", JSON.stringify(e ?? null)));
  }

  showSpotNativeTemp(): void {
    const id = idAt(G.xiaomi_template, this.spotSysCount);
    if (!id) { log("xiaomi------没有配置-xiaomi_draw----  "); return; }
    const info = (qg.call("getSystemInfoSync") as { safeArea?: { width?: number; height?: number } } | undefined) ?? {};
    const aw = Number(info.safeArea?.width) || 0;
    const ah = Number(info.safeArea?.height) || 0;
    // The width is the shorter side of the safe area and the height follows the 256 to 218 ratio,
    // centred both ways. An area of 256 by 600 gives height 218, top 191 and left 0; turned to 600
    // by 256 it gives top 19 and left 172.
    let w = aw;
    if (aw > ah) w = ah;
    const h = (w / 256) * 218;
    const style = { top: (ah - h) / 2, left: (aw - w) / 2, width: w };
    this.adTrackPust("request", "nativespot", id);
    const ad = qg.ad("createCustomAd", { adUnitId: id, style }) as (HostAdObject & { onShow?(cb: () => void): void; onClick?(cb: () => void): void }) | null;
    if (!ad) return;
    ad.onShow?.(() => this.adTrackPust("show", "nativespot", id));
    ad.onClick?.(() => this.adTrackPust("click", "nativespot", id));
    ad.onLoad?.(() => log("xiaomi custom ad load"));
    ad.onClose?.(() => log("xiaomi custom ad close"));
    ad.onError?.((e) => log("xiaomi custom ad error", JSON.stringify(e ?? null)));
    settle(ad.show?.(), undefined, (e) => log("xiaomi custom ad show fail", JSON.stringify(e ?? null)));
  }

  // ---- template cross-promotion ----

  private _template(type: number, ids: unknown, counter: "portalCount" | "carouselCount" | "sideCount" | "ballCount", track: string): void {
    // Shared by the portal, carousel, drawer and ball. The counter is passed by name so that each
    // list keeps its own turn.
    const id = idAt(ids, this[counter]);
    this.adTrackPust("request", track, id);
    qg.call("displayAd", {
      type, upid: id,
      success: () => this.adTrackPust("show", track, id),
      fail: (e: unknown) => log("xiaomi displayAd fail", type, JSON.stringify(e ?? null)),
    });
    // Raised without waiting for the result, so two quick calls use different ids, such as ball1
    // and then ball2.
    this[counter] += 1;
  }

  /**
   * The tag becomes part of the tracking label: the interstitial path passes "spot" and is
   * recorded as "templatespot".
   */
  createGamePortalAd(tag: unknown = ""): void { this._template(TEMPLATE.portal, G.xiaomi_GamePortalId, "portalCount", "template" + String(tag ?? "")); }
  createGameCarousel(): void { this._template(TEMPLATE.carousel, G.xiaomi_DrawerlBannerId, "carouselCount", "templatebanner"); }
  /**
   * Closing goes by type alone, so no id has to be remembered.
   */
  closeBoxBanner(): void { qg.call("closeAd", { type: TEMPLATE.carousel }); }
  createGameDrawerl(): void { this._template(TEMPLATE.drawer, G.xiaomi_GameDrawerlId, "sideCount", "templateside"); }
  hideGameDrawerl(): void { qg.call("closeAd", { type: TEMPLATE.drawer }); }
  showMoreGameIcon(): void { this._template(TEMPLATE.ball, G.xiaomi_DrawerlBallId, "ballCount", "templateball"); }

  // ---- services ----

  setClipboardData(text: string): boolean {
    // The true returned below does not report the runtime's outcome.
    qg.call("setClipboardData", { data: text });
    return true;
  }

  /** True when the desktop already has the shortcut; false otherwise or on failure. */
  hasInstalled(callback?: (installed: boolean) => void): void {
    const shortcut = this._shortcut();
    if (!shortcut || typeof shortcut.hasInstalled !== "function") { safeCall(callback, false); return; }
    try {
      shortcut.hasInstalled({
        success: (res: unknown) => {
          const r = asRecord(res);
          log("xiaomi shortcut status", r?.status);
          // Accepts a bare true or a true in either of two members; other replies, truthy ones
          // such as 1 included, count as not installed.
          safeCall(callback, res === true || r?.installed === true || r?.hasInstalled === true);
        },
        fail: () => safeCall(callback, false),
      });
    } catch (e) { log("xiaomi hasInstalled error", String(e)); safeCall(callback, false); }
  }

  installShortcut(callback?: unknown): void {
    // The callback has an unknown type, so it is checked before use. Each way out goes through
    // done, which reports a missing function, a refusal and a throw alike as false.
    const done = (ok: boolean) => { if (typeof callback === "function") safeCall(callback, ok); };
    const shortcut = this._shortcut();
    if (!shortcut || typeof shortcut.install !== "function") { log("xiaomi: no shortcut install"); done(false); return; }
    try {
      shortcut.install({ success: () => done(true), fail: () => done(false) });
    } catch (e) { log("xiaomi install error", String(e)); done(false); }
  }

  private _shortcut(): { install?: (o: LooseRecord) => void; hasInstalled?: (o: LooseRecord) => void } | null {
    // Anything but an object becomes null, so both callers need just one check before they look
    // for their function.
    const s = qg.call("getShortcut");
    return s && typeof s === "object" ? (s as { install?: (o: LooseRecord) => void; hasInstalled?: (o: LooseRecord) => void }) : null;
  }
}
