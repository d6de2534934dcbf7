/**
 * Platform manager of the native iOS shell: calls of the shell's selectors on `MyManager` and
 * `MyUserNotifications`, and the window functions through which the shell answers (SdkIosBridge.ts).
 * The shell fetches the online configuration and calls `kormun_ios_initOnlineData` when its copy is
 * ready; the manager applies it through the common step, which ends start-up (or the 5 s time-out does).
 */
import type { Node } from "@engine/core";
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { Km_UserInfo, kormun } from "../SdkData";
import { kormun_showLog as log } from "../SdkLog";
import { callNativeStatic } from "../SdkRuntime";
import { parseShellJson } from "../SdkBridge";
import { complianceOps } from "../SdkCompliance";
import { installIosBridge, showAgeBadge } from "../SdkIosBridge";
import { VideoRequest, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { LevelClock } from "./KongbaiManager";
import { asRecord, isPresent, toInt, type LooseRecord } from "../SdkUtil";

/**
 * Globals shared with the bridge functions and the facade. They are typed as unknown or optional
 * because the shell's data fills them, so readers convert or test them first.
 */
interface IosGlobals {
  kormun_iosGameVersion?: unknown;
  kormun_iosRankKey?: unknown;
  device?: unknown;
  kormun_AgeAppropriate?: unknown;
  kormun_SdkManager?: { playVDCallBack?: ((flag: number) => void) | null; ad_track_log?: unknown };
}
const G = globalThis as unknown as IosGlobals;

/** The default leaderboard key (a setting). */
export const IOS_DEFAULT_RANK_KEY = "kdz_main_rank";

/** A selector of the shell's `MyManager` (or another class); undefined without a shell. */
export function ios(selector: string, ...args: unknown[]): unknown { return iosOn("MyManager", selector, ...args); }
/**
 * A call that throws is logged and gives undefined, so callers must treat undefined as "no
 * answer". getHaveVideo, for example, then reports false.
 */
function iosOn(className: string, selector: string, ...args: unknown[]): unknown {
  try { return callNativeStatic(className, selector, "", ...args); } catch (e) { log("ios call failed", selector, String(e)); return undefined; }
}
/**
 * Reads the leading integer of the text form: 1 and "1" pass, while 0, "no", undefined and also
 * the boolean true (its text is no number) do not.
 */
const nonZero = (v: unknown) => { const n = parseInt(String(v), 10); return Number.isFinite(n) && n !== 0; };
/** Present and neither 0, false nor empty. */
const given = (v: unknown) => isPresent(v) && v !== 0 && v !== false && v !== "";

export class NativeIosManager extends BaseManager {
  /**
   * Online values are stored unconverted; showPraise turns them into numbers and decides what
   * happens when that fails.
   */
  rate_interval: { rate: unknown; index: unknown } = { rate: 3, index: 4 };
  readonly levels = new LevelClock();
  /** Interstitials counted by the praise rule's step within this run. */
  private _praiseSpots = 0;
  /**
   * The request still waiting for an answer, or null. Its own onEnd clears the field.
   */
  private _video: VideoRequest | null = null;

  getSysPlatform(): number { return 14; }
  getSysPlatform_string(): string { return "appstore"; }
  /**
   * An absent version and one that is no number both give 1, so the level records carry a number
   * in either case.
   */
  getVersion(): number { const n = Number(G.kormun_iosGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }
  getHaveVideo(): boolean { return nonZero(ios("canShowRewarded")); }
  isOpen(key: string): boolean { return key === "isAudit" ? !!this.projectTestSwitch : false; }

  /**
   * The id is fetched before SdkReady. The values written after super.init are starting values:
   * the hand-over can replace the platform, the age code and the interval. Without options they
   * are left untouched.
   */
  init(options?: StartOptions | null): void {
    this.setOpenId_uuid();
    ios("SdkReady");
    super.init(options);
    if (!options) return;
    G.kormun_AgeAppropriate = 0;
    this.platform = 3;
    this.rate_interval = { rate: 3, index: 4 };
  }

  setOpenId_uuid(): void {
    const uuid = ios("getUUID");
    if (typeof uuid === "string" && uuid !== "") {
      globalThis.openid_uuid = uuid;
      Userdefault.setDataForKey("kormun_sdk_openid_uuid", uuid);
      Userdefault.setDataForKey("firsttime", Date.now());
    }
    // The open id is asked for once, 5 s after the call; an empty or non-text answer leaves the
    // stored one as it is.
    setTimeout(() => {
      const id = ios("getOpenID");
      if (typeof id === "string" && id !== "") Km_UserInfo.setOpenid(id);
    }, 5000);
  }

  /**
   * Applies the header first, then the online data. An empty header is skipped and the data still
   * count, but a header that does not parse ends the whole step, and start-up is left to the
   * time-out.
   */
  initOnlineData(): void {
    const headerText = ios("getHeader");
    if (typeof headerText === "string" && headerText !== "") {
      const h = parseShellJson(headerText);
      if (!h) { log("------error  initOnlineData + ", "bad header"); return; }
      // Each field is taken only when the header has it, so a shorter header leaves the earlier
      // globals in place.
      if (h.umid !== undefined) globalThis.oppoGetOnlineDataId = String(h.umid);
      if (h.km_GameVersion !== undefined) G.kormun_iosGameVersion = Number(h.km_GameVersion);
      if (h.device !== undefined) G.device = h.device;
      if (h.uuid !== undefined) globalThis.openid_uuid = String(h.uuid);
      if (h.platform !== undefined) this.platform = Number(h.platform);
    }
    const data = parseShellJson(ios("getGameOnlieData"));
    if (!data) { log("------error  initOnlineData + ", "no online data"); return; }
    const gc = asRecord(data.gameConfig);
    if (gc) {
      if (isPresent(gc.isVerified)) Userdefault.setDataForKey("kormun_isVerified", toInt(gc.isVerified));
      if (isPresent(gc.AgeAppropriate)) G.kormun_AgeAppropriate = toInt(gc.AgeAppropriate);
    }
    // A version that is no number is stored as 0.
    if (isPresent(data.archivesVersion)) Userdefault.setDataForKey("km_OnlineDataVersion", Number(data.archivesVersion) || 0);
    // The complete reply is applied and cached, not just its gameConfig.
    this.setOnlineData(data);
    Userdefault.setDataForKey("kormun_sdk_online_data", JSON.stringify(data));
  }

  /**
   * The order matters: the interval and the shell's ad settings are handed on first and
   * setGameConfig runs last, so they are in place when the common step ends start-up. That last
   * call is made even when gameConfig is absent.
   */
  setOnlineData(data: LooseRecord): void {
    const record: LooseRecord = asRecord(data) ?? {};
    kormun.Props_Base_Gold = 0;
    const gc = asRecord(record.gameConfig);
    if (gc) {
      const f = G.kormun_SdkManager;
      if (f && given(gc.ad_track_log)) f.ad_track_log = gc.ad_track_log;
      const ri = asRecord(gc.rate_interval);
      // Both fields are replaced together. With a record that holds only rate, index becomes
      // undefined and showPraise falls back to 4.
      if (ri) this.rate_interval = { rate: ri.rate, index: ri.index };
      // A number 0, false, empty or absent setting is not sent, so the shell keeps its own value;
      // the text "0" passes and is sent as 0.
      for (const [key, selector] of [["ad_resume", "setAd_resume:"], ["resumeTime", "setResumeTime:"], ["activeIndex", "setActiveIndex:"], ["ad_index", "setAd_index:"]] as const) {
        if (given(gc[key])) ios(selector, toInt(gc[key]));
      }
      ios("initSdkOver:", JSON.stringify(gc));
      this.showISBN();
    }
    this.setGameConfig(record);
  }

  callAndroid(action: number): void { if (Number(action) === 1201) ios("showRate"); }
  vibrateShort(): void { ios("vibrateShort"); }
  vibrateLong(): void { ios("vibrateLong"); }

  /**
   * The interstitial is counted in ad_spotcount, which showPraise compares with its index, whether
   * or not the shell shows an ad. showSpotByOther comes through here too and so counts once.
   */
  showSpotByPause(): void { this._countSpot(); ios("showSpotByPause"); }
  showSpotByFinish(): void { this._countSpot(); ios("showSpotByFinish"); }
  showSpotByOther(): void { this.showSpotByPause(); }
  private _countSpot(): void { Userdefault.setDataForKey("ad_spotcount", Userdefault.getIntForKey("ad_spotcount", 0) + 1); }

  /** The callback waits in the facade's slot, which the shell's `kormun_oc_Calljs` answers; a newer request ends it with 0. */
  showRewardedVideoAd(_id?: unknown, callback?: (watched: boolean) => void, options?: { node?: Node | null }): void {
    const wait = options?.node;
    if (wait?.isValid) wait.destroy();
    // The old request must end before the field and the slot are overwritten, because afterwards
    // the shell's answer can no longer reach it.
    this._video?.answer(false);
    const req = new VideoRequest(callback, {
      // Clears only what still belongs to this request, so a slot or request put there by a newer
      // call survives. It reads slot, declared below, and must therefore not run before that line.
      onEnd: () => {
        const f = G.kormun_SdkManager;
        if (f && f.playVDCallBack === slot) f.playVDCallBack = null;
        if (this._video === req) this._video = null;
      },
    });
    // Just the number 1 counts as watched; another value ends the request with false.
    const slot = (flag: number) => { req.answer(flag === 1); };
    this._video = req;
    req.arm(VIDEO_SHOW_TIMEOUT_MS);
    const f = G.kormun_SdkManager;
    if (f) f.playVDCallBack = slot;
    // Sent last, so that an answer arriving during the call already finds the timer and the slot.
    ios("showRewarded");
  }

  /**
   * The custom, bottom and native variants send this same selector, while a request for a top
   * banner sends nothing.
   */
  showBanner(): void { ios("showBanner"); }
  showBannerCustom(): void { this.showBanner(); }
  showBannerByBottom(): void { this.showBanner(); }
  showNativeBanner(): void { this.showBanner(); }
  showBannerByTop(): void {}
  hideBanner(): void { ios("hideBanner"); }

  /**
   * The shell decides through isCurrentLanguageEn: with 0, an unreadable answer or no shell, no
   * strip is built. The shared operation runs with this manager as its receiver, so _isbnNode is
   * kept here.
   */
  showISBN(o: { color?: unknown; size?: number } = {}): void {
    if (!nonZero(ios("isCurrentLanguageEn"))) return;
    complianceOps.showISBN.call(this, o);
  }

  showAge(o?: { node?: Node; size?: number }): void {
    if (!nonZero(ios("isCurrentLanguageEn"))) return;
    showAgeBadge(this, o);
  }

  /** True when it opened the store's rating prompt: at most three a day, after `index` interstitials. */
  showPraise(): boolean {
    if (Userdefault.getIntForKey("SDKShowPraiseNum", 0) > 2) return false;
    if (Userdefault.getBoolForKey("alreadyPraise", false)) return false;
    const index = Number(this.rate_interval.index);
    // An index that is no number counts as 4. With 4, a count of 3 refuses and a count of 4
    // passes; the negated comparison also refuses when the count is NaN.
    if (!(Userdefault.getIntForKey("ad_spotcount", 0) >= (Number.isFinite(index) ? index : 4))) return false;
    const rate = Number(this.rate_interval.rate);
    // A rate of 0 or one that is no number turns the prompt off.
    if (!Number.isFinite(rate) || rate === 0 || this._praiseSpots % rate !== 0) return false;
    Userdefault.setDataForKey("SDKShowPraiseNum", Userdefault.getIntForKey("SDKShowPraiseNum", 0) + 1);
    ios("showRate");
    return true;
  }

  /**
   * The clock is marked for every type before the record is built: type 0 begins a level, and an
   * end that follows 3.5 s later reports 3.
   */
  jniLevel(level: number, mode: string, type: number, progress = 0): void {
    const t = Number(type);
    const time = this.levels.mark(t);
    const codes: Record<number, string> = { 0: "900", 1: "901", 2: "902" };
    const rec: LooseRecord = { gameVersion: this.getVersion(), dataVersion: this.getVersion(), level, type: t, model: mode };
    // Types other than 0, 1 and 2 are still sent, but without an eventCode key. Setting it here
    // fixes its place before the bundle fields.
    if (codes[t] !== undefined) rec.eventCode = codes[t];
    rec.bundleId = Userdefault.getIntForKey("bundleId", 0);
    rec.bundleName = Userdefault.getStringForKey("bundleName", "");
    rec.time = time;
    rec.progress = Number(progress) || 0;
    ios("jniLevel:", JSON.stringify(rec));
  }

  /**
   * An empty or non-text key falls back to the configured leaderboard. An undefined score
   * disappears from the JSON, since stringify drops such keys.
   */
  setRankingData(key?: unknown, score?: unknown): void {
    ios("submitScore:", JSON.stringify({ score, id: typeof key === "string" && key ? key : this._rankKey() }));
  }
  /**
   * Takes the key as text or as rankKey of a record: "week" and { rankKey: "week" } both open
   * "week", and anything without a key opens the default board.
   */
  showAllRankingLayer(o?: unknown): void {
    const key = typeof o === "string" && o ? o : (asRecord(o)?.rankKey as string | undefined) || this._rankKey();
    ios("showRank:", String(key));
  }
  private _rankKey(): string { return typeof G.kormun_iosRankKey === "string" && G.kormun_iosRankKey ? G.kormun_iosRankKey : IOS_DEFAULT_RANK_KEY; }

  gameCommonEvents(o?: { eventCode?: unknown }): void { ios("gameCommonEvents:", String(o?.eventCode ?? "")); }
  shareTo(): void { ios("shareGame"); }
  /**
   * Returns true without reading the shell's answer, so it does not prove that the text was
   * copied.
   */
  setClipboardData(text: string): boolean { ios("setClipboardData:", String(text ?? "")); return true; }
  /**
   * Calls the bridge directly instead of through iosOn, so a failure is written to the console as
   * an error; it still does not reach the caller.
   */
  setUserNotification(record: unknown): void {
    try { callNativeStatic("MyUserNotifications", "setUserNotification:", "", JSON.stringify(record ?? {})); } catch (e) { console.error("setUserNotification failed", e); }
  }
  cancelUserNotification(record: unknown): void { iosOn("MyUserNotifications", "cancelUserNotification:", JSON.stringify(record ?? {})); }
  /**
   * Each colon in an Objective-C selector takes one argument, so this one needs exactly two;
   * values that are no number are sent as 0.
   */
  OpenYinsiOrUser(team = 0, doc = 0): void { ios("OpenYinsiOrUser:type:", Number(team) || 0, Number(doc) || 0); }

  // The other native-ad requests keep the base answer, false.
  showNativeAd_3(): boolean { return false; }
  showNativeAd_load(): void {}
  showMoreGameByIcon(): void {}
  showUserAgreement(): void {}
  showUserAgreementSp(): void {}
  showYinsixieyi(): void {}
  Verified(): void {}
  setLevelTrack(..._a: unknown[]): void {}
  /**
   * Ends in the empty setLevelTrack above, so nothing is sent unless a subclass overrides that
   * method.
   */
  setHaveTrack(): void { this.setLevelTrack(-1, "track", -1); }
}

// Runs when the module is loaded, so the window functions are installed before a manager can send
// SdkReady.
installIosBridge();
