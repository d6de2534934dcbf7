/**
 * One rewarded-video request of a platform manager: its callback is answered exactly once, a host or
 * shell that never answers ends it on a time-out with false, and whenever it ends the framework gets its
 * video state and music back through the window hook `vivoPlayVDCallBack` when the manager asks for that.
 */
import { audioEngine } from "@engine/platform";
import { kormun_showLog as log } from "./SdkLog";

/** Longest wait for a host's load answer before the request ends with false. */
export const VIDEO_LOAD_TIMEOUT_MS = 15000;
/** Longest wait for the end of a video that is showing (or a shell's answer). */
export const VIDEO_SHOW_TIMEOUT_MS = 120000;

type VideoCallback = (watched: boolean) => void;

const hook = (): unknown => globalThis.vivoPlayVDCallBack;

/** Calls the framework's video-ended hook (music back, video state cleared), if it set one. */
export function callVideoEndedHook(): void {
  const fn = hook();
  if (typeof fn !== "function") return;
  try { (fn as () => void)(); } catch (e) { log("vivoPlayVDCallBack error", String(e)); }
}

/** Whether the framework asked for the engine's audio to stop while a video shows. */
export function videoHookSet(): boolean { return typeof hook() === "function"; }

export interface VideoRequestOptions {
  /** Runs once when the request ends, however it ends (hide loading overlays, show hidden ads ...). */
  onEnd?: () => void;
  /** Give the framework its music back through the hook at every end, not only on a time-out. */
  restoreOnEnd?: boolean;
  /** When restoring, stop the engine's audio first and call the hook 100 ms later. */
  stopAudioFirst?: boolean;
}

export class VideoRequest {
  private _callback: VideoCallback | null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _ended = false;

  constructor(callback: VideoCallback | null | undefined, private readonly _opts: VideoRequestOptions = {}) {
    this._callback = typeof callback === "function" ? callback : null;
  }

  get pending(): boolean { return !this._ended; }
  /** Whether a caller is waiting for the answer (a video interstitial has none). */
  get hasCallback(): boolean { return this._callback !== null; }

  /** (Re)starts the time-out: the request ends with false when nothing answers within `ms`. */
  arm(ms: number): this {
    if (this._ended) return this;
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._ended) return;
      log("视频请求超时");
      this.answer(false, true);
    }, ms);
    return this;
  }

  /** Stops the time-out (a preloaded video that its caller shows later). */
  disarm(): void { this._clearTimer(); }

  /**
   * Ends the request with its answer; only the first call counts. `restore` gives the framework its
   * music and video state back through the hook (always on a time-out).
   */
  answer(watched: boolean, restore = !!this._opts.restoreOnEnd): boolean {
    if (this._ended) return false;
    this._ended = true;
    this._clearTimer();
    const cb = this._callback;
    this._callback = null;
    try { this._opts.onEnd?.(); } catch (e) { log("video end error", String(e)); }
    if (restore) this._restore();
    if (cb) {
      try { cb(watched); } catch (e) { log("video callback error", String(e)); }
    }
    return true;
  }

  private _restore(): void {
    if (!videoHookSet()) return;
    if (this._opts.stopAudioFirst) {
      audioEngine.stopAll();
      setTimeout(callVideoEndedHook, 100);
    } else callVideoEndedHook();
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
