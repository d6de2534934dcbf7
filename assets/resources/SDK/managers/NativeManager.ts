/**
 * Platform manager of native Android builds on the default channel. Switches, texts, the online
 * configuration and every ad come from the shell over the bridge; start-up ends inside `init` from the
 * shell's header and login reply. The manager adds the rules of when to ask the shell (rating dialog,
 * banner against the licence strip, one rewarded video at a time, never waiting for ever); the SDK
 * widgets it builds over the game's nodes are in native/NativeViews.ts, on the prototype.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { sdkHosts } from "../SdkSettings";
import { kormun_showLog as log } from "../SdkLog";
import { kormun_interface, type LoadingOptions } from "../kormun_interface";
import { SHELL, SIG, customEventData, customEventErrorData, levelData, parseShellJson, shellCall, shellCallOn, webData } from "../SdkBridge";
import { VideoRequest, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { nativeViewOps, type NativeViewOps } from "./native/NativeViews";
import type { NativeAdEmbedData } from "./oppo/OppoNative";
import { Game, Node, director, game } from "@engine/core";
import { sys, view } from "@engine/platform";
import { kormun_baseNode } from "../SdkCompliance";
import { isRecord, type Callback } from "../SdkUtil";

type Rec = Record<string, unknown>;
type VideoCallback = (watched: boolean) => void;

/** Grace after the game returns to the foreground before a still-unanswered video ends with false. */
export const FOREGROUND_GRACE_MS = 2000;

/**
 * Globals shared with other scripts. Each member is optional, so the code reads them with optional
 * chaining and a missing one only skips its step; `init` writes `device` and `isSkipCheckUpdate`.
 */
interface NativeGlobals {
  device?: unknown;
  isSkipCheckUpdate?: unknown;
  kormun_SdkManager?: { showBossKeyNode?: () => void; isShenhe?: () => boolean; _MainScene?: string };
  kormun_native_praiseDialogPrefab?: () => unknown;
}
const G = globalThis as unknown as NativeGlobals;
/**
 * Evaluated at each call, not once at load. Methods that use it as a guard do nothing, or answer
 * an empty value, off Android.
 */
const onAndroid = () => !!sys.isNative && sys.os === "Android";

// The views live in native/NativeViews.ts and are installed on the prototype below (overrides keep the base types).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface NativeManager extends Omit<NativeViewOps, keyof BaseManager> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class NativeManager extends BaseManager {
  /**
   * The single slot for the answer to `callPay`. Each `callAndroid_2` overwrites it, and a
   * rewarded video empties it again when its request ends.
   */
  playVDCallBack: ((flag: number) => void) | null = null;
  /**
   * One slot shared by `saveImage` and `Scan`, so whichever is called later replaces the callback
   * of the earlier one.
   */
  saveCallBack: ((result: unknown) => void) | null = null;
  /**
   * True from the moment the rating dialog is opened until its `destroyCallBack` runs.
   */
  isShowPraise = false;
  channel = "native";
  isShowCross = false;
  /**
   * The last banner wish that was passed on: a request refused because of the licence strip leaves
   * it unchanged.
   */
  _showBanner = false;
  spot_close_but_alpha = 100;
  spot_close_but_size = 35;
  spot_close_but_range = 50;
  /** The embedded native views' switch: on at start, the online `canShowNativeAd` switches it. */
  canShowNativeAd: unknown = true;
  nativeAdEmbedData: NativeAdEmbedData | null = null;
  /**
   * The rewarded video still waiting for its answer, or null. `_onForeground` uses it to find out
   * whether there is anything to end.
   */
  private _video: VideoRequest | null = null;
  /**
   * Set only while the foreground grace is running; being non-null is also what stops a second
   * timer.
   */
  private _graceTimer: ReturnType<typeof setTimeout> | null = null;

  getSysPlatform(): number { return 1; }
  getSysPlatform_string(): string { return "native"; }
  getHaveVideo(): boolean { return !!this.isOpen("isOpenVideo"); }
  getNativeSys(): string { return this._string("channel"); }
  getStringValue(key: string): string { return onAndroid() ? this._string(key) : ""; }
  getVersion(): number { return onAndroid() ? Number(shellCall("getGameVersion", SIG.INT)) || 0 : 0; }
  getHttpUrl(): string { return sdkHosts.api; }
  getLogHttpUrl(): string { return sdkHosts.api; }
  isOpen(key: string): boolean { return this.isOpenInt(key) === 1; }
  /**
   * A missing or non-numeric answer counts as 0. `isOpen` accepts exactly 1, so a stored 2 is
   * readable here but still means closed there.
   */
  isOpenInt(key: string): number {
    const v = Number(shellCall("getValue2", SIG.INT_BY_KEY, key));
    return Number.isFinite(v) ? v : 0;
  }
  isNativeShow(): boolean { return this.isOpen("isNativeShow"); }
  isNativeBanner(): boolean { return this.isOpen("isNativeShow"); }

  private _string(key: string): string {
    const v = shellCall("getStringValue", SIG.STRING_BY_KEY, key);
    return typeof v === "string" ? v : "";
  }

  /** The licence text from the shell ("~" separates lines); any argument is ignored. */
  setISBN(): void {
    // "A~B" becomes two lines. An answer that is not a string leaves the text already held in
    // place.
    const v = shellCall("getStringValue", SIG.STRING_BY_KEY, "isbn");
    if (typeof v === "string") this._ISBN = v.split("~").join("\n");
  }

  /**
   * Without options only the touch callback and the base start-up run. With them the order
   * matters: the switches are read before the login reply is applied, because `setOnlineData`
   * already depends on `isShowCross`.
   */
  init(options?: StartOptions | null): void {
    globalThis.nativeTouchCallBack = () => { shellCall("setNativeClick", SIG.VOID); };
    super.init(options);
    if (!options) return;
    // A provisional value: a `platform` in the shell's header, read further down, replaces it.
    if (onAndroid()) this.platform = 2;
    this.isLog = this.isOpenInt("isLog");
    if (this.isLog === 1) G.kormun_SdkManager?.showBossKeyNode?.();
    this.projectTestSwitch = this.isOpen("isAudit");
    this.isShowCross = this.isOpen("isCross");
    this.setISBN();
    this.spot_close_but_alpha = 100;
    this.spot_close_but_size = 35;
    this.spot_close_but_range = 50;
    const header = shellCall("getHeader", SIG.STRING);
    G.isSkipCheckUpdate = this.isOpen("isSkipCheckUpdate");
    const h = parseShellJson(header);
    // Fields are copied one by one and only when present, so a partial header keeps the earlier
    // values, and an unreadable one changes nothing.
    if (h) {
      if (h.umid !== undefined) globalThis.oppoGetOnlineDataId = String(h.umid);
      if (h.device !== undefined) G.device = h.device;
      if (h.uuid !== undefined) globalThis.openid_uuid = String(h.uuid);
      if (h.platform !== undefined) this.platform = Number(h.platform);
    }
    const reply = parseShellJson(shellCallOn(SHELL.JNI, "getLoginData", SIG.STRING));
    // A reply without a data record becomes {}, so the configuration step runs in either case and
    // start-up does not depend on the reply.
    this.setOnlineData(reply && isRecord(reply.data) ? reply.data : {});
    // Back from a video's activity without an answer: the request ends shortly after.
    game.on(Game.EVENT_SHOW, () => this._onForeground());
  }

  /**
   * Splits the online record in two: the cross-promotion part, with `recommendGameData` renamed to
   * `ad_datas`, goes to `setAdData` only when `isShowCross` is on, and the whole record goes to
   * `setGameConfig`.
   */
  setOnlineData(data: Rec): void {
    const record: Rec = isRecord(data) ? data : {};
    const cross: Rec = {};
    if (record.crossSwitch !== undefined) cross.crossSwitch = record.crossSwitch;
    if (record.bizData !== undefined) cross.bizData = record.bizData;
    if (record.recommendGameData !== undefined) cross.ad_datas = record.recommendGameData;
    if (this.isShowCross) this.setAdData(cross);
    this.setGameConfig(record);
    const gc = record.gameConfig;
    // Undefined, null and the empty string mean "not configured" and keep the current switch. A 0
    // or false is a real value and does replace it.
    if (isRecord(gc) && gc.canShowNativeAd !== undefined && gc.canShowNativeAd !== null && gc.canShowNativeAd !== "") {
      this.canShowNativeAd = gc.canShowNativeAd;
    }
  }

  /** The online configuration the shell holds now ({} when it holds none). */
  getLoginData(): Rec {
    const j = parseShellJson(shellCallOn(SHELL.JNI, "getLoginData", SIG.STRING));
    // The code must be the number 200; a text "200" or any other code gives {}. The shell is asked
    // afresh on each call, so nothing is cached here.
    return j && j.code === 200 && isRecord(j.data) ? j.data : {};
  }

  // ---- rewarded video ----

  showRewardedVideoAd(_ignored?: unknown, callback?: VideoCallback, options?: LoadingOptions): void {
    // On this channel the caller is told "watched" at once, with no loading display, no request
    // and no call to the shell.
    if (this.getNativeSys() === "assess") { callback?.(true); return; }
    // A request whose answer was lost ends now, so one lost answer cannot block videos for the run.
    this._video?.answer(false, true);
    kormun_interface.showLoading(options ?? { time: 7, node: null });
    const req = new VideoRequest(callback, {
      // Both slots are compared before they are cleared, so a request that ends after a newer one
      // has taken over cannot wipe the newer one's state. The grace timer is stopped here so it
      // does not outlive its request.
      onEnd: () => {
        if (this.playVDCallBack === slot) this.playVDCallBack = null;
        if (this._video === req) this._video = null;
        if (this._graceTimer) { clearTimeout(this._graceTimer); this._graceTimer = null; }
      },
    });
    // Only flag 1 counts as watched; every other number ends the request with false.
    const slot = (flag: number) => { req.answer(flag === 1); };
    this._video = req;
    // The time-out is armed and the request stored before the shell is asked, so a shell that
    // never replies still leads to an answer, and an immediate reply finds everything in place.
    req.arm(VIDEO_SHOW_TIMEOUT_MS);
    this.callAndroid_2(2200, slot);
  }

  /**
   * Does nothing without a pending request. Returning twice within the grace keeps the first
   * timer, so repeated switching cannot push the end back.
   */
  private _onForeground(): void {
    const req = this._video;
    if (!req?.pending || this._graceTimer) return;
    // The timer holds on to the request it was started for, and checks `pending` again because the
    // answer may arrive during the grace.
    this._graceTimer = setTimeout(() => {
      this._graceTimer = null;
      if (req.pending) { log("回到前台，视频无应答"); req.answer(false, true); }
    }, FOREGROUND_GRACE_MS);
  }

  callAndroid(action: number): void { shellCall("callAndroid", SIG.TAKES_INT, action); }
  callAndroid_2(action: number, callback?: (flag: number) => void): void {
    // Anything that is not a function empties the slot, so an answer cannot reach the callback of
    // an earlier call.
    this.playVDCallBack = typeof callback === "function" ? callback : null;
    shellCall("callPay", SIG.TAKES_INT, action);
  }

  // ---- banner ----

  showBanner(top: unknown = false): void {
    // The licence strip wins over the banner: while its node is valid nothing is sent to the
    // shell.
    if (this._isbnNode?.isValid) { log("显示版号信息 不能显示banner"); return; }
    this._showBanner = true;
    // Only the boolean true selects the top; other truthy values such as 1 still give the bottom
    // banner.
    this.callAndroid(top === true ? 2104 : 2102);
  }
  showBannerCustom(): void { this.showBanner(false); }
  showBannerByBottom(): void { this.showBanner(false); }
  showBannerByTop(): void { this.showBanner(true); }
  hideBanner(): void {
    this._showBanner = false;
    this.callAndroid(2103);
  }

  // ---- interstitials ----

  showSpotByBegin(): void { log("native showSpotByBegin"); }
  showSpotByPause(hasNative?: unknown, top?: unknown): void { this.showPauseAd(hasNative, top); }
  showSpotByFinish(hasNative?: unknown, top?: unknown): void { this.showResultAd(hasNative, top); }
  showSpotByOther(type?: unknown): void { this.showOtherSpotsAd(type); }
  showPauseAd(hasNative?: unknown, top?: unknown): void {
    if (onAndroid()) shellCall("showPauseAd", SIG.TAKES_BOOL_FLOAT, !!hasNative, Number(top) || 0);
  }
  /**
   * The default parameter covers undefined and `??` covers null, so both reach the shell as
   * "Other".
   */
  showOtherSpotsAd(type: unknown = "Other"): void { shellCall("showOtherSpotsAd", SIG.TAKES_STRING, String(type ?? "Other")); }
  /** The result moment: the rating dialog when due, else the shell's result interstitial. */
  showResultAd(_hasNative?: unknown, top?: unknown): void {
    // The dialog replaces the interstitial for this moment; when it is not due, or cannot be
    // opened, the ad is requested as usual.
    if (this.showPraise()) return;
    shellCall("showResultAd", SIG.TAKES_BOOL_FLOAT, false, Number(top) || 0);
  }
  hideNativeAd(): void { this.closeSpotsAd(); }
  closeSpotsAd(): void { shellCall("closeSpotsAd", SIG.VOID); }
  showNativeBanner(top?: unknown): void { if (onAndroid()) shellCall("showNativeView", SIG.TAKES_FLOAT, Number(top) || 0); }
  hideNativeBanner(): void { if (onAndroid()) shellCall("closeNativeView", SIG.VOID); }
  showHideBannerTemplate(): void { shellCall("showHideBannerTemplate", SIG.VOID); }
  nativeCustomAd(x?: unknown, y?: unknown, w?: unknown, h?: unknown): void {
    shellCall("setNatJsView", SIG.TAKES_4_FLOATS, Number(x) || 0, Number(y) || 0, Number(w) || 0, Number(h) || 0);
  }

  // ---- rating dialog ----

  /** Shows the rating dialog when the rule says it is due; true when shown. A caller's callback is ignored. */
  showPraise(): boolean {
    // These checks come before the counter, so result moments do not count while the switch is
    // off, after three openings, or once `alreadyPraise` is set.
    if (Userdefault.getIntForKey("SDKShowPraiseNum", 0) > 2 || Userdefault.getBoolForKey("alreadyPraise", false) || !this.isOpen("isShowRate")) return false;
    const gc = this.getLoginData().gameConfig;
    const rule = (isRecord(gc) && isRecord(gc.rate_interval) ? gc.rate_interval : {}) as { rate?: number; index?: number };
    // A missing index means 4, while zero, a negative or an unreadable one falls back to 3.
    const index = Number(rule.index ?? 4) > 0 ? Number(rule.index ?? 4) : 3;
    const rate = Number(rule.rate ?? 3) > 0 ? Number(rule.rate ?? 3) : 3;
    const n = Userdefault.getIntForKey("praise_game", 1);
    // The counter is stored before the due test, so a due turn whose dialog fails to open is
    // spent, and the next chance comes `rate` moments later.
    Userdefault.setDataForKey("praise_game", n + 1);
    // With index 4 and rate 3, moments 1 to 3 are too early, 4 is due (0 % 3), 5 and 6 are not,
    // and 7 is due again (3 % 3).
    if (n < index || (n - index) % rate !== 0) return false;
    return this._openPraiseDialog();
  }

  /** Opens the rating dialog over the scene (overlay native ad closed); false when it cannot. */
  _openPraiseDialog(): boolean {
    const make = G.kormun_native_praiseDialogPrefab;
    const scene = director.getScene();
    const dialog = typeof make === "function" ? make() : null;
    // Tested before the counter below, so a failed opening does not use up one of the three
    // allowed.
    if (!(dialog instanceof Node) || !scene) { log("好评弹窗不可用"); return false; }
    Userdefault.setDataForKey("SDKShowPraiseNum", Userdefault.getIntForKey("SDKShowPraiseNum", 0) + 1);
    const hook = dialog.addComponent(kormun_baseNode);
    // The flag is reset through the node's destroy hook, so it does not matter which way the
    // dialog is closed.
    hook.destroyCallBack = () => { this.isShowPraise = false; };
    const win = view.getVisibleSize();
    // Puts the dialog at the middle of the visible area: for 1280 x 720 that is (640, 360).
    dialog.setPosition(win.width / 2, win.height / 2);
    this.hideNativeAd();
    this.isShowPraise = true;
    scene.addChild(dialog, 99999);
    return true;
  }

  // ---- small shell services ----

  startSetting(): void { shellCall("startSetting", SIG.VOID); }
  setAdFree(): void { shellCall("setAdFree", SIG.VOID); }
  setNatJsViewHide(): void { shellCall("setNatJsViewHide", SIG.VOID); }
  vibrateShort(): void { this.vibrateCustom(30); }
  vibrateLong(): void { this.vibrateCustom(100); }
  vibrateCustom(ms?: number): void { if (onAndroid()) shellCall("Vibrate", SIG.TAKES_INT, Number(ms) || 0); }
  setOrientation(portrait?: boolean): void { shellCall("setOrientation", SIG.TAKES_INT, portrait ? 1 : 2); }
  share(): void { this.callAndroid(1100); }
  showRate(): void { this.callAndroid(1201); }
  /**
   * When `isShenhe` answers true the shell gets action 1302 and no scene is loaded. Otherwise the
   * main scene is loaded, or "Loading" when no name is set.
   */
  backHome(): void {
    if (G.kormun_SdkManager?.isShenhe?.()) { this.callAndroid(1302); return; }
    director.loadScene(G.kormun_SdkManager?._MainScene ?? "Loading");
  }
  newJumpApp(o: { data?: unknown; success?: () => void } = {}): void {
    // Runs first and also off Android. An exception from the caller's callback is logged, so it
    // cannot stop the jump below.
    try { o?.success?.(); } catch (e) { log("newJumpApp success error", String(e)); }
    if (onAndroid()) shellCall("startWeb", SIG.TAKES_STRING, JSON.stringify(o?.data ?? null));
  }
  startWeb(type: unknown, url: unknown): void { shellCall("startWeb", SIG.TAKES_STRING, webData(type, url)); }
  gameAction(name: unknown): void { if (onAndroid()) shellCall("gameAction", SIG.TAKES_STRING, String(name ?? "")); }
  saveImage(path: unknown, callback?: (r: unknown) => void): void {
    // Stored before the shell is called, so a reply that comes straight away already finds its
    // callback.
    this.saveCallBack = typeof callback === "function" ? callback : null;
    shellCallOn(SHELL.FILES, "saveImage", SIG.TAKES_STRING, String(path ?? ""));
  }
  Scan(callback?: Callback): void {
    this.saveCallBack = typeof callback === "function" ? (callback as unknown as (r: unknown) => void) : null;
    shellCallOn(SHELL.MAIN, "doScan", SIG.VOID);
  }
  Verified(): void {}
  showYinsixieyi(): void {}

  // ---- events ----

  jniLevel(level: number, mode: string, type: number, progress = 0): void {
    shellCall("callLevel", SIG.TAKES_STRING, levelData(level, mode, type, progress));
  }
  setGameEvent(name: unknown): void {
    shellCall("gameEvent", SIG.TAKES_STRING, String(name ?? ""));
    // The main scene is reported twice: as an ordinary event and through the shell's own
    // `gameMain` entry.
    if (name === "MainScene") shellCall("gameMain", SIG.VOID);
  }
  setCustomEvent(code: unknown, _name?: unknown, options: { bundleId?: unknown; bundleName?: unknown } = {}): void {
    const gc = this.getLoginData().gameConfig;
    // Reporting is opt-in: without a configuration record, or with a flag other than 1 (a text "1"
    // is accepted), the event is dropped.
    if (!isRecord(gc) || Number(gc.kormun_reportFlag) !== 1) return;
    shellCall("gameCustomEvent", SIG.TAKES_STRING, customEventData(code, isRecord(options) ? options : {}));
  }
  /**
   * Unlike `setCustomEvent`, this asks for no online flag. The code and name appear only in the
   * log; the shell gets the bundle's id and name.
   */
  customEventError(bundleId: unknown, bundleName: unknown, code: unknown, name: unknown): void {
    log("setCustomEvent error:", bundleId, bundleName, code, name);
    shellCall("gameCustomEvent", SIG.TAKES_STRING, customEventErrorData(bundleId, bundleName));
  }
}

// Runs after the class body, so a view operation replaces a prototype method of the same name,
// including one defined above. Fields set per instance still take precedence over both.
Object.assign(NativeManager.prototype, nativeViewOps);
