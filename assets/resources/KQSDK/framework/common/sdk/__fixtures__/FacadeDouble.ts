/**
 * A stand-in for the SDK facade with its real contract for what the framework calls: the 3 s
 * rewarded-video lock (a refused call answers false at once), a settable platform name, video
 * availability and outcome, and recording codes answered on command. Calls are recorded.
 */
import type { RecordCodeCallback } from "../SdkFacade";
import type { SdkFacade } from "../../../../../SDK/SdkManager";

/** The facade members the framework calls. */
type HelperFacade = Pick<SdkFacade, "getSysPlatformName" | "getHaveVideo" | "showRewardedVideoAd" | "vibrateShort" | "vibrateLong"
  | "beginLuPing" | "stopLuPing" | "pauseLuPing" | "resumeLuPing" | "shareVd" | "showShareVideoDialog" | "gameEvent">;

export class FacadeDouble implements HelperFacade {
  platformName = "web";
  haveVideo = true;
  /** What the next accepted video answers. */
  videoWatched = true;
  /** The code the recorder and the share answer with (undefined: none). */
  recordCode: number | undefined = 1;
  calls: string[] = [];
  events: string[] = [];
  accepted = 0;
  private _lastVideoAt = -Infinity;

  getSysPlatformName(): string { return this.platformName; }
  getHaveVideo(): boolean { return this.haveVideo; }
  showRewardedVideoAd(cb: (watched: boolean) => void): void {
    const now = Date.now();
    if (now - this._lastVideoAt < 3000) { cb(false); return; }
    this._lastVideoAt = now;
    this.accepted++;
    this.calls.push("showRewardedVideoAd");
    const watched = this.videoWatched;
    setTimeout(() => {
      (globalThis as { vivoPlayVDCallBack?: () => void }).vivoPlayVDCallBack?.();
      cb(watched);
    }, 500);
  }
  vibrateShort(): void { this.calls.push("vibrateShort"); }
  vibrateLong(): void { this.calls.push("vibrateLong"); }
  beginLuPing(seconds?: number, cb?: RecordCodeCallback): void { this.calls.push("beginLuPing:" + seconds); cb?.(this.recordCode); }
  stopLuPing(flag?: boolean): void { this.calls.push("stopLuPing:" + flag); }
  pauseLuPing(): void { this.calls.push("pauseLuPing"); }
  resumeLuPing(): void { this.calls.push("resumeLuPing"); }
  shareVd(cb?: RecordCodeCallback): void { this.calls.push("shareVd"); cb?.(this.recordCode); }
  showShareVideoDialog(cb?: RecordCodeCallback): void { this.calls.push("showShareVideoDialog"); cb?.(this.recordCode); }
  gameEvent(id: string): void { this.events.push(id); }

  install(): this {
    (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager = this;
    return this;
  }
  static uninstall(): void {
    delete (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager;
    delete (globalThis as { vivoPlayVDCallBack?: unknown }).vivoPlayVDCallBack;
  }
}
