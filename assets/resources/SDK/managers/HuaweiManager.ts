/**
 * Platform manager of the Huawei quick game: a start-up held until the forced platform login, the
 * online configuration and the privacy step are done (the start screen with the health advice covers
 * loading meanwhile), the Huawei online keys and ad ids, the account log-off button, the desktop
 * shortcut, deep link, clipboard and the runtime's small services. The ads are in huawei/, on the
 * prototype.
 */
import { Node, director, game } from "@engine/core";
import { Sprite, Widget, Button } from "@engine/ui";
import { SpriteFrame } from "@engine/assets";
import { storage, view } from "@engine/platform";
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { sdkFacade } from "../SdkAccess";
import { hostRuntime } from "../SdkHostApi";
import { asRecord, firstOf, isPresent, nowSec, safeCall, toInt, type Callback, type LooseRecord } from "../SdkUtil";
import { kormun_load } from "../kormun_interface";
import { CONSENT_KEY } from "../module/common/kormun_consent";
import { huawei_yinsixieyi } from "../module/huawei/huawei_yinsixieyi";
import { huawei_load } from "../module/huawei/huawei_load";
import { ChestDialog } from "../module/chest/ChestDialog";
import { kormun_dialogParts, type ViewText } from "../module/common/kormun_dialogParts";
import { huaweiAdOps, defaultHuaweiOpSpotNew, type HuaweiAdOps, type HuaweiOpSpotNew } from "./huawei/HuaweiAds";
import type { HostAdObject } from "../SdkHostApi";
import type { VideoRequest } from "../SdkVideoRequest";
import type { NativeAdItem } from "./huawei/HuaweiAds";

/**
 * Settings are read from globalThis and typed unknown, so readers convert them with String or
 * Number and supply their own fallback. The four ad ids can be overwritten at run time by
 * setOnlineData.
 */
interface HuaweiGlobals {
  kormun_huaweiGameVersion?: unknown;
  kormun_huaWeiId_Sdk?: unknown;
  kormun_huaWeiBannerId?: unknown;
  kormun_huaWeiSpotADId?: unknown;
  kormun_huaWeiVideoId?: unknown;
  kormun_huaWeiNative?: unknown;
  kormun_huaweiQuickAppPackage?: unknown;
}
/**
 * A live view of globalThis, not a copy: an id that setOnlineData writes here is seen by the next
 * read, for example in getHaveVideo.
 */
const G = globalThis as unknown as HuaweiGlobals;
const qg = hostRuntime("qg");
const hbs = hostRuntime("hbs");
const qa = hostRuntime("qa");

/** The quick app the deep link of `newJumpApp` opens (a setting: `kormun_huaweiQuickAppPackage`). */
export const DEFAULT_QUICK_APP_PACKAGE = "com.kormun.quickapp";
/**
 * Stored as 1 once a launch query marks the player as coming from an ad. init reads it on later
 * starts, when the query is no longer looked at.
 */
const AD_USER_KEY = "kmHw_isAduser";
/** The log-off dialogs' texts in the player's language. */
const text = (key: ViewText): string => kormun_dialogParts.text(key);

/** Huawei keys of `gameConfig` read as numbers (key → field), each only when present. */
const NUMBER_KEYS: ReadonlyArray<[string, string]> = [
  ["spot_Interval", "_showSysSpotTime"], ["nativeDelayShowTime", "nativeDelayShowTime"], ["banner_show_height", "banner_show_height"],
  ["banner_close_but_size", "banner_close_but_size"], ["spot_close_but_alpha", "spot_close_but_alpha"],
  ["spot_close_but_size", "spot_close_but_size"], ["spot_close_but_range", "spot_close_but_range"],
  ["original_plug_closing", "original_plug_closing"], ["installShortcutIntervalTime", "_installShortcutTime"],
];
/** Huawei keys stored as they come. */
const PLAIN_KEYS: ReadonlyArray<[string, string]> = [
  ["canShowNativeAd", "canShowNativeAd"], ["banner_close_but_alpha", "banner_close_but_alpha"],
  ["banner_close_but_range", "banner_close_but_range"], ["banner_close_but_show", "banner_close_but_show"],
  ["spot_click_close", "spot_click_close"], ["nativeDelayDestroyTime", "nativeDelayDestroyTime"], ["bannerh", "bannerh"],
  ["ad_interval", "interval"],
];

// The ad members live in huawei/ and are installed on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface HuaweiManager extends Omit<HuaweiAdOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HuaweiManager extends BaseManager {
  /** The game's start callback, run once at `initOver`. */
  private _gameStart: Callback | null = null;
  /**
   * Makes the start happen once although initOver can be reached from the consent dialog, from
   * showYinsixieyi directly and from Verified. init does not reset it.
   */
  private _startDone = false;
  /**
   * Set on each initOver call, before the _startDone check, so it is true even when the rest of
   * initOver is skipped.
   */
  initOverF = false;
  autoSpots: string[] = ["hw"];
  opSpotNew: HuaweiOpSpotNew = defaultHuaweiOpSpotNew();
  _showSysSpotTime = 0;
  bannerOnlindDelayTime = 30;
  original_plug_closing = 0;
  /**
   * Typed unknown because PLAIN_KEYS copies the server's value unconverted; a reader may meet a
   * boolean, a number or a string. The same holds for the other unknown fields below.
   */
  canShowNativeAd: unknown = true;
  nativeDelayShowTime = 0;
  banner_show_height = 115;
  banner_close_but_size = 35;
  spot_close_but_alpha = 100;
  spot_close_but_size = 35;
  spot_close_but_range = 50;
  banner_close_but_alpha: unknown = 120;
  banner_close_but_range: unknown = 40;
  banner_close_but_show: unknown = true;
  spot_click_close: unknown = true;
  nativeDelayDestroyTime: unknown = 0.1;
  bannerh: unknown = undefined;
  interval: unknown = undefined;
  canShowShortcut = true;
  /** When the last shortcut install was tried (seconds). */
  _lastInstallTry = 0;

  // ---- ads (huawei/HuaweiAds.ts) ----
  _nativeAd: HostAdObject | null = null;
  /**
   * The ad state sits in instance fields because the ad functions are installed on the shared
   * prototype, where data would be common to all instances.
   */
  nativeDatas: NativeAdItem[] = [];
  loadNativeAdCallBack: (() => void) | null = null;
  nativeSpotCount = 0;
  _SpotNativeADNode: Node | null = null;
  bannerAD: HostAdObject | null = null;
  isShowBanner = true;
  _showBanner = false;
  _timerBannerId: ReturnType<typeof setTimeout> | null = null;
  bannerNtiveAD: Node | null = null;
  videoAD: HostAdObject | null = null;
  _playVideoCallBack: ((watched: boolean) => void) | null = null;
  /** The video request waiting for its answer. */
  _videoRequest: VideoRequest | null = null;
  videoStartTime = 0;
  loadNode: Node | null = null;
  spotCount = 0;
  autoSpotCount = 0;
  _canShowSysSpot = true;
  _autoSpotTimer: ReturnType<typeof setTimeout> | null = null;

  getSysPlatform(): number { return 6; }
  getSysPlatform_string(): string { return "huawei"; }
  /**
   * A version that is not a plain number falls back to 1: "3" gives 3, while "1.0.3" becomes NaN
   * and gives 1.
   */
  getVersion(): number { const n = Number(G.kormun_huaweiGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }
  /**
   * Evaluated on each call, so the answer can turn true once setOnlineData has stored an awardid.
   */
  getHaveVideo(): boolean { return String(G.kormun_huaWeiVideoId ?? "") !== ""; }

  /**
   * Without options the call goes straight to the base class and none of the Huawei steps run.
   * With options, the ad-user mark is settled first, then the base starts without the game's
   * callback, and the start screen is put up last.
   */
  init(options?: StartOptions | null): void {
    if (!options) { super.init(options); return; }
    // The launch query counts only while the player is still marked as new, which is also the
    // default when nothing is stored. A returning player who opens an ad link is therefore not
    // marked here.
    if (Userdefault.getBoolForKey("kormun_newPlayer", true)) {
      let query: unknown = (qg.call("getLaunchOptionsSync") as LooseRecord | undefined)?.query;
      // The runtime may hand the query over as an object or as JSON text. Text that does not parse
      // becomes null and counts as no ad query instead of stopping the start-up.
      if (typeof query === "string") { try { query = JSON.parse(query); } catch { query = null; } }
      const q = asRecord(query);
      if (q && (q.isAduser || q.gravity_m)) {
        this.isADUser = 1;
        Userdefault.setDataForKey(AD_USER_KEY, 1);
      }
    }
    if (Userdefault.getIntForKey(AD_USER_KEY, 0) === 1) this.isADUser = 1;
    this._gameStart = typeof options.initDataComplete === "function" ? options.initDataComplete : null;
    // The base class gets a copy with the callback blanked, so it cannot start the game before
    // login and consent are done. The caller's own options object stays unchanged, and the real
    // callback waits in _gameStart for initOver.
    const start = { ...options, initDataComplete: undefined };
    super.init(start);
    this._initObj = start;
    this.spots = ["hw"];
    this.autoSpots = ["hw"];
    this.isHuaweiInit = false;
    // Must run before showLoadActivity: it scales down whatever is in the scene at that moment, so
    // a start screen added earlier would vanish with the rest.
    this.hideScene();
    this.showLoadActivity();
    this._setDefaults();
  }

  /**
   * Resets only part of the settings; the close-button sizes and nativeDelayDestroyTime, for
   * instance, keep their current values. Running it after setOnlineData would throw away online
   * values such as opSpotNew.
   */
  private _setDefaults(): void {
    this.opSpotNew = defaultHuaweiOpSpotNew();
    this._showSysSpotTime = 0;
    this.refreshBannerTime = 60;
    this.bannerOnlindDelayTime = 30;
    this.spotOff = 1;
    this.bannerOff = 1;
    this.original_plug_closing = 0;
    this.canShowNativeAd = true;
    this.nativeDelayShowTime = 0;
    this._canShowSysSpot = true;
    this.isShowBanner = true;
    this.nativeDatas = [];
    this.nativeSpotCount = 0;
    this.autoSpotCount = 0;
  }

  /** The forced platform login; a failure asks the player to log in again, or ends the game. */
  gameLogin(): void {
    const appid = String(G.kormun_huaWeiId_Sdk ?? "");
    qg.call("gameLogin", {
      forceLogin: 1, appid,
      success: (res: { playerId?: unknown }) => {
        // The open id is the player id followed directly by the app id: player "123" with app
        // "456" gives "123456". Without a player id the stored one is kept, and the online fetch
        // below still runs.
        if (isPresent(res?.playerId) && String(res.playerId) !== "") Km_UserInfo.setOpenid(String(res.playerId) + appid);
        this.initOnlineData();
      },
      fail: (e: unknown) => {
        // The stored open id stays as it was.
        log("huawei gameLogin fail", JSON.stringify(e ?? null));
        // showModal answers 1 for confirm and 0 for cancel or for a dialog that could not be
        // shown, so both of the latter end the game. Confirming calls gameLogin again, with no
        // limit on the attempts.
        this.showModal("登陆失败", "请登录华为账号", (ok) => {
          if (ok) this.gameLogin();
          else game.end();
        });
      },
    });
  }

  /**
   * Applies one server answer in order: the base configuration, the Huawei keys, the ad ids, then
   * the cross-promotion data. Data that is not a record is treated as empty, which leads to the
   * privacy step with its defaults.
   */
  setOnlineData(data: LooseRecord): void {
    const record: LooseRecord = asRecord(data) ?? {};
    this.setGameConfig(record);
    const gc = asRecord(record.gameConfig);
    if (gc) {
      // A value that throws, such as malformed JSON in opSpotNew, is logged here so that the ad
      // ids and the cross-promotion data below are still applied.
      try { this._readHuaweiKeys(gc); } catch (e) { log("huawei setOnlineData error", String(e)); }
    } else {
      // Nothing to decide the privacy step by (a first run offline): it runs with its defaults.
      this.showYinsixieyi();
    }
    const ads = asRecord(record.adConfig);
    if (ads) {
      const pairs: ReadonlyArray<[string, keyof HuaweiGlobals]> = [
        ["bid", "kormun_huaWeiBannerId"], ["awardid", "kormun_huaWeiVideoId"], ["spoid", "kormun_huaWeiSpotADId"], ["nativeid", "kormun_huaWeiNative"],
      ];
      // Only ids the server really sent replace the globals; for a missing one the configured id
      // stays in force.
      for (const [key, global] of pairs) {
        const id = firstOf(ads[key]);
        if (isPresent(id)) (G as LooseRecord)[global] = id;
      }
    }
    const cross: LooseRecord = {};
    // Pairs of server key and target key. Three keep their name, while recommendGameData is passed
    // on as ad_datas.
    for (const [from, to] of [["theme", "theme"], ["crossSwitch", "crossSwitch"], ["bizData", "bizData"], ["recommendGameData", "ad_datas"]] as const) {
      // A theme inside gameConfig wins over one at the top level of the answer; the other keys are
      // looked up at the top level only.
      const v = from === "theme" ? (gc?.theme ?? record.theme) : record[from];
      if (isPresent(v)) cross[to] = v;
    }
    this.setAdData(cross);
  }

  /**
   * An absent key leaves its field as it was. opSpotNew comes last because its parsing can throw:
   * by then the other keys have already been applied.
   */
  private _readHuaweiKeys(gc: LooseRecord): void {
    const self = this as unknown as LooseRecord;
    // Split on commas without trimming, so "hw,x" gives two entries and a space after the comma
    // would stay in the second one.
    if (isPresent(gc.autoSpots)) this.autoSpots = String(gc.autoSpots).split(",");
    if (isPresent(gc.refreshBannerTime)) {
      const t = Number(gc.refreshBannerTime);
      // In test mode the refresh time keeps its present value, but the delay below is still
      // updated. With 3 from the server, the refresh time becomes 3 and the delay stays at 30,
      // because only 5 or more is accepted for it.
      if (!this.projectTestSwitch) this.refreshBannerTime = t;
      if (t >= 5) this.bannerOnlindDelayTime = t;
    }
    // Values below 5 are ignored: 4 leaves spotOff at the 1 set by _setDefaults. The same
    // threshold applies to bannerOff.
    if (isPresent(gc.ad_icon) && Number(gc.ad_icon) >= 5) this.spotOff = toInt(gc.ad_icon);
    if (isPresent(gc.ad_offer) && Number(gc.ad_offer) >= 5) this.bannerOff = toInt(gc.ad_offer);
    // The tables name fields as strings, hence the untyped view in self. A renamed field must be
    // changed in the table too, as the compiler will not notice the mismatch.
    for (const [key, field] of NUMBER_KEYS) if (isPresent(gc[key])) self[field] = Number(gc[key]);
    for (const [key, field] of PLAIN_KEYS) if (isPresent(gc[key])) self[field] = gc[key];
    if (!isPresent(gc.closeShortcut) || gc.closeShortcut === false) this.canShowShortcut = true;
    if (isPresent(gc.opSpotNew)) {
      const v = typeof gc.opSpotNew === "string" ? JSON.parse(gc.opSpotNew) : gc.opSpotNew;
      const rec = asRecord(v);
      if (rec) {
        // Starts from fresh defaults and copies only keys that exist there. Unknown server keys
        // are dropped, and a key missing from this answer returns to its default rather than to an
        // earlier online value.
        const next = defaultHuaweiOpSpotNew() as unknown as LooseRecord;
        for (const k of Object.keys(next)) if (isPresent(rec[k])) next[k] = Number(rec[k]);
        this.opSpotNew = next as unknown as HuaweiOpSpotNew;
      }
    }
  }

  /** The consent dialog for every player who has not agreed yet; start-up goes on once it is done. */
  showYinsixieyi(): void {
    // The stored flag is inverted: true, also the default for a player with nothing stored, means
    // consent is still to be asked. False goes straight on to initOver.
    if (Userdefault.getBoolForKey(CONSENT_KEY, true)) huawei_yinsixieyi.open(() => this.initOver());
    else this.initOver();
  }

  Verified(): void { this.initOver(); }

  /** Start-up is over: native ads may load, the ads start 200 ms later and the game starts, once. */
  initOver(): void {
    this.initOverF = true;
    if (this._startDone) return;
    this._startDone = true;
    const f = sdkFacade();
    if (f) f.initOver = true;
    this._callBackInitDataComplete = true;
    // The timer callback runs after the game's start below, which is called synchronously. It
    // needs its own try because an error thrown in a timer would not reach any catch around
    // initOver.
    setTimeout(() => { try { this.loadAD(); } catch (e) { log("huawei loadAD error", String(e)); } }, 200);
    const start = this._gameStart;
    // Released before the call, so the callback is no longer held even if it throws.
    this._gameStart = null;
    try { safeCall(start); } catch (e) { log("huawei initOver", String(e)); }
  }

  // ---- start screen ----

  hideScene(): void {
    const scene = director.getScene();
    if (!scene) return;
    for (const child of scene.children) {
      // For the Canvas the children are scaled to zero and the Canvas itself keeps its scale;
      // other top-level nodes are scaled themselves. Nothing is removed or deactivated here.
      if (child.name === "Canvas") for (const c of child.children) c.setScale(0, 0);
      else child.setScale(0, 0);
    }
  }

  showLoadActivity(): void {
    const scene = director.getScene();
    if (!scene) return;
    const root = new Node("huaweiLoadActivity");
    // Far larger than a usual screen, so the white background still covers it after the landscape
    // scale below: 3600 x 6400 times 0.6 leaves 2160 x 3840.
    root.setContentSize(3600, 6400);
    const widget = root.addComponent(Widget);
    widget.isAlignHorizontalCenter = true;
    widget.isAlignVerticalCenter = true;
    root.addComponent(Sprite).sizeMode = "custom";
    ChestDialog.addSprite(root, "SDK/kormun_sdkRes/common/whiteBg", "simple", "custom");
    const top = new Node("logo");
    top.addComponent(Sprite);
    top.setPosition(0, 200);
    root.addChild(top);
    const advice = new Node("jkzg");
    advice.addComponent(Sprite).sizeMode = "raw";
    advice.setPosition(0, -200);
    root.addChild(advice);
    ChestDialog.addSprite(advice, "SDK/kormun_sdkRes/huaweiLoadActivity/jkzg");
    root.addComponent(huawei_load);
    const win = view.getVisibleSize();
    root.setScale(win.width > win.height ? 0.6 : 1);
    root.setPosition(win.width / 2, win.height / 2);
    scene.addChild(root, 99999);
    // Comes after addChild because a sibling index has meaning only under a parent. The huge index
    // asks for the last place, which draws the start screen over its siblings.
    root.setSiblingIndex(Number.MAX_SAFE_INTEGER);
  }

  // ---- log-off ----

  addLogOff(o: { btnNode?: Node | null } = {}): void {
    const btn = o?.btnNode;
    if (!btn) return;
    // A button that already has a Sprite keeps its own picture; the stock image is loaded only for
    // a bare node.
    if (!btn.getComponent(Sprite)) {
      const sprite = btn.addComponent(Sprite);
      const sized = btn.width > 0 && btn.height > 0;
      // A node of 120 x 40 keeps that size and the image is fitted to it; a node with zero width
      // or height takes the image's own size.
      sprite.sizeMode = sized ? "custom" : "raw";
      kormun_load("common/logoff", (err, tex) => {
        // The image arrives later, when the button may already have been destroyed, so the sprite
        // is checked before it is touched.
        if (err || !tex || !sprite.isValid) return;
        sprite.spriteFrame = SpriteFrame.fromTexture(tex);
      });
    }
    if (!btn.getComponent(Button)) btn.addComponent(Button);
    // Each call of addLogOff registers a further handler, so call it once per button; otherwise
    // one click opens several dialogs.
    btn.on("click", () => {
      qg.call("showModal", {
        title: text("noticeTitle"), content: text("logoffAsk"),
        success: (r: { confirm?: boolean }) => {
          if (r?.confirm) {
            log("用户点击确定");
            this._logOff();
          } else log("用户点击取消");
        },
        fail: () => log("用户点击取消"),
      });
    });
  }

  /** The cloud archive first: only once the server removed it is the local storage wiped and the game ended. */
  private _logOff(): void {
    this.deleteCloudArchive((ok) => {
      if (!ok) {
        qg.call("showModal", { title: text("noticeTitle"), content: text("logoffFailed"), showCancel: false });
        return;
      }
      storage.clear();
      // The game ends from complete rather than success, so it closes whether the notice was shown
      // or failed. By now the local storage is already empty.
      qg.call("showModal", { title: text("noticeTitle"), content: text("logoffDone"), showCancel: false, complete: () => game.end() });
    });
  }

  // ---- services ----

  installShortcut(): void {
    const now = nowSec();
    // Both limits are in seconds. With a start time of 60, a call 59 seconds after the game began
    // is refused and one at 60 passes.
    if (now - this._beginGameTime < this._installShortcutStartTime) { log(" installShortcut canShowShortcut 开始时间未到"); return; }
    if (now - this._lastInstallTry < this._installShortcutTime) { log(" installShortcut canShowShortcut 间隔时间未到"); return; }
    if (!this.canShowShortcut) { log(" installShortcut canShowShortcut false"); return; }
    if (this.projectTestSwitch) { log(" installShortcut shenhe true"); return; }
    log(" installShortcut show");
    hbs.call("hasInstalled", {
      success: (installed: unknown) => {
        // Only an explicit false leads to an installation; true or an unclear answer such as
        // undefined stops here.
        if (installed !== false) return;
        // Noted before the outcome is known, so an installation the player declines also starts
        // the waiting interval. A call that ends at hasInstalled does not.
        this._lastInstallTry = nowSec();
        hbs.call("install", { success: () => log("huawei shortcut installed"), fail: () => log("huawei shortcut not installed") });
      },
      fail: (e: unknown) => log("huawei hasInstalled fail", JSON.stringify(e ?? null)),
    });
  }

  newJumpApp(o: { success?: Callback } = {}): void {
    // An unset or empty package setting falls back to the default. Only success is reported to the
    // caller; a failure is just logged.
    const pkg = isPresent(G.kormun_huaweiQuickAppPackage) && G.kormun_huaweiQuickAppPackage !== "" ? String(G.kormun_huaweiQuickAppPackage) : DEFAULT_QUICK_APP_PACKAGE;
    hbs.call("openDeeplink", {
      uri: "hap://app/" + pkg,
      success: () => safeCall(o?.success),
      fail: (e: unknown) => log("huawei openDeeplink fail", JSON.stringify(e ?? null)),
    });
  }

  setClipboardData(text: string): boolean {
    qa.call("setClipboardData", { data: text });
    // True means the request was handed over; the runtime's result is not awaited.
    return true;
  }

  /**
   * The callback gets 1 only for confirm, and 0 for cancel or a dialog that failed. gameLogin
   * relies on getting an answer in the failure case too.
   */
  showModal(title?: unknown, content?: unknown, callback?: (ok: number) => void): void {
    qg.call("showModal", {
      title: String(title ?? ""), content: String(content ?? ""),
      success: (r: { confirm?: boolean }) => safeCall(callback, r?.confirm ? 1 : 0),
      fail: () => safeCall(callback, 0),
    });
  }

  showToast(text?: unknown): void { qg.call("showToast", { title: String(text ?? ""), icon: "success", duration: 500 }); }
  showLoading(text?: unknown, ms = 0): void {
    qg.call("showLoading", { title: String(text ?? "") });
    // With the default of 0 no timer is set, and the indicator stays until hideLoading is called.
    if (ms > 0) setTimeout(() => this.hideLoading(), ms);
  }
  hideLoading(): void { qg.call("hideLoading", {}); }
  vibrateShort(): void { qg.call("vibrateShort", {}); }
  vibrateLong(): void { qg.call("vibrateLong", {}); }
  onHide(handler?: () => void): void { if (typeof handler === "function") qg.call("onHide", handler); }
  /**
   * The wrapper calls the handler without arguments, whereas onHide passes the handler itself to
   * the runtime.
   */
  onShow(handler?: (res?: unknown) => void): void { if (typeof handler === "function") qg.call("onShow", () => handler()); }
  GravityAdShow(adType?: unknown, unitId?: unknown): void { globalThis.GEAPI?.sendEvent2?.(adType as string, unitId as string); }
  getLaunchOptionsSync(): LooseRecord { return (qg.call("getLaunchOptionsSync") as LooseRecord | undefined) ?? {}; }
}

// Runs once when the module loads, before any instance can be made. A function in huaweiAdOps
// replaces a class method of the same name, so names must not collide with methods declared above.
Object.assign(HuaweiManager.prototype, huaweiAdOps);
