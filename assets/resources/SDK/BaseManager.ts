/**
 * Base of every platform manager and the manager of last resort. Every operation the facade forwards
 * has a default here that is safe on a host without a platform: it does nothing, answers a fixed value,
 * or calls the caller back at once as if the platform had succeeded. The base also runs start-up (the
 * game's callback exactly once, at the latest 5 s after `init`); its state fields, the online
 * configuration, the server exchange, the do-nothing defaults and the services live in modules of
 * their own and are installed on the prototype below.
 */
import "./SdkData";
import { Userdefault } from "./Userdefault";
import { getTimeDay } from "./SdkData";
import { sdkHosts } from "./SdkSettings";
import { kormun_showLog as log, redact } from "./SdkLog";
import { sdkFacade } from "./SdkAccess";
import { asRecord, callMethod, currentOpenId, isPresent, nowSec, safeCall, type Callback, type LooseRecord } from "./SdkUtil";
import { Node, director } from "@engine/core";
import { SpriteFrame, type Texture2D, bundles } from "@engine/assets";
import { sys, view } from "@engine/platform";
import { baseFieldDefaults, startFieldDefaults, type BaseManagerFields, type StartOptions } from "./BaseManagerFields";
import { httpOps, type HttpOps } from "./BaseManagerHttp";
import { onlineConfigOps, type OnlineConfigOps } from "./BaseManagerOnline";
import { noopOps, type NoopOps, type RecordCodeCallback } from "./BaseManagerNoops";
import { promoOps, type PromoOps } from "./BaseManagerPromo";
import { promoMiddleOps, type PromoMiddleOps } from "./BaseManagerPromoMiddle";
import { trackingOps, type TrackingOps } from "./SdkTracking";
import { attributionOps, type AttributionOps } from "./SdkAttribution";
import { cloudSaveOps, type CloudSaveOps } from "./SdkCloudSave";
import { serviceOps, type ServiceOps } from "./SdkServices";
import { complianceOps, type ComplianceOps } from "./SdkCompliance";

export { HTTP_ERROR_TEXT, type RequestOptions, type RequestResult } from "./BaseManagerHttp";
export type { StartOptions } from "./BaseManagerFields";

/** What the numbered native-ad operations are given. */
export interface NativeAdOptions {
  node?: Node;
  iconNode?: Node;
  bgPath?: string;
  clickNode?: Node | Node[];
  scale?: number;
  destroyCallBack?: Callback;
  destroyCallback?: Callback;
}

globalThis.kormun_showDebug = globalThis.kormun_showDebug ?? false;
globalThis.kormun_moreGame_type = globalThis.kormun_moreGame_type ?? 0;
globalThis.kormun_showMoreGameNum = globalThis.kormun_showMoreGameNum ?? 7;

// The fields and the members of the modules named above are declared here and set up below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface BaseManager extends BaseManagerFields, HttpOps, OnlineConfigOps, NoopOps,
  TrackingOps, AttributionOps, CloudSaveOps, ServiceOps, ComplianceOps, PromoOps, PromoMiddleOps {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BaseManager {
  /** The 200 ms ad preload was armed for this start-up. */
  private _loadADArmed = false;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    Object.assign(this, baseFieldDefaults());
  }

  // ---- start-up ----

  init(obj?: StartOptions | null): void {
    log("BaseManager: init");
    if (!obj) { log("BaseManager: init obj null"); return; }
    Object.assign(this, startFieldDefaults());
    this.startGameTime = Date.now();
    if (this.getSysPlatform() !== 6) {
      const game = obj.initDataComplete;
      this._initObj = {
        ...obj,
        initDataComplete: () => {
          this._armLoadAD();
          if (typeof game === "function") game();
        },
      };
      this._startTimer = setTimeout(() => {
        this._startTimer = null;
        if (this._initObj?.initDataComplete && !this._callBackInitDataComplete) {
          log("[SDK]SDK初始化超时，直接完成!");
          this._completeStartUp("init failed");
        }
      }, 5000);
    }
    this.gameLogin(obj);
    this.newPlayer = Userdefault.getBoolForKey("kormun_newPlayer", true);
    Userdefault.setBoolForKey("kormun_newPlayer", false);

    this._showSpotCount = Userdefault.getIntForKey("kormun_showSpotCount", 0);
    this._showSpotTime = Userdefault.getIntForKey("kormun_showSpotTime", 0);
    this.wxMsgCheckUrl = this.getHttpUrl() + "/km/tp/wxa/msg_sec_check";

    const today = getTimeDay();
    if (today !== Userdefault.getIntForKey("kormun_initDay", 0)) {
      Userdefault.setDataForKey("SDKShowPraiseNum", 0);
      Userdefault.setDataForKey("kormun_showSpotCount", 0);
      Userdefault.setDataForKey("kormun_showSpotTime", 0);
      this._showSpotCount = 0;
      this._showSpotTime = 0;
      Userdefault.setDataForKey("kormun_initDay", today);
    }

    this.eventFlag = Userdefault.getIntForKey("kormun_eventFlag", -1);
    this.haveTrack = Userdefault.getIntForKey("kormun_haveTrack", 0);

    const channel = this.getSysPlatform_string();
    globalThis.kormun_loginUrl = channel === "native" || channel === "nativeIos" || channel === "web" ? "old" : "new";

    this._beginGameTime = nowSec();

    this.onHide(() => { this.hideTime = nowSec(); });
    this.onShow(() => {
      const away = Math.max(0, nowSec() - this.hideTime);
      this.palyGameBackstageTime += away;
      for (const k of Object.keys(this.GameEventBackstageTime)) this.GameEventBackstageTime[k] += away;
    });

    if (sys.isBrowser && !globalThis.releasePlatform) this.initOnlineData();
    this.getActivateNum(true);
  }

  /** Launch count of the installation, raised by one when asked. */
  getActivateNum(increment = false): number {
    let n = Userdefault.getIntForKey("sdk_activate_times", 0);
    if (increment) {
      n += 1;
      Userdefault.setDataForKey("sdk_activate_times", n);
    }
    return n;
  }

  /** Marks start-up complete and runs the game's wrapped callback, once per run. */
  _completeStartUp(errorTag: string): void {
    const f = sdkFacade();
    if (f) f.initOver = true;
    if (this._callBackInitDataComplete) return;
    this._callBackInitDataComplete = true;
    if (this._startTimer) { clearTimeout(this._startTimer); this._startTimer = null; }
    try {
      this._initObj?.initDataComplete?.();
    } catch (e) {
      log(errorTag, redact(e instanceof Error ? { message: e.message } : e));
    }
  }

  /** One ad preload per start-up, 200 ms after the game's callback. */
  private _armLoadAD(): void {
    if (this._loadADArmed) return;
    this._loadADArmed = true;
    setTimeout(() => { try { this.loadAD(); } catch (e) { log("loadAD error", String(e)); } }, 200);
  }

  // ---- defaults that answer or act ----

  getVersion(): number { return -1; }
  setOrientation(landscape?: boolean): void {
    if (landscape) return;
    const d = view.getDesignResolutionSize();
    if (d.width > d.height) view.setDesignResolutionSize(d.height, d.width);
  }
  getSysPlatform(): number { return -2; }
  vibrateCustom(_ms?: number): void { this.vibrateLong(); }
  hasInstalled(callback?: (ok: boolean) => void): void { safeCall(callback, true); }
  getBaseData(): LooseRecord { return {}; }
  showMoreGameLoading(callback?: () => void): void { safeCall(callback); }
  setSceneName(name = "main"): void { this.sceneName = name; }
  getGameClubData(options?: { callFun?: Callback }): void { safeCall(options?.callFun, { code: 500, msg: "微信专用接口" }); }
  showRewardedVideoAd(_position?: string, callback?: (watched: boolean) => void, _loading?: unknown): void { safeCall(callback, true); }
  login(callback?: (ok?: boolean) => void): void { safeCall(callback); }
  shareTo(options?: { complete?: Callback }): void { safeCall(options?.complete); }
  showSpotByOther(..._a: unknown[]): void { this.showSpotByPause(); }
  getParamByOnline(..._a: unknown[]): unknown { return null; }
  getSDKVersionCanUse(..._a: unknown[]): boolean { return true; }
  getOnlineSpriteFrame(url: string, callback?: (f: SpriteFrame) => void): void {
    if (!url) return;
    bundles.loadRemote<Texture2D>(url, (err, tex) => {
      if (err || !tex) return;
      safeCall(callback, SpriteFrame.fromTexture(tex));
    });
  }
  getCurrTime(): number { return Date.now(); }
  getHaveVideo(): boolean { return true; }
  getShareOrViedo(): number { return this.getHaveVideo() ? 2 : 0; }
  doShareOrVideo(options: { success?: Callback; fail?: Callback; complete?: Callback } = {}): number {
    this.showRewardedVideoAd(undefined, (watched: boolean) => {
      if (watched) safeCall(options.success);
      else if (typeof options.fail === "function") safeCall(options.fail, { errCode: 1002, errMsg: "视频未完播" });
      else callMethod(sdkFacade(), "showToast", "视频未完播");
      safeCall(options.complete);
    });
    return 2;
  }
  getJumpBtnHaveMove(): number { return 0; }
  getLupinEnabled(): boolean { return false; }
  showRecommendBegin(o?: { callBack?: Callback }): void { safeCall(o?.callBack); }
  showRecommendFinish(o?: { callBack?: Callback }): void { safeCall(o?.callBack); }
  showArardGoldGrid(o?: { callBack?: Callback }): void { safeCall(o?.callBack); }
  showArardGoldStrip(o?: { callBack?: Callback }): void { safeCall(o?.callBack); }
  installShortcut(o?: { callBack_addNode?: Callback; canShow?: boolean; shoaDialog?: boolean } | Callback): void { if (o && typeof o === "object") safeCall(o.callBack_addNode); }
  addCommonUse(callback?: (ok: boolean) => void): void { safeCall(callback, true); }
  /** A copy where each position in turn is swapped with one drawn from all positions. */
  shuffle<T>(list: readonly T[]): T[] {
    const out = [...(list ?? [])];
    for (let i = 0; i < out.length; i++) {
      const j = Math.floor(Math.random() * out.length);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
  getSysPlatform_string(): string { return "base"; }
  GravityAdShow(adType?: unknown, unitId?: unknown): void { callMethod(globalThis.GEAPI, "sendEvent2", adType, unitId); }
  showInstallShortcutDialog(..._a: unknown[]): void {
    if (getTimeDay() === Userdefault.getIntForKey("kormun_notShowInstallShortcut", 0)) return;
    const make = globalThis.kormun_getInstallShortcutDialogPrefab;
    const scene = director.getScene();
    if (typeof make !== "function" || !scene) return;
    const node = safeCall(make);
    if (!(node instanceof Node)) return;
    const win = view.getVisibleSize();
    node.setPosition(win.width / 2, win.height / 2);
    scene.addChild(node, 99999);
  }
  addInstallShortcutNew(o?: { onReward?: Callback }): void { safeCall(o?.onReward, true); }
  showShareVideoDialog(callback?: RecordCodeCallback): void { safeCall(callback, 4); }
  showNativeAd_small(..._a: unknown[]): boolean { return false; }
  showNativeAd_big(..._a: unknown[]): boolean { return false; }
  showNativeAd_load(o?: { callBack?: Callback }): void { safeCall(o?.callBack); }
  hideISBN(): void {
    if (this._isbnNode?.isValid) this._isbnNode.destroy();
    this._isbnNode = null;
  }
  getScreenshot(): Node { return new Node(); }
  gameLogin(o?: { gameLoginSuccess?: Callback }): void { safeCall(o?.gameLoginSuccess); }
  showNativeAd_1(_o?: NativeAdOptions): boolean { return false; }
  showNativeAd_2(_o?: NativeAdOptions): boolean { return false; }
  getNativeAdData(): unknown { return null; }
  showNativeAd_3(o?: NativeAdOptions): boolean { safeCall(o?.destroyCallBack); return false; }
  setISBN(text: unknown): void { if (typeof text === "string") this._ISBN = text.split("~").join("\n"); }
  isNativeBanner(): boolean { return !!this._BannerNativeADNode && this._BannerNativeADNode.isValid; }
  showGamePortalAd(..._a: unknown[]): void { if (!this.closeGamePortalaAd) this.createGamePortalAd(); }
  getNativeSys(): string { return ""; }
  showNativeAd_4(_o?: NativeAdOptions): boolean { return false; }
  Scan(callback?: Callback): void { safeCall(callback, null); }
  msgCheck(content: string, callback?: (errcode: unknown) => void): void {
    this.setDataForHttpGet(this.wxMsgCheckUrl + "?content=" + encodeURIComponent(String(content ?? "")), (reply) => {
      if (!reply) return;
      try {
        const j = asRecord(JSON.parse(reply));
        if (j && isPresent(j.errcode)) safeCall(callback, j.errcode);
      } catch (e) { log("msgCheck: ", String(e)); }
    });
  }
  showYinsixieyi(): void {
    if (!globalThis.kormun?.Language_ch) return;
    callMethod(sdkFacade(), "gameEvent", "show_privacy");
    const dialogs = globalThis.kormun_interface;
    if (Userdefault.getBoolForKey("kormun_huawei_needShowOk", true) && typeof dialogs?.showYSXY === "function") {
      callMethod(dialogs, "showYSXY", () => this.Verified());
    } else this.Verified();
  }
  setSpotReward(callback: Callback): void { this._spotRewardCall = callback; }
  removeSpotReward(): void { this._spotRewardCall = null; }
  getImRandEnabled(): boolean { return false; }
  setImRankData(o?: { fail?: Callback }): void { safeCall(o?.fail); }
  getImRankList(o?: { fail?: Callback }): void { safeCall(o?.fail); }
  showSideBar(o?: { node?: Node }): void { if (o?.node?.isValid) o.node.destroy(); }
  authorize(o?: { success?: Callback; fail?: Callback }): void { safeCall(this.projectTestSwitch ? o?.fail : o?.success); }
  getUserInfo(o?: { success?: Callback }): void {
    safeCall(o?.success, { icon: sdkHosts.placeholderAvatar, nick: "非正式" + currentOpenId() });
  }
  isAdStartTime(seconds = 0): boolean {
    const passed = nowSec() - this._beginGameTime;
    if (passed < seconds) { log("广告时间未到" + seconds); return false; }
    return true;
  }
  debugLogAdTime(): LooseRecord {
    const t = this.startGameADTime ?? {};
    return { duration: nowSec() - this._beginGameTime, spot: t.spot ?? 0, banner: t.banner ?? 0, grid: t.grid ?? 0, more: t.more ?? 0, reward: t.reward ?? 0 };
  }
  getLaunchOptionsSync(): LooseRecord { return {}; }
}

Object.assign(BaseManager.prototype, httpOps, onlineConfigOps, noopOps, trackingOps, attributionOps, cloudSaveOps, serviceOps, complianceOps, promoOps, promoMiddleOps);

export default BaseManager;
