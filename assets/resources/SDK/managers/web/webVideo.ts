/**
 * The rewarded-video request of the web host managers: one at a time (a newer request ends the older
 * with false), answered once, ended with false on a time-out or shortly after the page comes back to
 * the foreground without an answer.
 */
import { Game, game } from "@engine/core";
import { kormun_showLog as log } from "../../SdkLog";
import { VideoRequest, VIDEO_SHOW_TIMEOUT_MS, type VideoRequestOptions } from "../../SdkVideoRequest";

/** Grace after the page is visible again before a video without an answer ends with false. */
export const PAGE_SHOW_GRACE_MS = 2000;

export class WebVideoSlot {
  private _req: VideoRequest | null = null;
  private _grace: ReturnType<typeof setTimeout> | null = null;
  private _listening = false;

  get pending(): boolean { return !!this._req?.pending; }

  /** Starts a request; the one still waiting ends with false first. */
  start(callback: ((watched: boolean) => void) | null | undefined, opts: VideoRequestOptions = {}): VideoRequest {
    this._req?.answer(false);
    if (!this._listening) {
      this._listening = true;
      game.on(Game.EVENT_SHOW, () => this._onPageShow());
    }
    const req = new VideoRequest(callback, {
      ...opts,
      onEnd: () => {
        if (this._req === req) this._req = null;
        this._clearGrace();
        opts.onEnd?.();
      },
    });
    this._req = req;
    req.arm(VIDEO_SHOW_TIMEOUT_MS);
    return req;
  }

  private _onPageShow(): void {
    const req = this._req;
    if (!req?.pending || this._grace) return;
    this._grace = setTimeout(() => {
      this._grace = null;
      if (req.pending) { log("页面恢复，视频无应答"); req.answer(false); }
    }, PAGE_SHOW_GRACE_MS);
  }

  private _clearGrace(): void {
    if (this._grace) clearTimeout(this._grace);
    this._grace = null;
  }
}
