/** The framework's layer over the SDK facade: vibration, rewarded video, screen recording and video share. */
import { view } from "@engine/platform";
import { Macro } from "../../defines/Macros";
import { EventCenter } from "../../core/event/EventCenter";
import { Tips } from "../components/tips/Tips";
import { frameworkLabel, frameworkSettings } from "../frameworkRefs";
import { setVideoClosedHook, type RecordCodeCallback } from "./SdkFacade";
import { sdkFacade } from "../../../../SDK/SdkAccess";

/**
 * A given fail or notExistCall replaces the matching toast. A watched video without success passes
 * silently.
 */
export interface VideoOption {
  success?: () => void;
  fail?: () => void;
  notExistCall?: () => void;
}

/**
 * fail receives 0, 2 or 3. A time that is missing or 0 becomes 30.
 */
export interface LupinOption {
  time?: number;
  success?: () => void;
  fail?: (code: number) => void;
}

/**
 * Here fail comes in addition to the toast, and close answers code 4.
 */
export interface ShareVideoOption {
  eventCode?: string | number;
  success?: () => void;
  fail?: (code: number) => void;
  close?: () => void;
}

export interface ShareDialogOption {
  success?: () => void;
  fail?: (code: number) => void;
}

/** Milliseconds between the video-closed hook and the music coming back. */
export const MUSIC_BACK_DELAY_MS = 100;

/**
 * The Chinese texts passed in are label keys; frameworkLabel turns them into the text to show.
 */
function toast(key: string): void {
  Tips.Instance().show(frameworkLabel(key));
}

/** The result-code mapping of recording and of the share dialog. */
function recordResult(option: { success?: () => void; fail?: (code: number) => void }): RecordCodeCallback {
  return (code) => {
    // For a known code the callback runs if given, otherwise the toast appears. Other codes,
    // including 4 and undefined, are ignored.
    switch (code) {
      case 1: option.success ? option.success() : toast("分享成功!"); break;
      case 2: option.fail ? option.fail(2) : toast("录屏时间太短!"); break;
      case 0: option.fail ? option.fail(0) : toast("分享视频失败!"); break;
      case 3: option.fail ? option.fail(3) : toast("没有录制视频哦!"); break;
      default: break;
    }
  };
}

export class SDKHelper {
  private static _instance: SDKHelper | null = null;
  static Instance(): SDKHelper { return (SDKHelper._instance ??= new SDKHelper()); }

  readonly logTag = "[SDKHelper]";

  /**
   * Does nothing while the vibration setting is off. A facade without the method is passed over
   * silently.
   */
  vibrate(long = false): void {
    if (!frameworkSettings().vibrateState) return;
    const sdk = sdkFacade();
    if (long) sdk?.vibrateLong?.();
    else sdk?.vibrateShort?.();
  }

  /** 2 when a rewarded video can be shown, else 0. */
  getShareOrViedo(): number {
    // An exception from the facade counts as no video, so shareOrVideoCallback takes its
    // notExistCall path instead of failing.
    try {
      return sdkFacade()?.getHaveVideo?.() ? 2 : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Ends early when no video is available, otherwise sets the closed hook and shows the ad. The
   * result comes through the callbacks or a toast.
   */
  shareOrVideoCallback(option: VideoOption = {}): void {
    // The default parameter covers just undefined; this also accepts an explicit null.
    const o = option ?? {};
    if (this.getShareOrViedo() === 0) {
      if (o.notExistCall) o.notExistCall();
      else toast("暂无视频");
      return;
    }
    // Set before the ad is shown, so it is in place when the ad closes. The hook is a single
    // global, so a later call replaces it. It brings the music back whether or not the video was
    // watched.
    setVideoClosedHook(() => {
      setTimeout(() => EventCenter.Instance().emit(Macro.CHANGE_MUSIC_EVENT, true), MUSIC_BACK_DELAY_MS);
    });
    const sdk = sdkFacade();
    if (!sdk?.showRewardedVideoAd) {
      if (o.fail) o.fail();
      else toast("视频播放失败");
      return;
    }
    // The outcome is handled here, separately from the hook: a call refused at once gets its
    // failure even though no ad closed.
    sdk.showRewardedVideoAd((watched) => {
      if (watched) o.success?.();
      else if (o.fail) o.fail();
      else toast("视频播放失败");
    });
  }

  getIsLongPhone(): boolean {
    const s = view.getVisibleSize();
    // Without a positive size the ratio would mean nothing, so the answer is false.
    if (!(s.width > 0 && s.height > 0)) return false;
    // Checks both directions, so orientation does not matter. 1560 by 720 gives about 2.17 and is
    // long; 1440 by 720 gives exactly 2 and is not.
    return s.height / s.width > 2 || s.width / s.height > 2;
  }

  beginLupin(option: LupinOption = {}): void {
    const o = option ?? {};
    Log.d(this.logTag, "begin lupin");
    const time = o.time ? o.time : 30;
    sdkFacade()?.beginLuPing?.(time, recordResult(o));
  }

  stopLupin(flag = false): void {
    Log.d(this.logTag, "stop lupin");
    sdkFacade()?.stopLuPing?.(flag);
  }

  pauseLupin(): void { sdkFacade()?.pauseLuPing?.(); }

  resumeLupin(): void { sdkFacade()?.resumeLuPing?.(); }

  shareVideo(option: ShareVideoOption = {}): void {
    const o = option ?? {};
    const sdk = sdkFacade();
    const code = o.eventCode;
    // 0 and an empty string count as no code, and then neither event is sent. With "k" the events
    // are share_video_k before sharing and share_video_success_k on code 1.
    const hasCode = code !== undefined && code !== null && code !== "" && code !== 0;
    if (hasCode) sdk?.gameEvent?.("share_video_" + code);
    // Does not use recordResult, because the toasts for 0, 2 and 3 appear here even when fail is
    // given, success has no toast, and code 4 has its own callback.
    sdk?.shareVd?.((type) => {
      Log.d(this.logTag, "shareVdType:", type);
      switch (type) {
        case 1:
          if (hasCode) sdk.gameEvent?.("share_video_success_" + code);
          o.success?.();
          break;
        case 2: toast("录屏时间太短!"); o.fail?.(2); break;
        case 0: toast("分享视频失败!"); o.fail?.(0); break;
        case 3: toast("没有录制视频哦!"); o.fail?.(3); break;
        case 4: o.close?.(); break;
        default: break;
      }
    });
  }

  /**
   * Uses the same code mapping as beginLupin, so given callbacks replace the toasts.
   */
  static showShareVideoDialog(option: ShareDialogOption = {}): void {
    sdkFacade()?.showShareVideoDialog?.(recordResult(option ?? {}));
  }
}
