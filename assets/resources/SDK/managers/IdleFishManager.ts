/**
 * Platform manager of the IdleFish web mini-app host: loads the platform's ad script and mini-app API
 * script, takes the online configuration once both are in, and shows rewarded videos through one ad
 * object of the ad script's class `FishAd`. Banners, interstitials and native ads keep the base's
 * defaults. A video answer is a client-side reward only.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { kormun_showLog as log } from "../SdkLog";
import { loadRemoteScript } from "../SdkScriptLoader";
import { VideoRequest, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { asRecord, safeCall, type LooseRecord } from "../SdkUtil";

/**
 * `showAd` is optional because the object comes from a script loaded at run time;
 * `showRewardedVideoAd` tests for the function before it uses it.
 */
interface FishAdObject { showAd?(listener: (event: string, data?: unknown) => void): void }
type FishAdClass = new (o: { adCode: string; debug: boolean; initCb: (res: { success?: boolean } | undefined) => void }) => FishAdObject;

interface FishGlobals {
  isLoadIdleFishSDK?: number;
  FishAd?: unknown;
  kormun_IdleFishAdCode?: unknown;
  kormun_IdleFishDebug?: unknown;
  kormun_IdleFishGameVersion?: unknown;
  kormun_IdleFishCdnHost?: unknown;
  kormun_IdleFishDevHost?: unknown;
  kormun_IdleFishAdScript?: unknown;
  kormun_IdleFishApiScript?: unknown;
  kormun_IdleFishAdIntegrity?: unknown;
  kormun_IdleFishDevAdIntegrity?: unknown;
}
const G = globalThis as unknown as FishGlobals;

/** Where the platform's scripts are (settings; secure origins). */
export const FISH_SCRIPT_DEFAULTS = {
  cdnHost: "https://cdn.idlefish-static.example",
  devHost: "https://dev.idlefish-static.example",
  adScript: "fish-ad-sdk.js",
  apiScript: "miniapp-uni-api.js",
} as const;

/**
 * An empty string counts as not set, so a blank host or file name falls back to its default
 * instead of leaving a gap in the script address.
 */
const setting = (v: unknown, d: string) => (typeof v === "string" && v !== "" ? v : d);
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The two host scripts: the ad script (version pinned in its path, loaded with its integrity value) and the API script. */
export function fishScripts(): { ad: { url: string; integrity: string }; api: string } {
  // Only the boolean `true` selects the debug host, folder and integrity value; `1` or "true" keep
  // the normal ones.
  const debug = G.kormun_IdleFishDebug === true;
  const host = debug ? setting(G.kormun_IdleFishDevHost, FISH_SCRIPT_DEFAULTS.devHost) : setting(G.kormun_IdleFishCdnHost, FISH_SCRIPT_DEFAULTS.cdnHost);
  const folder = debug ? "/idleFish-F2e/fish-ad-sdk/0.0.1/" : "/idleFish-F2e/fish-ad-sdk/0.0.7/";
  const adFile = setting(G.kormun_IdleFishAdScript, FISH_SCRIPT_DEFAULTS.adScript);
  // The API script keeps the normal host in a debug run too; only the ad script moves to the debug
  // host.
  const apiHost = setting(G.kormun_IdleFishCdnHost, FISH_SCRIPT_DEFAULTS.cdnHost);
  return {
    ad: { url: host + folder + adFile, integrity: text(debug ? G.kormun_IdleFishDevAdIntegrity : G.kormun_IdleFishAdIntegrity) },
    api: apiHost + "/idleFish-F2e/miniapp-uni-api/" + setting(G.kormun_IdleFishApiScript, FISH_SCRIPT_DEFAULTS.apiScript),
  };
}

// The count of loaded scripts starts at zero when the module is evaluated. `init` raises it, and
// `showRewardedVideoAd` refuses while it is below 2.
G.isLoadIdleFishSDK = 0;

export class IdleFishManager extends BaseManager {
  fishAd: FishAdObject | null = null;
  /** 0 not loaded or failed, 1 loading, 2 ready. */
  adLoad = 0;
  isLoging = false;
  private _video: VideoRequest | null = null;

  getSysPlatform(): number { return 19; }
  getSysPlatform_string(): string { return "IdleFish"; }
  /**
   * A value that is not a finite number gives 1: "3" gives 3, while "abc" becomes NaN and then 1.
   */
  getVersion(): number { const n = Number(G.kormun_IdleFishGameVersion ?? 1); return Number.isFinite(n) ? n : 1; }
  getHaveVideo(): boolean { return text(G.kormun_IdleFishAdCode) !== ""; }
  private get _adCode(): string { return text(G.kormun_IdleFishAdCode); }

  init(options?: StartOptions | null): void {
    super.init(options);
    // Without options only the base start-up runs, and neither script is requested.
    if (!options) return;
    const scripts = fishScripts();
    // Both scripts share this callback and may finish in either order. The test for exactly 2
    // starts the configuration on the second load, and a count going on to 3 would not start it
    // again.
    const loaded = () => {
      G.isLoadIdleFishSDK = (G.isLoadIdleFishSDK ?? 0) + 1;
      if (G.isLoadIdleFishSDK === 2) this.initOnlineData();
    };
    loadRemoteScript(scripts.ad.url, { pinned: true, integrity: scripts.ad.integrity, atFront: true, onLoad: () => { log("###咸鱼sdk 加载完成"); loaded(); } });
    loadRemoteScript(scripts.api, { atFront: true, onLoad: loaded });
  }

  gameLogin(): void {}

  login(callback?: (ok: boolean) => void): void {
    if (this.isLoging) return;
    this.isLoging = true;
    safeCall(callback, false);
  }

  setOnlineData(data: LooseRecord): void {
    const record: LooseRecord = asRecord(data) ?? {};
    // Only values that are present are copied, so an absent one leaves no key behind instead of an
    // explicit `undefined`.
    const cross: LooseRecord = {};
    const theme = asRecord(record.gameConfig)?.theme;
    if (theme !== undefined) cross.theme = theme;
    if (record.crossSwitch !== undefined) cross.crossSwitch = record.crossSwitch;
    if (record.bizData !== undefined) cross.bizData = record.bizData;
    if (record.recommendGameData !== undefined) cross.ad_datas = record.recommendGameData;
    if (this.getSDKVersionCanUse("2.2.0")) this.setAdData(cross);
    this.setGameConfig(record);
  }

  loadAD(): void {
    // Set before the ad object is built: `initCb` may run during construction, and setting 1
    // afterwards would overwrite the 2 or 0 it stored.
    this.adLoad = 1;
    this.adTrackPust("request", "reward", this._adCode);
    const Fish = G.FishAd;
    if (typeof Fish !== "function") { log("咸鱼广告初始化失败"); this.adLoad = 0; return; }
    try {
      this.fishAd = new (Fish as FishAdClass)({
        adCode: this._adCode,
        debug: true,
        initCb: (res) => {
          if (res?.success) { this.adLoad = 2; log("咸鱼广告初始化成功"); } else { this.adLoad = 0; log("咸鱼广告初始化失败"); }
        },
      });
    } catch (e) { log("咸鱼广告初始化失败", String(e)); this.fishAd = null; this.adLoad = 0; }
  }

  showRewardedVideoAd(_id?: unknown, callback?: (watched: boolean) => void): void {
    // The request still waiting (its show never closed) ends first, so a lost answer cannot block videos.
    this._video?.answer(false);
    // The identity test lets a request clear `_video` only while it is the current one, so the end
    // of an older request cannot drop a newer one.
    const req = new VideoRequest(callback, { restoreOnEnd: true, onEnd: () => { if (this._video === req) this._video = null; } });
    if ((G.isLoadIdleFishSDK ?? 0) < 2) { log("咸鱼sdk未初始化完成"); req.answer(false); return; }
    if (this.adLoad === 1) { log("咸鱼广告加载中"); req.answer(false); return; }
    const ad = this.fishAd;
    // The first request with both scripts in finds `adLoad` 0, starts the loading and answers
    // false. Requests during state 1 also get false; one made at state 2 reaches `showAd`.
    if (!ad || this.adLoad === 0 || typeof ad.showAd !== "function") { log("加载咸鱼广告"); this.loadAD(); req.answer(false); return; }
    this._video = req;
    // Armed before `showAd`, so a show that sends no event at all still runs into the time limit.
    req.arm(VIDEO_SHOW_TIMEOUT_MS);
    // A provisional start; `onADShow` replaces it, so the reported play time leaves out the wait
    // before the video appears.
    let started = Date.now();
    let completed = false;
    const code = this._adCode;
    try {
      ad.showAd((event) => {
        // Events can still arrive after the answer, for example a close after completion or after
        // the time-out; they must neither answer nor track again.
        if (!req.pending) return;
        // The award is only remembered here. The answer waits for the close, which then passes
        // true.
        if (event === "onADAwarding") completed = true;
        else if (event === "onADShow") { started = Date.now(); this.adTrackPust("show", "reward", code); }
        else if (event === "onAdComplete") {
          // Completion answers true without waiting for the close, so the close that follows is
          // dropped by the pending test above.
          completed = true;
          this.adTrackPust("playEnd", "reward", code, Date.now() - started);
          req.answer(true);
        } else if (event === "onADClose") req.answer(completed);
        else if (event === "onADError") { log("咸鱼广告播放错误"); req.answer(false); }
      });
    } catch (e) { log("咸鱼广告播放错误", String(e)); req.answer(false); }
  }
}
