/**
 * Platform manager of the JD mini-game (`jd`): rewarded videos only, one preloaded per pair of an ad
 * slot and a link id (the first pair is shown), answered exactly once; the ad-user flag of the launch
 * query; the attribution SDK's launch and video reports; the asset-flow report; one platform login
 * per run. No banner, interstitial, publisher login exchange or shortcut.
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { Userdefault } from "../Userdefault";
import { kormun_showLog as log } from "../SdkLog";
import { hostRuntime, settle, type HostAdObject } from "../SdkHostApi";
import { VideoRequest, VIDEO_LOAD_TIMEOUT_MS, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { isRecord, safeCall, type LooseRecord } from "../SdkUtil";
import type { AssetsReport } from "../SdkTracking";
import {
  ASSETS_REPORT_PATH, assetsReportRequest, createWftSdk, readAdUser, reportingActivation, reportWftAd, type WftSdkInstance,
} from "./wft/WftAttribution";

type Rec = LooseRecord;
type Watched = (watched: boolean) => void;

interface JdGlobals {
  kormun_JDGameVersion?: unknown;
  kormun_JDAdvTimerId?: unknown;
  kormun_JDLinkId?: unknown;
}
const G = globalThis as unknown as JdGlobals;
const jd = hostRuntime("jd");

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** One preloaded video of the grid. */
export interface JdVideo { videoAD: HostAdObject; isLoaded: boolean }

export class JdManager extends BaseManager {
  videoADs: Map<string, JdVideo> | null = null;
  videoKeys: string[] = [];
  videoCount = 0;
  startVideoTime = 0;
  isLoging = false;
  wftSDK: WftSdkInstance | null = null;
  /** The rewarded-video request waiting for its answer, and the grid key of the video shown for it. */
  _video: VideoRequest | null = null;
  _videoKey = "";
  /** The run's login outcome once known, and the callers waiting for it. */
  _loginResult: boolean | null = null;
  _loginWaiters: Watched[] = [];

  getSysPlatform(): number { return 29; }
  getSysPlatform_string(): string { return "jingdong"; }
  getVersion(): number { return Number(G.kormun_JDGameVersion ?? 1); }
  getHaveVideo(): boolean { return true; }
  getLaunchOptionsSync(): Rec { return (jd.call("getLaunchOptionsSync") as Rec | undefined) ?? {}; }
  gameLogin(): void {}

  init(options?: StartOptions | null): void {
    if (readAdUser(this.getLaunchOptionsSync())) this.isADUser = 1;
    this.videoKeys = [];
    super.init(options);
    if (!options) return;
    this.initOnlineData();
    this.wftSDK = createWftSdk(this.wftSDK);
  }

  // ---- login ----

  /**
   * One platform login per run; every caller is answered once, after the launch report: true when
   * the platform login succeeded, false otherwise. Callers after it get the same answer.
   */
  login(callback?: Watched): void {
    if (this._loginResult !== null) { safeCall(callback, this._loginResult); return; }
    if (typeof callback === "function") this._loginWaiters.push(callback);
    if (this.isLoging) return;
    this.isLoging = true;
    let answered = false;
    const done = reportingActivation(() => this.wftSDK, (ok: boolean) => {
      if (answered) return;
      answered = true;
      this._loginResult = ok;
      for (const cb of this._loginWaiters.splice(0)) safeCall(cb, ok);
    });
    if (!jd.has("login")) { done(false); return; }
    jd.call("login", {
      success: (r: Rec) => {
        if (r?.code) this.getOpenId(r.code, () => done(true));
        else { log("jd login: no code", String(r?.errMsg ?? "")); done(true); }
      },
      fail: (e: unknown) => { log("jd login fail", JSON.stringify(e ?? null)); done(false); },
    });
  }

  /** No exchange with the publisher on this platform: answers at once. */
  getOpenId(_code: unknown, callback?: () => void): void { safeCall(callback); }

  setOnlineData(data: Rec): void {
    const record: Rec = isRecord(data) ? data : {};
    this.setGameConfig(record);
    const gc = isRecord(record.gameConfig) ? record.gameConfig : {};
    this.setAdData({ theme: gc.theme, crossSwitch: record.crossSwitch, bizData: record.bizData, ad_datas: record.recommendGameData });
  }

  // ---- rewarded videos ----

  loadAD(): void { this.loadVideoADs(); }

  /** The grid: one video per slot and link id, in that order, built once. */
  loadVideoADs(): void {
    if (this.videoADs) return;
    const grid = new Map<string, JdVideo>();
    this.videoADs = grid;
    for (const slot of list(G.kormun_JDAdvTimerId)) {
      for (const link of list(G.kormun_JDLinkId)) {
        const key = String(slot) + "_" + String(link);
        const ad = jd.ad("createRewardedAd", { advTimerId: slot, linkId: link });
        if (!ad) continue;
        const entry: JdVideo = { videoAD: ad, isLoaded: false };
        grid.set(key, entry);
        this.videoKeys.push(key);
        this._watchVideo(key, String(slot), entry);
        setTimeout(() => settle(ad.load?.(), undefined, () => { /* the error event reports it */ }), 100);
      }
    }
  }

  _watchVideo(key: string, slot: string, entry: JdVideo): void {
    const ad = entry.videoAD;
    const mine = () => (this._videoKey === key ? this._video : null);
    ad.onLoad?.(() => { entry.isLoaded = true; });
    ad.onClose?.((res) => {
      const r = (res ?? {}) as { isEnded?: boolean; isCompleted?: boolean; count?: number };
      entry.isLoaded = false;
      settle(ad.load?.(), undefined, () => {});
      this.adTrackPust("show", "reward", slot);
      reportWftAd(this.wftSDK, slot, r);
      const req = mine();
      if (r.isCompleted) {
        Userdefault.setDataForKey("showcount_video", Userdefault.getIntForKey("showcount_video", 0) + 1);
        this.adTrackPust("playEnd", "reward", slot, Date.now() - this.startVideoTime);
        this._answerVideo(req, true);
        globalThis.GEAPI?.sendEvent?.("TestDyAd_6");
      } else this._answerVideo(req, false);
    });
    ad.onError?.((e) => {
      log("jd video error", JSON.stringify(e ?? null));
      this._answerVideo(mine(), false);
      setTimeout(() => settle(ad.load?.(), undefined, () => {}), 100);
    });
  }

  _answerVideo(req: VideoRequest | null, watched: boolean): void {
    if (!req || this._video !== req) return;
    this._video = null;
    req.answer(watched);
  }

  getVideoSysID(): string {
    const n = this.videoKeys.length;
    return n ? this.videoKeys[this.videoCount % n] : "";
  }

  /** Shows the grid's video; a video not loaded yet, a refused show or a second request answers false. */
  showRewardedVideoAd(_ignored?: unknown, callback?: Watched, _kind?: unknown): void {
    const key = this.getVideoSysID();
    const entry = key ? this.videoADs?.get(key) : undefined;
    if (!entry) { safeCall(callback, false); return; }
    if (!entry.isLoaded) { log("视频未加载"); safeCall(callback, false); return; }
    if (this._video?.pending) { log("视频进行中"); safeCall(callback, false); return; }
    const slot = key.split("_")[0];
    const req = new VideoRequest(callback).arm(VIDEO_LOAD_TIMEOUT_MS);
    this._video = req;
    this._videoKey = key;
    this.startVideoTime = Date.now();
    this.adTrackPust("request", "reward", slot);
    settle(entry.videoAD.show?.(), () => {
      this.adTrackPust("show", "reward", slot);
      req.arm(VIDEO_SHOW_TIMEOUT_MS);
    }, (e) => { log("广告组件出现问题", JSON.stringify(e ?? null)); this._answerVideo(req, false); });
  }

  showMultitonVideoAd(callback?: Watched, _options?: unknown): void { this.showRewardedVideoAd("", callback); }

  // ---- reports and services ----

  /** The asset-flow report, POSTed to the API host; the reply is only logged. */
  assetsReport(options: AssetsReport): void {
    const req = assetsReportRequest(this, options, this.getSysPlatform_string());
    if (!req) return;
    this.request({
      url: this.getHttpUrl() + ASSETS_REPORT_PATH, method: "POST", timeout: 5000, data: req.body, headers: req.headers,
      success: (r) => log("[资产消耗产出上报]:", JSON.stringify(r ?? null)),
    });
  }

  setClipboardData(text: string): boolean {
    if (!jd.has("setClipboardData")) return false;
    jd.call("setClipboardData", {
      data: String(text ?? ""),
      success: () => jd.call("getClipboardData", { success: (r: { data?: unknown }) => log("clipboard:", String(r?.data ?? "")) }),
    });
    return true;
  }

  onShow(callback?: (res?: unknown) => void): void {
    if (typeof callback === "function") jd.call("onAppShow", (_a: unknown, res: unknown) => callback(res));
  }
  onHide(callback?: () => void): void {
    if (typeof callback === "function") jd.call("onAppHide", () => callback());
  }

  /** No desktop shortcut on this platform. */
  hasInstalled(callback?: Watched): void { safeCall(callback, false); }
  installShortcut(o?: unknown): void { if (typeof o === "function") safeCall(o as Watched, false); }
}

export default JdManager;
