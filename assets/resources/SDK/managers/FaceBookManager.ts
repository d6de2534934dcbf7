/**
 * Platform manager of Facebook Instant Games (`FBInstant`): one rewarded video at a time, kept once its
 * load resolved and used both as the rewarded video and as the interstitial, and the share of a
 * screenshot with a text. Start-up ends through the base (its 5 s time-out at the latest).
 */
import { BaseManager, type StartOptions } from "../BaseManager";
import { kormun_showLog as log, redact } from "../SdkLog";
import { hostRuntime } from "../SdkHostApi";
import { VideoRequest, VIDEO_SHOW_TIMEOUT_MS } from "../SdkVideoRequest";
import { asRecord, safeCall } from "../SdkUtil";
import { captureScene } from "@engine/platform";

/** The rewarded-video object of the platform. */
interface FbAd { loadAsync(): Promise<void>; showAsync(): Promise<void> }

/** Size of the screenshot a share carries. */
export const FB_SHARE_IMAGE = { width: 960, height: 1280 } as const;
export const FB_SHARE_TEXT = " is asking for your help!";

const fb = hostRuntime("FBInstant");
const G = globalThis as unknown as { FBVideoId?: unknown };

export class FaceBookManager extends BaseManager {
  /** The loaded rewarded video, or null while none is ready. */
  videoID: FbAd | null = null;
  /** A video is being asked for or loaded. */
  _videoLoading = false;
  /** The rewarded-video request waiting for its answer. */
  _video: VideoRequest | null = null;

  getSysPlatform(): number { return 2; }
  getSysPlatform_string(): string { return "faceBook"; }
  getHaveVideo(): boolean { return String(G.FBVideoId ?? "") !== ""; }

  init(options?: StartOptions | null): void {
    super.init(options);
    if (options) this.loadVideo();
  }

  /** Asks for the rewarded video and keeps it once its load resolved; one load at a time. */
  loadVideo(): void {
    if (this.videoID || this._videoLoading) return;
    const asked = fb.call("getRewardedVideoAsync", String(G.FBVideoId ?? "")) as Promise<FbAd> | undefined;
    if (!asked || typeof asked.then !== "function") return;
    this._videoLoading = true;
    asked.then((ad) => ad.loadAsync().then(() => { this.videoID = ad; }))
      .catch((e: unknown) => log("fb video load fail", JSON.stringify(redact(e) ?? null)))
      .finally(() => { this._videoLoading = false; });
  }

  /** Shows the ready video: true once it was watched, false when none is ready, it was refused or closed early. */
  showRewardedVideoAd(_tag?: unknown, callback?: (watched: boolean) => void): void { this._play(callback ?? null); }

  /** The ready video as an interstitial, unless a rewarded video is waiting for its answer. */
  showMySpot(): void {
    if (this._video?.pending) { log("fb spot skipped: a reward video is waiting"); return; }
    this._play(null);
  }

  showSpotByBegin(): void { this.showMySpot(); }
  showSpotByPause(): void { this.showMySpot(); }
  showSpotByFinish(): void { this.showMySpot(); }

  private _play(callback: ((watched: boolean) => void) | null): void {
    if (this._video?.pending) { log("fb video already showing"); safeCall(callback, false); return; }
    const ad = this.videoID;
    if (!ad) { safeCall(callback, false); this.loadVideo(); return; }
    this.videoID = null;
    const req = new VideoRequest(callback, { onEnd: () => { if (this._video === req) this._video = null; } });
    this._video = req;
    req.arm(VIDEO_SHOW_TIMEOUT_MS);
    ad.showAsync().then(() => req.answer(true), (e: unknown) => {
      log("fb video show fail", JSON.stringify(redact(e) ?? null));
      req.answer(false);
    }).finally(() => this.loadVideo());
  }

  /** Shares a screenshot with the player's plea; `success` gets 1 when the share completes. */
  share(options?: { success?: (code: number) => void } | null): void {
    const player = asRecord(fb.obj?.player);
    let name = "";
    try { name = String((player?.getName as (() => unknown) | undefined)?.call(player) ?? ""); } catch { name = ""; }
    const shared = fb.call("shareAsync", {
      intent: "SHARE", image: this.getImgBase64(), text: name + FB_SHARE_TEXT, data: { myReplayData: "..." },
    }) as Promise<void> | undefined;
    if (!shared || typeof shared.then !== "function") return;
    shared.then(() => safeCall(options?.success, 1), (e: unknown) => log("fb share fail", JSON.stringify(redact(e) ?? null)));
  }

  /** The current scene as a 960 × 1280 PNG data URL ("" where no picture can be taken). */
  getImgBase64(): string { return captureScene(FB_SHARE_IMAGE.width, FB_SHARE_IMAGE.height); }
}
